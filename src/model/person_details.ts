import {City} from './city';
import {Country} from './country';
import {entityObject, optBool, optInt, optString, requireId} from './json';
import type {ProfileDetails} from './profile';
import {type Role, roleFromJson} from './role';
import {uriFromJson} from './value_mappers';

export interface PersonDetailsFields {
  id: string;
  fullname?: string;
  username?: string;
  description?: string;
  role?: Role;
  avatar?: string;
  country?: Country;
  city?: City;
  followers?: number;
  followings?: number;
  purchases?: number;
  isFollowing: boolean;
}

/** Another user's full profile. */
export class PersonDetails implements ProfileDetails {
  readonly id: string;
  readonly fullname: string | undefined;
  readonly username: string | undefined;
  readonly description: string | undefined;
  readonly role: Role | undefined;
  readonly avatar: string | undefined;
  readonly country: Country | undefined;
  readonly city: City | undefined;
  readonly followers: number | undefined;
  readonly followings: number | undefined;
  readonly purchases: number | undefined;
  readonly isFollowing: boolean;

  constructor(fields: PersonDetailsFields) {
    this.id = fields.id;
    this.fullname = fields.fullname;
    this.username = fields.username;
    this.description = fields.description;
    this.role = fields.role;
    this.avatar = fields.avatar;
    this.country = fields.country;
    this.city = fields.city;
    this.followers = fields.followers;
    this.followings = fields.followings;
    this.purchases = fields.purchases;
    this.isFollowing = fields.isFollowing;
  }

  get countryName(): string | undefined {
    return this.country?.name;
  }

  get cityName(): string | undefined {
    return this.city?.name;
  }

  copy(isFollowing: boolean, followers?: number): PersonDetails {
    return new PersonDetails({...this, isFollowing, followers: followers ?? this.followers});
  }

  static fromJson(json: unknown): PersonDetails | undefined {
    const object = entityObject(json, 'PersonDetails');
    if (object === undefined) {
      return undefined;
    }
    const type = 'PersonDetails';
    const id = requireId(object, type, ' - person id is required');
    const role = roleFromJson(object.role);
    const avatar = uriFromJson(object.avatar);
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    return new PersonDetails({
      id,
      fullname: optString(object, 'full_name', type),
      username: optString(object, 'username', type),
      description: optString(object, 'description', type),
      role,
      avatar,
      country,
      city,
      followers: optInt(object, 'followers', type),
      followings: optInt(object, 'following', type),
      purchases: optInt(object, 'purchases', type),
      isFollowing: optBool(object, 'is_following', type) ?? false,
    });
  }
}
