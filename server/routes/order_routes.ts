import type {FastifyInstance, FastifyReply} from 'fastify';

import {orderedStoreMall, runsOrderedStore} from '../access';
import {type Auth, requireUser} from '../auth';
import type {OrderContact, OrderRow, UserRow} from '../data/model';
import {ApiError, invalid} from '../errors';
import {
  jsonObjectBody,
  objectBody,
  optText,
  originOf,
  pageNumber,
  pageOf,
  paramsOf,
  pathId,
  queryList,
  queryOf,
  queryText,
} from '../http';
import {invoicePdf, isolated, money} from '../invoice';
import {refundRest} from '../money';
import {notifyOrderStatus} from '../notify';
import {
  endOpenCheckouts,
  gatewayJson,
  hasPaidPayment,
  isPaidOrPlaced,
  paymentMethodOf,
  startPayment,
  takeCashPayments,
} from '../payments';
import type {ServerStore} from '../store';
import {orderTotal, View} from '../views';

const orderNotFound = () => new ApiError(404, ['order__not_found']);
const refused = () => invalid('status');

const kCancelled: ReadonlySet<string> = new Set([
  'canceled',
  'canceled_by_store_owner',
  'canceled_by_customer',
  'canceled_by_op_manager',
]);
// The merchants' steps of a first-generation order: the status it may move to from each status. A store
// owner prepares a placed order or cancels it; the operations manager takes it on to the end.
const kOwnerSteps: Readonly<Record<string, string>> = {paid: 'processed', submitted: 'processed'};
const kManagerSteps: Readonly<Record<string, string>> = {
  ...kOwnerSteps,
  processed: 'waiting_for_delivery',
  waiting_for_delivery: 'delivering',
  delivering: 'finished',
};
const kCustomerCancels: ReadonlySet<string> = new Set(['waiting_for_payment', 'paid', 'submitted']);

export function restock(store: ServerStore, items: Array<{product_id: string; count: number}>): void {
  for (const item of items) {
    const product = store.products.get(item.product_id);
    if (product) product.stock_balance += item.count;
  }
}

/** What is left of what an order was paid goes back: all of it, the delivery included, unless refunded already. */
function refundWhatIsLeft(store: ServerStore, order: OrderRow): number {
  return refundRest([order], [order.delivery_cost], () => store.newId('rf'));
}

/** A cancelled order gives back what was paid for it, if anything was. */
function refundCancelled(store: ServerStore, order: OrderRow): void {
  if (hasPaidPayment(store, order.payments)) refundWhatIsLeft(store, order);
}

/** What an invoice is of: its number, and the payments and date of the order it bills. */
interface Billed {
  number: string;
  payments: readonly string[];
  created_at: number;
}

/** An order's invoice, which it has once it is paid or placed for cash on delivery. */
export function sendInvoice(
  reply: FastifyReply,
  store: ServerStore,
  billed: Billed,
  lines: string[],
): FastifyReply {
  if (!isPaidOrPlaced(store, billed.payments)) throw new ApiError(404, ['invoice__not_found']);
  const {number} = billed;
  return reply
    .type('application/pdf')
    .header(
      'content-disposition',
      `attachment; filename="Invoice_${number.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf"`,
    )
    .send(invoicePdf(lines, new Date(billed.created_at)));
}

/** Who the invoice is for: the customer's name, and the delivery address when there is one. */
export function customerLines(order: OrderContact): string[] {
  const name = `${order.customer_first_name ?? ''} ${order.customer_last_name ?? ''}`;
  return [
    `Customer: ${isolated(name)}`,
    ...(order.delivery_address ? [`Address: ${isolated(order.delivery_address)}`] : []),
  ];
}

function invoiceLines(store: ServerStore, view: View, order: OrderRow): string[] {
  return [
    'Markavo - Tax invoice',
    `Invoice for order ${order.number}`,
    `Store: ${isolated(order.ordered_store.title.en)}`,
    `Date: ${new Date(order.created_at).toISOString().slice(0, 10)}`,
    ...customerLines(order),
    '',
    ...order.items.map(
      (item) =>
        `${item.count} x ${isolated(item.ordered.title.en)}  ${money(item.price * item.count, order.currency)}`,
    ),
    '',
    `Discount: ${money(order.discount, order.currency)}`,
    `Delivery: ${money(order.delivery_cost, order.currency)}`,
    `Total: ${money(orderTotal(order), order.currency)}`,
    `Status: ${view.myOrder(order).status}`,
  ];
}

