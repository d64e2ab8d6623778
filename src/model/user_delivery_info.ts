import {City} from './city';
import {Country} from './country';
import type {GeocoderInfo} from './geocoder';
import {entityObject, type JsonObject, listFromJson, optReal, optString} from './json';

export interface UserLocationUpdateFields {
  name?: string;
  latitude?: number;
  longitude?: number;
  city?: City;
  state?: string;
  address?: string;
  postalCode?: string;
  notes?: string;
}

/** The body that creates or changes a delivery address; an absent field is left out. */
export class UserLocationUpdate {
  readonly name: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly city: City | undefined;
  readonly state: string | undefined;
  readonly address: string | undefined;
  readonly postalCode: string | undefined;
  readonly notes: string | undefined;

  constructor(fields: UserLocationUpdateFields) {
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.city = fields.city;
    this.state = fields.state;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.notes = fields.notes;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.name !== undefined) json.name = this.name;
    if (this.latitude !== undefined) json.latitude = this.latitude;
    if (this.longitude !== undefined) json.longitude = this.longitude;
    if (this.city !== undefined) json.city = this.city.id;
    if (this.state !== undefined) json.state = this.state;
    if (this.address !== undefined) json.address = this.address;
    if (this.postalCode !== undefined) json.postal_code = this.postalCode;
    if (this.notes !== undefined) json.notes = this.notes;
    return json;
  }
}

export interface UserDeliveryInfoFields extends UserLocationUpdateFields {
  id?: string;
  country?: Country;
}

/** A saved delivery address. */
export class UserDeliveryInfo {
  readonly id: string | undefined;
  /** The user's label for the place. */
  readonly name: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly country: Country | undefined;
  readonly city: City | undefined;
  readonly state: string | undefined;
  readonly address: string | undefined;
  readonly postalCode: string | undefined;
  /** Free notes for the courier. */
  readonly notes: string | undefined;

  constructor(fields: UserDeliveryInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.country = fields.country;
    this.city = fields.city;
    this.state = fields.state;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.notes = fields.notes;
  }

  /** No identifier is required. */
  static fromJson(json: unknown): UserDeliveryInfo | undefined {
    const object = entityObject(json, 'UserDeliveryInfo');
    if (object === undefined) {
      return undefined;
    }
    const type = 'UserDeliveryInfo';
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    return new UserDeliveryInfo({
      id: optString(object, 'id', type),
      name: optString(object, 'name', type),
      latitude: optReal(object, 'latitude', type),
      longitude: optReal(object, 'longitude', type),
      country,
      city,
      state: optString(object, 'state', type),
      address: optString(object, 'address', type),
      postalCode: optString(object, 'postal_code', type),
      notes: optString(object, 'notes', type),
    });
  }

  static listFromJson(json: unknown): UserDeliveryInfo[] {
    return listFromJson(json, 'UserDeliveryInfo list', UserDeliveryInfo.fromJson);
  }

  /** A complete body: each field takes the given value, or the current one when none is given. */
  updateLocation(values: UserLocationUpdateFields): UserLocationUpdate {
    return new UserLocationUpdate({
      name: values.name ?? this.name,
      latitude: values.latitude ?? this.latitude,
      longitude: values.longitude ?? this.longitude,
      city: values.city ?? this.city,
      state: values.state ?? this.state,
      address: values.address ?? this.address,
      postalCode: values.postalCode ?? this.postalCode,
      notes: values.notes ?? this.notes,
    });
  }

  /** This address filled from a picked point; id and notes stay. */
  fromGeocoder(values: {
    info?: GeocoderInfo;
    name?: string;
    latitude?: number;
    longitude?: number;
  }): UserDeliveryInfo {
    const info = values.info;
    return new UserDeliveryInfo({
      id: this.id,
      notes: this.notes,
      name: values.name ?? this.name,
      latitude: values.latitude ?? this.latitude,
      longitude: values.longitude ?? this.longitude,
      country: info?.country ?? this.country,
      city: info?.city ?? this.city,
      state: info?.state ?? this.state,
      address: info?.address ?? this.address,
      postalCode: info?.postalCode ?? this.postalCode,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof UserDeliveryInfo && other.id === this.id;
  }
}
