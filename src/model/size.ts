import {hashOf} from './hash';
import {entityObject, fail, type JsonObject, listFromJson, optInt, optString, reqInt} from './json';

function sizeObject(json: unknown, type: string): JsonObject | undefined {
  const object = entityObject(json, type);
  if (object === undefined) {
    return undefined;
  }
  // Only an absent id fails here; an empty text fails the integer check below.
  if (object.id === undefined || object.id === null) {
    return fail(`Fail to parse ${type} - id is required`);
  }
  return object;
}

/** One size of a size group, ordered by `order`. */
export class Size {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    /** The size's place within its group. */
    readonly order: number,
  ) {}

  static fromJson(json: unknown): Size | undefined {
    const object = sizeObject(json, 'Size');
    if (object === undefined) {
      return undefined;
    }
    return new Size(
      reqInt(object, 'id', 'Size'),
      optString(object, 'name', 'Size'),
      optInt(object, 'order', 'Size') ?? 0,
    );
  }

  static listFromJson(json: unknown): Size[] {
    return listFromJson(json, 'Size', Size.fromJson);
  }

  equals(other: unknown): boolean {
    return other instanceof Size && other.id === this.id;
  }

  compareTo(other: Size): number {
    return this.order - other.order;
  }

  toJson(): JsonObject {
    const json: JsonObject = {id: this.id};
    if (this.name !== undefined) {
      json.name = this.name;
    }
    json.order = this.order;
    return json;
  }
}

/** A named set of sizes, sorted by their order. */
export class SizeGroup {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly sizes: readonly Size[],
  ) {}

  static fromJson(json: unknown): SizeGroup | undefined {
    const object = sizeObject(json, 'SizeGroup');
    if (object === undefined) {
      return undefined;
    }
    const type = 'SizeGroup';
    const sizes = Size.listFromJson(object.sizes).sort((a, b) => a.compareTo(b));
    return new SizeGroup(reqInt(object, 'id', type), optString(object, 'name', type), sizes);
  }

  static listFromJson(json: unknown): SizeGroup[] {
    return listFromJson(json, 'SizeGroups', SizeGroup.fromJson);
  }

  equals(other: unknown): boolean {
    return other instanceof SizeGroup && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf(this.id);
  }
}
