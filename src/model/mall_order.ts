import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {DiscountCodeShort} from './discount_code';
import {entityObject, optInt, optReal, optString, reqString, requirePresent} from './json';
import {MallShort} from './mall';
import {modelOf} from './model_of';
import {type MallOrderStatus, mapJsonToMallOrderStatus} from './order_statuses';
import {Payment} from './payment';
import {Person} from './person';
import {readOrderNotice, StoreOrder} from './store_order';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

interface MallOrderFields {
  id: string;
  number?: string;
  createdAt?: Date;
  mall?: MallShort;
  status?: MallOrderStatus;
  customer?: Person;
  customerFirstName?: string;
  customerLastName?: string;
  customerEmail?: string;
  customerPhoneNumber?: string;
  deliveryLatitude?: number;
  deliveryLongitude?: number;
  deliveryCountry?: Country;
  deliveryCity?: City;
  deliveryAddress?: string;
  deliveryPostalCode?: string;
  discount?: number;
  /** The delivery cost. */
  delivery?: number;
  total?: number;
  currency?: Currency;
  storeOrders: readonly StoreOrder[];
  payments: readonly Payment[];
}

const kTimestampsNotKept = [
  'updated_at',
  'submitted_at',
  'collected_at',
  'delivery_dispatched_at',
  'delivered_at',
  'finished_at',
  'canceled_at',
  'expire_at',
] as const;

/** One customer's order in one mall, as the operations manager sees it. */
export class MallOrder extends modelOf<MallOrderFields>() {
  static fromJson(json: unknown): MallOrder | undefined {
    const object = entityObject(json, 'MallOrder');
    if (object === undefined) {
      return undefined;
    }
    const type = 'MallOrder';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
    for (const key of kTimestampsNotKept) {
      mapJsonTimestampMillisToDateTime(object[key]);
    }
    const mall = MallShort.fromJson(object.mall);
    const status = mapJsonToMallOrderStatus(object.status);
    const customer = Person.fromJson(object.customer);
    const deliveryCountry = Country.fromJson(object.delivery_country);
    const deliveryCity = City.fromJson(object.delivery_city);
    DiscountCodeShort.fromJson(object.discount_code);
    const currency = Currency.fromJson(object.currency);
    const storeOrders = StoreOrder.listFromJson(object.store_orders);
    const payments = Payment.listFromJson(object.payments);
    optString(object, 'cancel_reason', type);
    optString(object, 'delivery_notes', type);
    return new MallOrder({
      id: reqString(object, 'id', type),
      number: optString(object, 'number', type),
      createdAt,
      mall,
      status,
      customer,
      customerFirstName: optString(object, 'customer_first_name', type),
      customerLastName: optString(object, 'customer_last_name', type),
      customerEmail: optString(object, 'customer_email', type),
      customerPhoneNumber: optString(object, 'customer_phone_number', type),
      deliveryLatitude: optReal(object, 'delivery_latitude', type),
      deliveryLongitude: optReal(object, 'delivery_longitude', type),
      deliveryCountry,
      deliveryCity,
      deliveryAddress: optString(object, 'delivery_address', type),
      deliveryPostalCode: optString(object, 'delivery_postal_code', type),
      discount: optInt(object, 'discount', type),
      delivery: optInt(object, 'delivery', type),
      total: optInt(object, 'total', type),
      currency,
      storeOrders,
      payments,
    });
  }
}

/** The mall order inside notifications. */
export class MallOrderShort {
  constructor(
    readonly id: string,
    readonly mall?: MallShort,
    readonly customer?: Person,
  ) {}

  static fromJson(json: unknown): MallOrderShort | undefined {
    const read = readOrderNotice(
      json,
      'MallOrderShort',
      'mall',
      MallShort.fromJson,
      mapJsonToMallOrderStatus,
    );
    return read === undefined ? undefined : new MallOrderShort(read.id, read.place, read.customer);
  }
}
