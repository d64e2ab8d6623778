// The prefilled message of a customer order's support chat: eight lines in the user's language.
import type {CustomerOrder} from '@/model/customer_order';
import {type OrderSupportLabels, withoutAmpersands} from '@/ui/commons/support_text';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/**
 * Missing fields turn into empty text, so each label keeps its line whatever the order lacks.
 */
export function customerOrderSupportText(l: OrderSupportLabels, order: CustomerOrder): string {
  const currency = order.currency;
  // Each item starts with its own line break and follows straight after the label. A missing size
  // or colour leaves its spaces in place.
  const items = order.items
    .map(
      (item) =>
        `\n- ${item.product?.title ?? ''} ${item.size?.name ?? ''} ${item.color?.name ?? ''} ${l.orderQuantityLabel(item.count ?? '')}`,
    )
    .join('');
  // Ampersands are replaced in the seller and item lines alone; the address stays as typed. A
  // missing delivery cost counts as 0.
  return [
    `${l.orderIdLabel} ${order.number ?? ''}`,
    `${l.orderViewTimeLabel} ${order.createdAt === undefined ? '' : formatOrderDateTime(order.createdAt)}`,
    `${l.orderDeliveryAddressLabel} ${order.deliveryAddress ?? ''}`,
    withoutAmpersands(`${l.orderSellerLabel} ${order.mall?.name ?? ''}`),
    withoutAmpersands(`${l.orderItemsLabel} ${items}`),
    `${l.orderItemTotalLabel} ${formatCost(order.itemsTotal, currency) ?? ''}`,
    `${l.orderDeliveryLabel} ${formatCost(order.delivery ?? 0, currency) ?? ''}`,
    `${l.orderTotalLabel}: ${formatCost(order.total, currency) ?? ''}`,
  ].join('\n');
}
