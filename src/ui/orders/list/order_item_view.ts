// The rows of the first-generation order lists: one order each, equal by the order's id.
import type {MKLocalizations} from '@/localization/mk_localizations';
import type {MyOrder} from '@/model/my_order';
import {OrderStatus} from '@/model/order_status';
import type {OtherOrder} from '@/model/other_order';
import {ItemView} from '@/ui/commons/list/item_view';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

export abstract class OrderItemView<T extends MyOrder | OtherOrder = MyOrder | OtherOrder> extends ItemView {
  /**
   * `order` stays public and writable because the list's `updateOrder` swaps the order inside an
   * existing row. The getters below read it on each call, so the row shows the new order without
   * being rebuilt; caching a value here would leave it stale.
   */
  constructor(public order: T) {
    super();
  }

  /**
   * The test is against the base class, so rows of different subclasses with one order id are
   * equal. Status and cost are not compared: a changed order still equals its older row.
   */
  equals(other: unknown): boolean {
    return other instanceof OrderItemView && other.order.id === this.order.id;
  }

  get number(): string {
    return `ID: ${this.order.number ?? ''}`;
  }

  status(l: MKLocalizations): string {
    const status = this.order.status;
    return status === undefined ? '' : OrderStatus.toLocalizedString(status, l);
  }

  /** The status's colour, 0xAARRGGBB. */
  get statusColor(): number {
    return OrderStatus.color(this.order.status ?? '');
  }

  get createdAt(): string {
    const created = this.order.createdAt;
    // An order without a creation time gives an empty text, and the formatter is not called.
    return created === undefined ? '' : formatOrderDateTime(created);
  }

  get totalCost(): string {
    // A cost the formatter has no text for becomes an empty string.
    return formatCost(this.order.totalCost, this.order.currency) ?? '';
  }

  /** The picture of the order's store. */
  get image(): string | undefined {
    return this.order.store?.picture;
  }
}

export class MyOrderItemView extends OrderItemView<MyOrder> {
  static fromOrder(order: MyOrder): MyOrderItemView {
    return new MyOrderItemView(order);
  }
}

export class InboxOrderItemView extends OrderItemView<OtherOrder> {
  static fromOrder(order: OtherOrder): InboxOrderItemView {
    return new InboxOrderItemView(order);
  }
}

export class OPManagerOrderItemView extends OrderItemView<OtherOrder> {
  static fromOrder(order: OtherOrder): OPManagerOrderItemView {
    return new OPManagerOrderItemView(order);
  }
}
