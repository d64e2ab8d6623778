import {fail, inputText, mapObject, optString} from './json';
import {OrderStatus} from './order_status';
import {Person} from './person';
import {Store} from './store';
import {mapJsonTimestampMillisToDateTime} from './value_mappers';

/** The first-generation order inside order notifications. */
export class OrderShort {
  constructor(
    readonly id: string,
    readonly store?: Store,
    readonly customer?: Person,
  ) {}

  static fromJson(json: unknown): OrderShort | undefined {
    const object = mapObject(json, 'OrderShort');
    if (object === undefined) {
      return undefined;
    }
    mapJsonTimestampMillisToDateTime(object.created_at);
    const store = Store.fromJson(object.store);
    const customer = Person.fromJson(object.customer);
    OrderStatus.fromJson(object.status);
    const id = object.id;
    if (typeof id !== 'string' || id === '') {
      return fail(`Fail to parse OrderShort - id is required: ${inputText(json)}`);
    }
    optString(object, 'number', 'OrderShort');
    return new OrderShort(id, store, customer);
  }
}
