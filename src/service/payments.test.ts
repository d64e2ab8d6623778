import {holdLateCardAnswers} from '@test/late_card';
import {localApiPerFile} from '@test/local_api';
import {filter, firstValueFrom, type Observable, take, toArray} from 'rxjs';

import {toApiResponse} from '@/api/api_response';
import {BaseApiClient} from '@/api/base_api_client';
import {eventCodec} from '@/api/event_codec';
import {Payment, PaymentMethod} from '@/model/payment';
import {LocalPaymentGateway} from '@/platform/payment_gateway';

import {startPayment} from '../../server/payments';
import {kGatewayTestCards} from '../../server/routes/gateway_routes';
import {CardBrand, CardFieldError, checkCardFields, detectCardBrand} from './card_checks';
import {HyperpayService, PaymentGatewayError} from './hyperpay_service';
import {type PaymentsApi, PaymentsService} from './payments_service';

const api = localApiPerFile();
const kUser = 'u-customer-3';

// The payments calls as the payments client makes them.
class PaymentsCalls extends BaseApiClient implements PaymentsApi {
  fetchPaymentMethods(platform?: string) {
    const query = platform === undefined ? '' : `?platform=${platform}`;
    return toApiResponse(this.getJson(`/api/v1/payment-methods/${query}`, {}), (json) =>
      (json as string[]).map((code) => new PaymentMethod(code)),
    );
  }

  fetchPayment(id: string) {
    return toApiResponse(this.getJson(`/api/v1/payments/${id}`, {}), Payment.fromJson);
  }
}

const noChat = {chatRoom: () => undefined, chatMessage: () => undefined};

function payments(platform: 'android' | 'ios' | 'other' = 'android') {
  const calls = new PaymentsCalls(api.server.url, api.provider.authenticatedStack());
  return new PaymentsService(calls, api.provider.commonWSClient(eventCodec(noChat)), platform);
}

function newCheckout(amount = 12_500) {
  const user = api.server.store.users.get(kUser);
  if (user === undefined) throw new Error('no user');
  return startPayment(api.server.store, user, 'v1', [], amount, 'visa_master');
}

let threeDSecureAnswer = true;
let gateway: LocalPaymentGateway;

function payByCard(checkoutId: string, number: string, service?: HyperpayService) {
  service ??= new HyperpayService(gateway, 'android');
  return firstValueFrom(
    service.payWithCard({
      checkoutId,
      cardBrand: detectCardBrand(number) ?? 'VISA',
      cardNumber: number,
      cardHolder: 'Sara Ali',
      cardMonth: '09',
      cardYear: '2031',
      cardCVV: '123',
      mode: 'test',
    }),
  );
}

beforeAll(async () => {
  gateway = new LocalPaymentGateway(api.server.url, async () => threeDSecureAnswer, true);
  await api.tokenStorage.writeToken(await api.signIn(kUser));
});

function statuses(updates: Observable<Payment>, count: number) {
  return firstValueFrom(updates.pipe(take(count), toArray())).then((list) => list.map((p) => p.status));
}

describe('PaymentsService', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', undefined],
  ] as const)('asks the methods of %s', async (platform, query) => {
    const methods = await firstValueFrom(payments(platform).fetchPaymentMethods());
    expect(methods.length).toBeGreaterThan(0);
    const asked = api.server.journal.entries.findLast((e) => e.url.startsWith('/api/v1/payment-methods/'));
    expect(asked?.url).toBe(
      query === undefined ? '/api/v1/payment-methods/' : `/api/v1/payment-methods/?platform=${query}`,
    );
  });

  it('follows a payment: its REST state, then its live update, not other payments', async () => {
    const payment = newCheckout();
    const other = newCheckout();
    const service = payments();
    const updates = service.fetchPaymentUpdates(payment.id);
    const seen = statuses(updates, 2);
    // The socket is open once the REST state has arrived.
    await firstValueFrom(updates);
    await waitForSocket();
    await payByCard(other.checkout_id ?? '', kGatewayTestCards.decline).catch(() => undefined);
    await payByCard(payment.checkout_id ?? '', kGatewayTestCards.success);
    await expect(seen).resolves.toEqual(['created', 'paid']);
  });

  it('fails the follow when the payment cannot be read', async () => {
    await expect(firstValueFrom(payments().fetchPaymentUpdates('pay-missing'))).rejects.toBeDefined();
  });
});

