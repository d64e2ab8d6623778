import type {City} from './city';
import type {Country} from './country';
import type {Currency} from './currency';
import type {DiscountCodeShort} from './discount_code';
import {fail, inputText, mapObject} from './json';
import {fullDeliveryAddress, type Order, orderLocation} from './order';
import {type OrderFields, readOrderFields} from './order_fields';
import type {OrderStatus} from './order_status';
import type {StoreSuperShort} from './store_super_short';

/** A first-generation order of the signed-in customer. */
export class MyOrder implements Order {
  readonly id: string;
  readonly number: string | undefined;
  readonly createdAt: Date | undefined;
  /** The order's expiry time. */
  readonly expireAt: Date | undefined;
  readonly status: OrderStatus | undefined;
  readonly store: StoreSuperShort | undefined;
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

  private constructor(fields: OrderFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.createdAt = fields.createdAt;
    this.expireAt = fields.expireAt;
    this.status = fields.status;
    this.store = fields.store;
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

  static fromJson(json: unknown): MyOrder | undefined {
    const object = mapObject(json, 'MyOrder');
    return object === undefined ? undefined : new MyOrder(readOrderFields(object, 'MyOrder', json));
  }

  static listFromJson(json: unknown): MyOrder[] {
    if (json === null || json === undefined) {
      return [];
    }
    if (!Array.isArray(json)) {
      return fail(`Fail to parse MyOrder list - json is not a map: ${inputText(json)}`);
    }
    const result: MyOrder[] = [];
    for (const element of json) {
      const order = MyOrder.fromJson(element);
      if (order !== undefined) {
        result.push(order);
      }
    }
    return result;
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
