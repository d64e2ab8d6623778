import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {DiscountCodeShort} from './discount_code';
import {fail, inputText, mapObject, optInt, optReal, optString, reqString} from './json';
import {fullDeliveryAddress, type Order, orderLocation} from './order';
import {OrderItem} from './order_item';
import {OrderStatus} from './order_status';
import {OtherOrder} from './other_order';
import {Payment} from './payment';
import {Person} from './person';
import {RefundItem} from './refund_item';
import {StoreSuperShort} from './store_super_short';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

interface OPManagerOrderDetailsFields {
  id: string;
  number?: string;
  createdAt?: Date;
  expireAt?: Date;
  status?: OrderStatus;
  cancelReason?: string;
  store?: StoreSuperShort;
  customer?: Person;
  currency?: Currency;
  customerFirstName?: string;
  customerLastName?: string;
  customerEmail?: string;
  customerPhone?: string;
  deliveryLatitude?: number;
  deliveryLongitude?: number;
  deliveryCountry?: Country;
  deliveryCity?: City;
  deliveryAddress?: string;
  deliveryPostalCode?: string;
  deliveryNotes?: string;
  deliveryCost?: number;
  discountCode?: DiscountCodeShort;
  discount?: number;
  items: readonly OrderItem[];
  payments: readonly Payment[];
  refunds: readonly RefundItem[];
  total?: number;
}

/** A first-generation order as the operations manager opens it, with lines, payments and refunds. */
export class OPManagerOrderDetails implements Order {
  readonly id: string;
  readonly number: string | undefined;
  readonly createdAt: Date | undefined;
  readonly expireAt: Date | undefined;
  readonly status: OrderStatus | undefined;
  readonly cancelReason: string | undefined;
  readonly store: StoreSuperShort | undefined;
  readonly customer: Person | undefined;
  readonly currency: Currency | undefined;
  readonly customerFirstName: string | undefined;
  readonly customerLastName: string | undefined;
  readonly customerEmail: string | undefined;
  readonly customerPhone: string | undefined;
  readonly deliveryLatitude: number | undefined;
  readonly deliveryLongitude: number | undefined;
  readonly deliveryCountry: Country | undefined;
  readonly deliveryCity: City | undefined;
  readonly deliveryAddress: string | undefined;
  readonly deliveryPostalCode: string | undefined;
  readonly deliveryNotes: string | undefined;
  readonly deliveryCost: number | undefined;
  readonly discountCode: DiscountCodeShort | undefined;
  readonly discount: number | undefined;
  readonly items: readonly OrderItem[];
  readonly payments: readonly Payment[];
  readonly refunds: readonly RefundItem[];
  readonly total: number | undefined;

  private constructor(fields: OPManagerOrderDetailsFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.createdAt = fields.createdAt;
    this.expireAt = fields.expireAt;
    this.status = fields.status;
    this.cancelReason = fields.cancelReason;
    this.store = fields.store;
    this.customer = fields.customer;
    this.currency = fields.currency;
    this.customerFirstName = fields.customerFirstName;
    this.customerLastName = fields.customerLastName;
    this.customerEmail = fields.customerEmail;
    this.customerPhone = fields.customerPhone;
    this.deliveryLatitude = fields.deliveryLatitude;
    this.deliveryLongitude = fields.deliveryLongitude;
    this.deliveryCountry = fields.deliveryCountry;
    this.deliveryCity = fields.deliveryCity;
    this.deliveryAddress = fields.deliveryAddress;
    this.deliveryPostalCode = fields.deliveryPostalCode;
    this.deliveryNotes = fields.deliveryNotes;
    this.deliveryCost = fields.deliveryCost;
    this.discountCode = fields.discountCode;
    this.discount = fields.discount;
    this.items = fields.items;
    this.payments = fields.payments;
    this.refunds = fields.refunds;
    this.total = fields.total;
  }

  /** The identifier is checked before any other member is read. */
  static fromJson(json: unknown): OPManagerOrderDetails | undefined {
    const object = mapObject(json, 'OPManagerOrderDetails');
    if (object === undefined) {
      return undefined;
    }
    const type = 'OPManagerOrderDetails';
    if (object.id === undefined || object.id === null || object.id === '') {
      return fail(`Fail to parse OPManagerOrderDetails - id is required: ${inputText(json)}`);
    }
    const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
    const expireAt = mapJsonTimestampMillisToDateTime(object.expire_at);
    const status = OrderStatus.fromJson(object.status);
    const store = StoreSuperShort.fromJson(object.store);
    const customer = Person.fromJson(object.customer);
    const currency = Currency.fromJson(object.currency);
    const deliveryCountry = Country.fromJson(object.delivery_country);
    const deliveryCity = City.fromJson(object.delivery_city);
    const discountCode = DiscountCodeShort.fromJson(object.discount_code);
    const items = OrderItem.listFromJson(object.items);
    const payments = Payment.listFromJson(object.payments);
    const refunds = RefundItem.listFromJson(object.refunds);
    return new OPManagerOrderDetails({
      id: reqString(object, 'id', type),
      number: optString(object, 'number', type),
      createdAt,
      expireAt,
      status,
      cancelReason: optString(object, 'cancel_reason', type),
      store,
      customer,
      currency,
      customerFirstName: optString(object, 'customer_first_name', type),
      customerLastName: optString(object, 'customer_last_name', type),
      customerEmail: optString(object, 'customer_email', type),
      customerPhone: optString(object, 'customer_phone_number', type),
      deliveryLatitude: optReal(object, 'delivery_latitude', type),
      deliveryLongitude: optReal(object, 'delivery_longitude', type),
      deliveryCountry,
      deliveryCity,
      deliveryAddress: optString(object, 'delivery_address', type),
      deliveryPostalCode: optString(object, 'delivery_postal_code', type),
      deliveryNotes: optString(object, 'delivery_notes', type),
      deliveryCost: optInt(object, 'delivery_cost', type),
      discountCode,
      discount: optInt(object, 'discount', type),
      items,
      payments,
      refunds,
      total: optInt(object, 'total', type),
    });
  }

  get storeId(): string | undefined {
    return this.store?.id;
  }

  get storeTitle(): string | undefined {
    return this.store?.title;
  }

  get totalCost(): number | undefined {
    return this.total;
  }

  get location(): string | undefined {
    return orderLocation(this.deliveryLatitude, this.deliveryLongitude);
  }

  get fullDeliveryAddress(): string {
    return fullDeliveryAddress(this.deliveryAddress, this.deliveryCity, this.deliveryCountry);
  }

  /** The plain order of the lists, without lines, payments, refunds, expiry and notes. */
  updateToOtherOrder(): OtherOrder {
    return new OtherOrder({
      id: this.id,
      number: this.number,
      createdAt: this.createdAt,
      status: this.status,
      store: this.store,
      customer: this.customer,
      currency: this.currency,
      customerFirstName: this.customerFirstName,
      customerLastName: this.customerLastName,
      customerEmail: this.customerEmail,
      customerPhone: this.customerPhone,
      deliveryCountry: this.deliveryCountry,
      deliveryCity: this.deliveryCity,
      deliveryAddress: this.deliveryAddress,
      deliveryPostalCode: this.deliveryPostalCode,
      deliveryLatitude: this.deliveryLatitude,
      deliveryLongitude: this.deliveryLongitude,
      discountCode: this.discountCode,
      discount: this.discount,
      deliveryCost: this.deliveryCost,
      totalCost: this.total,
    });
  }
}
