// The payment gateway's stand-in. The app's local gateway module submits a card or Apple Pay transaction
// for a checkout id here; the card number chooses the outcome, and the payment follows as the real
// gateway's notification would make it (a "payment_update" event to the payer).
import {randomBytes} from 'node:crypto';

import type {FastifyInstance, FastifyRequest} from 'fastify';

import type {PaymentRow} from '../data/model';
import {invalid, notFound} from '../errors';
import {ordersAwaitPayment, settlePayment} from '../payments';
import type {ServerStore} from '../store';
import {View} from '../views';
import type {SocketHub} from '../ws';

/** The test cards and what each one does. */
export const kGatewayTestCards = {
  success: '4200000000000000',
  decline: '4000000000000002',
  cancel: '4000000000000010',
  threeDSecure: '4000000000003220',
  late: '4000000000000077',
} as const;

const kLateAnswerMs = 1_500;
const kModes: ReadonlySet<string> = new Set(['test', 'live']);

type Answer =
  | {result: 'success'}
  | {result: 'cancel'}
  | {result: 'error'; code: string; message: string}
  | {result: 'redirect'; redirect_id: string};

function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid('body');
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, name: string, pattern: RegExp): string {
  const value = body[name];
  if (typeof value !== 'string' || !pattern.test(value)) throw invalid(name);
  return value;
}

