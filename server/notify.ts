import type {MallOrderRow, StoreOrderRow} from './data/model';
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
export function managersOf(store: ServerStore, mallId: string): string[] {
  return [...store.users.values()]
    .filter((u) => u.role === 'op_manager' && u.malls?.includes(mallId))
    .map((u) => u.id);
}

export function ownerOf(store: ServerStore, storeId: string): string | undefined {
  return store.stores.get(storeId)?.owner_id;
}

/** Tells the customer how a mall order moved on. */
export function notifyMallOrder(store: ServerStore, order: MallOrderRow, type: string): void {
  notify(store, order.customer_id, type, {order: {ref: 'mall_order', id: order.id}});
}

/** Tells a store's owner about its part of an order. */
export function notifyStoreOrder(store: ServerStore, storeOrder: StoreOrderRow, type: string): void {
  const owner = ownerOf(store, storeOrder.store_id);
  if (owner) notify(store, owner, type, {order: {ref: 'store_order', id: storeOrder.id}});
}

/** A placed (paid or cash) mall order reaches its mall's managers and its stores' owners. */
export function notifyPlaced(store: ServerStore, order: MallOrderRow): void {
  for (const managerId of managersOf(store, order.mall_id)) {
    notify(store, managerId, 'mall_order_submitted_v1', {order: {ref: 'mall_order', id: order.id}});
  }
  for (const so of order.store_orders) notifyStoreOrder(store, so, 'store_order_submitted_v1');
}
