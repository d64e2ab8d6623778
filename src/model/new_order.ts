import type {JsonObject} from './json';

/** The body that places the signed-in customer's bag as orders. */
export class NewOrder {
  constructor(
    /** The id of the chosen personal info. */
    readonly checkoutInfo?: string,
    /** The id of the chosen delivery address. */
    readonly deliveryInfo?: string,
    /** The id of the applied discount code. */
    readonly code?: string,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.checkoutInfo !== undefined) json.checkout_info = this.checkoutInfo;
    if (this.deliveryInfo !== undefined) json.delivery_info = this.deliveryInfo;
    if (this.code !== undefined) json.code = this.code;
    return json;
  }
}
