import {fail, inputText} from './json';
import {englishOrderStatusTexts, type OrderStatusTexts} from './order_status_texts';

const known = {
  processed: 'processed',
  waiting_for_payment: 'waiting_for_payment',
  paid: 'paid',
  submitted: 'submitted',
  waiting_for_delivery: 'waiting_for_delivery',
  delivering: 'delivering',
  finished: 'finished',
  expired: 'expired',
  canceled: 'canceled',
  canceled_by_store_owner: 'canceled_by_store_owner',
  canceled_by_customer: 'canceled_by_customer',
  canceled_by_op_manager: 'canceled_by_op_manager',
} as const;

type KnownOrderStatus = (typeof known)[keyof typeof known];

/**
 * The status of a first-generation order: an open enumeration that keeps any wire string; two
 * statuses are equal when their texts are.
 */
export type OrderStatus = KnownOrderStatus | (string & {});

const kOrange = 0xfffbae1c;
const kGreen = 0xff46ac61;
const kDark = 0xff121823;
const kRed = 0xffef484a;

const colors: ReadonlyMap<string, number> = new Map(
  Object.entries({
    processed: kOrange,
    waiting_for_payment: kOrange,
    paid: kGreen,
    submitted: kGreen,
    waiting_for_delivery: kGreen,
    delivering: kGreen,
    finished: kDark,
    expired: kRed,
    canceled: kDark,
    canceled_by_store_owner: kRed,
    canceled_by_customer: kRed,
    canceled_by_op_manager: kRed,
  }),
);

const labels: ReadonlyMap<string, keyof OrderStatusTexts> = new Map(
  Object.entries({
    processed: 'ordersScreenStatusProcessed',
    waiting_for_payment: 'ordersScreenStatusWaitingForPayment',
    paid: 'ordersScreenStatusPaid',
    submitted: 'ordersScreenStatusSubmitted',
    waiting_for_delivery: 'ordersScreenStatusWaitingForDelivery',
    delivering: 'ordersScreenStatusDelivering',
    finished: 'ordersScreenStatusFinished',
    expired: 'ordersScreenStatusExpired',
    canceled: 'ordersScreenStatusCanceled',
    canceled_by_store_owner: 'ordersScreenStatusCanceled',
    canceled_by_customer: 'ordersScreenStatusCanceled',
    canceled_by_op_manager: 'ordersScreenStatusCanceled',
  } as const),
);

const cancelStatuses: ReadonlySet<string> = new Set([
  known.canceled,
  known.canceled_by_store_owner,
  known.canceled_by_customer,
  known.canceled_by_op_manager,
]);

export const OrderStatus = {
  ...known,
  values: Object.values(known),

  fromJson(json: unknown): OrderStatus | undefined {
    if (json === null || json === undefined || json === '') {
      return undefined;
    }
    if (typeof json !== 'string') {
      return fail(`Fail to parse OrderStatus - json is not a string: ${inputText(json)}`);
    }
    return json;
  },

  /** The badge colour, 0xAARRGGBB. */
  color(status: OrderStatus): number {
    return colors.get(status) ?? kDark;
  },

  /** The label in the current language; "unknown" for a status the app does not name. */
  toLocalizedString(status: OrderStatus, texts: OrderStatusTexts = englishOrderStatusTexts): string {
    const key = labels.get(status);
    return key === undefined ? 'unknown' : texts[key];
  },

  /** The text form the order client sends: "canceled" for every cancel status. */
  toText(status: OrderStatus): string {
    return cancelStatuses.has(status) ? known.canceled : status;
  },
} as const;
