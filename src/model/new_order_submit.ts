import type {JsonObject} from './json';

/** The body with which the checkout creates first-generation orders. */
export class NewOrderSubmit {
  constructor(
    /** The id of the chosen personal info. */
    readonly checkoutInfo?: string,
    /** The id of the chosen delivery address. */
    readonly deliveryInfo?: string,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.checkoutInfo !== undefined) json.checkout_info = this.checkoutInfo;
    if (this.deliveryInfo !== undefined) json.delivery_info = this.deliveryInfo;
    return json;
  }
}
