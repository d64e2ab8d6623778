import {City} from './city';
import {Country} from './country';
import {type Gender, genderFromJson} from './gender';
import {hashOf} from './hash';
import {isJsonObject, type JsonObject, optBool, optInt, optString} from './json';
import {JsonTypeError} from './json_type_error';
import type {ProfileDetails} from './profile';
import {type Role, roleFromJson} from './role';
import {mapJsonToDateTime, mapJsonToUri} from './value_mappers';

export interface UserFields {
  id?: string;
  email?: string;
  phoneNumber?: string;
  googleId?: string;
  appleId?: string;
  fullname?: string;
  avatar?: string;
  role?: Role;
  birthday?: Date;
  gender?: Gender;
  isHidden?: boolean;
  country?: Country;
  city?: City;
  followers?: number;
  followings?: number;
  purchases?: number;
}

function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());
}

function sameNamed(a: Country | City | undefined, b: Country | City | undefined): boolean {
  return a === b || a?.equals(b) === true;
}

/** The signed-in user's own profile. */
export class User implements ProfileDetails {
  readonly id: string | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly googleId: string | undefined;
  readonly appleId: string | undefined;
  readonly fullname: string | undefined;
  readonly avatar: string | undefined;
  readonly role: Role | undefined;
  readonly birthday: Date | undefined;
  readonly gender: Gender | undefined;
  /** The account is frozen (hidden). */
  readonly isHidden: boolean | undefined;
  readonly country: Country | undefined;
  readonly city: City | undefined;
  readonly followers: number | undefined;
  readonly followings: number | undefined;
  readonly purchases: number | undefined;

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.googleId = fields.googleId;
    this.appleId = fields.appleId;
    this.fullname = fields.fullname;
    this.avatar = fields.avatar;
    this.role = fields.role;
    this.birthday = fields.birthday;
    this.gender = fields.gender;
    this.isHidden = fields.isHidden;
    this.country = fields.country;
    this.city = fields.city;
    this.followers = fields.followers;
    this.followings = fields.followings;
    this.purchases = fields.purchases;
  }

  /** Reads every member directly: no shape or identifier check, so `{}` gives an empty user. */
  static fromJson(json: unknown): User {
    if (!isJsonObject(json)) {
      throw new JsonTypeError('User: expected an object');
    }
    const object: JsonObject = json;
    const type = 'User';
    return new User({
      id: optString(object, 'id', type),
      email: optString(object, 'email', type),
      phoneNumber: optString(object, 'phone_number', type),
      googleId: optString(object, 'google_id', type),
      appleId: optString(object, 'apple_id', type),
      fullname: optString(object, 'full_name', type),
      avatar: mapJsonToUri(object.avatar),
      role: roleFromJson(object.role),
      birthday: mapJsonToDateTime(object.birthday),
      gender: genderFromJson(object.gender),
      isHidden: optBool(object, 'is_hidden', type),
      country: Country.fromJson(object.country),
      city: City.fromJson(object.city),
      followers: optInt(object, 'followers', type),
      followings: optInt(object, 'following', type),
      purchases: optInt(object, 'purchases', type),
    });
  }

  get isFollowing(): boolean {
    return false;
  }

  get countryName(): string | undefined {
    return this.country?.name;
  }

  get cityName(): string | undefined {
    return this.city?.name;
  }

  /** The own profile is complete. */
  get isFilled(): boolean {
    return (
      this.avatar !== undefined &&
      this.fullname !== undefined &&
      this.fullname !== '' &&
      this.birthday !== undefined &&
      this.gender !== undefined &&
      this.country !== undefined &&
      this.city !== undefined
    );
  }

  copy(_isFollowing: boolean, _followers?: number): never {
    throw new Error('User copy is not supported');
  }

  equals(other: unknown): boolean {
    if (!(other instanceof User)) {
      return false;
    }
    return (
      this.id === other.id &&
      this.email === other.email &&
      this.phoneNumber === other.phoneNumber &&
      this.googleId === other.googleId &&
      this.appleId === other.appleId &&
      this.fullname === other.fullname &&
      this.avatar === other.avatar &&
      this.role === other.role &&
      sameDate(this.birthday, other.birthday) &&
      this.gender === other.gender &&
      this.isHidden === other.isHidden &&
      sameNamed(this.country, other.country) &&
      sameNamed(this.city, other.city) &&
      this.followers === other.followers &&
      this.followings === other.followings &&
      this.purchases === other.purchases
    );
  }

  get hashCode(): number {
    return hashOf(this.id);
  }
}
