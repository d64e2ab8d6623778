import {Currency} from './currency';
import {DiscountCodeShort} from './discount_code';
import {entityObject, listFromJson, optInt, optString, reqString, requirePresent} from './json';
import {modelOf} from './model_of';
import {mapJsonToStoreOrderStatus, type StoreOrderStatus} from './order_statuses';
import {Person} from './person';
import {StoreOrderItem, StoreRefundItem} from './store_order_item';
import {StoreSuperShort} from './store_super_short';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

interface StoreOrderFields {
  id: string;
  number?: string;
  createdAt?: Date;
  store?: StoreSuperShort;
  status?: StoreOrderStatus;
  customer?: Person;
  customerFirstName?: string;
  customerLastName?: string;
  customerEmail?: string;
  customerPhoneNumber?: string;
  /** Minor units of `currency`. */
  total?: number;
  currency?: Currency;
  items: readonly StoreOrderItem[];
  refunds: readonly StoreRefundItem[];
}

/** One store's part of a mall order, as its store owner sees it. */
export class StoreOrder extends modelOf<StoreOrderFields>() {
  static fromJson(json: unknown): StoreOrder | undefined {
    const object = entityObject(json, 'StoreOrder');
    if (object === undefined) {
      return undefined;
    }
    const type = 'StoreOrder';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    const createdAt = mapJsonTimestampMillisToDateTime(object.created_at);
    for (const key of ['updated_at', 'processed_at', 'collected_at', 'finished_at', 'canceled_at']) {
      mapJsonTimestampMillisToDateTime(object[key]);
    }
    const store = StoreSuperShort.fromJson(object.store);
    const status = mapJsonToStoreOrderStatus(object.status);
    const customer = Person.fromJson(object.customer);
    DiscountCodeShort.fromJson(object.discount_code);
    const currency = Currency.fromJson(object.currency);
    const items = StoreOrderItem.listFromJson(object.items);
    const refunds = StoreRefundItem.listFromJson(object.refunds);
    optString(object, 'cancel_reason', type);
    optInt(object, 'discount', type);
    return new StoreOrder({
      id: reqString(object, 'id', type),
      number: optString(object, 'number', type),
      createdAt,
      store,
      status,
      customer,
      customerFirstName: optString(object, 'customer_first_name', type),
      customerLastName: optString(object, 'customer_last_name', type),
      customerEmail: optString(object, 'customer_email', type),
      customerPhoneNumber: optString(object, 'customer_phone_number', type),
      total: optInt(object, 'total', type),
      currency,
      items,
      refunds,
    });
  }

  static listFromJson(json: unknown): StoreOrder[] {
    return listFromJson(json, 'StoreOrders', StoreOrder.fromJson);
  }
}

/**
 * Reads the short form of a mall or store order inside notifications: the id, where the order was placed
 * (read with `readPlace` from the member `placeKey`) and the customer; the time, status and number are
 * checked and not kept.
 */
export function readOrderNotice<P>(
  json: unknown,
  type: string,
  placeKey: string,
  readPlace: (json: unknown) => P | undefined,
  readStatus: (json: unknown) => unknown,
): {id: string; place: P | undefined; customer: Person | undefined} | undefined {
  const object = entityObject(json, type);
  if (object === undefined) {
    return undefined;
  }
  requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
  mapJsonTimestampMillisToDateTime(object.created_at);
  const place = readPlace(object[placeKey]);
  const customer = Person.fromJson(object.customer);
  readStatus(object.status);
  const id = reqString(object, 'id', type);
  optString(object, 'number', type);
  return {id, place, customer};
}

/** The store order inside notifications. */
export class StoreOrderShort {
  constructor(
    readonly id: string,
    readonly store?: StoreSuperShort,
    readonly customer?: Person,
  ) {}

  static fromJson(json: unknown): StoreOrderShort | undefined {
    const read = readOrderNotice(
      json,
      'StoreOrderShort',
      'store',
      StoreSuperShort.fromJson,
      mapJsonToStoreOrderStatus,
    );
    return read === undefined ? undefined : new StoreOrderShort(read.id, read.place, read.customer);
  }
}
