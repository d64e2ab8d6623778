import {City} from './city';
import {Country} from './country';
import {entityObject, type JsonObject, optString} from './json';

/** The reverse-geocoding request. */
export class GeocoderDto {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.latitude !== undefined) json.latitude = this.latitude;
    if (this.longitude !== undefined) json.longitude = this.longitude;
    return json;
  }
}

/** What the back-end finds at a point. */
export class GeocoderInfo {
  constructor(
    readonly country?: Country,
    readonly city?: City,
    readonly state?: string,
    readonly address?: string,
    readonly postalCode?: string,
  ) {}

  static fromJson(json: unknown): GeocoderInfo | undefined {
    const object = entityObject(json, 'GeocoderInfo');
    if (object === undefined) {
      return undefined;
    }
    const type = 'GeocoderInfo';
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    return new GeocoderInfo(
      country,
      city,
      optString(object, 'state', type),
      optString(object, 'address', type),
      optString(object, 'postal_code', type),
    );
  }
}
