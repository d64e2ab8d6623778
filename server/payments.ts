import {randomBytes} from 'node:crypto';

import type {PaymentRow, UserRow} from './data/model';
import {invalid} from './errors';
import {notifyOrderStatus, notifyPlaced} from './notify';
import type {ServerStore} from './store';
import {orderTotal, storeOrderTotal, type View} from './views';
import type {SocketHub} from './ws';

const kAllMethods: ReadonlySet<string> = new Set(['cash', 'visa_master', 'mada', 'apple_pay']);

export function paymentMethodOf(value: unknown): string {
  if (value === undefined || value === null || value === '') throw invalid('payment_method', 'required');
  if (typeof value !== 'string' || !kAllMethods.has(value)) throw invalid('payment_method');
  return value;
}

/** Whether every one of these orders still waits for its payment: none is paid, placed or cancelled. */
export function ordersAwaitPayment(
  store: ServerStore,
  generation: 'v1' | 'v2',
  orderIds: readonly string[],
): boolean {
  return orderIds.every((id) =>
    generation === 'v1'
      ? store.orders.get(id)?.status === 'waiting_for_payment'
      : store.mallOrders.get(id)?.status === 'created',
  );
}

function paymentsOfOrder(store: ServerStore, generation: 'v1' | 'v2', orderId: string): PaymentRow[] {
  const order = generation === 'v1' ? store.orders.get(orderId) : store.mallOrders.get(orderId);
  return (order?.payments ?? []).flatMap((id) => store.payments.get(id) ?? []);
}

/** Whether an order counts as paid: one of its payments went through, or it was placed for cash on delivery. */
export function isPaidOrPlaced(store: ServerStore, paymentIds: readonly string[]): boolean {
  return paymentIds.some((id) => {
    const payment = store.payments.get(id);
    return payment !== undefined && (payment.status === 'paid' || payment.payment_method === 'cash');
  });
}

/** Whether money came in: one of these payments is paid. */
export function hasPaidPayment(store: ServerStore, paymentIds: readonly string[]): boolean {
  return paymentIds.some((id) => store.payments.get(id)?.status === 'paid');
}

const isClosed = (status: string) =>
  status === 'finished' || status === 'expired' || status.startsWith('canceled');

/** The cash handed over for an order on its delivery: what was delivered of it, none before. */
function deliveredAmount(store: ServerStore, generation: 'v1' | 'v2', orderId: string): number {
  if (generation === 'v1') {
    const order = store.orders.get(orderId);
    return order?.status === 'finished' ? orderTotal(order) : 0;
  }
  const order = store.mallOrders.get(orderId);
  if (order?.status !== 'finished') return 0;
  return order.store_orders
    .filter((so) => so.status === 'finished')
    .reduce((sum, so) => sum + storeOrderTotal(so) + so.delivery, 0);
}

/**
 * Cash is handed over when its order is delivered. A cash payment is taken once none of its orders moves
 * any more (each delivered, cancelled or expired) and one of them was delivered: it is then paid, as a
 * card is when charged, for what was delivered. Until then cancelling gives nothing back.
 */
export function takeCashPayments(store: ServerStore, paymentIds: readonly string[]): void {
  for (const id of paymentIds) {
    const payment = store.payments.get(id);
    if (payment?.payment_method !== 'cash' || payment.status !== 'created') continue;
    const statuses = payment.order_ids.map((orderId) =>
      payment.generation === 'v1' ? store.orders.get(orderId)?.status : store.mallOrders.get(orderId)?.status,
    );
    if (!statuses.every((status) => status === undefined || isClosed(status))) continue;
    if (!statuses.includes('finished')) continue;
    payment.amount = payment.order_ids.reduce(
      (sum, orderId) => sum + deliveredAmount(store, payment.generation, orderId),
      0,
    );
    payment.status = 'paid';
    payment.updated_at = store.now();
  }
}

/** An open card or Apple Pay checkout: the gateway may still charge it. */
const isOpenCheckout = (payment: PaymentRow) => payment.status === 'created' && payment.checkout_id !== null;

function endCheckout(store: ServerStore, payment: PaymentRow): void {
  payment.status = 'canceled';
  payment.updated_at = store.now();
  store.payments.markSettling(payment.id, false);
}

/**
 * Starts a payment of orders; a card payment gets a checkout id that the gateway completes later. An
 * order is paid once: while one of its cards is being processed, or once it is paid, a new payment is
 * refused; an open checkout whose card was not entered yet, or whose 3-D Secure step waits for the
 * cardholder, is replaced, and can no longer be charged.
 */
