import {entityObject, listFromJson, optInt, reqString, requirePresent} from './json';
import {mapJsonToRefundItemStatus, mapJsonToStoreOrderStatus, type StoreOrderStatus} from './order_statuses';
import {ProductColor} from './product_color';
import {ProductShort} from './product_short';
import {Size} from './size';
import {StoreSuperShort} from './store_super_short';

/** One ordered product line of a customer order. */
export class CustomerOrderItem {
  constructor(
    readonly id: string,
    readonly store?: StoreSuperShort,
    readonly product?: ProductShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    /** The unit price, minor units. */
    readonly price?: number,
    readonly count?: number,
    /** The line's status in the store-order vocabulary. */
    readonly status?: StoreOrderStatus,
  ) {}

  static fromJson(json: unknown): CustomerOrderItem | undefined {
    const object = entityObject(json, 'CustomerOrderItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'CustomerOrderItem';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    const store = StoreSuperShort.fromJson(object.store);
    const product = ProductShort.fromJson(object.product);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    const status = mapJsonToStoreOrderStatus(object.status);
    const id = reqString(object, 'id', type);
    const price = optInt(object, 'price', type);
    const count = optInt(object, 'count', type);
    optInt(object, 'discount', type);
    optInt(object, 'total', type);
    return new CustomerOrderItem(id, store, product, size, color, price, count, status);
  }

  static listFromJson(json: unknown): CustomerOrderItem[] {
    return listFromJson(json, 'CustomerOrderItems', CustomerOrderItem.fromJson);
  }
}

/** One refunded product line of a customer order. */
export class CustomerRefundItem {
  constructor(
    readonly id: string,
    readonly product?: ProductShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    /** The unit price, minor units. */
    readonly price?: number,
    readonly count?: number,
  ) {}

  static fromJson(json: unknown): CustomerRefundItem | undefined {
    const object = entityObject(json, 'CustomerRefundItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'CustomerRefundItem';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    const product = ProductShort.fromJson(object.product);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    mapJsonToRefundItemStatus(object.status);
    const id = reqString(object, 'id', type);
    const price = optInt(object, 'price', type);
    const count = optInt(object, 'count', type);
    optInt(object, 'total', type);
    return new CustomerRefundItem(id, product, size, color, price, count);
  }

  static listFromJson(json: unknown): CustomerRefundItem[] {
    return listFromJson(json, 'CustomerRefundItems', CustomerRefundItem.fromJson);
  }
}
