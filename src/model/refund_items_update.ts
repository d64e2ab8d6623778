import type {JsonObject} from './json';

/** One line to refund: the order line's id and how many units. */
export class ItemUpdate {
  constructor(
    readonly item?: string,
    readonly count?: number,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {item: this.item ?? null};
    if (this.count !== undefined) json.count = this.count;
    return json;
  }
}

/** The body of a partial refund of a mall order. */
export class RefundItemsUpdate {
  constructor(readonly items: readonly ItemUpdate[]) {}

  toJson(): JsonObject {
    return {items: this.items.map((item) => item.toJson())};
  }
}
