/*
 * Reads the full product record, holds it for viewing and editing, and works out which values an
 * edit has to send. The wanted values go into `update`, which compares them with this record and
 * hands the result to `ProductUpdate`, where undefined means not sent. The fields read from JSON
 * are readonly; only `sizeGroup` is set after construction, and it stays undefined until
 * `updateSizeGroup` is given the known groups.
 */
import {AppError} from './app_error';
import {Category} from './category';
import {Currency, sameCurrency} from './currency';
import {entityObject, optBool, optInt, optString, requireId} from './json';
import {ProductColor} from './product_color';
import {ProductUpdate} from './product_update';
import {Size, type SizeGroup} from './size';
import {StoreSuperShort} from './store_super_short';

/** No size group holds the product's first size. */
export class SizeGroupNotFoundError extends AppError {}

export interface ProductDetailsFields {
  id: string;
  storeId?: string;
  store?: StoreSuperShort;
  title?: string;
  description?: string;
  price?: number;
  priceCurrency?: Currency;
  discountedPrice?: number;
  categories: readonly Category[];
  availableSizes: readonly Size[];
  availableColors: readonly ProductColor[];
  inStock?: boolean;
  stockBalance?: number;
  isFavorite?: boolean;
  commentsCount?: number;
}

/**
 * Categories, sizes and colours are given as ids here, while `ProductDetails` holds full records.
 * Leaving a field out means no change, except for `discountedPrice`, whose absence removes an
 * existing discount.
 */
export interface ProductChanges {
  storeId?: string;
  title?: string;
  description?: string;
  price?: number;
  priceCurrency?: Currency;
  discountedPrice?: number;
  categories?: readonly number[];
  sizes?: readonly number[];
  colors?: readonly string[];
  stockBalance?: number;
}

/**
 * Gives undefined, meaning not sent, when both values are present and equal or when no new value
 * is given. With a current title "A", a new "A" gives undefined and "B" gives "B"; with no current
 * title, "A" is sent.
 */
function changed<T>(
  value: T | undefined,
  current: T | undefined,
  same: (a: T, b: T) => boolean,
): T | undefined {
  return current !== undefined && value !== undefined && same(value, current) ? undefined : value;
}

const identical = <T>(a: T, b: T): boolean => a === b;

// The given lists hold ids and the current ones records, so they match only when both are empty.
// A list that is not given is left as it is.
function changedList<T>(
  value: readonly T[] | undefined,
  current: readonly unknown[],
): readonly T[] | undefined {
  // An empty list against two current records is returned as it is, so clearing a selection is
  // sent. [3] against one record is returned even if that record has id 3.
  return value === undefined || (value.length === 0 && current.length === 0) ? undefined : value;
}

/** The full product form of the product page and the product form. */
export class ProductDetails {
  readonly id: string;
  readonly storeId: string | undefined;
  readonly store: StoreSuperShort | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly priceCurrency: Currency | undefined;
  readonly discountedPrice: number | undefined;
  readonly categories: readonly Category[];
  readonly availableSizes: readonly Size[];
  readonly availableColors: readonly ProductColor[];
  readonly inStock: boolean | undefined;
  readonly stockBalance: number | undefined;
  readonly isFavorite: boolean | undefined;
  readonly commentsCount: number | undefined;
  /** The group that holds the product's sizes; set only by `updateSizeGroup`. */
  sizeGroup: SizeGroup | undefined;

  constructor(fields: ProductDetailsFields) {
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.store = fields.store;
    this.title = fields.title;
    this.description = fields.description;
    this.price = fields.price;
    this.priceCurrency = fields.priceCurrency;
    this.discountedPrice = fields.discountedPrice;
    this.categories = fields.categories;
    this.availableSizes = fields.availableSizes;
    this.availableColors = fields.availableColors;
    this.inStock = fields.inStock;
    this.stockBalance = fields.stockBalance;
    this.isFavorite = fields.isFavorite;
    this.commentsCount = fields.commentsCount;
    this.sizeGroup = undefined;
  }

