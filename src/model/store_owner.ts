import {entityObject, optBool, optString, requireId} from './json';
import {type MultipartFields, MultipartFile, putField} from './multipart';
import {mapJsonToUri} from './value_mappers';

/** The body that creates a store owner (no `id`) or edits one. */
export class StoreOwnerUpdate {
  constructor(
    readonly id?: string,
    readonly fullName?: string,
    readonly email?: string,
    readonly phone?: string,
    /** A local picture file. */
    readonly avatar?: string,
  ) {}

  toMultipart(): MultipartFields {
    const fields: MultipartFields = new Map();
    putField(fields, 'full_name', this.fullName);
    putField(fields, 'email', this.email);
    putField(fields, 'phone', this.phone);
    if (this.phone !== undefined) {
      fields.set('country_code', 'SA');
    }
    putField(fields, 'avatar', MultipartFile.ofLocal(this.avatar));
    return fields;
  }
}

/** A store-owner account; equal only to itself. */
export class StoreOwner {
  constructor(
    readonly id: string,
    readonly phoneNumber?: string,
    readonly email?: string,
    readonly fullName?: string,
    readonly avatar?: string,
  ) {}

  static fromJson(json: unknown): StoreOwner | undefined {
    const object = entityObject(json, 'StoreOwner');
    if (object === undefined) {
      return undefined;
    }
    const type = 'StoreOwner';
    const id = requireId(object, type);
    const avatar = mapJsonToUri(object.avatar);
    optBool(object, 'is_email_confirmed', type);
    return new StoreOwner(
      id,
      optString(object, 'phone_number', type),
      optString(object, 'email', type),
      optString(object, 'full_name', type),
      avatar,
    );
  }

  /** An update without the fields that repeat the current values. */
  update(changes: {fullname?: string; email?: string; phone?: string; avatar?: string}): StoreOwnerUpdate {
    const keep = (value: string | undefined, current: string | undefined) =>
      current !== undefined && value === current ? undefined : value;
    return new StoreOwnerUpdate(
      this.id,
      keep(changes.fullname, this.fullName),
      keep(changes.email, this.email),
      keep(changes.phone, this.phoneNumber),
      keep(changes.avatar, this.avatar),
    );
  }

  toString(): string {
    return this.fullName ?? '';
  }
}
