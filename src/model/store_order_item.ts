import {listFromJson} from './json';
import {OrderLine, type OrderLineKind, readPlainLine} from './order_line';
import {mapJsonToRefundItemStatus} from './order_statuses';

const kOrderedLine: OrderLineKind<never> = {type: 'StoreOrderItem', unkept: ['discount', 'total']};
const kRefundedLine: OrderLineKind<unknown> = {
  type: 'StoreRefundItem',
  status: mapJsonToRefundItemStatus,
  unkept: ['total'],
};

/** One ordered product line of a store order. */
export class StoreOrderItem extends OrderLine {
  static fromJson(json: unknown): StoreOrderItem | undefined {
    return readPlainLine(StoreOrderItem, json, kOrderedLine);
  }

  static listFromJson(json: unknown): StoreOrderItem[] {
    return listFromJson(json, 'StoreOrderItems', StoreOrderItem.fromJson);
  }
}

/** One refunded product line of a store order. */
export class StoreRefundItem extends OrderLine {
  static fromJson(json: unknown): StoreRefundItem | undefined {
    return readPlainLine(StoreRefundItem, json, kRefundedLine);
  }

  static listFromJson(json: unknown): StoreRefundItem[] {
    return listFromJson(json, 'StoreRefundItems', StoreRefundItem.fromJson);
  }
}
