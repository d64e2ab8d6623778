// The customer's orders tab: their orders, page by page, as the back-end lists them.
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {CustomerOrder} from '@/model/customer_order';
import {type MallOrderStatus, mapMallOrderStatusToColor} from '@/model/order_statuses';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {ItemView} from '@/ui/commons/list/item_view';
import {PagedListBloc} from '@/ui/commons/list/paged_list_bloc';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/** The pictures a card shows at most; the last one shown carries the count of the others. */
const kCustomerOrderCardMaxPictures = 6;

/** The tiles of a picture list: at most six, and the count of the ones beyond them. */
export function customerOrderTiles(products: readonly (string | undefined)[]): {
  tiles: readonly (string | undefined)[];
  more: number;
} {
  return {
    tiles: products.slice(0, kCustomerOrderCardMaxPictures),
    more: Math.max(0, products.length - kCustomerOrderCardMaxPictures),
  };
}

/** The row of one order; rows are equal when their orders have the same id. */
export class CustomerOrderItemView extends ItemView {
  constructor(readonly order: CustomerOrder) {
    super();
  }

  /** The picture of each item's product, in item order; none for an item without one. */
  get products(): readonly (string | undefined)[] {
    return this.order.items.map((item) => item.product?.picture);
  }

  get totalCost(): string | undefined {
    return formatCost(this.order.total, this.order.currency);
  }

  get status(): MallOrderStatus | undefined {
    return this.order.status;
  }

  get statusColor(): number | undefined {
    return mapMallOrderStatusToColor(this.order.status);
  }

  get createdAt(): string | undefined {
    return this.order.createdAt === undefined ? undefined : formatOrderDateTime(this.order.createdAt);
  }

  equals(other: unknown): boolean {
    return other instanceof CustomerOrderItemView && other.order.id === this.order.id;
  }
}

export class CustomerOrdersBloc extends PagedListBloc<CustomerOrder, CustomerOrderItemView> {
  constructor(
    private readonly ordersRepository: Pick<OrdersRepository, 'fetchCustomerOrders'> = ComponentProvider()
      .ordersRepository,
  ) {
    super();
  }

  protected loadPage(page: number): Observable<DataPage<CustomerOrder>> {
    return this.ordersRepository.fetchCustomerOrders({pageNumber: page});
  }

  protected toRow(order: CustomerOrder): CustomerOrderItemView {
    return new CustomerOrderItemView(order);
  }

  protected rowKey(order: CustomerOrder): string {
    return order.id;
  }
}
