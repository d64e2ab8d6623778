import {MallCategory} from './category';
import {City} from './city';
import {Country} from './country';
import {entityObject, optString, requireId} from './json';
import {Media} from './media';

/** A compact mall reference; equal only to itself. */
export class MallShort {
  constructor(
    readonly id: string,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): MallShort | undefined {
    const object = entityObject(json, 'Mall');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'Mall');
    return new MallShort(id, optString(object, 'name', 'Mall'));
  }

  static fromMall(mall: Mall): MallShort {
    return new MallShort(mall.id, mall.title);
  }
}

/** A mall as listed. */
export class Mall {
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly country?: Country,
    readonly city?: City,
    readonly address?: string,
    readonly picture?: Media,
  ) {}

  static fromJson(json: unknown): Mall | undefined {
    const object = entityObject(json, 'Mall');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Mall';
    const id = requireId(object, type);
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    const picture = Media.fromJson(object.picture);
    return new Mall(
      id,
      optString(object, 'title', type),
      country,
      city,
      optString(object, 'address', type),
      picture,
    );
  }
}

/** The mall page: the mall with its store categories. */
export class MallDetails {
  constructor(
    readonly id: string,
    readonly title: string | undefined,
    readonly address: string | undefined,
    readonly picture: Media | undefined,
    readonly categories: readonly MallCategory[],
  ) {}

  static fromJson(json: unknown): MallDetails | undefined {
    const object = entityObject(json, 'MallDetails');
    if (object === undefined) {
      return undefined;
    }
    const type = 'MallDetails';
    const id = requireId(object, type);
    // Read so that a malformed value fails the record; the page does not keep them.
    Country.fromJson(object.country);
    City.fromJson(object.city);
    const picture = Media.fromJson(object.picture);
    const categories = MallCategory.listFromJson(object.categories);
    return new MallDetails(
      id,
      optString(object, 'title', type),
      optString(object, 'address', type),
      picture,
      categories,
    );
  }
}
