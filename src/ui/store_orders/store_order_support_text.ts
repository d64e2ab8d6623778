// The prefilled text of a store order's support chat: number, time, seller, items and total.
import type {MKLocalizations} from '@/localization/mk_localizations';
import type {StoreOrder} from '@/model/store_order';
import {withoutAmpersands} from '@/ui/commons/support_text';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/**
 * Stands in for a missing store or title in the seller line.
 */
export const kUntitledStore = 'Untitled Store';
/**
 * Shared with the item cards, so the chat names an untitled item as the screen does.
 */
export const kUntitledItem = 'Untitled item';

export function storeOrderSupportText(l: MKLocalizations, order: StoreOrder): string {
  // Each item starts with a line break, so the list begins below its label; without items the
  // label stands alone.
  let items = '';
  for (const item of order.items) {
    const title = item.product?.title ?? kUntitledItem;
    items += `\n- ${title} ${item.size?.name ?? ''} ${item.color?.name ?? ''} ${l.orderQuantityLabel(item.count ?? '')}`;
  }
  // The order number keeps its "&". The total's colon is added here, while the other labels bring
  // their own.
  return [
    `${l.orderIdLabel} ${order.number ?? ''}`,
    `${l.orderViewTimeLabel} ${order.createdAt === undefined ? '' : formatOrderDateTime(order.createdAt)}`,
    withoutAmpersands(`${l.orderSellerLabel} ${order.store?.title ?? kUntitledStore}`),
    withoutAmpersands(`${l.orderItemsLabel} ${items}`),
    `${l.orderTotalLabel}: ${formatCost(order.total, order.currency) ?? ''}`,
  ].join('\n');
}
