import {entityObject, type JsonObject, listFromJson, optString, requireId} from './json';

/**
 * The body that creates or changes a personal info. An absent field is left out; a null field is
 * sent as null, which clears the stored value.
 */
export class UserCheckoutInfoUpdate {
  constructor(
    readonly firstName?: string | null,
    readonly lastName?: string | null,
    readonly email?: string | null,
    readonly phoneNumber?: string | null,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.firstName !== undefined) json.first_name = this.firstName;
    if (this.lastName !== undefined) json.last_name = this.lastName;
    if (this.email !== undefined) json.email = this.email;
    if (this.phoneNumber !== undefined) json.phone_number = this.phoneNumber;
    return json;
  }
}

/** A field of a change: left out when unchanged, null when a value was emptied. */
function changedField(value: string | undefined, current: string | undefined): string | null | undefined {
  const given = value === '' ? undefined : value;
  if (given === undefined) {
    return current === undefined || current === '' ? undefined : null;
  }
  return given === current ? undefined : given;
}

/** A saved personal info: the name, e-mail address and phone number an order is placed under. */
export class UserCheckoutInfo {
  constructor(
    readonly id?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    readonly phoneNumber?: string,
  ) {}

  static fromJson(json: unknown): UserCheckoutInfo | undefined {
    const object = entityObject(json, 'UserCheckoutInfo');
    if (object === undefined) {
      return undefined;
    }
    const type = 'UserCheckoutInfo';
    const id = requireId(object, type);
    return new UserCheckoutInfo(
      id,
      optString(object, 'first_name', type),
      optString(object, 'last_name', type),
      optString(object, 'email', type),
      optString(object, 'phone_number', type),
    );
  }

  static listFromJson(json: unknown): UserCheckoutInfo[] {
    return listFromJson(json, 'UserCheckoutInfo list', UserCheckoutInfo.fromJson);
  }

  /** The body of what changed; a field that had a value and is now empty is cleared. */
  update(values: {
    firstName?: string;
    lastName?: string;
    email?: string;
    phoneNumber?: string;
  }): UserCheckoutInfoUpdate {
    return new UserCheckoutInfoUpdate(
      changedField(values.firstName, this.firstName),
      changedField(values.lastName, this.lastName),
      changedField(values.email, this.email),
      changedField(values.phoneNumber, this.phoneNumber),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof UserCheckoutInfo && other.id === this.id;
  }
}
