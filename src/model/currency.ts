import {hashOf} from './hash';
import {fail, inputText} from './json';

/** A currency, identified by its code as the back-end sends it ("sar"). */
export class Currency {
  constructor(readonly code: string) {}

  /** Absent input and the empty text give absent; the JSON value is the bare code text. */
  static fromJson(json: unknown): Currency | undefined {
    if (json === null || json === undefined || json === '') {
      return undefined;
    }
    if (typeof json !== 'string') {
      return fail(`Fail to parse Currency - json is not a string: ${inputText(json)}`);
    }
    return new Currency(json);
  }

  static listFromJson(json: unknown): Currency[] {
    if (json === null || json === undefined) {
      return [];
    }
    if (!Array.isArray(json)) {
      return fail(`Fail to parse Currencies - json is not an array: ${inputText(json)}`);
    }
    const result: Currency[] = [];
    for (const element of json) {
      const currency = Currency.fromJson(element);
      if (currency !== undefined) {
        result.push(currency);
      }
    }
    return result;
  }

  equals(other: unknown): boolean {
    return other instanceof Currency && other.code === this.code;
  }

  get hashCode(): number {
    return hashOf(this.code);
  }

  /** The code in upper case, as shown beside amounts. */
  toString(): string {
    return this.code.toUpperCase();
  }
}

/** Currency equality that also holds for two absent currencies. */
export function sameCurrency(a: Currency | undefined, b: Currency | undefined): boolean {
  return a === b || a?.equals(b) === true;
}
