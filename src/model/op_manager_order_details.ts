import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {DiscountCodeShort} from './discount_code';
import {fail, inputText, mapObject, optInt, optReal, optString, reqString} from './json';
import {modelOf} from './model_of';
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
export class OPManagerOrderDetails extends modelOf<OPManagerOrderDetailsFields>() implements Order {
  private constructor(fields: OPManagerOrderDetailsFields) {
    super(fields);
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
