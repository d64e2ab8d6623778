/*
 * Runs mall orders through their life: customers pay or cancel them, operations managers collect,
 * deliver, finish, cancel and refund them, and store owners prepare or cancel their own part. A
 * mall order holds one store order per store, and the two levels carry separate statuses that the
 * handlers keep in step. Handlers find the order within the user's reach, check its status, change
 * the stored rows in place, then notify and answer with a View. Cancelling goes through shared
 * helpers that restock items, refund what was paid and cancel the mall order once its last part is
 * gone.
 */
import type {FastifyInstance} from 'fastify';

import {runsOrderedStore} from '../access';
import {type Auth, requireUser} from '../auth';
import type {MallOrderRow, StoreOrderRow, StoreOrderStatusWire, UserRow} from '../data/model';
import {ApiError, forbidden, invalid} from '../errors';
import {
  jsonObjectBody,
  type Lang,
  langOf,
  objectBody,
  optInt,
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
import {type InvoiceRow, invoiceLabels, isolated} from '../invoice';
import {itemRefund, piecesLeft, refundRest} from '../money';
import {
  notifyMallStep,
  notifyStoreCanceledByOwner,
  notifyStoreProcessed,
  notifyStoresCanceledByManager,
} from '../notify';
import {
  endOpenCheckouts,
  gatewayJson,
  hasPaidPayment,
  paymentMethodOf,
  startPayment,
  takeCashPayments,
} from '../payments';
import type {ServerStore} from '../store';
import {mallOrderTotal, storeOrderTotal, View} from '../views';
import {
  customerLines,
  headRows,
  type InvoiceSums,
  itemRows,
  moneyRows,
  restock,
  sendInvoice,
  titleIn,
} from './order_routes';

/**
 * Used both for a missing order and for one outside the user's reach, so the two cases look alike
 * to the caller.
 */
const orderNotFound = () => new ApiError(404, ['order__not_found']);
const refused = () => invalid('status');

/**
 * The prefix covers the customer, manager and owner variants; a new cancel status must start the
 * same way to be recognized here.
 */
const isCanceled = (status: string) => status.startsWith('canceled');
/** The filter form of a status: every cancel variant is "canceled". */
const filterForm = (status: string) => (isCanceled(status) ? 'canceled' : status);

/**
 * Answers whether it changed anything. Refunds are not made here, so a caller that cancels a paid
 * order has to make them itself.
 */
function cancelStoreOrder(
  store: ServerStore,
  so: StoreOrderRow,
  status: StoreOrderStatusWire,
  now: number,
): boolean {
  // An order that has already ended stays as it is. This also keeps a second cancel from
  // restocking the same items twice.
  if (isCanceled(so.status) || so.status === 'finished' || so.status === 'expired') return false;
  so.status = status;
  so.cancel_reason = 'Canceled';
  so.times.canceled_at = now;
  so.updated_at = now;
  restock(store, so.items);
  return true;
}

/** Gives back what is left of these store orders, each one's delivery on its own lines; answers the pieces. */
function refundMallRest(store: ServerStore, parts: StoreOrderRow[]): number {
  // Built from the same list in the same order, so each delivery lines up with its store order.
  const deliveries = parts.map((so) => so.delivery);
  return refundRest(parts, deliveries, () => store.newId('rf'));
}

/** A cancelled mall order that was paid gives back what is left of what was paid. */
function refundCancelled(store: ServerStore, order: MallOrderRow): void {
  // The paid check runs before takeCashPayments, so the refund is decided on the payments as they
  // stood when the order was cancelled.
  if (hasPaidPayment(store, order.payments)) refundMallRest(store, order.store_orders);
  takeCashPayments(store, order.payments);
}

/** A mall order whose store orders are all canceled is canceled as well. */
function settleCancellation(
  store: ServerStore,
  order: MallOrderRow,
  status: MallOrderRow['status'],
  now: number,
): void {
  // The length test is needed because every() is true for an empty list. The last condition keeps
  // a mall order that is already canceled from getting a new status and going through
  // refundCancelled again.
  if (
    order.store_orders.length > 0 &&
    order.store_orders.every((so) => isCanceled(so.status)) &&
    !isCanceled(order.status)
  ) {
    order.status = status;
    order.times.canceled_at = now;
    refundCancelled(store, order);
  }
  // Moves even when other store orders are still live, since one part of the order has changed.
  order.updated_at = now;
}

/**
 * Cancels one store order of a placed mall order. Once paid, its part goes back at once on its own lines:
 * its pieces as paid and its delivery. Cash is not taken before delivery, so that gives nothing back.
 */
function cancelPart(
  store: ServerStore,
  order: MallOrderRow,
  so: StoreOrderRow,
  status: StoreOrderStatusWire & MallOrderRow['status'],
  now: number,
): void {
  // The result is dropped, because the handlers that come here have already checked that the store
  // order is in a state that can be cancelled.
  cancelStoreOrder(store, so, status, now);
  // Only this part is refunded here. If it was the last live one, settleCancellation goes over the
  // whole order afterwards and finds just what is still left. With two store orders, cancelling
  // the first leaves the mall order as it is, and cancelling the second cancels it with the same
  // status.
  if (hasPaidPayment(store, order.payments)) refundMallRest(store, [so]);
  settleCancellation(store, order, status, now);
}

/** The invoice of a mall order, or of one of its store orders (`storeOrders` has that one alone). */
function invoiceLines(
  lang: Lang,
  order: MallOrderRow,
  storeOrders: StoreOrderRow[],
  sums: InvoiceSums,
): InvoiceRow[] {
  const words = invoiceLabels(lang);
  // A single store order lends the heading its own number and status; with several, the mall
  // order's are used. The customer lines and the currency come from the mall order either way.
  const one = storeOrders.length === 1 ? storeOrders[0] : undefined;
  return [
    ...headRows(
      lang,
      one?.number ?? order.number,
      [{text: `${words.mall} ${isolated(titleIn(order.ordered_mall.title, lang))}`}],
      order,
      one?.status ?? order.status,
    ),
    ...customerLines(order, lang),
    {text: ''},
    ...storeOrders.flatMap((so) => [
      {text: `${words.store} ${isolated(titleIn(so.ordered_store.title, lang))}`},
      ...itemRows(so.items, lang, order.currency, true),
    ]),
    {text: ''},
    ...moneyRows(lang, order.currency, sums, storeOrders),
  ];
}

/** Second-generation orders of customers, operations managers (mall orders) and store owners (store orders). */
export function registerCurrentOrderRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  // Gives the customer's own order or throws, so handlers can use the result without a further
  // ownership check.
  const customerOrder = (user: UserRow, id: string) => {
    const order = store.mallOrders.get(id);
    if (!order || order.customer_id !== user.id) throw orderNotFound();
    return order;
  };
  const managedMallOrder = (user: UserRow, id: string) => {
    const order = store.mallOrders.get(id);
    // Reach goes by the malls the manager has at the time of the request, so access follows a
    // change of malls at once.
    if (!order || !store.mallsOf(user).has(order.mall_id)) throw orderNotFound();
    return order;
  };
  const ownStoreOrder = (user: UserRow, id: string) => {
    // Store orders live inside their mall orders, so this scans them and returns both, as handlers
    // and views need the parent too.
    for (const order of store.mallOrders.values()) {
      const so = order.store_orders.find((s) => s.id === id);
      if (so) {
        // Leaving the loop leads to the same 404 as an id that no order holds.
        if (!runsOrderedStore(store, user, so.ordered_store)) break;
        return {order, so};
      }
    }
    throw orderNotFound();
  };

  // ---- customer ----

  app.get('/customer/api/v2/orders/', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const page = pageNumber(queryOf(request));
    const rows = [...store.mallOrders.values()]
      .filter((o) => o.customer_id === user.id)
      .sort((a, b) => b.created_at - a.created_at);
    const view = View.of(store, request, user);
    return pageOf(rows, page, (o) => view.customerOrder(o));
  });

  app.post('/customer/api/v2/orders/pay', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const body = jsonObjectBody(request);
    const ids = body.orders;
    // A body without "orders" is told the field is required; an empty list or another type is told
    // it is invalid.
    if (!Array.isArray(ids) || ids.length === 0)
      throw invalid('orders', ids === undefined ? 'required' : 'invalid');
    // The limit of 20 counts the ids as sent, before duplicates are dropped.
    if (ids.length > 20 || ids.some((id) => typeof id !== 'string')) throw invalid('orders');
    const method = paymentMethodOf(body.payment_method);
    // The Set makes a repeated id count once: two entries of the same order are charged as one.
    // One bad order throws before startPayment, so no payment starts for only some of them.
    const orders = [...new Set(ids as string[])].map((id) => {
      const order = store.mallOrders.get(id);
      if (!order || order.customer_id !== user.id) throw invalid('orders', 'not_found');
      if (order.status !== 'created') throw invalid('orders');
      return order;
    });
    // The amount is summed from the stored orders, so nothing in the body can change it.
    const amount = orders.reduce((sum, order) => sum + mallOrderTotal(order), 0);
    const payment = startPayment(
      store,
      user,
      'v2',
      orders.map((o) => o.id),
      amount,
      method,
    );
    return gatewayJson(payment, originOf(request));
  });

  app.get('/customer/api/v2/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'customer');
    return View.of(store, request, user).customerOrder(
      customerOrder(user, pathId(paramsOf(request).id, 'order')),
    );
  });

  app.post('/customer/api/v2/orders/:id/cancel', async (request) => {
    const user = requireUser(auth, request, 'customer');
    const order = customerOrder(user, pathId(paramsOf(request).id, 'order'));
    objectBody(request.body);
    // The customer cancels an order until it is paid; once placed, it is the stores' and the mall's.
    if (order.status !== 'created') throw refused();
    const now = store.now();
    // Store orders are cancelled one by one so that their items are restocked.
    for (const so of order.store_orders) cancelStoreOrder(store, so, 'canceled_by_customer', now);
    // An order that is still unpaid may already have a payment begun by the pay route, so its open
    // checkouts are ended along with it.
    endOpenCheckouts(store, 'v2', order.id);
    order.status = 'canceled_by_customer';
    order.cancel_reason = 'Canceled by the customer';
    order.times.canceled_at = now;
    order.updated_at = now;
    return View.of(store, request, user).customerOrder(order);
  });

  app.get('/customer/api/v2/orders/:id/invoice', async (request, reply) => {
    const user = requireUser(auth, request, 'customer');
    const order = customerOrder(user, pathId(paramsOf(request).id, 'order'));
    const lang = langOf(request);
    const sums = {discount: order.discount, delivery: order.delivery, total: mallOrderTotal(order)};
    return sendInvoice(reply, store, order, lang, invoiceLines(lang, order, order.store_orders, sums));
  });

  // ---- operations manager ----

  app.get('/op-manager/api/v2/orders/', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const query = queryOf(request);
    const mallId = queryText(query, 'mall');
    const storeId = queryText(query, 'store');
    // Without a status in the query the set is empty and the filter is off. Values are compared in
    // their filter form, so "canceled" finds all cancel variants while "canceled_by_customer"
    // finds none.
    const statuses = new Set(queryList(query, 'status'));
    const page = pageNumber(query);
    const malls = store.mallsOf(user);
    const rows = [...store.mallOrders.values()]
      .filter(
        (o) =>
          malls.has(o.mall_id) &&
          (mallId === undefined || o.mall_id === mallId) &&
          (storeId === undefined || o.store_orders.some((so) => so.store_id === storeId)) &&
          (statuses.size === 0 || statuses.has(filterForm(o.status))),
      )
      .sort((a, b) => b.created_at - a.created_at);
    const view = View.of(store, request, user);
    return pageOf(rows, page, (o) => view.mallOrder(o));
  });

  app.get('/op-manager/api/v2/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    return View.of(store, request, user).mallOrder(
      managedMallOrder(user, pathId(paramsOf(request).id, 'order')),
    );
  });

  app.post('/op-manager/api/v2/orders/:id/action', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const order = managedMallOrder(user, pathId(paramsOf(request).id, 'order'));
    const action = optText(jsonObjectBody(request), 'action');
    if (action === undefined) throw invalid('action', 'required');
    const now = store.now();
    // Store orders that were canceled earlier are left out, so collecting or finishing the mall
    // order does not bring them back to life.
    const live = order.store_orders.filter((so) => !isCanceled(so.status));
    switch (action) {
      case 'collected':
        // The mall picks up what the stores hold, prepared or not yet.
        if (order.status !== 'submitted' || live.length === 0) throw refused();
        for (const so of live) {
          so.status = 'collected';
          // Keeps the earlier time of a store order that was already collected through its own
          // route; only the ones not yet collected get the present time.
          so.times.collected_at ??= now;
          so.updated_at = now;
        }
        order.status = 'collected';
        order.times.collected_at = now;
        notifyMallStep(store, order, 'collected');
        break;
      case 'delivering':
        if (order.status !== 'collected') throw refused();
        // Only the mall order changes here; its store orders stay "collected" until the order is
        // finished.
        order.status = 'delivering';
        order.times.delivery_dispatched_at = now;
        notifyMallStep(store, order, 'delivering');
        break;
      case 'finished':
        // A collected order may finish directly, without passing through "delivering".
        if (order.status !== 'collected' && order.status !== 'delivering') throw refused();
        for (const so of live) {
          so.status = 'finished';
          so.times.finished_at = now;
          so.updated_at = now;
        }
        order.status = 'finished';
        order.times.delivered_at = now;
        order.times.finished_at = now;
        // Cash on delivery is handed over now.
        takeCashPayments(store, order.payments);
        notifyMallStep(store, order, 'finished');
        break;
      case 'cancel': {
        if (!['submitted', 'collected', 'delivering'].includes(order.status)) throw refused();
        // The filter does the cancelling as it runs and keeps only the store orders that changed,
        // so stores whose part had ended earlier are not among those notified.
        const canceled = order.store_orders.filter((so) =>
          cancelStoreOrder(store, so, 'canceled_by_op_manager', now),
        );
        order.status = 'canceled_by_op_manager';
        order.cancel_reason = 'Canceled by the mall';
        order.times.canceled_at = now;
        // Covers all store orders, including parts cancelled before; those were refunded at that
        // time, so only the remainder goes back now.
        refundCancelled(store, order);
        notifyStoresCanceledByManager(store, order, canceled);
        break;
      }
      default:
        throw invalid('action');
    }
    // Reached only by an action that went through; refused and unknown ones throw before it.
    order.updated_at = now;
    return View.of(store, request, user).mallOrder(order);
  });

  // Refunds are for delivered orders.
  const refundable = (order: MallOrderRow) => order.status === 'finished';

  app.post('/op-manager/api/v2/orders/:id/refund-full', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const order = managedMallOrder(user, pathId(paramsOf(request).id, 'order'));
    objectBody(request.body);
    if (!refundable(order)) throw refused();
    // What is left of what was paid, the delivery included; a cancelled store order's part went back then.
    const live = order.store_orders.filter((so) => !isCanceled(so.status));
    // The count of refunded pieces tells whether anything was left. Zero means the pieces had all
    // gone back before, so a repeated full refund is refused.
    if (refundMallRest(store, live) === 0) throw invalid('order_item_count');
    order.updated_at = store.now();
    return View.of(store, request, user).mallOrder(order);
  });

  app.post('/op-manager/api/v2/orders/:id/refund', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const order = managedMallOrder(user, pathId(paramsOf(request).id, 'order'));
    const items = jsonObjectBody(request).items;
    if (!Array.isArray(items) || items.length === 0) throw invalid('order_item', 'required');
    if (!refundable(order)) throw refused();
    // Every line is checked against what is left before anything is refunded.
    const wanted = new Map<string, number>();
    // Entries may name the same item more than once, so their counts are added up. With 3 pieces
    // left, entries of 2 and 2 give totals of 2 and then 4; the second throws, and nothing has
    // been refunded yet.
    const plan = items.map((entry) => {
      const body = objectBody(entry);
      const itemId = optText(body, 'item');
      if (itemId === undefined) throw invalid('order_item', 'required');
      // The item id is sought only within this order, so an item of another order counts as not
      // found.
      const so = order.store_orders.find((s) => s.items.some((i) => i.id === itemId));
      const item = so?.items.find((i) => i.id === itemId);
      if (!so || !item) throw invalid('order_item', 'not_found');
      const count = optInt(body, 'count', 1, 1000);
      if (count === undefined) throw invalid('order_item_count', 'required');
      const total = (wanted.get(itemId) ?? 0) + count;
      // A cancelled store order has nothing more to give back.
      if (isCanceled(so.status) || total > piecesLeft(so, item)) throw invalid('order_item_count');
      wanted.set(itemId, total);
      return {so, item, count};
    });
    // Each piece gives back its share of what was paid.
    for (const {so, item, count} of plan) {
      // Refunds are added entry by entry, so when the same item comes up again, itemRefund gets a
      // store order that already carries the earlier ones.
      for (const line of itemRefund(so, item, count)) so.refunds.push({id: store.newId('rf'), ...line});
    }
    order.updated_at = store.now();
    return View.of(store, request, user).mallOrder(order);
  });

  app.post('/op-manager/api/v2/orders/:id/store-orders/:storeOrderId/action', async (request) => {
    const user = requireUser(auth, request, 'op_manager');
    const params = paramsOf(request);
    const order = managedMallOrder(user, pathId(params.id, 'order'));
    const so = order.store_orders.find((s) => s.id === pathId(params.storeOrderId, 'order'));
    if (!so) throw orderNotFound();
    const action = optText(jsonObjectBody(request), 'action');
    if (action === undefined) throw invalid('action', 'required');
    const now = store.now();
    if (action === 'collected') {
      // Both levels must fit: the store order not yet collected and the mall order still
      // submitted. The mall order stays submitted even when its last store order is collected this
      // way; its own "collected" action moves it on.
      if ((so.status !== 'processing' && so.status !== 'processed') || order.status !== 'submitted')
        throw refused();
      so.status = 'collected';
      so.times.collected_at = now;
      so.updated_at = now;
    } else if (action === 'cancel') {
      // The manager may still cancel a part after it has been prepared or collected, which the
      // store owner may not.
      if (!['processing', 'processed', 'collected'].includes(so.status)) throw refused();
      // The notification comes after the cancel and its refund, so it is built from the final
      // state.
      cancelPart(store, order, so, 'canceled_by_op_manager', now);
      notifyStoresCanceledByManager(store, order, [so]);
    } else {
      throw invalid('action');
    }
    order.updated_at = now;
    return View.of(store, request, user).mallOrder(order);
  });

  app.get('/op-manager/api/v2/orders/:id/store-orders/:storeOrderId/invoice', async (request, reply) => {
    const user = requireUser(auth, request, 'op_manager');
    const params = paramsOf(request);
    const order = managedMallOrder(user, pathId(params.id, 'order'));
    const so = order.store_orders.find((s) => s.id === pathId(params.storeOrderId, 'order'));
    if (!so) throw orderNotFound();
    // A store order stands for its items less its share of the discount, and its store's delivery.
    const sums = {discount: so.discount, delivery: so.delivery, total: storeOrderTotal(so) + so.delivery};
    // The invoice carries the store order's number, but the payments and the date belong to the
    // mall order, as customers pay for the order as a whole.
    const billed = {number: so.number, payments: order.payments, created_at: order.created_at};
    const lang = langOf(request);
    return sendInvoice(reply, store, billed, lang, invoiceLines(lang, order, [so], sums));
  });

  // ---- store owner ----

  app.get('/store-owner/api/v2/orders/', async (request) => {
    const user = requireUser(auth, request, 'store_owner');
    const query = queryOf(request);
    const storeId = queryText(query, 'store');
    // An unknown store is refused in the same way as one of another owner, since its owner_id
    // comes out undefined.
    if (storeId !== undefined && store.stores.get(storeId)?.owner_id !== user.id) throw forbidden();
    const statuses = new Set(queryList(query, 'status'));
    const page = pageNumber(query);
    // Flattens the mall orders into pairs, so that sorting and paging work on store orders while
    // the parent stays at hand for the view.
    const rows = [...store.mallOrders.values()]
      .flatMap((order) => order.store_orders.map((so) => ({order, so})))
      .filter(
        ({so}) =>
          runsOrderedStore(store, user, so.ordered_store) &&
          (storeId === undefined || so.store_id === storeId) &&
          (statuses.size === 0 || statuses.has(filterForm(so.status))),
      )
      .sort((a, b) => b.so.created_at - a.so.created_at);
    const view = View.of(store, request, user);
    return pageOf(rows, page, ({order, so}) => view.storeOrder(so, order));
  });

  app.get('/store-owner/api/v2/orders/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner');
    const {order, so} = ownStoreOrder(user, pathId(paramsOf(request).id, 'order'));
    return View.of(store, request, user).storeOrder(so, order);
  });

  app.post('/store-owner/api/v2/orders/:id/action', async (request) => {
    const user = requireUser(auth, request, 'store_owner');
    const {order, so} = ownStoreOrder(user, pathId(paramsOf(request).id, 'order'));
    const action = optText(jsonObjectBody(request), 'action');
    if (action === undefined) throw invalid('action', 'required');
    const now = store.now();
    // A store order waits for its owner while it is processing: placed (paid or cash), not yet prepared.
    if (action === 'processed') {
      // A second "processed" is refused here, so the step and its notification happen once.
      if (so.status !== 'processing') throw refused();
      so.status = 'processed';
      so.times.processed_at = now;
      so.updated_at = now;
      notifyStoreProcessed(store, order, so);
    } else if (action === 'cancel') {
      // Once the order is prepared, the owner can no longer cancel it; from then on only the
      // manager's route can.
      if (so.status !== 'processing') throw refused();
      cancelPart(store, order, so, 'canceled_by_store_owner', now);
      notifyStoreCanceledByOwner(store, order, so);
    } else {
      throw invalid('action');
    }
    // Marks the parent as changed too, since its answer includes this store order.
    order.updated_at = now;
    return View.of(store, request, user).storeOrder(so, order);
  });
}
