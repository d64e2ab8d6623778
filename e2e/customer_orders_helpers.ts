import type {AppSession} from './harness';

/** A new unpaid order of u-customer-1's, a copy of mo-001 under its own ids, newest of the list. */
export function addUnpaidOrder(session: AppSession, id: string, number: string): void {
  const store = session.server.store;
  const template = store.mallOrders.get('mo-001');
  if (template === undefined) throw new Error('no fixture order mo-001');
  const order = structuredClone(template);
  order.id = id;
  order.number = number;
  order.status = 'created';
  order.payments = [];
  order.created_at = Date.now();
  order.store_orders = order.store_orders.map((so, index) => ({
    ...so,
    id: `${id}-so${index + 1}`,
    number: `${number}-${index + 1}`,
    status: 'created',
    items: so.items.map((item, line) => ({...item, id: `${id}-so${index + 1}-i${line + 1}`})),
  }));
  store.mallOrders.set(id, order);
}