describe('HyperpayService with the local gateway', () => {
  it.each([
    ['success', kGatewayTestCards.success, true, 'paid'],
    ['cancel', kGatewayTestCards.cancel, false, 'created'],
  ])('answers a %s card', async (_name, card, answer, status) => {
    const payment = newCheckout();
    await expect(payByCard(payment.checkout_id ?? '', card)).resolves.toBe(answer);
    expect(api.server.store.payments.get(payment.id)?.status).toBe(status);
  });

  it('raises a declined card as a gateway error', async () => {
    const payment = newCheckout();
    const error = await payByCard(payment.checkout_id ?? '', kGatewayTestCards.decline).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PaymentGatewayError);
    expect((error as PaymentGatewayError).details).toBe('800.100.151');
    expect(api.server.store.payments.get(payment.id)?.status).toBe('failed');
  });

  it('passes through the 3-D Secure step either way', async () => {
    const approved = newCheckout();
    threeDSecureAnswer = true;
    await expect(payByCard(approved.checkout_id ?? '', kGatewayTestCards.threeDSecure)).resolves.toBe(true);
    const refused = newCheckout();
    threeDSecureAnswer = false;
    await expect(payByCard(refused.checkout_id ?? '', kGatewayTestCards.threeDSecure)).rejects.toThrow(
      '3-D Secure authentication failed',
    );
    threeDSecureAnswer = true;
  });

  it('answers a late card at once; the paid status follows live', async () => {
    const payment = newCheckout();
    const updates = payments().fetchPaymentUpdates(payment.id);
    const paid = firstValueFrom(updates.pipe(filter((p) => p.status === 'paid')));
    await firstValueFrom(updates);
    await waitForSocket();
    await holdLateCardAnswers(api.server.url, true);
    try {
      await expect(payByCard(payment.checkout_id ?? '', kGatewayTestCards.late)).resolves.toBe(true);
      expect(api.server.store.payments.get(payment.id)?.status).toBe('created');
    } finally {
      await holdLateCardAnswers(api.server.url, false);
    }
    await expect(paid).resolves.toMatchObject({id: payment.id});
  });

  it('runs the gateway in the mode it is given and never prints the card', async () => {
    const payment = newCheckout();
    const service = new HyperpayService(gateway, 'android');
    await firstValueFrom(
      service.payWithCard({
        checkoutId: payment.checkout_id ?? '',
        cardBrand: 'VISA',
        cardNumber: kGatewayTestCards.success,
        cardHolder: 'Sara Ali',
        cardMonth: '09',
        cardYear: '2031',
        cardCVV: '987',
        mode: 'live',
      }),
    );
    const mode = await fetch(`${api.server.url}/__dev/gateway/checkouts/${payment.checkout_id}/mode`);
    expect(await mode.json()).toEqual({mode: 'live'});
    expect(api.lines.join('\n')).not.toContain(kGatewayTestCards.success);
  });

  it('pays with Apple Pay on iOS only', async () => {
    const payment = newCheckout(5_000);
    const android = new HyperpayService(gateway, 'android');
    const ios = new HyperpayService(gateway, 'ios');
    const pay = (service: HyperpayService) =>
      firstValueFrom(
        service.payWithApple(
          payment.checkout_id ?? '',
          5_000,
          'SAR',
          'merchant.test',
          'Markavo',
          'SA',
          'test',
        ),
      );
    await expect(pay(android)).resolves.toBe(false);
    expect(api.server.store.payments.get(payment.id)?.status).toBe('created');
    await expect(firstValueFrom(android.isApplePayAvailable())).resolves.toBe(false);
    await expect(firstValueFrom(ios.isApplePayAvailable())).resolves.toBe(true);
    await expect(pay(ios)).resolves.toBe(true);
    expect(api.server.store.payments.get(payment.id)?.status).toBe('paid');
  });
});

describe('card checks', () => {
  it.each([
    ['4200 0000 0000 0000', CardBrand.visa],
    ['4222222222222', CardBrand.visa],
    ['42000000000000000', undefined],
    ['5105105105105100', CardBrand.master],
    ['5599-0000-0000-0000', CardBrand.master],
    ['5600000000000000', undefined],
    ['2221000000000009', CardBrand.master],
    ['2720990000000000', CardBrand.master],
    ['2721000000000000', undefined],
    ['4406470000000008', CardBrand.mada],
    // Mada prefixes inside the visa and master ranges win over them.
    ['4030240000000000', CardBrand.mada],
    ['5297412542005689', CardBrand.mada],
    ['9682100000000000', CardBrand.mada],
    ['4406470000008', CardBrand.visa],
    ['6011000000000004', undefined],
    ['', undefined],
    ['4200 0000 0000 000a', undefined],
  ])('detects the brand of "%s"', (number, brand) => {
    expect(detectCardBrand(number)).toBe(brand);
  });

  it.each([
    [
      'a mada card among visa and master',
      '4030240000000000',
      [CardBrand.master, CardBrand.visa],
      CardBrand.visa,
    ],
    [
      'a mada card where mada is allowed',
      '4030240000000000',
      [CardBrand.visa, CardBrand.mada],
      CardBrand.mada,
    ],
    ['a mada master card with only visa', '5297412542005689', [CardBrand.visa], CardBrand.master],
    ['a visa card with only mada', '4200000000000000', [CardBrand.mada], CardBrand.visa],
    ['an empty list', '4030240000000000', [], CardBrand.mada],
    ['no fitting brand', '6011000000000004', [CardBrand.visa], undefined],
  ])('detects %s among the allowed brands', (_name, number, allowed, brand) => {
    expect(detectCardBrand(number, allowed)).toBe(brand);
  });

  it('checks the number, holder, expiry and code', () => {
    const now = new Date('2026-12-15T00:00:00Z');
    const good = {number: '4200 0000 0000 0000', holder: 'Sara Ali', month: '12', year: '26', cvv: '123'};
    expect(checkCardFields(good, now)).toEqual([]);
    expect(
      checkCardFields({number: '4200000000000001', holder: ' ', month: '11', year: '26', cvv: '12'}, now),
    ).toEqual([CardFieldError.number, CardFieldError.holder, CardFieldError.expiry, CardFieldError.cvv]);
    expect(checkCardFields({...good, month: '13'}, now)).toEqual([CardFieldError.expiry]);
  });
});

async function waitForSocket(): Promise<void> {
  const start = Date.now();
  while (api.server.hub.connectedCount(kUser) === 0) {
    if (Date.now() - start > 20_000) throw new Error('no socket');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
