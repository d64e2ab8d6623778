import type {City} from './city';
import type {Country} from './country';
import type {Currency} from './currency';
import type {DiscountCodeShort} from './discount_code';
import {mapObject} from './json';
import {fullDeliveryAddress, type Order, orderLocation} from './order';
import {type OrderFields, readOrderFields} from './order_fields';
import type {OrderStatus} from './order_status';
import type {Person} from './person';
import type {StoreSuperShort} from './store_super_short';

/** A first-generation order as its store owner or an operations manager sees it. */
export class OtherOrder implements Order {
  readonly id: string;
  readonly number: string | undefined;
  readonly createdAt: Date | undefined;
  readonly status: OrderStatus | undefined;
  readonly store: StoreSuperShort | undefined;
  /** The buyer's account. */
  readonly customer: Person | undefined;
  readonly currency: Currency | undefined;
  readonly customerFirstName: string | undefined;
  readonly customerLastName: string | undefined;
  readonly customerEmail: string | undefined;
  readonly customerPhone: string | undefined;
  readonly deliveryCountry: Country | undefined;
  readonly deliveryCity: City | undefined;
  readonly deliveryAddress: string | undefined;
  readonly deliveryPostalCode: string | undefined;
  readonly deliveryLatitude: number | undefined;
  readonly deliveryLongitude: number | undefined;
  readonly discountCode: DiscountCodeShort | undefined;
  readonly discount: number | undefined;
  readonly deliveryCost: number | undefined;
  readonly totalCost: number | undefined;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.store = fields.store;
    this.customer = fields.customer;
    this.currency = fields.currency;
    this.customerFirstName = fields.customerFirstName;
    this.customerLastName = fields.customerLastName;
    this.customerEmail = fields.customerEmail;
    this.customerPhone = fields.customerPhone;
    this.deliveryCountry = fields.deliveryCountry;
    this.deliveryCity = fields.deliveryCity;
    this.deliveryAddress = fields.deliveryAddress;
    this.deliveryPostalCode = fields.deliveryPostalCode;
    this.deliveryLatitude = fields.deliveryLatitude;
    this.deliveryLongitude = fields.deliveryLongitude;
    this.discountCode = fields.discountCode;
    this.discount = fields.discount;
    this.deliveryCost = fields.deliveryCost;
    this.totalCost = fields.totalCost;
  }

  static fromJson(json: unknown): OtherOrder | undefined {
    const object = mapObject(json, 'OtherOrder');
    return object === undefined ? undefined : new OtherOrder(readOrderFields(object, 'OtherOrder', json));
  }

  get storeId(): string | undefined {
    return this.store?.id;
  }

  get storeTitle(): string | undefined {
    return this.store?.title;
  }

  get location(): string | undefined {
    return orderLocation(this.deliveryLatitude, this.deliveryLongitude);
  }

  get fullDeliveryAddress(): string {
    return fullDeliveryAddress(this.deliveryAddress, this.deliveryCity, this.deliveryCountry);
  }
}
