// The push-messaging stand-in: tests and demos hand a message to a device (by its push token, or to every
// registered device of a user) and the app's local messaging client collects it by long polling.
import type {FastifyInstance} from 'fastify';

import {invalid} from '../errors';
import type {ServerStore} from '../store';

export const kPushKinds: ReadonlySet<string> = new Set(['foreground', 'launch', 'resume']);

type Delivery = {kind: string; message: Record<string, unknown>};

type Waiter = (answer: {messages: Delivery[]; revoked: boolean}) => void;

const kMaxWaitMs = 25_000;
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

  /** What is waiting for `token` now, or within `waitMs`. */
  poll(token: string, waitMs: number): Promise<{messages: Delivery[]; revoked: boolean}> {
    const ready = this.take(token);
    if (ready.messages.length > 0 || ready.revoked || waitMs <= 0) return Promise.resolve(ready);
    return new Promise((resolve) => {
      const set = this.waiters.get(token) ?? new Set<Waiter>();
      this.waiters.set(token, set);
      const timer = setTimeout(() => {
        set.delete(waiter);
        resolve(this.take(token));
      }, waitMs);
      const waiter: Waiter = (answer) => {
        clearTimeout(timer);
        set.delete(waiter);
        resolve(answer);
      };
      set.add(waiter);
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

function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid('body');
  return body as Record<string, unknown>;
}

/** Registers under the development prefix (the caller's). */
export function registerPushRoutes(app: FastifyInstance, store: ServerStore): PushOutbox {
  const outbox = new PushOutbox();
  app.addHook('preClose', async () => outbox.closeAll());

  // {"message": {...}, "token" | "user_id", "kind": "foreground" | "launch" | "resume"}
  app.post('/push/send', async (request) => {
    const body = objectBody(request.body);
    const message = body.message;
    if (message === null || typeof message !== 'object' || Array.isArray(message)) throw invalid('message');
    const kind = body.kind ?? 'foreground';
    if (typeof kind !== 'string' || !kPushKinds.has(kind)) throw invalid('kind');
    const tokens: string[] = [];
    if (typeof body.token === 'string' && body.token !== '') tokens.push(body.token);
    else if (typeof body.user_id === 'string' && body.user_id !== '') {
      for (const device of store.devices.values())
        if (device.user_id === body.user_id) tokens.push(device.token);
    } else throw invalid('token', 'required');
    for (const token of tokens) outbox.deliver(token, {kind, message: message as Record<string, unknown>});
    return {delivered: tokens.length};
  });

  app.get('/push/poll', async (request) => {
    const {token, wait} = request.query as {token?: string; wait?: string};
    if (typeof token !== 'string' || token === '' || token.length > 4096) throw invalid('token');
    const waitMs = Math.min(Math.max(Number(wait ?? 0) || 0, 0), kMaxWaitMs);
    return outbox.poll(token, waitMs);
  });

  // The devices listening now, by push token (tests find a browser's token here).
  app.get('/push/pollers', async () => ({tokens: outbox.pollingTokens()}));

  // The messaging service drops a token: the device's client must take a new one.
  app.post('/push/revoke', async (request) => {
    const token = objectBody(request.body).token;
    if (typeof token !== 'string' || token === '') throw invalid('token', 'required');
    outbox.revoke(token);
    return {};
  });

  return outbox;
}
