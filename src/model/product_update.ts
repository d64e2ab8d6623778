import type {Currency} from './currency';
import type {JsonObject} from './json';

export interface ProductUpdateFields {
  /** The product being changed; it goes into the request path, not the body. */
  id?: string;
  storeId?: string;
  title?: string;
  description?: string;
  price?: number;
  priceCurrency?: Currency;
  /** -1 asks the back-end to remove the discount. */
  discountedPrice?: number;
  categories?: readonly number[];
  sizes?: readonly number[];
  colors?: readonly string[];
  stockBalance?: number;
}

/** The body that creates or changes a product; an absent field is not sent. */
export class ProductUpdate {
  readonly id: string | undefined;
  readonly storeId: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly price: number | undefined;
  readonly priceCurrency: Currency | undefined;
  readonly discountedPrice: number | undefined;
  readonly categories: readonly number[] | undefined;
  readonly sizes: readonly number[] | undefined;
  readonly colors: readonly string[] | undefined;
  readonly stockBalance: number | undefined;

  constructor(fields: ProductUpdateFields) {
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.title = fields.title;
    this.description = fields.description;
    this.price = fields.price;
    this.priceCurrency = fields.priceCurrency;
    this.discountedPrice = fields.discountedPrice;
    this.categories = fields.categories;
    this.sizes = fields.sizes;
    this.colors = fields.colors;
    this.stockBalance = fields.stockBalance;
  }

  /** No field but the id is set: the form has no changes to send. */
  get isEmpty(): boolean {
    return Object.keys(this.toJson()).length === 0;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.storeId !== undefined) json.store = this.storeId;
    if (this.title !== undefined) json.title = this.title;
    if (this.description !== undefined) json.description = this.description;
    if (this.price !== undefined) json.price = this.price;
    if (this.priceCurrency !== undefined) json.price_currency = this.priceCurrency.code;
    if (this.discountedPrice !== undefined) json.discounted_price = this.discountedPrice;
    if (this.categories !== undefined) json.categories = this.categories.join(',');
    if (this.sizes !== undefined) json.available_size = this.sizes.join(',');
    if (this.colors !== undefined) json.available_colors = this.colors.join(',');
    if (this.stockBalance !== undefined) json.stock_balance = this.stockBalance;
    return json;
  }
}
