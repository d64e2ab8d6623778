import {Currency} from './currency';
import {entityObject, optBool, optInt, optString, requireId} from './json';
import {StoreSuperShort} from './store_super_short';

/** The result of checking a discount code the user typed. */
export class DiscountCode {
  constructor(
    /** Sent back as the discount code of the bag requests. */
    readonly id: string,
    /** Minor units of `currency`. */
    readonly minOrderAmount?: number,
    readonly currency?: Currency,
  ) {}

  static fromJson(json: unknown): DiscountCode | undefined {
    const object = entityObject(json, 'DiscountCode');
    if (object === undefined) {
      return undefined;
    }
    const type = 'DiscountCode';
    const id = requireId(object, type);
    const currency = Currency.fromJson(object.currency);
    StoreSuperShort.listFromJson(object.stores);
    optString(object, 'title', type);
    optInt(object, 'discount_amount', type);
    optInt(object, 'discount_percent', type);
    optBool(object, 'can_be_used', type);
    return new DiscountCode(id, optInt(object, 'min_order_amount', type), currency);
  }
}

/** The code that stands inside a priced bag and every order family. */
export class DiscountCodeShort {
  constructor(
    readonly id: string,
    readonly title?: string,
  ) {}

  static fromJson(json: unknown): DiscountCodeShort | undefined {
    const object = entityObject(json, 'DiscountCodeShort');
    if (object === undefined) {
      return undefined;
    }
    const id = requireId(object, 'DiscountCodeShort');
    return new DiscountCodeShort(id, optString(object, 'title', 'DiscountCodeShort'));
  }
}
