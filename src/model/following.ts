import {City} from './city';
import {Country} from './country';
import {entityObject, optBool, optString, requireId} from './json';
import {Media} from './media';

/** One followed store in a user's list of followed stores. */
export class Following {
  constructor(
    /** The store's id. */
    readonly id: string,
    readonly title?: string,
    readonly country?: Country,
    readonly city?: City,
    readonly address?: string,
    readonly pictureMedia?: Media,
    readonly isFollow?: boolean,
  ) {}

  static fromJson(json: unknown): Following | undefined {
    const object = entityObject(json, 'Following');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Following';
    const id = requireId(object, type, ' - store id is required');
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    const pictureMedia = Media.fromJson(object.picture_media);
    return new Following(
      id,
      optString(object, 'title', type),
      country,
      city,
      optString(object, 'address', type),
      pictureMedia,
      optBool(object, 'is_follow', type),
    );
  }

  copy(isFollow: boolean): Following {
    return new Following(
      this.id,
      this.title,
      this.country,
      this.city,
      this.address,
      this.pictureMedia,
      isFollow,
    );
  }
}
