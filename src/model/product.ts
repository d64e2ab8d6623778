/*
 * Turns parsed JSON into immutable list rows and derives new rows when a product is created,
 * edited or marked as a favourite. Every route ends in the constructor, which takes named fields
 * and checks nothing itself. Since the fields are readonly, a change yields a new row that the
 * caller must put in place of the old one; the two may share nested records such as the city and
 * the media.
 */
import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {entityObject, listFromJson, optBool, optInt, optString, requireId} from './json';
import {Media} from './media';
import type {ProductDetails} from './product_details';

export interface ProductFields {
  id: string;
  title?: string;
  country?: Country;
  city?: City;
  /** Minor units. */
  price?: number;
  priceCurrency?: Currency;
  /** Minor units; absent when the product has no discount. */
  discountedPrice?: number;
  pictureMedia?: Media;
  adMedia?: Media;
  inStock?: boolean;
  stockBalance?: number;
  isFavorite?: boolean;
  commentsCount?: number;
}

/** The list form of a product (grids, the feed, featured lists). */
export class Product {
  readonly id: string;
  readonly title: string | undefined;
  readonly country: Country | undefined;
  readonly city: City | undefined;
  readonly price: number | undefined;
  readonly priceCurrency: Currency | undefined;
  readonly discountedPrice: number | undefined;
  readonly pictureMedia: Media | undefined;
  readonly adMedia: Media | undefined;
  readonly inStock: boolean | undefined;
  readonly stockBalance: number | undefined;
  readonly isFavorite: boolean | undefined;
  readonly commentsCount: number | undefined;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.country = fields.country;
    this.city = fields.city;
    this.price = fields.price;
    this.priceCurrency = fields.priceCurrency;
    this.discountedPrice = fields.discountedPrice;
    this.pictureMedia = fields.pictureMedia;
    this.adMedia = fields.adMedia;
    this.inStock = fields.inStock;
    this.stockBalance = fields.stockBalance;
    this.isFavorite = fields.isFavorite;
    this.commentsCount = fields.commentsCount;
  }

  /**
   * Gives undefined when `entityObject` yields no object, so callers must handle that apart from a
   * thrown failure. The id is read before the nested records, so a failure there ends the read
   * first.
   */
  static fromJson(json: unknown): Product | undefined {
    const object = entityObject(json, 'Product');
    if (object === undefined) {
      return undefined;
    }
    const type = 'Product';
    const id = requireId(object, type);
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    const priceCurrency = Currency.fromJson(object.price_currency);
    const pictureMedia = Media.fromJson(object.picture_media);
    const adMedia = Media.fromJson(object.ad_media);
    return new Product({
      id,
      title: optString(object, 'title', type),
      country,
      city,
      price: optInt(object, 'price', type),
      priceCurrency,
      discountedPrice: optInt(object, 'discounted_price', type),
      pictureMedia,
      adMedia,
      inStock: optBool(object, 'in_stock', type),
      stockBalance: optInt(object, 'stock_balance', type),
      isFavorite: optBool(object, 'is_favorite', type),
      commentsCount: optInt(object, 'comments_count', type),
    });
  }

  /**
   * `Product.fromJson` is handed over unbound, which works because its body names its classes and
   * never uses `this`.
   */
  static listFromJson(json: unknown): Product[] {
    return listFromJson(json, 'Products', Product.fromJson);
  }

  /** The row of a product that was just created. */
  static fromProductDetails(details: ProductDetails): Product {
    // Country, city and both media stay undefined, as `ProductDetails` has no such fields.
    return new Product({
      id: details.id,
      title: details.title,
      price: details.price,
      priceCurrency: details.priceCurrency,
      discountedPrice: details.discountedPrice,
      inStock: details.inStock,
      stockBalance: details.stockBalance,
      isFavorite: details.isFavorite,
      commentsCount: details.commentsCount,
    });
  }

  /** The row of a product that was just changed: the list's media and place stay. */
  updateWithProductDetails(details: ProductDetails): Product {
    // The order of the keys matters: the spread brings undefined for place and media, and the
    // later keys put this row's values over it. The rest follows the details even where they hold
    // nothing: a row with price 500 and details without a price give a row without a price.
    return new Product({
      ...Product.fromProductDetails(details),
      id: this.id,
      country: this.country,
      city: this.city,
      pictureMedia: this.pictureMedia,
      adMedia: this.adMedia,
    });
  }

  /**
   * Passing undefined clears the old mark rather than keeping it, since the key after the spread
   * is present either way.
   */
  copy(isFavorite: boolean | undefined): Product {
    return new Product({...this, isFavorite});
  }
}
