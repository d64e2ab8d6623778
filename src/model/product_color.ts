import {entityObject, type JsonObject, listFromJson, optString, reqString, requireId} from './json';
import {JsonTypeError} from './json_type_error';
import {type MultipartFields, putField} from './multipart';

const hexColor = /^#([0-9a-fA-F]{6})$/;
const integerText = /^([+-]?)(0x[0-9a-fA-F]+|[0-9]+)$/i;

/**
 * The colour of a "value" text: every "#" becomes "0xff", a leading "0x" selects hexadecimal
 * digits, and the low 32 bits are kept (so "#1A2B3C" is 0xFF1A2B3C).
 */
export function parseColorValue(value: unknown): number {
  if (typeof value !== 'string') {
    throw new JsonTypeError('ProductColor.value: expected text');
  }
  const hex = hexColor.exec(value);
  if (hex !== null) {
    return (0xff000000 | Number.parseInt(hex[1] ?? '0', 16)) >>> 0;
  }
  const m = integerText.exec(value.replaceAll('#', '0xff'));
  if (m === null) {
    throw new JsonTypeError(`ProductColor.value: not a colour: ${value}`);
  }
  const magnitude = BigInt(m[2] ?? '0');
  return Number(BigInt.asUintN(32, m[1] === '-' ? -magnitude : magnitude));
}

/** A colour that products can be offered in; `color` is 0xAARRGGBB. */
export class ProductColor {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly color: number,
  ) {}

  static fromJson(json: unknown): ProductColor | undefined {
    const object = entityObject(json, 'ProductColor');
    if (object === undefined) {
      return undefined;
    }
    const type = 'ProductColor';
    requireId(object, type);
    return new ProductColor(
      reqString(object, 'id', type),
      optString(object, 'name', type),
      parseColorValue(object.value),
    );
  }

  static listFromJson(json: unknown): ProductColor[] {
    return listFromJson(json, 'ProductColors', ProductColor.fromJson);
  }

  equals(other: unknown): boolean {
    return other instanceof ProductColor && other.id === this.id;
  }

  /** "value" is the decimal text of the colour, which `fromJson` reads back unchanged. */
  toJson(): JsonObject {
    const json: JsonObject = {id: this.id};
    if (this.name !== undefined) {
      json.name = this.name;
    }
    json.value = String(this.color >>> 0);
    return json;
  }
}

/** The body of a new colour. */
export class ProductColorUpdate {
  constructor(
    public name?: string,
    /** The colour as "#" and six hexadecimal digits. */
    public value?: string,
  ) {}

  toMultipart(): MultipartFields {
    const fields: MultipartFields = new Map();
    putField(fields, 'name', this.name);
    putField(fields, 'value', this.value);
    return fields;
  }
}
