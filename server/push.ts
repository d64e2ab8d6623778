// Push messages of the local back-end. The push-messaging stand-in (routes/push_routes.ts, under the
// development routes) keeps an outbox per server; the order steps hand their messages to it, by the
// devices a user registered. Without the development routes there is no outbox and nothing is kept.
import type {ServerStore} from './store';

export const kPushKinds: ReadonlySet<string> = new Set(['foreground', 'launch', 'resume']);

type Delivery = {kind: string; message: Record<string, unknown>};

type Waiter = (answer: {messages: Delivery[]; revoked: boolean}) => void;

const kMaxQueued = 100;

/** Messages waiting for their device, and the pollers waiting for messages. */
export class PushOutbox {
  private readonly queues = new Map<string, Delivery[]>();
  private readonly waiters = new Map<string, Set<Waiter>>();
  private readonly revoked = new Set<string>();

  deliver(token: string, delivery: Delivery): void {
    const queue = this.queues.get(token) ?? [];
    queue.push(delivery);
    if (queue.length > kMaxQueued) queue.shift();
    this.queues.set(token, queue);
    this.wake(token);
  }

  revoke(token: string): void {
    this.revoked.add(token);
    this.wake(token);
  }

  /**
   * What is waiting for `token` now, or within `waitMs`. A poll whose `gone` aborts (its device went away,
   * as a reloaded page does) stops waiting and takes nothing, so the messages stay for the next poll.
   */
  poll(token: string, waitMs: number, gone?: AbortSignal): Promise<{messages: Delivery[]; revoked: boolean}> {
    const ready = this.take(token);
    if (ready.messages.length > 0 || ready.revoked || waitMs <= 0) return Promise.resolve(ready);
    return new Promise((resolve) => {
      const set = this.waiters.get(token) ?? new Set<Waiter>();
      this.waiters.set(token, set);
      const end = (answer: {messages: Delivery[]; revoked: boolean}) => {
        clearTimeout(timer);
        gone?.removeEventListener('abort', leave);
        set.delete(waiter);
        resolve(answer);
      };
      const timer = setTimeout(() => end(this.take(token)), waitMs);
      const waiter: Waiter = end;
      const leave = () => end({messages: [], revoked: false});
      set.add(waiter);
      if (gone?.aborted) leave();
      else gone?.addEventListener('abort', leave);
    });
  }

  /** The tokens whose device is polling now. */
  pollingTokens(): string[] {
    return [...this.waiters].filter(([, set]) => set.size > 0).map(([token]) => token);
  }

  /** Ends every open poll (server shutdown). */
  closeAll(): void {
    for (const [token, set] of this.waiters) for (const waiter of [...set]) waiter(this.take(token));
  }

  private take(token: string): {messages: Delivery[]; revoked: boolean} {
    const messages = this.queues.get(token) ?? [];
    this.queues.delete(token);
    const revoked = this.revoked.delete(token);
    return {messages, revoked};
  }

  private wake(token: string): void {
    const set = this.waiters.get(token);
    if (set === undefined || set.size === 0) return;
    const first = [...set][0];
    first?.(this.take(token));
  }
}

const outboxes = new WeakMap<ServerStore, PushOutbox>();

/** Makes `outbox` the one that pushes about `store`'s records go to. */
export function attachPushOutbox(store: ServerStore, outbox: PushOutbox): void {
  outboxes.set(store, outbox);
}

/** An order message: its type (without the list's "_v1"), the order it opens and the number it shows. */
export interface OrderPush {
  type: string;
  orderId: string;
  number: string;
  reason?: string | null;
}

// Types whose message holds no cancel reason, and the body key of each type that has one.
const kWithoutReason: ReadonlySet<string> = new Set([
  'store_order_canceled_by_customer',
  'store_order_canceled_by_op_manager',
]);
const kFixedBodies: Readonly<Record<string, string>> = {
  order_processed: 'push__order_processed__body',
  order_finished: 'push__order_finished__body',
  mall_order_finished: 'push__mall_order_finished__body',
};
const kReasonBodies: Readonly<Record<string, string>> = {
  order_canceled_by_store_owner: 'push__order_canceled__body',
  order_canceled_by_customer: 'push__order_canceled__body',
  order_canceled_by_op_manager: 'push__order_canceled__body',
  customer_store_order_canceled: 'push__customer_store_order_canceled__body',
  customer_mall_order_canceled: 'push__customer_mall_order_canceled__body',
  store_order_canceled: 'push__store_order_canceled__body',
  mall_order_canceled: 'push__mall_order_canceled__body',
};

/**
 * The message of an order step as the messaging service hands it to a device of `platform`: the data keys
 * under "data" and the texts' keys under "notification" (Android), or both inside "aps" (iOS).
 */
function orderPushMessage(platform: string, push: OrderPush): Record<string, unknown> {
  const reason = kWithoutReason.has(push.type) ? '' : (push.reason ?? '');
  const data: Record<string, string> = {
    'mk.version': '1',
    'mk.type': push.type,
    'mk.order_id': push.orderId,
    'mk.order_number': push.number,
  };
  if (reason !== '') data['mk.order_cancel_reason'] = reason;
  const titleKey = `push__${push.type}__title`;
  const fixedBody = kFixedBodies[push.type];
  const reasonBody = reason === '' ? undefined : kReasonBodies[push.type];
  const body = fixedBody ? {key: fixedBody, args: []} : reasonBody ? {key: reasonBody, args: [reason]} : null;
  if (platform === 'ios') {
    const alert: Record<string, unknown> = {'title-loc-key': titleKey, 'title-loc-args': [push.number]};
    if (body) Object.assign(alert, {'loc-key': body.key, 'loc-args': body.args});
    return {aps: {alert, ...data}};
  }
  const notification: Record<string, unknown> = {'title-loc-key': titleKey, 'title-loc-args': [push.number]};
  if (body) Object.assign(notification, {'body-loc-key': body.key, 'body-loc-args': body.args});
  return {notification, data};
}

/** Sends an order message to every device `userId` registered. */
export function pushOrder(store: ServerStore, userId: string, push: OrderPush): void {
  const outbox = outboxes.get(store);
  if (outbox === undefined) return;
  for (const device of store.devices.values()) {
    if (device.user_id !== userId) continue;
    outbox.deliver(device.token, {kind: 'foreground', message: orderPushMessage(device.platform, push)});
  }
}
