import {fail, inputText} from './json';

const roleValues = {StoreOwner: 'store_owner', Customer: 'customer', OPManager: 'op_manager'} as const;

/** A user's role, as its wire string. */
export type Role = (typeof roleValues)[keyof typeof roleValues];

const roleSet: ReadonlySet<string> = new Set(Object.values(roleValues));

export function roleFromJson(json: unknown): Role | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse UserRole - wrong json type: ${inputText(json)}`);
  }
  if (!roleSet.has(json)) {
    return fail(`Fail to parse UserRole - unknown role: ${json}`);
  }
  return json as Role;
}

export const Role = {...roleValues, values: Object.values(roleValues), fromJson: roleFromJson} as const;