/** First-generation orders: the customer's own, the merchants' view, and the operations manager's details. */
export function registerOrderRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  const ownOrder = (user: UserRow, id: string) => {
    const order = store.orders.get(id);
    if (!order || order.customer_id !== user.id) throw orderNotFound();
    return order;
  };
  const merchantOrder = (user: UserRow, id: string) => {
    const order = store.orders.get(id);
    // The merchants of its store, as ordered once the store is deleted.
    if (!order || !runsOrderedStore(store, user, order.ordered_store)) throw orderNotFound();
    return order;
  };

  app.get('/api/v1/my-orders/', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const page = pageNumber(queryOf(request));
    const rows = [...store.orders.values()]
      .filter((o) => o.customer_id === user.id)
      .sort((a, b) => b.created_at - a.created_at);
    const view = View.of(store, request, user);
    return pageOf(rows, page, (o) => view.myOrder(o));
  });

  app.get('/api/v1/my-orders/:id', async (request) => {
    const user = requireUser(auth, request, 'customer');
    return View.of(store, request, user).myOrder(ownOrder(user, pathId(paramsOf(request).id, 'order')));
  });

  app.get('/api/v1/my-orders/:id/items/', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const order = ownOrder(user, pathId(paramsOf(request).id, 'order'));
    const view = View.of(store, request, user);
    return order.items.map((item) => view.orderItem(item, order));
  });

  app.patch('/api/v1/my-orders/:id', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const order = ownOrder(user, pathId(paramsOf(request).id, 'order'));
    if (optText(jsonObjectBody(request), 'status') !== 'canceled') throw invalid('status');
    // An order past the point of cancelling: the first-generation resources answer "update__not_allowed".
    if (!kCustomerCancels.has(order.status)) throw invalid('update', 'not_allowed');
    order.status = 'canceled_by_customer';
    order.cancel_reason = 'Canceled by the customer';
    endOpenCheckouts(store, 'v1', order.id);
    restock(store, order.items);
    refundCancelled(store, order);
    notifyOrderStatus(store, order);
    return View.of(store, request, user).myOrder(order);
  });

  app.post('/api/v1/my-orders/:id/pay', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const order = ownOrder(user, pathId(paramsOf(request).id, 'order'));
    const method = paymentMethodOf(jsonObjectBody(request).payment_method);
    if (order.status !== 'waiting_for_payment') throw refused();
    const payment = startPayment(store, user, 'v1', [order.id], orderTotal(order), method);
    return gatewayJson(payment, originOf(request));
  });

  app.get('/api/v1/orders/', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const query = queryOf(request);
    const mallId = queryText(query, 'mall');
    const storeId = queryText(query, 'store');
    const statuses = new Set(queryList(query, 'status'));
    const page = pageNumber(query);
    const rows = [...store.orders.values()]
      .filter(
        (o) =>
          runsOrderedStore(store, user, o.ordered_store) &&
          (mallId === undefined || orderedStoreMall(store, o.ordered_store) === mallId) &&
          (storeId === undefined || o.store_id === storeId) &&
          (statuses.size === 0 ||
            statuses.has(o.status) ||
            (statuses.has('canceled') && kCancelled.has(o.status))),
      )
      .sort((a, b) => b.created_at - a.created_at);
    const view = View.of(store, request, user);
    return pageOf(rows, page, (o) => view.otherOrder(o));
  });

  app.get('/api/v1/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    return View.of(store, request, user).otherOrder(
      merchantOrder(user, pathId(paramsOf(request).id, 'order')),
    );
  });

  app.get('/api/v1/orders/:id/items/', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const order = merchantOrder(user, pathId(paramsOf(request).id, 'order'));
    const view = View.of(store, request, user);
    return order.items.map((item) => view.orderItem(item, order));
  });

  /** Moves an order one merchant step on, or cancels it. */
  const changeStatus = (user: UserRow, order: OrderRow, body: unknown) => {
    const status = optText(objectBody(body), 'status');
    if (status === undefined) throw invalid('status', 'required');
    const steps = user.role === 'op_manager' ? kManagerSteps : kOwnerSteps;
    if (status === 'canceled') {
      // Cancelling is offered wherever a step is.
      if (steps[order.status] === undefined) throw refused();
      const byManager = user.role === 'op_manager';
      order.status = byManager ? 'canceled_by_op_manager' : 'canceled_by_store_owner';
      order.cancel_reason = byManager ? 'Canceled by the mall' : 'Canceled by the store';
      restock(store, order.items);
      refundCancelled(store, order);
    } else {
      if (steps[order.status] !== status) throw refused();
      order.status = status;
      // Cash on delivery is handed over when the order is delivered.
      if (status === 'finished') takeCashPayments(store, order.payments);
    }
    notifyOrderStatus(store, order);
  };

  app.patch('/api/v1/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner', 'op_manager');
    const order = merchantOrder(user, pathId(paramsOf(request).id, 'order'));
    changeStatus(user, order, request.body);
    return View.of(store, request, user).otherOrder(order);
  });

  app.get('/api/v1.1/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    return View.of(store, request, user).opManagerOrder(
      merchantOrder(user, pathId(paramsOf(request).id, 'order')),
    );
  });

  app.patch('/api/v1.1/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const order = merchantOrder(user, pathId(paramsOf(request).id, 'order'));
    changeStatus(user, order, request.body);
    return View.of(store, request, user).opManagerOrder(order);
  });

  app.post('/api/v1.1/orders/:id/refund-full', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const order = merchantOrder(user, pathId(paramsOf(request).id, 'order'));
    objectBody(request.body);
    if (order.status !== 'finished') throw refused();
    if (refundWhatIsLeft(store, order) === 0) throw invalid('order_item_count');
    return View.of(store, request, user).opManagerOrder(order);
  });

  app.get('/api/v1.1/orders/:id/invoice', async (request, reply) => {
    const user = requireUser(auth, request, 'op_manager');
    const order = merchantOrder(user, pathId(paramsOf(request).id, 'order'));
    return sendInvoice(reply, store, order, invoiceLines(store, View.of(store, request, user), order));
  });
}
