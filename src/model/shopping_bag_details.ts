import {Currency} from './currency';
import {DiscountCodeShort} from './discount_code';
import {entityObject, type JsonObject, listFromJson, optInt, optString, requireId} from './json';
import {ShoppingItem, type ShoppingItemUpdate} from './shopping_item';

/** One mall's group in a priced bag. */
export class MallItem {
  constructor(
    /** The mall's id. */
    readonly id: string,
    readonly title: string | undefined,
    readonly items: readonly ShoppingItem[],
  ) {}

  static fromJson(json: unknown): MallItem | undefined {
    const object = entityObject(json, 'MallItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'MallItem';
    const id = requireId(object, type);
    const items = ShoppingItem.listFromJson(object.items);
    Currency.fromJson(object.currency);
    optInt(object, 'discount', type);
    optInt(object, 'delivery', type);
    optInt(object, 'total', type);
    return new MallItem(id, optString(object, 'title', type), items);
  }

  static listFromJson(json: unknown): MallItem[] {
    return listFromJson(json, 'MallItems', MallItem.fromJson);
  }
}

export interface ShoppingBagDetailsFields {
  malls: readonly MallItem[];
  discountCode?: DiscountCodeShort;
  itemsTotal?: number;
  discount?: number;
  delivery?: number;
  total?: number;
  currency?: Currency;
}

/** The priced bag, grouped by mall; amounts are minor units of `currency`. */
export class ShoppingBagDetails {
  readonly malls: readonly MallItem[];
  readonly discountCode: DiscountCodeShort | undefined;
  readonly itemsTotal: number | undefined;
  readonly discount: number | undefined;
  readonly delivery: number | undefined;
  readonly total: number | undefined;
  readonly currency: Currency | undefined;

  constructor(fields: ShoppingBagDetailsFields) {
    this.malls = fields.malls;
    this.discountCode = fields.discountCode;
    this.itemsTotal = fields.itemsTotal;
    this.discount = fields.discount;
    this.delivery = fields.delivery;
    this.total = fields.total;
    this.currency = fields.currency;
  }

  /** An empty bag built without asking the back-end. */
  static empty(): ShoppingBagDetails {
    return new ShoppingBagDetails({malls: []});
  }

  static fromJson(json: unknown): ShoppingBagDetails | undefined {
    const object = entityObject(json, 'ShoppingBagDetails');
    if (object === undefined) {
      return undefined;
    }
    const type = 'ShoppingBagDetails';
    const malls = MallItem.listFromJson(object.malls);
    const discountCode = DiscountCodeShort.fromJson(object.discount_code);
    const currency = Currency.fromJson(object.currency);
    return new ShoppingBagDetails({
      malls,
      discountCode,
      itemsTotal: optInt(object, 'items_total', type),
      discount: optInt(object, 'discount', type),
      delivery: optInt(object, 'delivery', type),
      total: optInt(object, 'total', type),
      currency,
    });
  }
}

/** The body that carries a whole guest bag. */
export class ShoppingBagShort {
  constructor(
    readonly items?: readonly ShoppingItemUpdate[],
    /** The id of the applied discount code. */
    readonly discountCode?: string,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.items !== undefined) json.items = this.items.map((item) => item.toJson());
    if (this.discountCode !== undefined) json.discount_code = this.discountCode;
    return json;
  }
}
