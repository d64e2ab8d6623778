// The list filters of the merchant order lists, held by the orders repository.
import type {Mall} from '@/model/mall';
import type {MallOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import type {Store} from '@/model/store';

/**
 * Two status lists hold the same values: both absent, or of one length with every value of the
 * second in the first; the order does not matter.
 */
export function isListValuesSame<T>(
  first: readonly T[] | undefined,
  second: readonly T[] | undefined,
): boolean {
  if (first === undefined || second === undefined) return first === second;
  if (first.length !== second.length) return false;
  return second.every((value) => first.includes(value));
}

/** The filter of the operations manager's mall-order list, also applied to the first-generation merchant lists. */
export class MallOrdersFilter {
  constructor(
    readonly mall?: Mall,
    readonly store?: Store,
    /** Sent in this order. */
    readonly statuses?: readonly MallOrderStatus[],
  ) {}

  /** The same mall and store objects (malls and stores compare by identity) and the same statuses. */
  equals(other: unknown): boolean {
    return (
      other instanceof MallOrdersFilter &&
      other.mall === this.mall &&
      other.store === this.store &&
      isListValuesSame(this.statuses, other.statuses)
    );
  }
}

/** The filter of the store owner's store-order list. */
export class StoreOrdersFilter {
  constructor(
    readonly store?: Store,
    /** Sent in this order. */
    readonly statuses?: readonly StoreOrderStatus[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StoreOrdersFilter &&
      other.store === this.store &&
      isListValuesSame(this.statuses, other.statuses)
    );
  }
}
