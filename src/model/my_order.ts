import {fail, inputText, mapObject} from './json';
import {modelOf} from './model_of';
import {fullDeliveryAddress, type Order, orderLocation} from './order';
import {type OrderFields, readOrderFields} from './order_fields';

type MyOrderFields = Omit<OrderFields, 'customer'>;

/** A first-generation order of the signed-in customer. */
export class MyOrder extends modelOf<MyOrderFields>() implements Order {
  private constructor(fields: MyOrderFields) {
    super(fields);
  }

  static fromJson(json: unknown): MyOrder | undefined {
    const object = mapObject(json, 'MyOrder');
    if (object === undefined) {
      return undefined;
    }
    const {customer: _notKept, ...fields} = readOrderFields(object, 'MyOrder', json);
    return new MyOrder(fields);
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
