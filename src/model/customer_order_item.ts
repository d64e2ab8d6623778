import {listFromJson} from './json';
import {OrderLine, type OrderLineKind, readOrderLine, readPlainLine} from './order_line';
import {mapJsonToRefundItemStatus, mapJsonToStoreOrderStatus, type StoreOrderStatus} from './order_statuses';
import type {ProductColor} from './product_color';
import type {ProductShort} from './product_short';
import type {Size} from './size';
import type {StoreSuperShort} from './store_super_short';

const kOrderedLine: OrderLineKind<StoreOrderStatus> = {
  type: 'CustomerOrderItem',
  withStore: true,
  status: mapJsonToStoreOrderStatus,
  unkept: ['discount', 'total'],
};
const kRefundedLine: OrderLineKind<unknown> = {
  type: 'CustomerRefundItem',
  status: mapJsonToRefundItemStatus,
  unkept: ['total'],
};

/** One ordered product line of a customer order. */
export class CustomerOrderItem extends OrderLine {
  constructor(
    id: string,
    readonly store?: StoreSuperShort,
    product?: ProductShort,
    size?: Size,
    color?: ProductColor,
    price?: number,
    count?: number,
    /** The line's status in the store-order vocabulary. */
    readonly status?: StoreOrderStatus,
  ) {
    super(id, product, size, color, price, count);
  }

  static fromJson(json: unknown): CustomerOrderItem | undefined {
    const line = readOrderLine(json, kOrderedLine);
    return line === undefined
      ? undefined
      : new CustomerOrderItem(
          line.id,
          line.store,
          line.product,
          line.size,
          line.color,
          line.price,
          line.count,
          line.status,
        );
  }

  static listFromJson(json: unknown): CustomerOrderItem[] {
    return listFromJson(json, 'CustomerOrderItems', CustomerOrderItem.fromJson);
  }
}

/** One refunded product line of a customer order. */
export class CustomerRefundItem extends OrderLine {
  static fromJson(json: unknown): CustomerRefundItem | undefined {
    return readPlainLine(CustomerRefundItem, json, kRefundedLine);
  }

  static listFromJson(json: unknown): CustomerRefundItem[] {
    return listFromJson(json, 'CustomerRefundItems', CustomerRefundItem.fromJson);
  }
}
