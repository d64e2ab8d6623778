// The paged lists of "/orders", one a role, over the first-generation order resources. A list applies
// the order that comes back from the order view to its row, without a request.
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {MyOrder} from '@/model/my_order';
import {OPManagerOrderDetails} from '@/model/op_manager_order_details';
import {OtherOrder} from '@/model/other_order';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {PagedListBloc, PagedListEvent} from '@/ui/commons/list/paged_list_bloc';

import {
  InboxOrderItemView,
  MyOrderItemView,
  OPManagerOrderItemView,
  type OrderItemView,
} from './order_item_view';

export const OrdersListEvent = {
  load: PagedListEvent.load,
  reload: PagedListEvent.reload,
  refresh: PagedListEvent.refresh,

  /**
   * Puts the order into the row of the order with its id (an operations manager's record as the
   * list's plain order); an order no longer listed changes nothing.
   */
  updateOrder(order: unknown): PagedListEvent<OrderItemView> {
    const listed =
      order instanceof OPManagerOrderDetails
        ? order.updateToOtherOrder()
        : order instanceof MyOrder || order instanceof OtherOrder
          ? order
          : undefined;
    return PagedListEvent.updateRows<OrderItemView>((rows) => {
      const row = listed === undefined ? undefined : rows.get(listed.id);
      if (listed === undefined || row === undefined) return false;
      row.order = listed;
      return true;
    });
  },
} as const;

export abstract class AbsOrdersListBloc<T extends MyOrder | OtherOrder> extends PagedListBloc<
  T,
  OrderItemView
> {
  constructor(protected readonly ordersRepository: OrdersRepository = ComponentProvider().ordersRepository) {
    super();
  }

  protected abstract loadOrders(args: {pageNumber: number}): Observable<DataPage<T>>;

  protected abstract mapToItemView(order: T): OrderItemView;

  protected loadPage(page: number): Observable<DataPage<T>> {
    return this.loadOrders({pageNumber: page});
  }

  protected toRow(order: T): OrderItemView {
    return this.mapToItemView(order);
  }

  protected rowKey(order: T): string {
    return order.id;
  }
}

/** The customer's own orders. */
export class MyOrdersListBloc extends AbsOrdersListBloc<MyOrder> {
  protected loadOrders(args: {pageNumber: number}): Observable<DataPage<MyOrder>> {
    return this.ordersRepository.fetchMyOrders(args);
  }

  protected mapToItemView(order: MyOrder): OrderItemView {
    return MyOrderItemView.fromOrder(order);
  }
}

/** The store owner's incoming orders, under the repository's order filter. */
export class InboxOrdersListBloc extends AbsOrdersListBloc<OtherOrder> {
  protected loadOrders(args: {pageNumber: number}): Observable<DataPage<OtherOrder>> {
    return this.ordersRepository.fetchOtherOrders(args);
  }

  protected mapToItemView(order: OtherOrder): OrderItemView {
    return InboxOrderItemView.fromOrder(order);
  }
}

/** The operations manager's orders, under the order filter that "/orders/filter" edits. */
export class OPManagerOrdersListBloc extends AbsOrdersListBloc<OtherOrder> {
  protected loadOrders(args: {pageNumber: number}): Observable<DataPage<OtherOrder>> {
    return this.ordersRepository.fetchOtherOrders(args);
  }

  protected mapToItemView(order: OtherOrder): OrderItemView {
    return OPManagerOrderItemView.fromOrder(order);
  }
}