export function startPayment(
  store: ServerStore,
  user: UserRow,
  generation: 'v1' | 'v2',
  orderIds: string[],
  amount: number,
  method: string,
): PaymentRow {
  // The pay routes answer these codes for an order that cannot be paid.
  const refused = () => (generation === 'v1' ? invalid('status') : invalid('orders'));
  // A paid order no longer waits for its payment.
  if (!ordersAwaitPayment(store, generation, orderIds)) throw refused();
  const earlier = orderIds.flatMap((id) => paymentsOfOrder(store, generation, id));
  if (earlier.some((p) => isOpenCheckout(p) && store.payments.settlingStep(p.id) === 'processing'))
    throw refused();
  for (const p of earlier) if (isOpenCheckout(p)) endCheckout(store, p);
  const now = store.now();
  const payment: PaymentRow = {
    id: store.newId('pay'),
    user_id: user.id,
    status: 'created',
    provider: 'hyperpay',
    payment_method: method,
    amount,
    currency: 'sar',
    created_at: now,
    updated_at: now,
    checkout_id: method === 'cash' ? null : randomBytes(16).toString('hex').toUpperCase(),
    generation,
    order_ids: orderIds,
  };
  store.payments.set(payment.id, payment);
  for (const id of orderIds) {
    if (generation === 'v1') store.orders.get(id)?.payments.push(payment.id);
    else store.mallOrders.get(id)?.payments.push(payment.id);
  }
  if (method === 'cash') markOrdersPaid(store, payment, true);
  return payment;
}

/** A cancelled order's open checkouts end: none of them charges it any more. */
export function endOpenCheckouts(store: ServerStore, generation: 'v1' | 'v2', orderId: string): void {
  for (const p of paymentsOfOrder(store, generation, orderId)) if (isOpenCheckout(p)) endCheckout(store, p);
}

/** A card payment's page on the gateway stand-in, under the server's `origin`. */
function gatewayPageUrl(payment: PaymentRow, origin: string): string | null {
  const card = payment.payment_method === 'visa_master' || payment.payment_method === 'mada';
  return card && payment.checkout_id !== null ? `${origin}/__dev/gateway/pages/${payment.checkout_id}` : null;
}

export function gatewayJson(payment: PaymentRow, origin?: string): Record<string, unknown> {
  return {
    id: payment.id,
    checkout_id: payment.checkout_id,
    amount: payment.amount,
    amount_currency: payment.currency,
    provider: payment.provider,
    gateway_method: null,
    gateway_url: origin === undefined ? null : gatewayPageUrl(payment, origin),
    gateway_headers: {},
    gateway_body: {},
    gateway_additional: {},
    payment_method: payment.payment_method,
  };
}

/** The orders a payment covers move on once it is paid (cash: once it is placed). */
function markOrdersPaid(store: ServerStore, payment: PaymentRow, cash: boolean): void {
  const now = store.now();
  for (const id of payment.order_ids) {
    if (payment.generation === 'v1') {
      const order = store.orders.get(id);
      if (order && order.status === 'waiting_for_payment') {
        order.status = cash ? 'submitted' : 'paid';
        notifyOrderStatus(store, order);
      }
    } else {
      const order = store.mallOrders.get(id);
      if (order && order.status === 'created') {
        order.status = 'submitted';
        order.times.submitted_at = now;
        order.updated_at = now;
        order.expire_at = null;
        // Each store's part now waits for its owner.
        for (const so of order.store_orders) {
          if (so.status !== 'created') continue;
          so.status = 'processing';
          so.updated_at = now;
        }
        notifyPlaced(store, order);
      }
    }
  }
}

export const kPaymentResults: ReadonlySet<string> = new Set([
  'paid',
  'failed',
  'insufficient_funds',
  'expired',
  'canceled',
]);

/**
 * The gateway's outcome for a payment: the status changes, the orders follow, the payer is told live. A
 * payment whose orders no longer wait for it charges nothing: its checkout ends instead. An outcome is
 * final: a payment already settled keeps its state.
 */
export function settlePayment(
  store: ServerStore,
  hub: SocketHub,
  view: View,
  payment: PaymentRow,
  status: string,
) {
  if (payment.status !== 'created') return;
  if (status === 'paid' && !ordersAwaitPayment(store, payment.generation, payment.order_ids))
    status = 'canceled';
  payment.status = status;
  payment.updated_at = store.now();
  if (status === 'paid') markOrdersPaid(store, payment, false);
  hub.sendEvent(payment.user_id, 'payment_update', view.payment(payment));
}
