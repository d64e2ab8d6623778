// The payment gateway module of our own. Its local form is played by the local back-end
// ("<base>/__dev/gateway"): a 3-D Secure step is shown to the cardholder through `threeDSecure`, which
// answers whether they confirmed. Card data goes to the gateway only and is never logged.
import type {
  ApplePayTransaction,
  CardTransaction,
  GatewayResult,
  PaymentGateway,
} from './payment_gateway_types';

/** The 3-D Secure page: true when the cardholder confirmed. */
export type ThreeDSecureStep = () => Promise<boolean>;

type Answer = {result?: unknown; message?: unknown; code?: unknown; redirect_id?: unknown};

function resultOf(answer: Answer): GatewayResult | {redirect: string} {
  if (answer.result === 'success') return {status: 'success'};
  if (answer.result === 'cancel') return {status: 'cancel'};
  if (answer.result === 'redirect' && typeof answer.redirect_id === 'string')
    return {redirect: answer.redirect_id};
  return {
    status: 'error',
    message: typeof answer.message === 'string' ? answer.message : 'Transaction failed',
    details: typeof answer.code === 'string' ? answer.code : undefined,
  };
}

export class LocalPaymentGateway implements PaymentGateway {
  constructor(
    private readonly baseUrl: string,
    private readonly threeDSecure: ThreeDSecureStep,
    private readonly applePayAvailable: boolean,
  ) {}

  async cardTransaction(t: CardTransaction): Promise<GatewayResult> {
    const first = resultOf(
      await this.post(`/checkouts/${encodeURIComponent(t.checkoutId)}/card`, {
        brand: t.brand,
        number: t.number,
        holder: t.holder,
        year: t.year,
        month: t.month,
        cvv: t.cvv,
        mode: t.mode,
      }),
    );
    if (!('redirect' in first)) return first;
    const approve = await this.threeDSecure();
    const second = resultOf(await this.post(`/3ds/${encodeURIComponent(first.redirect)}`, {approve}));
    return 'redirect' in second ? {status: 'error', message: 'Unexpected redirect'} : second;
  }

  async applePayTransaction(t: ApplePayTransaction): Promise<GatewayResult> {
    const answer = resultOf(
      await this.post(`/checkouts/${encodeURIComponent(t.checkoutId)}/apple_pay`, {
        merchant_id: t.merchantId,
        merchant_name: t.merchantName,
        country_code: t.countryCode,
        amount: t.amount,
        currency: t.currency,
        mode: t.mode,
      }),
    );
    return 'redirect' in answer ? {status: 'error', message: 'Unexpected redirect'} : answer;
  }

  async isApplePayAvailable(): Promise<boolean> {
    return this.applePayAvailable;
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Answer> {
    const answer = await fetch(`${this.baseUrl}/__dev/gateway${path}`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify(body),
    });
    const json = (await answer.json().catch(() => ({}))) as Answer;
    if (!answer.ok) return {result: 'error', message: `Gateway answered ${answer.status}`};
    return json;
  }
}
