import {Currency} from './currency';
import {fail, inputText, type JsonObject, listFromJson, mapObject, optInt, optString} from './json';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

/**
 * A payment's status: an open enumeration that keeps any wire string; two statuses are equal
 * when their texts are.
 */
export type PaymentStatus = string;

export const PaymentStatus = {
  created: 'created',
  paid: 'paid',
  failed: 'failed',
  insufficient_funds: 'insufficient_funds',
  expired: 'expired',
  canceled: 'canceled',
  fromJson(json: unknown): PaymentStatus | undefined {
    return openValue(json, 'PaymentStatus');
  },
} as const;

/** The payment provider: an open enumeration ("hyperpay" is the card gateway). */
export type PaymentProvider = string;

export const PaymentProvider = {
  hyperpay: 'hyperpay',
  fromJson(json: unknown): PaymentProvider | undefined {
    return openValue(json, 'PaymentProvider');
  },
} as const;

function openValue(json: unknown, name: string): string | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse ${name} - json is not a string: ${inputText(json)}`);
  }
  return json;
}

/** One payment method code. */
export class PaymentMethod {
  static readonly cash = 'cash';
  static readonly visaMaster = 'visa_master';
  static readonly mada = 'mada';
  static readonly applePay = 'apple_pay';

  constructor(readonly value: string) {}
}

/** The state of one payment. */
export class Payment {
  constructor(
    readonly id: string,
    readonly status?: PaymentStatus,
    readonly paymentMethod?: PaymentMethod,
  ) {}

  /** An empty object is not special: it fails the identifier check. */
  static fromJson(json: unknown): Payment | undefined {
    const object: JsonObject | undefined = mapObject(json, 'Payment');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Payment';
    mapJsonTimestampMillisToDateTime(object.created_at);
    mapJsonTimestampMillisToDateTime(object.updated_at);
    PaymentProvider.fromJson(object.provider);
    Currency.fromJson(object.amount_currency);
    const status = PaymentStatus.fromJson(object.status);
    const method = optString(object, 'payment_method', type);
    const id = object.id;
    if (typeof id !== 'string' || id === '') {
      return fail(`Fail to parse Payment - id and provider are required: ${inputText(json)}`);
    }
    optInt(object, 'amount', type);
    return new Payment(id, status, method === undefined ? undefined : new PaymentMethod(method));
  }

  static listFromJson(json: unknown): Payment[] {
    return listFromJson(json, 'Payments', Payment.fromJson);
  }

  toJson(): JsonObject {
    const json: JsonObject = {id: this.id};
    if (this.status !== undefined) json.status = this.status;
    if (this.paymentMethod !== undefined) json.payment_method = this.paymentMethod.value;
    return json;
  }
}

/** Statuses after which a payment takes no money. */
const kUnpaidEnds: ReadonlySet<string> = new Set([
  PaymentStatus.failed,
  PaymentStatus.insufficient_funds,
  PaymentStatus.expired,
  PaymentStatus.canceled,
]);

/** The payment went through or, cash on delivery, was placed. */
export function isSettledPayment(payment: Payment): boolean {
  if (payment.status === PaymentStatus.paid) return true;
  return payment.paymentMethod?.value === PaymentMethod.cash && payment.status === PaymentStatus.created;
}

/**
 * The payment that says how an order is paid: the latest settled one, else the latest one still open (or
 * of a status the app does not name), else the latest one that ended unpaid.
 */
export function shownPayment(payments: readonly Payment[]): Payment | undefined {
  return (
    payments.findLast(isSettledPayment) ??
    payments.findLast((payment) => payment.status === undefined || !kUnpaidEnds.has(payment.status)) ??
    payments.at(-1)
  );
}
