import {readFileSync} from 'node:fs';
import {join} from 'node:path';

export type UserRole = 'customer' | 'store_owner' | 'op_manager';

/** A user as the server keeps it; `json` is what the profile routes answer. */
export interface ServerUser {
  id: string;
  role: UserRole;
  phoneNumber?: string;
  json: Record<string, unknown>;
}

export interface Fixtures {
  users: Array<Record<string, unknown>>;
}

const kFixturesDir = join(__dirname, 'fixtures');

export function loadFixtures(dir = kFixturesDir): Fixtures {
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  return {users: read('users.json')};
}

function readUser(json: Record<string, unknown>): ServerUser {
  const {id, role, phone_number: phoneNumber} = json;
  if (typeof id !== 'string' || (role !== 'customer' && role !== 'store_owner' && role !== 'op_manager')) {
    throw new Error(`fixtures: bad user ${JSON.stringify(json)}`);
  }
  return {id, role, phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : undefined, json};
}

/** The server's data, in memory, seeded from the fixtures; each server has its own copy. */
export class ServerStore {
  readonly users = new Map<string, ServerUser>();

  constructor(fixtures: Fixtures) {
    for (const json of structuredClone(fixtures.users)) {
      const user = readUser(json);
      this.users.set(user.id, user);
    }
  }
}
