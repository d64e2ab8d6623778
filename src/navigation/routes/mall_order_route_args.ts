// The arguments of the mall order routes: the refund of its items and the view of one store order.
import type {Currency} from '@/model/currency';
import type {MallOrder} from '@/model/mall_order';
import type {StoreOrder} from '@/model/store_order';
import type {StoreOrderItem} from '@/model/store_order_item';

/** One line of a store order with the mall order's currency: a row of the partial refund. */
export class OrderItemView {
  constructor(
    readonly item: StoreOrderItem,
    readonly currency: Currency | undefined,
  ) {}
}

export class RefundScreenArgs {
  constructor(
    readonly items: readonly OrderItemView[],
    readonly order: MallOrder,
  ) {}
}

export class StoreOrderItemViewScreenArgs {
  constructor(
    readonly storeOrder: StoreOrder,
    readonly mallOrderId: string,
    readonly currency: Currency | undefined,
  ) {}
}
