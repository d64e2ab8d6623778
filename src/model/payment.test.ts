import {paymentJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {Invoice, invoiceFileName} from './invoice';
import {JsonTypeError} from './json_type_error';
import {Payment, PaymentMethod, PaymentProvider, PaymentStatus, shownPayment} from './payment';
import {PaymentGateway} from './payment_gateway';

describe('payments', () => {
  it('reads a payment and keeps statuses the app does not name', () => {
    const payment = Payment.fromJson(paymentJson);
    expect(payment?.status).toBe(PaymentStatus.paid);
    expect(payment?.paymentMethod?.value).toBe(PaymentMethod.mada);
    expect(PaymentStatus.fromJson('refunded')).toBe('refunded');
    expect(PaymentProvider.fromJson('tabby')).toBe('tabby');
    expect(PaymentStatus.fromJson('')).toBeUndefined();
    expect(Payment.fromJson({id: 'pay-1'})).toEqual(new Payment('pay-1'));
    expect(Payment.listFromJson([paymentJson, paymentJson])).toHaveLength(2);
  });

  it('reads the answer that starts a card payment', () => {
    const gateway = PaymentGateway.fromJson({
      id: 'pay-88121',
      provider: 'hyperpay',
      checkout_id: '8ac7a4c9-8f1e2a3b',
      amount: 31400,
      amount_currency: 'sar',
      gateway_method: 'POST',
      gateway_url: 'https://eu-test.oppwa.com/v1/checkouts',
      gateway_headers: ['not', 'an', 'object'],
      gateway_body: {entityId: '8a8294174b7ecb28'},
      gateway_additional: 5,
      payment_method: 'visa_master',
    });
    expect(gateway).toEqual(
      new PaymentGateway(
        'pay-88121',
        '8ac7a4c9-8f1e2a3b',
        31400,
        gateway?.amountCurrency,
        'https://eu-test.oppwa.com/v1/checkouts',
      ),
    );
    expect(gateway?.amountCurrency?.code).toBe('sar');
  });

  const malformed: MalformedCase[] = [
    ['an empty payment', Payment.fromJson, {}, 'Fail to parse Payment - id and provider are required: {}'],
    ['a payment that is a list', Payment.fromJson, [1], 'Fail to parse Payment - json is not a map: [1]'],
    [
      'a payment with a numeric status',
      Payment.fromJson,
      {id: 'p', status: 3},
      'Fail to parse PaymentStatus - json is not a string: 3',
    ],
    [
      'a payment with a bad time and no id',
      Payment.fromJson,
      {created_at: 'x'},
      'Fail to parse DateTime - json is not a int: x',
    ],
    ['a payment with a real amount', Payment.fromJson, {id: 'p', amount: 1.5}, JsonTypeError],
    ['a payment with a numeric method', Payment.fromJson, {id: 'p', payment_method: 1}, JsonTypeError],
    [
      'payments that are an object',
      Payment.listFromJson,
      {},
      'Fail to parse Payments - json is not an array: {}',
    ],
    [
      'an empty gateway answer',
      PaymentGateway.fromJson,
      {},
      'Fail to parse PaymentGateway - id is required: {}',
    ],
    [
      'a gateway answer with a numeric provider',
      PaymentGateway.fromJson,
      {id: 'g', provider: 1},
      'Fail to parse PaymentProvider - json is not a string: 1',
    ],
    [
      'a gateway answer with a numeric checkout',
      PaymentGateway.fromJson,
      {id: 'g', checkout_id: 1},
      JsonTypeError,
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('the payment an order shows', () => {
  /** "id:status:method", the method's code left out for none. */
  const payments = (...rows: string[]) =>
    rows.map((row) => {
      const [id = '', status, method] = row.split(':');
      return new Payment(
        id,
        status === '' ? undefined : status,
        method === undefined ? undefined : new PaymentMethod(method),
      );
    });

  it.each([
    ['a declined card, then cash on delivery', ['a:failed:visa_master', 'b:created:cash'], 'b'],
    ['cash on delivery, then a failed card', ['a:created:cash', 'b:failed:mada'], 'a'],
    ['a paid card after an expired one', ['a:expired:mada', 'b:paid:visa_master'], 'b'],
    ['a paid card before a cancelled Apple Pay', ['a:paid:mada', 'b:canceled:apple_pay'], 'a'],
    ['cash marked paid', ['a:insufficient_funds:visa_master', 'b:paid:cash'], 'b'],
    ['a card the gateway still settles over a failed one', ['a:failed:mada', 'b:created:visa_master'], 'b'],
    ['a paid card over a later card still open', ['a:paid:mada', 'b:created:visa_master'], 'a'],
    ['a status the app does not name over a failed one', ['a:refunded:mada', 'b:failed:visa_master'], 'a'],
    ['a payment without a status over a cancelled one', ['a::cash', 'b:canceled:mada'], 'a'],
    ['a cancelled cash payment under a later failed card', ['a:canceled:cash', 'b:failed:mada'], 'b'],
    ['only a failed card', ['a:failed:visa_master'], 'a'],
    [
      'the latest of several failures',
      ['a:failed:visa_master', 'b:expired:mada', 'c:canceled:apple_pay'],
      'c',
    ],
    ['no payment', [], undefined],
  ])('%s', (_name, rows, shown) => {
    expect(shownPayment(payments(...rows))?.id).toBe(shown);
  });
});

describe('invoices', () => {
  it.each([
    ['100245', 'Invoice_100245.pdf'],
    ['../../databases/chat', 'Invoice_____databases_chat.pdf'],
    ['a/b\\c', 'Invoice_a_b_c.pdf'],
    ['..', 'Invoice__.pdf'],
    ['x\u0000y', 'Invoice_x_y.pdf'],
    ['MK-2026.12', 'Invoice_MK-2026.12.pdf'],
  ])('names the invoice of %p as one file name', (identifier, name) => {
    expect(invoiceFileName(identifier)).toBe(name);
    expect(invoiceFileName(identifier)).not.toMatch(/[/\\]|\.\./);
    expect(new Invoice(`/docs/files/${name}`).path).toBe(`/docs/files/${name}`);
  });
});