  static fromJson(json: unknown): ProductDetails | undefined {
    const object = entityObject(json, 'ProductDetails');
    if (object === undefined) {
      return undefined;
    }
    const type = 'ProductDetails';
    const id = requireId(object, type);
    const store = StoreSuperShort.fromJson(object.store);
    const priceCurrency = Currency.fromJson(object.price_currency);
    const categories = Category.listFromJson(object.categories);
    // The key is singular, unlike `available_colors`; `ProductUpdate.toJson` writes the same key.
    const availableSizes = Size.listFromJson(object.available_size);
    const availableColors = ProductColor.listFromJson(object.available_colors);
    return new ProductDetails({
      id,
      storeId: optString(object, 'store_id', type),
      store,
      title: optString(object, 'title', type),
      description: optString(object, 'description', type),
      price: optInt(object, 'price', type),
      priceCurrency,
      discountedPrice: optInt(object, 'discounted_price', type),
      categories,
      availableSizes,
      availableColors,
      inStock: optBool(object, 'in_stock', type),
      stockBalance: optInt(object, 'stock_balance', type),
      isFavorite: optBool(object, 'is_favorite', type),
      commentsCount: optInt(object, 'comments_count', type),
    });
  }

  /** A copy with another favourite mark; the copy has no size group. */
  copy(isFavorite: boolean | undefined): ProductDetails {
    // The spread also carries this object's `sizeGroup`, but the constructor ignores it, so call
    // `updateSizeGroup` on the copy if the group is needed. The lists are shared with the
    // original, not cloned.
    return new ProductDetails({...this, isFavorite});
  }

  /** The body that carries only what changed; a removed discount is sent as -1. */
  update(changes: ProductChanges): ProductUpdate {
    // With a current discounted price of 800, nothing given becomes -1, 800 becomes undefined and
    // 700 stays 700. Without a current one the given value passes through. `changed` would not do
    // here, because it takes an absent value as no change.
    let discountedPrice = changes.discountedPrice;
    if (this.discountedPrice !== undefined) {
      if (discountedPrice === undefined) {
        discountedPrice = -1;
      } else if (discountedPrice === this.discountedPrice) {
        discountedPrice = undefined;
      }
    }
    return new ProductUpdate({
      id: this.id,
      storeId: changed(changes.storeId, this.storeId, identical),
      title: changed(changes.title, this.title, identical),
      description: changed(changes.description, this.description, identical),
      price: changed(changes.price, this.price, identical),
      priceCurrency: changed(changes.priceCurrency, this.priceCurrency, sameCurrency),
      discountedPrice,
      categories: changedList(changes.categories, this.categories),
      sizes: changedList(changes.sizes, this.availableSizes),
      colors: changedList(changes.colors, this.availableColors),
      stockBalance: changed(changes.stockBalance, this.stockBalance, identical),
    });
  }

  /** Sets `sizeGroup` to the first group that holds the product's first size. */
  updateSizeGroup(sizeGroups: readonly SizeGroup[], options: {silentError?: boolean} = {}): void {
    // Cleared first, so a call that finds nothing or throws leaves no group from an earlier call.
    this.sizeGroup = undefined;
    // Only the first size decides; the others are not checked against the group. A product without
    // sizes ends up with no group and no error.
    const first = this.availableSizes[0];
    if (first === undefined) {
      return;
    }
    const group = sizeGroups.find((g) => g.sizes.some((size) => size.id === first.id));
    if (group !== undefined) {
      this.sizeGroup = group;
    } else if (options.silentError !== true) {
      // Thrown unless the caller passes `silentError: true`. In the silent case `sizeGroup` is
      // left undefined, which looks the same as a product without sizes.
      throw new SizeGroupNotFoundError();
    }
  }
}
