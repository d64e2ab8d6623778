import {Currency} from './currency';
import {fail, inputText, type JsonObject, mapObject, optInt, optString} from './json';
import {PaymentProvider} from './payment';
import {mapJsonToUri} from './value_mappers';

/** The answer that starts a card or Apple Pay payment. */
export class PaymentGateway {
  constructor(
    /** The payment that is then followed. */
    readonly paymentId: string,
    /** Handed to the payment gateway. */
    readonly checkoutId?: string,
    /** Minor units of `amountCurrency`. */
    readonly amount?: number,
    readonly amountCurrency?: Currency,
    /** The gateway's own page for the payment, where it has one. */
    readonly gatewayUrl?: string,
  ) {}

  /** An empty object is not special: it fails the identifier check. */
  static fromJson(json: unknown): PaymentGateway | undefined {
    const object: JsonObject | undefined = mapObject(json, 'PaymentGateway');
    if (object === undefined) {
      return undefined;
    }
    const type = 'PaymentGateway';
    PaymentProvider.fromJson(object.provider);
    const gatewayUrl = mapJsonToUri(object.gateway_url);
    const amountCurrency = Currency.fromJson(object.amount_currency);
    optString(object, 'payment_method', type);
    const id = object.id;
    if (typeof id !== 'string' || id === '') {
      return fail(`Fail to parse PaymentGateway - id is required: ${inputText(json)}`);
    }
    const checkoutId = optString(object, 'checkout_id', type);
    optString(object, 'gateway_method', type);
    return new PaymentGateway(id, checkoutId, optInt(object, 'amount', type), amountCurrency, gatewayUrl);
  }
}