export function registerGatewayRoutes(app: FastifyInstance, store: ServerStore, hub: SocketHub): void {
  // Transactions waiting for their 3-D Secure step, by redirect id.
  const pending = new Map<string, string>();
  /** The modes of the transactions, by checkout id: what the app asked for. */
  const modes = new Map<string, string>();

  function paymentOf(checkoutId: string): PaymentRow {
    const payment = store.payments.byCheckoutId(checkoutId);
    if (!payment) throw notFound('checkout_id');
    return payment;
  }

  function settle(request: FastifyRequest, payment: PaymentRow, status: string): void {
    const user = store.users.get(payment.user_id);
    settlePayment(store, hub, View.of(store, request, user), payment, status);
  }

  /** The answer for a checkout that may no longer be charged; none while it is open. */
  function closed(request: FastifyRequest, payment: PaymentRow): Answer | undefined {
    // The orders come first: one paid, placed or cancelled meanwhile ends the checkout, charging nothing.
    if (payment.status === 'created' && !ordersAwaitPayment(store, payment.generation, payment.order_ids))
      settle(request, payment, 'canceled');
    if (payment.status !== 'created')
      return {result: 'error', code: '200.300.404', message: 'Checkout is closed'};
    return undefined;
  }

  // A test holds the slow card's answers (`{"held": true}`) and lets them come when it chooses
  // (`{"held": false}`, which sends the held ones at once), instead of racing their 1.5 s.
  let lateAnswersHeld = false;
  const heldLateAnswers: Array<() => void> = [];
  app.put('/gateway/late-answers', async (request) => {
    const held = objectBody(request.body).held;
    if (typeof held !== 'boolean') throw invalid('held');
    lateAnswersHeld = held;
    const sent = held ? 0 : heldLateAnswers.length;
    if (!held) for (const answer of heldLateAnswers.splice(0)) answer();
    return {held, sent};
  });

  app.post('/gateway/checkouts/:checkoutId/card', async (request): Promise<Answer> => {
    const {checkoutId} = request.params as {checkoutId: string};
    const body = objectBody(request.body);
    const mode = text(body, 'mode', /^(test|live)$/);
    const number = text(body, 'number', /^\d{12,19}$/);
    text(body, 'brand', /^[A-Z]{2,12}$/);
    text(body, 'holder', /^.{1,100}$/);
    text(body, 'month', /^(0[1-9]|1[0-2])$/);
    text(body, 'year', /^20\d{2}$/);
    text(body, 'cvv', /^\d{3,4}$/);
    const payment = paymentOf(checkoutId);
    modes.set(checkoutId, mode);
    const refused = closed(request, payment);
    if (refused) return refused;
    switch (number) {
      case kGatewayTestCards.success:
        settle(request, payment, 'paid');
        return {result: 'success'};
      case kGatewayTestCards.cancel:
        return {result: 'cancel'};
      case kGatewayTestCards.threeDSecure: {
        const id = randomBytes(12).toString('hex');
        pending.set(id, checkoutId);
        store.payments.markSettling(payment.id, 'challenge');
        return {result: 'redirect', redirect_id: id};
      }
      case kGatewayTestCards.late: {
        store.payments.markSettling(payment.id, 'processing');
        const answer = () => {
          store.payments.markSettling(payment.id, false);
          if (closed(request, payment) === undefined) settle(request, payment, 'paid');
        };
        if (lateAnswersHeld) heldLateAnswers.push(answer);
        else setTimeout(answer, kLateAnswerMs).unref();
        return {result: 'success'};
      }
      default:
        settle(request, payment, 'failed');
        return {result: 'error', code: '800.100.151', message: 'Transaction declined (invalid card)'};
    }
  });

  // The cardholder's answer on the 3-D Secure page.
  app.post('/gateway/3ds/:redirectId', async (request): Promise<Answer> => {
    const {redirectId} = request.params as {redirectId: string};
    const checkoutId = pending.get(redirectId);
    if (checkoutId === undefined) throw notFound('redirect_id');
    pending.delete(redirectId);
    const payment = paymentOf(checkoutId);
    store.payments.markSettling(payment.id, false);
    const refused = closed(request, payment);
    if (refused) return refused;
    if (objectBody(request.body).approve === true) {
      settle(request, payment, 'paid');
      return {result: 'success'};
    }
    settle(request, payment, 'failed');
    return {result: 'error', code: '100.390.105', message: '3-D Secure authentication failed'};
  });

  app.post('/gateway/checkouts/:checkoutId/apple_pay', async (request): Promise<Answer> => {
    const {checkoutId} = request.params as {checkoutId: string};
    const body = objectBody(request.body);
    const mode = text(body, 'mode', /^(test|live)$/);
    if (typeof body.amount !== 'number' || !Number.isInteger(body.amount) || body.amount <= 0)
      throw invalid('amount');
    // The gateway takes the ISO code in capitals only.
    const currency = text(body, 'currency', /^[A-Z]{3}$/);
    text(body, 'merchant_id', /^.{1,100}$/);
    const payment = paymentOf(checkoutId);
    modes.set(checkoutId, mode);
    const refused = closed(request, payment);
    if (refused) return refused;
    if (body.amount !== payment.amount)
      return {result: 'error', code: '100.550.300', message: 'Amount mismatch'};
    if (currency !== payment.currency.toUpperCase())
      return {result: 'error', code: '100.550.310', message: 'Currency mismatch'};
    settle(request, payment, 'paid');
    return {result: 'success'};
  });

  // A card payment's own page, as the payment screen's web view shows it: two buttons settle the payment.
  // The page runs in a sandboxed frame of its own origin, so its answers go out as simple requests.
  app.get('/gateway/pages/:checkoutId', async (request, reply) => {
    const {checkoutId} = request.params as {checkoutId: string};
    if (!/^[0-9A-F]{32}$/.test(checkoutId)) throw notFound('checkout_id');
    const payment = paymentOf(checkoutId);
    const amount = (payment.amount / 100).toFixed(2);
    reply.type('text/html; charset=utf-8');
    return gatewayPage(checkoutId, `${amount} ${payment.currency.toUpperCase()}`);
  });

  app.post('/gateway/pages/:checkoutId/settle', async (request) => {
    const {checkoutId} = request.params as {checkoutId: string};
    const status = typeof request.body === 'string' ? request.body.trim() : '';
    if (status !== 'paid' && status !== 'failed') throw invalid('status');
    const payment = paymentOf(checkoutId);
    if (payment.status === 'created') settle(request, payment, status);
    return {status: payment.status};
  });

  // What mode the app used for a checkout (tests).
  app.get('/gateway/checkouts/:checkoutId/mode', async (request) => {
    const {checkoutId} = request.params as {checkoutId: string};
    const mode = modes.get(checkoutId);
    if (mode === undefined || !kModes.has(mode)) throw notFound('checkout_id');
    return {mode};
  });
}

/** The stand-in's payment page; the checkout id is 32 hex digits and the amount digits and letters. */
function gatewayPage(checkoutId: string, amount: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Gateway payment</title>
<style>body{font-family:sans-serif;margin:24px;color:#121823}button{display:block;width:100%;height:48px;
margin-top:16px;font-size:16px;border-radius:8px;border:1px solid #121823;background:#fff;color:#121823}
#pay{background:#121823;color:#fff}</style></head>
<body><h1>Gateway payment</h1><p>Amount: ${amount}</p>
<button id="pay" type="button">Pay</button><button id="fail" type="button">Fail</button>
<p id="result" role="status"></p>
<script>
for (const [id, status] of [['pay', 'paid'], ['fail', 'failed']]) {
  document.getElementById(id).addEventListener('click', () => {
    // The answer stays opaque to this frame: the payment's own update tells the app the outcome.
    document.getElementById('result').textContent = 'Sent: ' + status;
    fetch('/__dev/gateway/pages/${checkoutId}/settle', {method: 'POST', mode: 'no-cors', body: status})
      .catch(() => undefined);
  });
}
</script></body></html>`;
}
