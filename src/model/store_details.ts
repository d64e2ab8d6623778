import {Category} from './category';
import {City, sameCity} from './city';
import {Country} from './country';
import {Currency, sameCurrency} from './currency';
import {entityObject, fail, inputText, optBool, optInt, optString, requireId} from './json';
import {MallShort} from './mall';
import {Media} from './media';
import {SizeGroup} from './size';
import {StoreOwner} from './store_owner';
import {StoreUpdate} from './store_update';

/** The store status text as the published flag: "listed" is true, "draft" false. */
export function mapJsonToStoreStatus(json: unknown): boolean | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse StoreStatus - json is not a string: ${inputText(json)}`);
  }
  if (json === 'listed') {
    return true;
  }
  if (json === 'draft') {
    return false;
  }
  return fail(`Fail to parse StoreStatus - unknown type: ${json}`);
}

export interface StoreDetailsFields {
  id: string;
  title?: string;
  pictureMedia?: Media;
  country?: Country;
  city?: City;
  mall?: MallShort;
  address?: string;
  storeOwner?: StoreOwner;
  categories: readonly Category[];
  sizes: readonly SizeGroup[];
  deliveryCost?: number;
  priceCurrency?: Currency;
  followers?: number;
  isFollowing?: boolean;
  isPublished?: boolean;
}

export interface StoreChanges {
  title?: string;
  /** A local picture file. */
  picture?: string;
  city?: City;
  address?: string;
  mall?: MallShort;
  storeOwner?: StoreOwner;
  /** The chosen category ids. */
  categories?: readonly number[];
  deliveryCost?: number;
  deliveryCurrency?: Currency;
  isPublished?: boolean;
}

/** Kept when the current value is absent or differs. */
function changed<T>(
  value: T | undefined,
  current: T | undefined,
  same: (a: T, b: T) => boolean,
): T | undefined {
  return current === undefined || value === undefined || !same(value, current) ? value : undefined;
}

const identical = <T>(a: T, b: T): boolean => a === b;

/** The full store. */
export class StoreDetails {
  readonly id: string;
  readonly title: string | undefined;
  readonly pictureMedia: Media | undefined;
  readonly country: Country | undefined;
  readonly city: City | undefined;
  readonly mall: MallShort | undefined;
  readonly address: string | undefined;
  readonly storeOwner: StoreOwner | undefined;
  readonly categories: readonly Category[];
  readonly sizes: readonly SizeGroup[];
  /** Minor units of `priceCurrency`. */
  readonly deliveryCost: number | undefined;
  readonly priceCurrency: Currency | undefined;
  readonly followers: number | undefined;
  readonly isFollowing: boolean | undefined;
  readonly isPublished: boolean | undefined;

  constructor(fields: StoreDetailsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.pictureMedia = fields.pictureMedia;
    this.country = fields.country;
    this.city = fields.city;
    this.mall = fields.mall;
    this.address = fields.address;
    this.storeOwner = fields.storeOwner;
    this.categories = fields.categories;
    this.sizes = fields.sizes;
    this.deliveryCost = fields.deliveryCost;
    this.priceCurrency = fields.priceCurrency;
    this.followers = fields.followers;
    this.isFollowing = fields.isFollowing;
    this.isPublished = fields.isPublished;
  }

  static fromJson(json: unknown): StoreDetails | undefined {
    const object = entityObject(json, 'StoreDetails');
    if (object === undefined) {
      return undefined;
    }
    const type = 'StoreDetails';
    const id = requireId(object, type);
    const pictureMedia = Media.fromJson(object.picture_media);
    const country = Country.fromJson(object.country);
    const city = City.fromJson(object.city);
    const mall = MallShort.fromJson(object.mall);
    const storeOwner = StoreOwner.fromJson(object.store_owner);
    const categories = Category.listFromJson(object.categories);
    const sizes = SizeGroup.listFromJson(object.sizes);
    const priceCurrency = Currency.fromJson(object.price_currency);
    const isPublished = mapJsonToStoreStatus(object.status);
    return new StoreDetails({
      id,
      title: optString(object, 'title', type),
      pictureMedia,
      country,
      city,
      mall,
      address: optString(object, 'address', type),
      storeOwner,
      categories,
      sizes,
      deliveryCost: optInt(object, 'delivery_cost', type),
      priceCurrency,
      followers: optInt(object, 'followers', type),
      isFollowing: optBool(object, 'is_follow', type),
      isPublished,
    });
  }

  copy(isFollowing: boolean, followers?: number): StoreDetails {
    return new StoreDetails({...this, isFollowing, followers: followers ?? this.followers});
  }

  /** The body that carries only the arguments that differ from the store's current values. */
  update(changes: StoreChanges): StoreUpdate {
    const categories =
      changes.categories !== undefined && changes.categories.length === 0 && this.categories.length === 0
        ? undefined
        : changes.categories;
    return new StoreUpdate({
      id: this.id,
      title: changed(changes.title, this.title, identical),
      picture: changed(changes.picture, this.pictureMedia?.uri, identical),
      city: changed(changes.city, this.city, sameCity),
      address: changed(changes.address, this.address, identical),
      mall: changed(changes.mall, this.mall, identical),
      storeOwner: changed(changes.storeOwner, this.storeOwner, identical),
      // Ids never equal the current category records, so a non-empty list is always sent.
      categories,
      deliveryCost: changed(changes.deliveryCost, this.deliveryCost, identical),
      deliveryCurrency: changed(changes.deliveryCurrency, this.priceCurrency, sameCurrency),
      isPublished: changed(changes.isPublished, this.isPublished, identical),
    });
  }
}
