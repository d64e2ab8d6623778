import {localApiPerFile} from '@test/local_api';
import type {Observable} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {Event} from '@/model/event';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {Payment} from '@/model/payment';

import {webSocketBase} from './base_ws_client';
import type {CommonWSClient, WSEventCodec} from './common_ws_client';
import {eventCodec} from './event_codec';
import {WSDisconnectedError, WSError} from './ws_errors';

const api = localApiPerFile();

interface TestEvent {
  type: string;
  payload: unknown;
}

// Stands in for the live event model: "bad" events fail to read, unknown shapes read as none.
const codec: WSEventCodec<TestEvent> = {
  fromJson: (json) => {
    const event = (json as {event?: unknown} | undefined)?.event;
    if (event === 'bad') throw new JsonDeserializationError('Fail to parse ChatEvent');
    return typeof event === 'string'
      ? {type: event, payload: (json as {payload?: unknown}).payload}
      : undefined;
  },
  toJson: (event) => ({event: event.type, payload: event.payload}),
};

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const connections = (userId: string) => api.server.hub.connectedCount(userId);

/** A listener that records what it receives and how its stream ended. */
function listen(events: Observable<TestEvent>) {
  const seen = {events: [] as TestEvent[], error: undefined as unknown, completed: false};
  const subscription = events.subscribe({
    next: (event) => seen.events.push(event),
    error: (error: unknown) => {
      seen.error = error;
    },
    complete: () => {
      seen.completed = true;
    },
  });
  return {seen, subscription, ended: () => seen.completed || seen.error !== undefined};
}

async function signedInClient(userId: string): Promise<CommonWSClient<TestEvent>> {
  await api.tokenStorage.writeToken(await api.signIn(userId));
  return api.provider.commonWSClient(codec);
}

function sendFrame(userId: string, frame: Record<string, unknown>) {
  return fetch(`${api.server.url}/__dev/ws/send`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: userId, ...frame}),
  });
}

function closeFromServer(userId: string, code: number, reason: string) {
  return fetch(`${api.server.url}/__dev/ws/close`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: userId, code, reason}),
  });
}

afterEach(async () => {
  await api.tokenStorage.clear();
});

describe('the socket address', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
    ['https://httpbin.example/http-api', 'wss://httpbin.example/http-api'],
    ['HTTP://shop.example', 'ws://shop.example'],
  ])('of %s is %s', (base, expected) => {
    expect(webSocketBase(base)).toBe(expected);
  });
});

