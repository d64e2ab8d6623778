import {entityObject, optString, requireId} from './json';
import type {Profile} from './profile';
import {uriFromJson} from './value_mappers';

/** A compact reference to another user. */
export class Person implements Profile {
  readonly id: string;
  readonly fullname: string | undefined;
  readonly avatar: string | undefined;

  constructor(id: string, fullname?: string, avatar?: string) {
    this.id = id;
    this.fullname = fullname;
    this.avatar = avatar;
  }

  static fromJson(json: unknown): Person | undefined {
    const object = entityObject(json, 'Person');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'Person', ' - person id is required');
    const avatar = uriFromJson(object.avatar);
    return new Person(id, optString(object, 'full_name', 'Person'), avatar);
  }
}
