import type {MallOrderRow, OrderRow, StoreOrderRow} from './data/model';
import {type OrderPush, pushOrder} from './push';
import type {ServerStore} from './store';

type Ref = {ref: string; id: string};

/** Adds an entry to a user's notification list; the data refers to records, filled in when listed. */
export function notify(
  store: ServerStore,
  userId: string,
  type: string,
  data: Record<string, Ref | string>,
): void {
  if (!store.users.has(userId)) return;
  store.notifications.push({id: store.newId('nt'), user_id: userId, created_at: store.now(), type, data});
}

/** The operations managers who run a mall. */
function managersOf(store: ServerStore, mallId: string): string[] {
  return [...store.users.values()]
    .filter((u) => u.role === 'op_manager' && u.malls?.includes(mallId))
    .map((u) => u.id);
}

export function ownerOf(store: ServerStore, storeId: string): string | undefined {
  return store.stores.get(storeId)?.owner_id;
}

/** Tells a user about an order step: an entry of their notification list (when there is one) and a push. */
function tell(store: ServerStore, userId: string, entry: {type: string; ref: Ref} | null, push: OrderPush) {
  if (!store.users.has(userId)) return;
  if (entry !== null) notify(store, userId, entry.type, {order: entry.ref});
  pushOrder(store, userId, push);
}

const mallRef = (order: MallOrderRow): Ref => ({ref: 'mall_order', id: order.id});
const storeRef = (so: StoreOrderRow): Ref => ({ref: 'store_order', id: so.id});
const isCanceled = (status: string) => status.startsWith('canceled');

// ---- current orders: the customer's mall order, the stores' store orders ----

/** A placed (paid or cash) mall order reaches its mall's managers and its stores' owners. */
export function notifyPlaced(store: ServerStore, order: MallOrderRow): void {
  for (const managerId of managersOf(store, order.mall_id)) {
    tell(
      store,
      managerId,
      {type: 'mall_order_submitted_v1', ref: mallRef(order)},
      {type: 'mall_order_submitted', orderId: order.id, number: order.number},
    );
  }
  for (const so of order.store_orders) {
    const owner = ownerOf(store, so.store_id);
    if (owner === undefined) continue;
    tell(
      store,
      owner,
      {type: 'store_order_submitted_v1', ref: storeRef(so)},
      {type: 'store_order_submitted', orderId: so.id, number: so.number},
    );
  }
}

/** The mall moved the order on (collected, delivering, finished): the customer hears of it. */
export function notifyMallStep(
  store: ServerStore,
  order: MallOrderRow,
  step: 'collected' | 'delivering' | 'finished',
): void {
  const listType = step === 'collected' ? 'waiting_for_delivery' : step;
  tell(
    store,
    order.customer_id,
    {type: `mall_order_${listType}_v1`, ref: mallRef(order)},
    {type: `mall_order_${step}`, orderId: order.id, number: order.number},
  );
}

/** A store prepared its part: the mall's managers hear of it, on the mall order. */
export function notifyStoreProcessed(store: ServerStore, order: MallOrderRow, so: StoreOrderRow): void {
  for (const managerId of managersOf(store, order.mall_id)) {
    tell(
      store,
      managerId,
      {type: 'store_order_processed_v1', ref: storeRef(so)},
      {type: 'store_order_processed', orderId: order.id, number: so.number},
    );
  }
}

/** The customer hears that a store order of theirs, or with it the whole mall order, was canceled. */
function tellCustomerCanceled(store: ServerStore, order: MallOrderRow, so: StoreOrderRow): void {
  const whole = isCanceled(order.status);
  tell(
    store,
    order.customer_id,
    {type: whole ? 'mall_order_canceled_v1' : 'store_order_canceled_v1', ref: mallRef(order)},
    {
      type: whole ? 'customer_mall_order_canceled' : 'customer_store_order_canceled',
      orderId: order.id,
      number: order.number,
      reason: whole ? (order.cancel_reason ?? so.cancel_reason) : so.cancel_reason,
    },
  );
}

/** A store owner canceled their store order: the managers and the customer hear of it. */
export function notifyStoreCanceledByOwner(store: ServerStore, order: MallOrderRow, so: StoreOrderRow): void {
  const whole = isCanceled(order.status);
  for (const managerId of managersOf(store, order.mall_id)) {
    tell(
      store,
      managerId,
      {type: 'store_order_canceled_by_store_owner_v1', ref: storeRef(so)},
      whole
        ? {type: 'mall_order_canceled', orderId: order.id, number: order.number, reason: so.cancel_reason}
        : {type: 'store_order_canceled', orderId: order.id, number: so.number, reason: so.cancel_reason},
    );
  }
  tellCustomerCanceled(store, order, so);
}

/** A manager canceled store orders (one, or all of a mall order): their owners and the customer hear of it. */
export function notifyStoresCanceledByManager(
  store: ServerStore,
  order: MallOrderRow,
  canceled: StoreOrderRow[],
): void {
  for (const so of canceled) {
    const owner = ownerOf(store, so.store_id);
    if (owner === undefined) continue;
    tell(
      store,
      owner,
      {type: 'store_order_canceled_by_op_manager_v1', ref: storeRef(so)},
      {type: 'store_order_canceled_by_op_manager', orderId: so.id, number: so.number},
    );
  }
  const first = canceled[0];
  if (first !== undefined) tellCustomerCanceled(store, order, first);
}

// ---- first-generation orders: one store's order ----

const orderRef = (order: OrderRow): Ref => ({ref: 'order', id: order.id});

function merchantsOf(store: ServerStore, order: OrderRow): string[] {
  const row = store.stores.get(order.store_id);
  const owner = row?.owner_id;
  const managers = row?.mall_id ? managersOf(store, row.mall_id) : [];
  return owner === undefined ? managers : [owner, ...managers];
}

/**
 * A first-generation order changed status: paid or placed in cash, the customer's cancel (told to the store
 * and its mall), and the merchants' steps and cancels (told to the customer).
 */
export function notifyOrderStatus(store: ServerStore, order: OrderRow): void {
  const type = kOrderPushTypes[order.status];
  if (type === undefined) return;
  const push: OrderPush = {type, orderId: order.id, number: order.number, reason: order.cancel_reason};
  const entry = {type: `${type}_v1`, ref: orderRef(order)};
  const toMerchants =
    order.status === 'paid' || order.status === 'submitted' || order.status === 'canceled_by_customer';
  const people = toMerchants ? merchantsOf(store, order) : [order.customer_id];
  for (const userId of people) tell(store, userId, entry, push);
}

const kOrderPushTypes: Readonly<Record<string, string>> = {
  paid: 'order_paid',
  submitted: 'order_submitted',
  processed: 'order_processed',
  waiting_for_delivery: 'order_waiting_for_delivery',
  delivering: 'order_delivering',
  finished: 'order_finished',
  canceled_by_store_owner: 'order_canceled_by_store_owner',
  canceled_by_customer: 'order_canceled_by_customer',
  canceled_by_op_manager: 'order_canceled_by_op_manager',
};
