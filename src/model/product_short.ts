/*
 * Builds the small product record from JSON or from full details, and writes it back as JSON.
 * Reading can yield undefined instead of a record, and writing leaves out the key of a field that
 * is undefined.
 */
import {Currency} from './currency';
import {entityObject, type JsonObject, optInt, optString, requireId} from './json';
import type {ProductDetails} from './product_details';
import {uriFromJson} from './value_mappers';

/** The compact product form of bag lines, order lines and notifications. */
export class ProductShort {
  /**
   * The arguments go by position and `discountedPrice` comes before `price`; both are optional
   * numbers, so swapping them still compiles.
   */
  constructor(
    readonly id: string,
    readonly title?: string,
    readonly picture?: string,
    readonly discountedPrice?: number,
    readonly price?: number,
    readonly priceCurrency?: Currency,
  ) {}

  static fromJson(json: unknown): ProductShort | undefined {
    const object = entityObject(json, 'ProductShort');
    if (object === undefined) {
      return undefined;
    }
    const type = 'ProductShort';
    const id = requireId(object, type);
    const picture = uriFromJson(object.picture);
    const priceCurrency = Currency.fromJson(object.price_currency);
    return new ProductShort(
      id,
      optString(object, 'title', type),
      picture,
      optInt(object, 'discounted_price', type),
      optInt(object, 'price', type),
      priceCurrency,
    );
  }

  static fromProductDetails(details: ProductDetails): ProductShort {
    // `ProductDetails` has no picture field, so undefined holds its place and keeps the prices in
    // their positions.
    return new ProductShort(
      details.id,
      details.title,
      undefined,
      details.discountedPrice,
      details.price,
      details.priceCurrency,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {id: this.id};
    if (this.title !== undefined) json.title = this.title;
    if (this.picture !== undefined) json.picture = this.picture;
    if (this.discountedPrice !== undefined) json.discounted_price = this.discountedPrice;
    if (this.price !== undefined) json.price = this.price;
    // Only the currency's code is written, not the whole record.
    if (this.priceCurrency !== undefined) json.price_currency = this.priceCurrency.code;
    return json;
  }
}
