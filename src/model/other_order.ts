import {mapObject} from './json';
import {modelOf} from './model_of';
import {fullDeliveryAddress, type Order, orderLocation} from './order';
import {type OrderFields, readOrderFields} from './order_fields';

type OtherOrderFields = Omit<OrderFields, 'expireAt'>;

/** A first-generation order as its store owner or an operations manager sees it. */
export class OtherOrder extends modelOf<OtherOrderFields>() implements Order {
  static fromJson(json: unknown): OtherOrder | undefined {
    const object = mapObject(json, 'OtherOrder');
    if (object === undefined) {
      return undefined;
    }
    const {expireAt: _notKept, ...fields} = readOrderFields(object, 'OtherOrder', json);
    return new OtherOrder(fields);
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
