import {entityObject, listFromJson, optInt, optString} from './json';
import {Media} from './media';

/** One advertisement of the explore screen. */
export class Advertisement {
  constructor(
    readonly id?: string,
    readonly media?: Media,
    readonly mallId?: string,
    readonly storeId?: string,
    readonly productId?: string,
  ) {}

  static fromJson(json: unknown): Advertisement | undefined {
    const object = entityObject(json, 'Advertisement');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Advertisement';
    const media = Media.fromJson(object.media);
    optInt(object, 'order', type);
    return new Advertisement(
      optString(object, 'id', type),
      media,
      optString(object, 'mall_id', type),
      optString(object, 'store_id', type),
      optString(object, 'product_id', type),
    );
  }

  static listFromJson(json: unknown): Advertisement[] {
    return listFromJson(json, 'Advertisements', Advertisement.fromJson);
  }
}
