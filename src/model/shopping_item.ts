import {entityObject, type JsonObject, listFromJson, optInt, requireId} from './json';
import {ProductColor} from './product_color';
import {ProductShort} from './product_short';
import {Size} from './size';
import {StoreSuperShort} from './store_super_short';

/** The body of one bag line: ids only. */
export class ShoppingItemUpdate {
  constructor(
    readonly product?: string,
    readonly size?: number,
    readonly color?: string,
    readonly count?: number,
  ) {}

  /** The line must have a product. */
  static fromShoppingItem(item: ShoppingItem): ShoppingItemUpdate {
    if (item.product === undefined) {
      throw new RangeError('A bag line without a product has no body');
    }
    return new ShoppingItemUpdate(item.product.id, item.size?.id, item.color?.id, item.count);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.product !== undefined) json.product = this.product;
    if (this.size !== undefined) json.size = this.size;
    if (this.color !== undefined) json.color = this.color;
    if (this.count !== undefined) json.count = this.count;
    return json;
  }
}

/** One bag line: a product in a chosen size and colour with a count. */
export class ShoppingItem {
  constructor(
    /** The back-end's line id, or for a guest line a new version-4 UUID. */
    readonly id: string,
    readonly product?: ProductShort,
    readonly store?: StoreSuperShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    readonly count?: number,
  ) {}

  static fromJson(json: unknown): ShoppingItem | undefined {
    const object = entityObject(json, 'ShoppingItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'ShoppingItem';
    const id = requireId(object, type);
    const product = ProductShort.fromJson(object.product);
    const store = StoreSuperShort.fromJson(object.store);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    return new ShoppingItem(id, product, store, size, color, optInt(object, 'count', type));
  }

  static listFromJson(json: unknown): ShoppingItem[] {
    return listFromJson(json, 'ShoppingItems', ShoppingItem.fromJson);
  }

  /** A new line with the given count; a copy made without a count has none. */
  copy(changes: {count?: number}): ShoppingItem {
    return new ShoppingItem(this.id, this.product, this.store, this.size, this.color, changes.count);
  }

  toJson(): JsonObject {
    const json: JsonObject = {id: this.id};
    if (this.product !== undefined) json.product = this.product.toJson();
    if (this.store !== undefined) json.store = this.store.toJson();
    if (this.size !== undefined) json.size = this.size.toJson();
    if (this.color !== undefined) json.color = this.color.toJson();
    if (this.count !== undefined) json.count = this.count;
    return json;
  }
}
