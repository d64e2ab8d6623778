import type {City} from './city';
import type {Currency} from './currency';
import type {MallShort} from './mall';
import {type MultipartFields, MultipartFile, putField} from './multipart';
import type {StoreOwner} from './store_owner';

export interface StoreUpdateFields {
  id?: string;
  title?: string;
  /** A local picture file. */
  picture?: string;
  city?: City;
  address?: string;
  mall?: MallShort;
  storeOwner?: StoreOwner;
  categories?: readonly number[];
  deliveryCost?: number;
  deliveryCurrency?: Currency;
  isPublished?: boolean;
}

/** The body that creates a store (no `id`) or edits one; an absent field is not sent. */
export class StoreUpdate {
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly picture: string | undefined;
  readonly city: City | undefined;
  readonly address: string | undefined;
  readonly mall: MallShort | undefined;
  readonly storeOwner: StoreOwner | undefined;
  readonly categories: readonly number[] | undefined;
  readonly deliveryCost: number | undefined;
  readonly deliveryCurrency: Currency | undefined;
  readonly isPublished: boolean | undefined;

  constructor(fields: StoreUpdateFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.picture = fields.picture;
    this.city = fields.city;
    this.address = fields.address;
    this.mall = fields.mall;
    this.storeOwner = fields.storeOwner;
    this.categories = fields.categories;
    this.deliveryCost = fields.deliveryCost;
    this.deliveryCurrency = fields.deliveryCurrency;
    this.isPublished = fields.isPublished;
  }

  toMultipart(): MultipartFields {
    const fields: MultipartFields = new Map();
    putField(fields, 'title', this.title);
    putField(fields, 'picture', MultipartFile.ofLocal(this.picture));
    putField(fields, 'city', this.city?.id);
    putField(fields, 'address', this.address);
    putField(fields, 'mall', this.mall?.id);
    putField(fields, 'store_owner', this.storeOwner?.id);
    putField(fields, 'categories', this.categories?.join(','));
    putField(fields, 'delivery_cost', this.deliveryCost);
    putField(fields, 'price_currency', this.deliveryCurrency?.code);
    if (this.isPublished !== undefined) {
      fields.set('status', this.isPublished ? 'listed' : 'draft');
    }
    return fields;
  }
}
