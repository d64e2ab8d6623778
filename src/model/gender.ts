import {fail, inputText} from './json';

const genderValues = {Male: 'male', Female: 'female'} as const;

export type Gender = (typeof genderValues)[keyof typeof genderValues];

const genderSet: ReadonlySet<string> = new Set(Object.values(genderValues));

export function genderFromJson(json: unknown): Gender | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse Gender - wrong json type: ${inputText(json)}`);
  }
  if (!genderSet.has(json)) {
    return fail(`Fail to parse Gender - unknown gender: ${json}`);
  }
  return json as Gender;
}

export const Gender = {
  ...genderValues,
  values: Object.values(genderValues),
  fromJson: genderFromJson,
} as const;
