// The prefilled text of the order view's support chat: eight lines about the order.
import type {Order} from '@/model/order';
import {type OrderSupportLabels, withoutAmpersands} from '@/ui/commons/support_text';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

import type {OrderItemView} from './order_view_bloc';

/** The lines of `order` with the view's copy of its lines and of their total. */
export function orderSupportText(
  l: OrderSupportLabels,
  order: Order,
  rows: readonly OrderItemView[],
  itemsTotal: string,
): string {
  const items = rows
    .map(
      (row) =>
        `\n- ${row.item.product?.title ?? ''} ${row.item.size?.name ?? ''} ${row.item.color?.name ?? ''} ${l.orderQuantityLabel(row.requiredCount)}`,
    )
    .join('');
  return [
    `${l.orderIdLabel} ${order.number ?? ''}`,
    `${l.orderViewTimeLabel} ${order.createdAt === undefined ? '' : formatOrderDateTime(order.createdAt)}`,
    `${l.orderDeliveryAddressLabel} ${order.fullDeliveryAddress}`,
    withoutAmpersands(`${l.orderSellerLabel} ${order.storeTitle ?? ''}`),
    withoutAmpersands(`${l.orderItemsLabel} ${items}`),
    `${l.orderItemTotalLabel} ${itemsTotal}`,
    `${l.orderDeliveryLabel} ${formatCost(order.deliveryCost ?? 0, order.currency) ?? ''}`,
    `${l.orderTotalLabel}: ${formatCost(order.totalCost, order.currency) ?? ''}`,
  ].join('\n');
}
