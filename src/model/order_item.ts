import {fail, inputText, listFromJson, mapObject, optInt} from './json';
import {ProductColor} from './product_color';
import {ProductShort} from './product_short';
import {Size} from './size';

/** One line of a first-generation order. */
export class OrderItem {
  constructor(
    readonly id: string,
    readonly product?: ProductShort,
    /** The unit price, minor units. */
    readonly price?: number,
    /** The quantity ordered. */
    readonly requiredCount?: number,
    readonly size?: Size,
    readonly color?: ProductColor,
  ) {}

  static fromJson(json: unknown): OrderItem | undefined {
    const object = mapObject(json, 'OrderItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'OrderItem';
    const product = ProductShort.fromJson(object.product);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    const id = object.id;
    if (typeof id !== 'string' || id === '') {
      return fail(`Fail to parse OrderItem - id is required: ${inputText(json)}`);
    }
    const price = optInt(object, 'price', type);
    const requiredCount = optInt(object, 'required_count', type);
    optInt(object, 'available_count', type);
    return new OrderItem(id, product, price, requiredCount, size, color);
  }

  static listFromJson(json: unknown): OrderItem[] {
    return listFromJson(json, 'OrderItems', OrderItem.fromJson);
  }
}