describe('receiving', () => {
  it('delivers events, drops pings, empty frames and frames that are no event, and goes on after a bad frame', async () => {
    const client = await signedInClient('u-customer-1');
    const listener = listen(client.getEvents());
    await until(() => connections('u-customer-1') === 1, 'the socket');
    const secret = api.secret('push-token-Wq81');
    for (const frame of [
      {frame: '{"event":"ping"}'},
      {frame: ''},
      {frame: 'not json'},
      {event: 'bad', payload: {}},
      {frame: '{"something":"else"}'},
      {event: 'payment_update', payload: {id: 'p1', token: secret}},
    ]) {
      await sendFrame('u-customer-1', frame);
    }
    await until(() => listener.seen.events.length > 0, 'the event');
    expect(listener.seen.events).toEqual([{type: 'payment_update', payload: {id: 'p1', token: secret}}]);
    expect(listener.ended()).toBe(false);
    expect(api.lines).toContain('Receive WS: {event: payment_update, payload: {id: p1, token: ***}}');
    expect(
      api.lines.some((l) =>
        l.startsWith('WS frame: JsonDeserializationError: Fail to deserilize response: not json'),
      ),
    ).toBe(true);
    expect(
      api.lines.some((l) => l.startsWith('WS event: JsonDeserializationError: Fail to parse ChatEvent')),
    ).toBe(true);
    listener.subscription.unsubscribe();
    await until(() => connections('u-customer-1') === 0, 'the close');
  });

  it.each([
    [
      '{"event":"message_update","payload":{"id":"m1","text":"مرحبا","seen":[1,null]}}',
      'Receive WS: {event: message_update, payload: {id: m1, text: مرحبا, seen: [1, null]}}',
    ],
    [
      '{"event":"payment_update","payload":{"id":"p1","card":{"number":"4200000000000000"}}}',
      'Receive WS: {event: payment_update, payload: {id: p1, card: {number: ***}}}',
    ],
    [
      '{"event":"payment_update","payload":{"id":"p1","\\u0074oken":"tk-9911"}}',
      'Receive WS: {event: payment_update, payload: {id: p1, token: ***}}',
    ],
  ])('logs the frame %s as one line in text form, secrets masked', async (frame, line) => {
    const client = await signedInClient('u-customer-4');
    const listener = listen(client.getEvents());
    await until(() => connections('u-customer-4') === 1, 'the socket');
    api.lines.length = 0;
    await sendFrame('u-customer-4', {frame});
    await until(() => listener.seen.events.length === 1, 'the event');
    expect(api.lines.filter((l) => l.startsWith('Receive WS'))).toEqual([line]);
    listener.subscription.unsubscribe();
    await until(() => connections('u-customer-4') === 0, 'the close');
  });

  it('shares one socket among listeners, closes it when the last leaves and opens a new one for the next', async () => {
    const client = await signedInClient('u-customer-2');
    const first = listen(client.getEvents());
    const second = listen(client.getEvents());
    await until(() => connections('u-customer-2') === 1, 'the socket');
    await sendFrame('u-customer-2', {event: 'message_update', payload: {id: 'm1'}});
    await until(() => first.seen.events.length === 1 && second.seen.events.length === 1, 'both listeners');
    expect(connections('u-customer-2')).toBe(1);
    first.subscription.unsubscribe();
    second.subscription.unsubscribe();
    await until(() => connections('u-customer-2') === 0, 'the close');
    const third = listen(client.getEvents());
    await until(() => connections('u-customer-2') === 1, 'a new socket');
    third.subscription.unsubscribe();
  });

  it('opens no socket without a token, and reports a refused handshake as a disconnect', async () => {
    const client = api.provider.commonWSClient(codec);
    const none = listen(client.getEvents());
    await until(none.ended, 'the end');
    expect(none.seen.error).toBeInstanceOf(UnauthorizedRequestError);

    await api.tokenStorage.writeToken(api.secret('forged-token-1'));
    const refused = listen(api.provider.commonWSClient(codec).getEvents());
    await until(refused.ended, 'the refusal');
    expect(refused.seen.error).toEqual(new WSDisconnectedError(undefined, undefined));
  });
});

describe('live events', () => {
  it('reads payment updates into events of the event model and drops types without a reader', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-2'));
    const none = () => undefined;
    const client = api.provider.commonWSClient(eventCodec({chatRoom: none, chatMessage: none}));
    const events: Event[] = [];
    const subscription = client.getEvents().subscribe((event) => events.push(event));
    await until(() => connections('u-customer-2') === 1, 'the socket');
    await sendFrame('u-customer-2', {event: 'live_stream_message_update', payload: {id: 's1'}});
    // Frames that fail to read, carrying secrets the log scan must not find.
    const card = api.secret('4000056655665556');
    const holder = api.secret('SARA Q ALHARBI');
    await sendFrame('u-customer-2', {
      event: 'payment_update',
      payload: {status: 'paid', card_number: card, card_holder: holder},
    });
    const cutToken = api.secret('cut-Tk55.payload.sig');
    await sendFrame('u-customer-2', {frame: `{"event":"payment_update","payload":{"token":"${cutToken}`});
    await sendFrame('u-customer-2', {event: 'payment_update', payload: {id: 'pay-1', status: 'paid'}});
    await until(() => events.length === 1, 'the event');
    expect(events[0]?.type).toBe('payment_update');
    expect(events[0]?.payload).toEqual(new Payment('pay-1', 'paid'));
    expect(api.lines).toContainEqual(
      expect.stringMatching(
        /^WS event: JsonDeserializationError: Fail to parse Payment - id and provider are required: \{status: paid, card_number: \*\*\*, card_holder: \*\*\*\}/,
      ),
    );
    expect(api.lines).toContainEqual(
      expect.stringMatching(/^WS frame: JsonDeserializationError: Fail to deserilize response: \{"event"/),
    );
    subscription.unsubscribe();
    await until(() => connections('u-customer-2') === 0, 'the close');
  });
});

