import {entityObject, fail, inputText, listFromJson, optInt, reqString, requirePresent} from './json';
import {mapJsonToRefundItemStatus} from './order_statuses';
import {ProductColor} from './product_color';
import {ProductShort} from './product_short';
import {Size} from './size';

/** One ordered product line of a store order. */
export class StoreOrderItem {
  constructor(
    readonly id: string,
    readonly product?: ProductShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    /** The unit price, minor units. */
    readonly price?: number,
    readonly count?: number,
  ) {}

  static fromJson(json: unknown): StoreOrderItem | undefined {
    const object = entityObject(json, 'StoreOrderItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'StoreOrderItem';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    const product = ProductShort.fromJson(object.product);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    const id = reqString(object, 'id', type);
    const price = optInt(object, 'price', type);
    const count = optInt(object, 'count', type);
    optInt(object, 'discount', type);
    optInt(object, 'total', type);
    return new StoreOrderItem(id, product, size, color, price, count);
  }

  static listFromJson(json: unknown): StoreOrderItem[] {
    return listFromJson(json, 'StoreOrderItems', StoreOrderItem.fromJson);
  }
}

/** One refunded product line of a store order. */
export class StoreRefundItem {
  constructor(
    readonly id: string,
    readonly product?: ProductShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    /** The unit price, minor units. */
    readonly price?: number,
    readonly count?: number,
  ) {}

  static fromJson(json: unknown): StoreRefundItem | undefined {
    const object = entityObject(json, 'StoreRefundItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'StoreRefundItem';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    const product = ProductShort.fromJson(object.product);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    mapJsonToRefundItemStatus(object.status);
    const id = reqString(object, 'id', type);
    const price = optInt(object, 'price', type);
    const count = optInt(object, 'count', type);
    optInt(object, 'total', type);
    return new StoreRefundItem(id, product, size, color, price, count);
  }

  static listFromJson(json: unknown): StoreRefundItem[] {
    if (json !== null && json !== undefined && !Array.isArray(json)) {
      return fail(`Fail to parse StoreRefundItems - json is not an array: ${inputText(json)}`);
    }
    return listFromJson(json, 'StoreRefundItems', StoreRefundItem.fromJson);
  }
}
