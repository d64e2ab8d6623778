// The push-messaging stand-in: tests and demos hand a message to a device (by its push token, or to every
// registered device of a user) and the app's local messaging client collects it by long polling.
import type {FastifyInstance} from 'fastify';

import {invalid} from '../errors';
import {attachPushOutbox, kPushKinds, PushOutbox} from '../push';
import type {ServerStore} from '../store';

const kMaxWaitMs = 25_000;

function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw invalid('body');
  return body as Record<string, unknown>;
}

/** Registers under the development prefix (the caller's). */
export function registerPushRoutes(app: FastifyInstance, store: ServerStore): PushOutbox {
  const outbox = new PushOutbox();
  attachPushOutbox(store, outbox);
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

  app.get('/push/poll', async (request, reply) => {
    const {token, wait} = request.query as {token?: string; wait?: string};
    if (typeof token !== 'string' || token === '' || token.length > 4096) throw invalid('token');
    const waitMs = Math.min(Math.max(Number(wait ?? 0) || 0, 0), kMaxWaitMs);
    // A connection that closes before the answer: its device is gone and must not be handed messages.
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    return outbox.poll(token, waitMs, gone.signal);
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
