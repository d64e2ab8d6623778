import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {CustomerOrderItem, CustomerRefundItem} from './customer_order_item';
import {DiscountCodeShort} from './discount_code';
import {
  entityObject,
  type JsonObject,
  listFromJson,
  optInt,
  optReal,
  optString,
  reqString,
  requirePresent,
} from './json';
import {MallShort} from './mall';
import {modelOf} from './model_of';
import {type MallOrderStatus, mapJsonToMallOrderStatus} from './order_statuses';
import {Payment} from './payment';
import {Person} from './person';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

interface CustomerOrderFields {
  id: string;
  number?: string;
  createdAt?: Date;
  mall?: MallShort;
  status?: MallOrderStatus;
  deliveryLatitude?: number;
  deliveryLongitude?: number;
  deliveryCountry?: Country;
  deliveryCity?: City;
  deliveryAddress?: string;
  deliveryPostalCode?: string;
  itemsTotal?: number;
  discount?: number;
  /** The delivery cost. */
  delivery?: number;
  total?: number;
  refundsTotal?: number;
  currency?: Currency;
  items: readonly CustomerOrderItem[];
  payments: readonly Payment[];
  refunds: readonly CustomerRefundItem[];
}

const kTimestampsNotKept = [
  'updated_at',
  'submitted_at',
  'collected_at',
  'delivery_dispatched_at',
  'delivered_at',
  'finished_at',
  'canceled_at',
] as const;

function readCustomerOrder(object: JsonObject): CustomerOrder {
  const type = 'CustomerOrder';
  requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
  const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
  for (const key of kTimestampsNotKept) {
    mapJsonTimestampMillisToDateTime(object[key]);
  }
  mapJsonTimestampMillisToDateTime(object.expire_at);
  const mall = MallShort.fromJson(object.mall);
  const status = mapJsonToMallOrderStatus(object.status);
  Person.fromJson(object.customer);
  const deliveryCountry = Country.fromJson(object.delivery_country);
  const deliveryCity = City.fromJson(object.delivery_city);
  DiscountCodeShort.fromJson(object.discount_code);
  const currency = Currency.fromJson(object.currency);
  const items = CustomerOrderItem.listFromJson(object.items);
  const payments = Payment.listFromJson(object.payments);
  const refunds = CustomerRefundItem.listFromJson(object.refunds);
  for (const key of ['cancel_reason', 'customer_first_name', 'customer_last_name', 'customer_email']) {
    optString(object, key, type);
  }
  optString(object, 'customer_phone_number', type);
  optString(object, 'delivery_notes', type);
  return new CustomerOrder({
    id: reqString(object, 'id', type),
    number: optString(object, 'number', type),
    createdAt,
    mall,
    status,
    deliveryLatitude: optReal(object, 'delivery_latitude', type),
    deliveryLongitude: optReal(object, 'delivery_longitude', type),
    deliveryCountry,
    deliveryCity,
    deliveryAddress: optString(object, 'delivery_address', type),
    deliveryPostalCode: optString(object, 'delivery_postal_code', type),
    itemsTotal: optInt(object, 'items_total', type),
    discount: optInt(object, 'discount', type),
    delivery: optInt(object, 'delivery', type),
    total: optInt(object, 'total', type),
    refundsTotal: optInt(object, 'refunds_total', type),
    currency,
    items,
    payments,
    refunds,
  });
}

/** A mall order as its customer sees it; amounts are minor units of `currency`. */
export class CustomerOrder extends modelOf<CustomerOrderFields>() {
  static fromJson(json: unknown): CustomerOrder | undefined {
    const object = entityObject(json, 'CustomerOrder');
    return object === undefined ? undefined : readCustomerOrder(object);
  }

  static listFromJson(json: unknown): CustomerOrder[] {
    return listFromJson(json, 'CustomerOrders', CustomerOrder.fromJson);
  }
}
