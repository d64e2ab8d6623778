// The local push-messaging client against the local back-end: one token for the installation, kept across
// restarts, and a new one, kept and told to the listeners, when the back-end revokes or refuses it.
import {localApiPerFile} from '@test/local_api';

import {LocalPushMessaging} from './push_messaging';
import type {PushMessage} from './push_messaging_types';
import {memorySecureStore} from './secure_store_memory';

const api = localApiPerFile();

let made = 0;
const newToken = () => `local-${++made}`;
const clients: LocalPushMessaging[] = [];

afterEach(() => {
  for (const client of clients.splice(0)) client.stop();
});

/** A client (a start of the app) over `store`, delivering into `received` and telling `refreshed`. */
function start(store: ReturnType<typeof memorySecureStore>) {
  const client = new LocalPushMessaging(api.server.url, newToken, store, 300);
  clients.push(client);
  const received: PushMessage[] = [];
  const refreshed: string[] = [];
  client.onTokenRefresh((token) => refreshed.push(token));
  client.configure({
    onMessage: async (message) => {
      received.push(message);
    },
    onLaunch: async () => {},
    onResume: async () => {},
  });
  return {client, received, refreshed};
}

async function send(token: string, message: PushMessage): Promise<void> {
  const answer = await fetch(`${api.server.url}/__dev/push/send`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({token, message}),
  });
  expect(await answer.json()).toEqual({delivered: 1});
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the local push token', () => {
  it('is kept for the installation: the next start polls with it and gets its messages', async () => {
    const store = memorySecureStore();
    const first = start(store);
    const token = await first.client.getToken();
    expect(await store.read('push_token')).toBe(token);
    first.client.stop();

    const next = start(store);
    expect(await next.client.getToken()).toBe(token);
    await send(token, {n: 1});
    await until(() => next.received.length === 1);
    expect(next.received).toEqual([{n: 1}]);
    expect(next.refreshed).toEqual([]);
  });

  it.each([
    [
      'revoked',
      async (token: string) => {
        await fetch(`${api.server.url}/__dev/push/revoke`, {
          method: 'POST',
          headers: {'content-type': 'application/json'},
          body: JSON.stringify({token}),
        });
      },
      undefined,
    ],
    // A kept token the back-end cannot take.
    ['refused', async () => {}, 'x'.repeat(5000)],
  ])('is replaced when %s: the new one is kept, told and polled with', async (_, drop, kept) => {
    const store = memorySecureStore(kept === undefined ? {} : {push_token: kept});
    const {client, received, refreshed} = start(store);
    const old = await client.getToken();
    await drop(old);
    await until(() => refreshed.length === 1);
    const renewed = refreshed[0] as string;
    expect(renewed).not.toBe(old);
    expect(await client.getToken()).toBe(renewed);
    expect(await store.read('push_token')).toBe(renewed);
    await send(renewed, {n: 2});
    await until(() => received.length === 1);
    expect(received).toEqual([{n: 2}]);
  });

  it('takes a token for this run when the store cannot be read', async () => {
    const store = memorySecureStore();
    store.read = () => Promise.reject(new Error('store locked'));
    const {client, received} = start(store);
    const token = await client.getToken();
    expect(token).toMatch(/^local-\d+$/);
    await send(token, {n: 3});
    await until(() => received.length === 1);
    expect(api.lines.some((line) => line.includes('Fail to read the kept push token'))).toBe(true);
  });
});