describe('closing', () => {
  it.each([
    [1000, 'bye', undefined],
    [1001, 'restart', new WSDisconnectedError(1001, 'restart')],
    [4001, 'kicked', new WSError(4001, 'kicked')],
  ])('a server close with %s ends the stream with %p', async (code, reason, expected) => {
    const client = await signedInClient('u-owner-1');
    const listener = listen(client.getEvents());
    await until(() => connections('u-owner-1') === 1, 'the socket');
    await closeFromServer('u-owner-1', code, reason);
    await until(listener.ended, 'the end');
    expect(listener.seen.error).toEqual(expected);
    expect(listener.seen.completed).toBe(expected === undefined);
  });

  it('reports a dropped connection as an error with its close code', async () => {
    const client = await signedInClient('u-owner-1');
    const listener = listen(client.getEvents());
    await until(() => connections('u-owner-1') === 1, 'the socket');
    api.server.hub.close();
    await until(listener.ended, 'the end');
    expect(listener.seen.error).toBeInstanceOf(WSError);
    expect((listener.seen.error as WSError).code).toBe(1006);
    expect(String(listener.seen.error)).toBe('WebSocket disconnected due to error. Code: 1006 Reason: ');
  });
});

describe('closing every socket', () => {
  it("closes each owner's socket as going away, ending its listeners, and a new listener opens a new one", async () => {
    const chat = await signedInClient('u-customer-3');
    const payments = api.provider.commonWSClient(codec);
    const listeners = [listen(chat.getEvents()), listen(payments.getEvents())];
    await until(() => connections('u-customer-3') === 2, 'both sockets');
    // A socket closed during its handshake is aborted, which the server sees as 1006.
    await until(() => chat.isOpen() && payments.isOpen(), 'both sockets open on this side');
    api.server.hub.closes.length = 0;
    api.provider.closeSockets();
    await until(() => connections('u-customer-3') === 0, 'the closes');
    expect(api.server.hub.closes.map(({code}) => code)).toEqual([1001, 1001]);
    await until(() => listeners.every((listener) => listener.ended()), 'the ends');
    for (const listener of listeners) expect(listener.seen.error).toEqual(new WSDisconnectedError(1001, ''));
    const next = listen(chat.getEvents());
    await until(() => connections('u-customer-3') === 1, 'a new socket');
    next.subscription.unsubscribe();
    await until(() => connections('u-customer-3') === 0, 'the close');
  });
});

describe('sending', () => {
  it('opens a socket with the current token to send, and the server receives the frame', async () => {
    const client = await signedInClient('u-opm-1');
    api.server.hub.received.length = 0;
    const marker = {type: 'chat_room_update', payload: {id: 'r1', last_message_seen_at: 1700000000000}};
    await new Promise<void>((resolve, reject) =>
      client.sendJson(marker).subscribe({complete: resolve, error: reject}),
    );
    await until(() => api.server.hub.received.length === 1, 'the frame');
    expect(api.server.hub.received[0]).toMatchObject({
      userId: 'u-opm-1',
      text: '{"event":"chat_room_update","payload":{"id":"r1","last_message_seen_at":1700000000000}}',
    });
    expect(api.lines).toContain(
      'Send WS: {"event":"chat_room_update","payload":{"id":"r1","last_message_seen_at":1700000000000}}',
    );
    // The socket opened to send stays open; a listener shares it.
    const listener = listen(client.getEvents());
    await sendFrame('u-opm-1', {event: 'message_update', payload: {id: 'm2'}});
    await until(() => listener.seen.events.length === 1, 'the event');
    expect(connections('u-opm-1')).toBe(1);
    listener.subscription.unsubscribe();
    await until(() => connections('u-opm-1') === 0, 'the close');
  });
});
