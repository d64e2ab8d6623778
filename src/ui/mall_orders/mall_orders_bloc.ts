// The operations manager's orders tab: the mall orders, page by page, narrowed by the held filter.
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {MallOrder} from '@/model/mall_order';
import {mapMallOrderStatusToColor} from '@/model/order_statuses';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {ItemView} from '@/ui/commons/list/item_view';
import {PagedListBloc} from '@/ui/commons/list/paged_list_bloc';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/** The row of one mall order; rows are equal when their orders have the same id. */
export class MallOrderItemView extends ItemView {
  constructor(readonly order: MallOrder) {
    super();
  }

  get totalCost(): string {
    return formatCost(this.order.total, this.order.currency) ?? '';
  }

  get createdAt(): string {
    return this.order.createdAt === undefined ? '' : formatOrderDateTime(this.order.createdAt);
  }

  get statusColor(): number | undefined {
    return mapMallOrderStatusToColor(this.order.status);
  }

  /** The customer's name, "Unnamed customer" without a customer or a name. */
  get customerFullname(): string {
    const name = this.order.customer?.fullname;
    return name === undefined || name === '' ? 'Unnamed customer' : name;
  }

  equals(other: unknown): boolean {
    return other instanceof MallOrderItemView && other.order.id === this.order.id;
  }
}

export class MallOrdersBloc extends PagedListBloc<MallOrder, MallOrderItemView> {
  constructor(
    private readonly ordersRepository: Pick<OrdersRepository, 'fetchMallOrders'> = ComponentProvider()
      .ordersRepository,
  ) {
    super();
  }

  protected loadPage(page: number): Observable<DataPage<MallOrder>> {
    return this.ordersRepository.fetchMallOrders({pageNumber: page});
  }

  protected toRow(order: MallOrder): MallOrderItemView {
    return new MallOrderItemView(order);
  }

  protected rowKey(order: MallOrder): string {
    return order.id;
  }
}
