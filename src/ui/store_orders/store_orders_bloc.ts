// The store owner's orders tab: the store orders of their stores, page by page, narrowed by the
// store-order filter that the orders repository holds.
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {mapStoreOrderStatusToColor} from '@/model/order_statuses';
import type {StoreOrder} from '@/model/store_order';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {ItemView} from '@/ui/commons/list/item_view';
import {PagedListBloc} from '@/ui/commons/list/paged_list_bloc';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/** The row of one store order; rows are equal when their orders have the same id. */
export class StoreOrderItemView extends ItemView {
  constructor(readonly order: StoreOrder) {
    super();
  }

  get totalCost(): string | undefined {
    return formatCost(this.order.total, this.order.currency);
  }

  get createdAt(): string | undefined {
    return this.order.createdAt === undefined ? undefined : formatOrderDateTime(this.order.createdAt);
  }

  get statusColor(): number | undefined {
    return mapStoreOrderStatusToColor(this.order.status);
  }

  equals(other: unknown): boolean {
    return other instanceof StoreOrderItemView && other.order.id === this.order.id;
  }
}

export class StoreOrdersBloc extends PagedListBloc<StoreOrder, StoreOrderItemView> {
  constructor(
    private readonly ordersRepository: Pick<OrdersRepository, 'fetchStoreOwnerOrders'> = ComponentProvider()
      .ordersRepository,
  ) {
    super();
  }

  protected loadPage(page: number): Observable<DataPage<StoreOrder>> {
    return this.ordersRepository.fetchStoreOwnerOrders({pageNumber: page});
  }

  protected toRow(order: StoreOrder): StoreOrderItemView {
    return new StoreOrderItemView(order);
  }

  protected rowKey(order: StoreOrder): string {
    return order.id;
  }
}
