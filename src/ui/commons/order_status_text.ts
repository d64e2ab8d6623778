import type {MKLocalizations} from '@/localization/mk_localizations';
import {
  localizeMallOrderStatus,
  localizeStoreOrderStatus,
  MallOrderStatus,
  StoreOrderStatus,
} from '@/model/order_statuses';

const mallStatuses: ReadonlySet<unknown> = new Set(MallOrderStatus.values);
const storeStatuses: ReadonlySet<unknown> = new Set(StoreOrderStatus.values);

/**
 * The display text of a mall-order or store-order status; none for any other value. The two
 * vocabularies share their common values, which read the same in both.
 */
export function orderStatusText(localizations: MKLocalizations, status: unknown): string | undefined {
  if (mallStatuses.has(status)) return localizeMallOrderStatus(localizations, status as MallOrderStatus);
  if (storeStatuses.has(status)) return localizeStoreOrderStatus(localizations, status as StoreOrderStatus);
  return undefined;
}
