import {entityObject, optInt, reqString, requirePresent} from './json';
import {ProductColor} from './product_color';
import {ProductShort} from './product_short';
import {Size} from './size';
import {StoreSuperShort} from './store_super_short';

/** One product line of a mall or store order, ordered or refunded. */
export class OrderLine {
  constructor(
    readonly id: string,
    readonly product?: ProductShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    /** The unit price, minor units. */
    readonly price?: number,
    readonly count?: number,
  ) {}
}

/** What sets one kind of line apart when it is read. */
export interface OrderLineKind<S> {
  /** The reader's name in failure messages. */
  readonly type: string;
  /** Whether the line carries its store (read before the product). */
  readonly withStore?: boolean;
  /** The status reader (read after the colour); the line keeps what it gives only where it has a status. */
  readonly status?: (json: unknown) => S | undefined;
  /** Integer members checked and not kept, in reading order. */
  readonly unkept: readonly string[];
}

export interface OrderLineRead<S> {
  readonly id: string;
  readonly store?: StoreSuperShort;
  readonly product?: ProductShort;
  readonly size?: Size;
  readonly color?: ProductColor;
  readonly price?: number;
  readonly count?: number;
  readonly status?: S;
}

/** Reads a line: the id's presence first, then the nested values, then the id and the plain members. */
export function readOrderLine<S>(json: unknown, kind: OrderLineKind<S>): OrderLineRead<S> | undefined {
  const {type} = kind;
  const object = entityObject(json, type);
  if (object === undefined) {
    return undefined;
  }
  requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
  const store = kind.withStore === true ? StoreSuperShort.fromJson(object.store) : undefined;
  const product = ProductShort.fromJson(object.product);
  const size = Size.fromJson(object.size);
  const color = ProductColor.fromJson(object.color);
  const status = kind.status?.(object.status);
  const id = reqString(object, 'id', type);
  const price = optInt(object, 'price', type);
  const count = optInt(object, 'count', type);
  for (const key of kind.unkept) {
    optInt(object, key, type);
  }
  return {id, store, product, size, color, price, count, status};
}

type PlainLine<T> = new (
  id: string,
  product?: ProductShort,
  size?: Size,
  color?: ProductColor,
  price?: number,
  count?: number,
) => T;

/** Reads a line of a kind that keeps only the six members every line has. */
export function readPlainLine<T>(
  make: PlainLine<T>,
  json: unknown,
  kind: OrderLineKind<unknown>,
): T | undefined {
  const line = readOrderLine(json, kind);
  return line === undefined
    ? undefined
    : new make(line.id, line.product, line.size, line.color, line.price, line.count);
}
