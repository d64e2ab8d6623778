import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {DiscountCodeShort} from './discount_code';
import {fail, inputText, type JsonObject, optInt, optReal, optString} from './json';
import {OrderStatus} from './order_status';
import {Person} from './person';
import {StoreSuperShort} from './store_super_short';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

/** The members that every first-generation order record reads. */
export interface OrderFields {
  id: string;
  number?: string;
  createdAt?: Date;
  /** The order's expiry time. */
  expireAt?: Date;
  status?: OrderStatus;
  store?: StoreSuperShort;
  /** The buyer's account. */
  customer?: Person;
  currency?: Currency;
  customerFirstName?: string;
  customerLastName?: string;
  customerEmail?: string;
  customerPhone?: string;
  deliveryCountry?: Country;
  deliveryCity?: City;
  deliveryAddress?: string;
  deliveryPostalCode?: string;
  deliveryLatitude?: number;
  deliveryLongitude?: number;
  discountCode?: DiscountCodeShort;
  discount?: number;
  deliveryCost?: number;
  totalCost?: number;
}

/** Reads a `MyOrder` or `OtherOrder` object: nested values first, then the id, then the plain members. */
export function readOrderFields(object: JsonObject, type: string, json: unknown): OrderFields {
  const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
  const expireAt = mapJsonTimestampMillisToDateTime(object.expire_at);
  const status = OrderStatus.fromJson(object.status);
  const store = StoreSuperShort.fromJson(object.store);
  const customer = Person.fromJson(object.customer);
  const currency = Currency.fromJson(object.currency);
  const deliveryCountry = Country.fromJson(object.delivery_country);
  const deliveryCity = City.fromJson(object.delivery_city);
  const discountCode = DiscountCodeShort.fromJson(object.discount_code);
  const id = object.id;
  if (typeof id !== 'string' || id === '') {
    return fail(`Fail to parse ${type} - id is required: ${inputText(json)}`);
  }
  optString(object, 'cancel_reason', type);
  optString(object, 'delivery_notes', type);
  return {
    id,
    number: optString(object, 'number', type),
    createdAt,
    expireAt,
    status,
    store,
    customer,
    currency,
    customerFirstName: optString(object, 'customer_first_name', type),
    customerLastName: optString(object, 'customer_last_name', type),
    customerEmail: optString(object, 'customer_email', type),
    customerPhone: optString(object, 'customer_phone_number', type),
    deliveryCountry,
    deliveryCity,
    deliveryAddress: optString(object, 'delivery_address', type),
    deliveryPostalCode: optString(object, 'delivery_postal_code', type),
    deliveryLatitude: optReal(object, 'delivery_latitude', type),
    deliveryLongitude: optReal(object, 'delivery_longitude', type),
    discountCode,
    discount: optInt(object, 'discount', type),
    deliveryCost: optInt(object, 'delivery_cost', type),
    totalCost: optInt(object, 'total', type),
  };
}
