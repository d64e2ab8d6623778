import type {MKLocalizations} from '@/localization/mk_localizations';

// Mall-order and store-order statuses share their common values and texts, so one table serves both.
const kStatusTexts: Readonly<Record<string, (l: MKLocalizations) => string>> = {
  created: (l) => l.ordersScreenStatusCreated,
  submitted: (l) => l.ordersScreenStatusSubmitted,
  processing: (l) => l.orderScreenStatusProcessing,
  processed: (l) => l.ordersScreenStatusProcessed,
  collected: (l) => l.ordersScreenStatusCollected,
  delivering: (l) => l.ordersScreenStatusDelivering,
  finished: (l) => l.ordersScreenStatusFinished,
  expired: (l) => l.ordersScreenStatusExpired,
  canceled: (l) => l.ordersScreenStatusCanceled,
};

/** The display text of a mall-order or store-order status; none for any other value. */
export function orderStatusText(localizations: MKLocalizations, status: unknown): string | undefined {
  if (typeof status !== 'string' || !Object.hasOwn(kStatusTexts, status)) return undefined;
  return kStatusTexts[status]?.(localizations);
}
