import type {FastifyInstance, FastifyReply} from 'fastify';

import {orderedStoreMall, runsOrderedStore} from '../access';
import {type Auth, requireUser} from '../auth';
import type {Named, OrderContact, OrderItemRow, OrderRow, UserRow} from '../data/model';
import {ApiError, invalid} from '../errors';
import {
  jsonObjectBody,
  type Lang,
  langOf,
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
import {type InvoiceRow, invoiceLabels, invoicePdf, invoiceStatus, isolated, money} from '../invoice';
import {type PaidPart, refundAmount, refundRest} from '../money';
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
  lang: Lang,
  rows: InvoiceRow[],
): FastifyReply {
  if (!isPaidOrPlaced(store, billed.payments)) throw new ApiError(404, ['invoice__not_found']);
  const {number} = billed;
  return reply
    .type('application/pdf')
    .header(
      'content-disposition',
      `attachment; filename="Invoice_${number.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf"`,
    )
    .send(invoicePdf(rows, lang, new Date(billed.created_at)));
}

/** The head of an invoice: what it is, of which order, from whom, when, and in which state. */
export function headRows(
  lang: Lang,
  number: string,
  from: InvoiceRow[],
  billed: Billed,
  status: string,
): InvoiceRow[] {
  const words = invoiceLabels(lang);
  return [
    {text: words.title},
    {text: `${words.invoiceFor} ${isolated(number)}`},
    ...from,
    {text: `${words.date} ${isolated(new Date(billed.created_at).toISOString().slice(0, 10))}`},
    {text: `${words.status} ${invoiceStatus(status, lang)}`},
  ];
}

/** Who the invoice is for: the customer's name, and the delivery address when there is one. */
export function customerLines(order: OrderContact, lang: Lang): InvoiceRow[] {
  const words = invoiceLabels(lang);
  const name = `${order.customer_first_name ?? ''} ${order.customer_last_name ?? ''}`.trim();
  return [
    {text: `${words.customer} ${isolated(name)}`},
    ...(order.delivery_address ? [{text: `${words.address} ${isolated(order.delivery_address)}`}] : []),
  ];
}

/** A title kept with an order, in the invoice's language (English where it has no other). */
export function titleIn(title: Named, lang: Lang): string {
  return title[lang] || title.en;
}

/** A line of pieces of a product as it was ordered, in the invoice's language. */
function piecesText(count: number, item: OrderItemRow | undefined, lang: Lang): string {
  const title = item === undefined ? '' : titleIn(item.ordered.title, lang);
  // The multiplication sign is a neutral: in Arabic it stands between the count and the title.
  return `${count} ${lang === 'ar' ? '\u00d7' : 'x'} ${isolated(title)}`;
}

/** The rows of an order's items, each priced. */
export function itemRows(
  items: OrderItemRow[],
  lang: Lang,
  currency: string,
  indented = false,
): InvoiceRow[] {
  return items.map((item) => ({
    text: piecesText(item.count, item, lang),
    amount: money(item.price * item.count, currency),
    indented,
  }));
}

/** What an invoice adds up: the discount and delivery taken off and added to its items, and its total. */
export interface InvoiceSums {
  discount: number;
  delivery: number;
  total: number;
}

/**
 * The money of an invoice: its discount, delivery and total, and once anything was given back, each
 * refund of its `parts`, what they add up to and what stays paid.
 */
export function moneyRows(
  lang: Lang,
  currency: string,
  sums: InvoiceSums,
  parts: readonly PaidPart[],
): InvoiceRow[] {
  const words = invoiceLabels(lang);
  const amount = (minor: number) => money(minor, currency);
  const refunds = parts.flatMap((part) =>
    part.refunds.map((refund) => ({refund, item: part.items.find((i) => i.id === refund.item_id)})),
  );
  const refunded = refunds.reduce((sum, {refund}) => sum + refundAmount(refund), 0);
  const given = refunds.flatMap(({refund, item}): InvoiceRow[] => [
    ...(refund.count > 0
      ? [
          {
            text: piecesText(refund.count, item, lang),
            amount: amount(refund.price * refund.count),
            indented: true,
          },
        ]
      : []),
    ...(refund.delivery
      ? [{text: words.refundedDelivery, amount: amount(refund.delivery), indented: true}]
      : []),
  ]);
  return [
    {text: words.discount, amount: amount(sums.discount)},
    {text: words.delivery, amount: amount(sums.delivery)},
    {text: words.total, amount: amount(sums.total)},
    ...(refunds.length === 0
      ? []
      : [
          {text: ''},
          {text: words.refunds},
          ...given,
          {text: words.refundsTotal, amount: amount(refunded)},
          {text: words.paidAfterRefunds, amount: amount(sums.total - refunded)},
        ]),
  ];
}

function invoiceLines(lang: Lang, order: OrderRow): InvoiceRow[] {
  const words = invoiceLabels(lang);
  const sums = {discount: order.discount, delivery: order.delivery_cost, total: orderTotal(order)};
  return [
    ...headRows(
      lang,
      order.number,
      [{text: `${words.store} ${isolated(titleIn(order.ordered_store.title, lang))}`}],
      order,
      order.status,
    ),
    ...customerLines(order, lang),
    {text: ''},
    ...itemRows(order.items, lang, order.currency),
    {text: ''},
    ...moneyRows(lang, order.currency, sums, [order]),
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
    const lang = langOf(request);
    return sendInvoice(reply, store, order, lang, invoiceLines(lang, order));
  });
}
