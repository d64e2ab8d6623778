// The payment gateway bridge: card and Apple Pay transactions for a checkout id, and Apple Pay availability.

type GatewayMode = 'test' | 'live';

export type GatewayResult =
  | {readonly status: 'success'}
  | {readonly status: 'cancel'}
  | {readonly status: 'error'; readonly message: string; readonly details?: string};

export type CardTransaction = {
  readonly checkoutId: string;
  readonly brand: string;
  readonly number: string;
  readonly holder: string;
  /** Four digits. */
  readonly year: string;
  /** Two digits. */
  readonly month: string;
  readonly cvv: string;
  readonly mode: GatewayMode;
};

export type ApplePayTransaction = {
  readonly merchantId: string;
  readonly merchantName: string;
  readonly countryCode: string;
  readonly checkoutId: string;
  /** Integer minor units. */
  readonly amount: number;
  readonly currency: string;
  readonly mode: GatewayMode;
};

export interface PaymentGateway {
  cardTransaction(transaction: CardTransaction): Promise<GatewayResult>;
  applePayTransaction(transaction: ApplePayTransaction): Promise<GatewayResult>;
  isApplePayAvailable(): Promise<boolean>;
}
