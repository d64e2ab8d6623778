import {fail, inputText} from './json';
import type {OrderStatusTexts} from './order_status_texts';

// The status vocabulary of the second-generation orders (customer, mall and store orders).

const mallOrderStatusValues = {
  created: 'created',
  submitted: 'submitted',
  collected: 'collected',
  delivering: 'delivering',
  finished: 'finished',
  expired: 'expired',
  canceled: 'canceled',
} as const;

/** A mall order's status; closed. */
export type MallOrderStatus = (typeof mallOrderStatusValues)[keyof typeof mallOrderStatusValues];
export const MallOrderStatus = {
  ...mallOrderStatusValues,
  values: Object.values(mallOrderStatusValues),
} as const;

const storeOrderStatusValues = {
  created: 'created',
  processing: 'processing',
  processed: 'processed',
  collected: 'collected',
  finished: 'finished',
  canceled: 'canceled',
  expired: 'expired',
} as const;

/** The status of one store's part of an order, and of each customer order line; closed. */
export type StoreOrderStatus = (typeof storeOrderStatusValues)[keyof typeof storeOrderStatusValues];
export const StoreOrderStatus = {
  ...storeOrderStatusValues,
  values: Object.values(storeOrderStatusValues),
} as const;

const refundItemStatusValues = {submitted: 'submitted', completed: 'completed'} as const;

/** The status of a refund line of a customer or store order; read only. */
export type RefundItemStatus = (typeof refundItemStatusValues)[keyof typeof refundItemStatusValues];
export const RefundItemStatus = {
  ...refundItemStatusValues,
  values: Object.values(refundItemStatusValues),
} as const;

// The three cancel variants are read as `canceled` and never written.
const cancelVariants = ['canceled_by_customer', 'canceled_by_store_owner', 'canceled_by_op_manager'] as const;

function readerOf<T extends string>(
  name: string,
  values: readonly T[],
  aliases: Readonly<Record<string, T>>,
) {
  const table = new Map<string, T>(values.map((v) => [v, v]));
  for (const [wire, value] of Object.entries(aliases)) {
    table.set(wire, value);
  }
  return (json: unknown): T | undefined => {
    if (json === null || json === undefined || json === '') {
      return undefined;
    }
    if (typeof json !== 'string') {
      return fail(`Fail to parse ${name} - json is not a string: ${inputText(json)}`);
    }
    return table.get(json) ?? fail(`Fail to parse ${name} - unknown type: ${json}`);
  };
}

const cancelAliases = Object.fromEntries(cancelVariants.map((wire) => [wire, 'canceled' as const]));

export const mapJsonToMallOrderStatus = readerOf('MallOrderStatus', MallOrderStatus.values, cancelAliases);
export const mapJsonToStoreOrderStatus = readerOf('StoreOrderStatus', StoreOrderStatus.values, cancelAliases);
export const mapJsonToRefundItemStatus = readerOf('RefundItemStatus', RefundItemStatus.values, {});

/** The wire string: "cancel" as an action, "canceled" as a list filter. */
export function mapMallOrderStatusToString(
  status: MallOrderStatus | undefined,
  options: {isFilter?: boolean} = {},
): string | undefined {
  if (status === undefined) {
    return undefined;
  }
  return status === 'canceled' && options.isFilter !== true ? 'cancel' : status;
}

export function mapStoreOrderStatusToString(
  status: StoreOrderStatus | undefined,
  options: {isFilter?: boolean} = {},
): string | undefined {
  if (status === undefined) {
    return undefined;
  }
  return status === 'canceled' && options.isFilter !== true ? 'cancel' : status;
}

const mallLabels: Readonly<Record<MallOrderStatus, keyof OrderStatusTexts>> = {
  created: 'ordersScreenStatusCreated',
  submitted: 'ordersScreenStatusSubmitted',
  collected: 'ordersScreenStatusCollected',
  delivering: 'ordersScreenStatusDelivering',
  finished: 'ordersScreenStatusFinished',
  expired: 'ordersScreenStatusExpired',
  canceled: 'ordersScreenStatusCanceled',
};

const storeLabels: Readonly<Record<StoreOrderStatus, keyof OrderStatusTexts>> = {
  created: 'ordersScreenStatusCreated',
  processing: 'orderScreenStatusProcessing',
  processed: 'ordersScreenStatusProcessed',
  collected: 'ordersScreenStatusCollected',
  finished: 'ordersScreenStatusFinished',
  canceled: 'ordersScreenStatusCanceled',
  expired: 'ordersScreenStatusExpired',
};

/** The label of a mall-order status in the current language. */
export function localizeMallOrderStatus(
  texts: OrderStatusTexts,
  status: MallOrderStatus | undefined,
): string | undefined {
  if (status === undefined) {
    return undefined;
  }
  const key = mallLabels[status];
  return key === undefined ? undefined : texts[key];
}

/** The label of a store-order status in the current language. */
export function localizeStoreOrderStatus(
  texts: OrderStatusTexts,
  status: StoreOrderStatus | undefined,
): string | undefined {
  if (status === undefined) {
    return undefined;
  }
  const key = storeLabels[status];
  return key === undefined ? undefined : texts[key];
}

const mallColors: Readonly<Record<MallOrderStatus, number>> = {
  created: 0xfffbd21c,
  submitted: 0xff119a90,
  collected: 0xff4226ad,
  delivering: 0xffc61681,
  finished: 0xff3fd318,
  expired: 0xfffb271c,
  canceled: 0xfffb271c,
};

const storeColors: Readonly<Record<StoreOrderStatus, number>> = {
  created: 0xfffbd21c,
  processing: 0xfffbae1c,
  processed: 0xff119a90,
  collected: 0xff4226ad,
  finished: 0xff3fd318,
  canceled: 0xfffb271c,
  expired: 0xfffb271c,
};

/** The badge colour, 0xAARRGGBB. */
export function mapMallOrderStatusToColor(status: MallOrderStatus | undefined): number | undefined {
  return status === undefined ? undefined : mallColors[status];
}

export function mapStoreOrderStatusToColor(status: StoreOrderStatus | undefined): number | undefined {
  return status === undefined ? undefined : storeColors[status];
}
