import {entityObject, optString, requireId} from './json';
import {Media} from './media';
import type {StoreDetails} from './store_details';

/** A store as shown in lists, on posts and in the feed. */
export class Store {
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly picture?: Media,
    readonly address?: string,
  ) {}

  static fromJson(json: unknown): Store | undefined {
    const object = entityObject(json, 'Store');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Store';
    const id = requireId(object, type);
    const picture = Media.fromJson(object.picture_media) ?? Media.fromJson(object.picture);
    optString(object, 'mall', type);
    return new Store(id, optString(object, 'title', type), picture, optString(object, 'address', type));
  }

  static fromStoreDetails(details: StoreDetails): Store {
    return new Store(details.id, details.title, details.pictureMedia, details.address);
  }

  updateWithStoreDetails(details: StoreDetails): Store {
    return new Store(this.id, details.title, details.pictureMedia, details.address);
  }
}
