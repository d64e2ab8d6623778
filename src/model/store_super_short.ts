import {entityObject, type JsonObject, listFromJson, optString, requireId} from './json';
import {uriFromJson} from './value_mappers';

/** A compact store reference, embedded in products, orders, bag lines and discount codes. */
export class StoreSuperShort {
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly picture?: string,
  ) {}

  static fromJson(json: unknown): StoreSuperShort | undefined {
    const object = entityObject(json, 'StoreSuperShort');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'StoreSuperShort');
    const picture = uriFromJson(object.picture);
    return new StoreSuperShort(id, optString(object, 'title', 'StoreSuperShort'), picture);
  }

  static listFromJson(json: unknown): StoreSuperShort[] {
    return listFromJson(json, 'StoresSuperShort list', StoreSuperShort.fromJson);
  }

  toJson(): JsonObject {
    const json: JsonObject = {id: this.id};
    if (this.title !== undefined) {
      json.title = this.title;
    }
    if (this.picture !== undefined) {
      json.picture = this.picture;
    }
    return json;
  }
}
