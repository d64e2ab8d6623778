import {fail, inputText, listFromJson, mapObject, optInt, reqString} from './json';
import {ProductColor} from './product_color';
import {ProductShort} from './product_short';
import {Size} from './size';

const refundItemStatusValues = {Submitted: 'submitted', Completed: 'completed'} as const;

/** The status of a refunded line of a first-generation order. */
export type RefundItemStatus = (typeof refundItemStatusValues)[keyof typeof refundItemStatusValues];
export const RefundItemStatus = {
  ...refundItemStatusValues,
  values: Object.values(refundItemStatusValues),
} as const;

const refundItemStatusSet: ReadonlySet<string> = new Set(RefundItemStatus.values);

export function mapJsonToRefundItemStatus(json: unknown): RefundItemStatus | undefined {
  if (json === null || json === undefined || json === '') {
    return undefined;
  }
  if (typeof json !== 'string') {
    return fail(`Fail to parse RefundItemStatus - json is not a string: ${inputText(json)}`);
  }
  if (!refundItemStatusSet.has(json)) {
    return fail(`Fail to parse RefundItemStatus - unknown type: ${json}`);
  }
  return json as RefundItemStatus;
}

/** One refunded line of a first-generation order. */
export class RefundItem {
  constructor(
    readonly id: string,
    readonly product?: ProductShort,
    readonly size?: Size,
    readonly color?: ProductColor,
    /** The unit price, minor units. */
    readonly price?: number,
    readonly refundedCount?: number,
    readonly status?: RefundItemStatus,
  ) {}

  /** The identifier is checked before any other member is read. */
  static fromJson(json: unknown): RefundItem | undefined {
    const object = mapObject(json, 'RefundItem');
    if (object === undefined) {
      return undefined;
    }
    const type = 'RefundItem';
    if (object.id === undefined || object.id === null || object.id === '') {
      return fail(`Fail to parse RefundItem - id is required: ${inputText(json)}`);
    }
    const product = ProductShort.fromJson(object.product);
    const size = Size.fromJson(object.size);
    const color = ProductColor.fromJson(object.color);
    const status = mapJsonToRefundItemStatus(object.status);
    const id = reqString(object, 'id', type);
    const price = optInt(object, 'price', type);
    const refundedCount = optInt(object, 'refunded_count', type);
    optInt(object, 'amount', type);
    return new RefundItem(id, product, size, color, price, refundedCount, status);
  }

  static listFromJson(json: unknown): RefundItem[] {
    return listFromJson(json, 'RefundItems', RefundItem.fromJson);
  }
}
