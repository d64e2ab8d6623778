// Hands a card or Apple Pay payment to the payment gateway and reports whether it went through (true),
// was cancelled (false), or failed (an error). It keeps and prints none of the card's data.
import {defer, type Observable} from 'rxjs';

import type {DevicePlatform} from '@/platform/device_platform_types';
import type {GatewayResult, PaymentGateway} from '@/platform/payment_gateway_types';

import type {HyperpayMode} from './hyperpay_mode';

/** The gateway's answer was neither success nor cancel. */
export class PaymentGatewayError extends Error {
  constructor(
    message: string,
    readonly details?: string,
  ) {
    super(message);
    this.name = 'PaymentGatewayError';
  }
}

function answerOf(result: GatewayResult): boolean {
  if (result.status === 'success') return true;
  if (result.status === 'cancel') return false;
  throw new PaymentGatewayError(result.message, result.details);
}

/** One card payment of a checkout; the year in four digits. */
export type CardPaymentArgs = {
  readonly checkoutId: string;
  readonly cardBrand: string;
  readonly cardNumber: string;
  readonly cardHolder: string;
  readonly cardMonth: string;
  readonly cardYear: string;
  readonly cardCVV: string;
  readonly mode: HyperpayMode;
};

export class HyperpayService {
  constructor(
    private readonly gateway: PaymentGateway,
    private readonly platform: DevicePlatform,
  ) {}

  /** The gateway runs in the card's `mode`, the build flavour's. */
  payWithCard(card: CardPaymentArgs): Observable<boolean> {
    return defer(async () =>
      answerOf(
        await this.gateway.cardTransaction({
          checkoutId: card.checkoutId,
          brand: card.cardBrand,
          number: card.cardNumber,
          holder: card.cardHolder,
          year: card.cardYear,
          month: card.cardMonth,
          cvv: card.cardCVV,
          mode: card.mode,
        }),
      ),
    );
  }

  payWithApple(
    checkoutId: string,
    amount: number,
    currency: string,
    merchantId: string,
    merchantName: string,
    countryCode: string,
    mode: HyperpayMode,
  ): Observable<boolean> {
    return defer(async () => {
      if (this.platform !== 'ios') return false;
      return answerOf(
        await this.gateway.applePayTransaction({
          merchantId,
          merchantName,
          countryCode,
          checkoutId,
          amount,
          // The gateway takes the ISO code in capitals; records carry it as "sar".
          currency: currency.toUpperCase(),
          mode,
        }),
      );
    });
  }

  isApplePayAvailable(): Observable<boolean> {
    return defer(async () => (this.platform === 'ios' ? this.gateway.isApplePayAvailable() : false));
  }
}
