/*
 * Runs the local server on a free port and checks it from outside, over HTTP and WebSocket: token
 * checks, error bodies, development routes, live events and what the journal keeps. Most tests
 * share one server started with the development routes, through which they sign users in, push
 * socket events and read back what was received. What that server has received adds up from test
 * to test, so a test that counts on positions or exact contents clears it first. Tests that need
 * other start options run a server of their own and close it in a finally block.
 */
import WebSocket from 'ws';

import {type StartedServer, startLocalServer} from './app';

let server: StartedServer;

async function tokenFor(userId: string): Promise<string> {
  const response = await fetch(`${server.url}/__dev/sign_in`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: userId}),
  });
  return ((await response.json()) as {jwt_token: string}).jwt_token;
}

/**
 * Opens the live socket and settles on the first outcome: the open socket, or an error that names
 * the HTTP status of a refused handshake. A browser's WebSocket cannot set headers, so with
 * asBrowser the token travels as the second entry of the subprotocol list; otherwise it goes in
 * the Authorization header.
 */
function openSocket(options: {token?: string; asBrowser?: boolean}): Promise<WebSocket> {
  const url = `${server.url.replace(/^http/, 'ws')}/ws/v1/`;
  const socket = options.asBrowser
    ? new WebSocket(url, ['markavo.bearer', options.token ?? ''])
    : new WebSocket(url, {headers: options.token ? {authorization: `Bearer ${options.token}`} : {}});
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    // With this listener the ws library hands over the refused HTTP response, so tests can match
    // the text "status 401" instead of a general connection error.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    socket.once('error', reject);
  });
}

/**
 * Resolves with the next frame only. A frame that arrives while no listener is attached is lost,
 * so call this before triggering the event to wait for.
 */
function nextFrame(socket: WebSocket): Promise<string> {
  return new Promise((resolve) => socket.once('message', (data) => resolve(data.toString())));
}

beforeAll(async () => {
  // The default ping interval is 25 seconds; 50 ms lets a test see a ping without a long wait.
  server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 50});
});
afterAll(() => server.close());

describe('bearer tokens on routes that need a user', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a malformed header', 'Basic abc'],
  ])('refuses %s with 401 and the unauthorized code', async (_name, authorization) => {
    // The three cases fail at different points: without a header requireUser finds a guest, the
    // unknown token is well formed but maps to no user, and "Basic abc" does not match the bearer
    // pattern. The client must not be able to tell them apart.
    const response = await fetch(`${server.url}/api/v1/users/me`, {
      headers: authorization ? {authorization} : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({error: ['request__unauthorized']});
  });

  it('answers the own profile for an issued token, as UTF-8 JSON', async () => {
    const token = await tokenFor('u-customer-2');
    const response = await fetch(`${server.url}/api/v1/users/me`, {
      headers: {authorization: `Bearer ${token}`},
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The route does not set this header for itself; the onSend hook adds it to answers that lack
    // it.
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await response.json()).toMatchObject({id: 'u-customer-2', full_name: 'خالد العتيبي'});
  });
});

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"user_id": '],
    ['an empty JSON body', ''],
    ['a JSON array', '[1,2]'],
  ])('answers %s with a 400 and an error code', async (_name, body) => {
    const response = await fetch(`${server.url}/__dev/sign_in`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body,
    });
    expect(response.status).toBe(400);
    const json = (await response.json()) as {error: string[]};
    // Error codes are two lower-case parts joined by a double underscore, such as body__invalid.
    expect(json.error[0]).toMatch(/^[a-z_]+__[a-z_]+$/);
  });

  it('answers an unknown API path with a 404 error body', async () => {
    const response = await fetch(`${server.url}/api/v1/nothing/here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({error: ['request__not_found']});
  });
});

describe('development routes', () => {
  it('are absent when the server starts without them', async () => {
    // Routes are registered once, while the server is built, so testing their absence takes a
    // second server.
    const plain = await startLocalServer({port: 0, devRoutes: false});
    try {
      const response = await fetch(`${plain.url}/__dev/sign_in`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({user_id: 'u-customer-1'}),
      });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('take canned answers larger than any API body', async () => {
    // Slightly over 1 MiB, whereas an API route already refuses a JSON body of 300 KiB with 413.
    const body = JSON.stringify({items: 'p'.repeat(1024 * 1024)});
    const registered = await fetch(`${server.url}/__dev/respond`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({path: '/large', status: 200, body}),
    });
    expect(registered.status).toBe(200);
    expect(await (await fetch(`${server.url}/__dev/canned/large`)).text()).toBe(body);
  });

  it('journal requests without their bearer token', async () => {
    const token = await tokenFor('u-customer-1');
    await fetch(`${server.url}/api/v1/users/me`, {headers: {authorization: `Bearer ${token}`}});
    // Read as raw text, so the token is found wherever in the journal it might sit. The first
    // expectation shows that the request was recorded at all; without it, an empty journal would
    // pass.
    const received = await (await fetch(`${server.url}/__dev/received`)).text();
    expect(received).toContain('/api/v1/users/me');
    expect(received).not.toContain(token);
  });
});

describe('the live endpoint /ws/v1/', () => {
  it('refuses a socket without a valid token before the upgrade', async () => {
    // The refusal arrives as a plain HTTP answer to the handshake, so the socket never opens and
    // no close code is involved.
    await expect(openSocket({})).rejects.toThrow('status 401');
    await expect(openSocket({token: 'forged'})).rejects.toThrow('status 401');
    await expect(openSocket({token: 'forged', asBrowser: true})).rejects.toThrow('status 401');
  });

  it('takes the token from the Authorization header and delivers events sent through the dev route', async () => {
    const token = await tokenFor('u-customer-1');
    const socket = await openSocket({token});
    try {
      // Listening starts before the send request, since the frame can arrive before that request's
      // own answer does.
      const frame = nextFrame(socket);
      await fetch(`${server.url}/__dev/ws/send`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({user_id: 'u-customer-1', event: 'payment_update', payload: {id: 'p1'}}),
      });
      // Pings may come first; skip them.
      let text = await frame;
      while (text === '{"event":"ping"}') text = await nextFrame(socket);
      expect(JSON.parse(text)).toEqual({event: 'payment_update', payload: {id: 'p1'}});
    } finally {
      socket.close();
    }
  });

  it('takes the token from the browser subprotocol list, echoes markavo.bearer and records sent frames', async () => {
    const token = await tokenFor('u-owner-1');
    const socket = await openSocket({token, asBrowser: true});
    try {
      // The client offered two entries, the name and the token; the server must choose the name,
      // as the chosen entry is sent back in a response header.
      expect(socket.protocol).toBe('markavo.bearer');
      expect(await nextFrame(socket)).toBe('{"event":"ping"}');
      socket.send('{"event":"chat_room_update","payload":{"id":"r1","last_message_seen_at":5}}');
      // Nothing answers this frame, so the test gives the server 100 ms to take it in before
      // asking what it received.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const {frames} = (await (await fetch(`${server.url}/__dev/received`)).json()) as {
        frames: Array<{userId: string; text: string}>;
      };
      expect(frames).toContainEqual(expect.objectContaining({userId: 'u-owner-1'}));
    } finally {
      socket.close();
    }
  });
});

/**
 * Attach this before the action that closes the socket, or the event may pass unheard and the
 * promise stay pending.
 */
function closeOf(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}

describe('what the server keeps of what it received', () => {
  it('keeps nothing without the development routes', async () => {
    const plain = await startLocalServer({port: 0, devRoutes: false});
    try {
      // There is no sign-in development route on this server, so the token comes straight from its
      // issuer.
      const token = plain.tokens.issue('u-customer-1');
      await fetch(`${plain.url}/api/v1/reports/`, {
        method: 'POST',
        headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
        body: JSON.stringify({type: 'product', text: 'x'.repeat(100_000)}),
      });
      const socket = new WebSocket(`${plain.url.replace(/^http/, 'ws')}/ws/v1/`, {
        headers: {authorization: `Bearer ${token}`},
      });
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send('{"event":"chat_room_update","payload":{"id":"r1","last_message_seen_at":5}}');
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.close();
      // Read from the objects in this process, because the route that reports received requests is
      // absent here too.
      expect([plain.journal.entries, plain.hub.received]).toEqual([[], []]);
    } finally {
      await plain.close();
    }
  });

  it('keeps a small body whole, and of a large body, a long address or header only a bounded part', async () => {
    // Makes the two requests below entries 0 and 1. Requests to the development routes are not
    // journalled, so neither this call nor the later read shifts them.
    await fetch(`${server.url}/__dev/received`, {method: 'DELETE'});
    const send = (path: string, body: unknown, userAgent = 'test') =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: {'content-type': 'application/json', 'user-agent': userAgent},
        body: JSON.stringify(body),
      });
    await send('/api/v1.1/sign-in/phone', {country_code: 'SA', phone: '+966500000001', otp: '1234'});
    await send(
      `/api/v1.1/sign-in/phone?q=${'q'.repeat(5000)}`,
      {text: 'x'.repeat(200_000)},
      'u'.repeat(5000),
    );
    const {requests} = (await (await fetch(`${server.url}/__dev/received`)).json()) as {
      requests: Array<{url: string; headers: Record<string, string>; body: unknown}>;
    };
    // The body is kept field by field, except that the one-time code is masked.
    expect(requests[0]?.body).toEqual({country_code: 'SA', phone: '+966500000001', otp: '***'});
    const large = requests[1];
    // The 200,000-character text is replaced by a note of its size. The journal records in the
    // preHandler hook, after parsing, so the body has to stay within the JSON limit to be recorded
    // at all.
    expect(large?.body).toMatch(/^\(\d+ characters\)$/);
    expect(large?.url.length).toBeLessThan(2100);
    expect(large?.headers['user-agent']?.length).toBeLessThan(2100);
    expect(JSON.stringify(requests).length).toBeLessThan(10_000);
  });
});

describe('socket frames', () => {
  it('closes a socket that sends a frame over the limit, and keeps a bounded part of those it takes', async () => {
    await fetch(`${server.url}/__dev/received`, {method: 'DELETE'});
    const token = await tokenFor('u-customer-3');
    const socket = await openSocket({token});
    socket.send(JSON.stringify({event: 'note', payload: 'y'.repeat(20_000)}));
    // The close listener is in place before the oversized frame goes out.
    const closed = closeOf(socket);
    socket.send(JSON.stringify({event: 'note', payload: 'z'.repeat(100_000)}));
    // 1009 is the WebSocket close code for a message too big to process. Frames arrive in order,
    // so by now the server has also taken the first one.
    expect(await closed).toBe(1009);
    const {frames} = (await (await fetch(`${server.url}/__dev/received`)).json()) as {
      frames: Array<{userId: string; text: string}>;
    };
    const own = frames.filter((frame) => frame.userId === 'u-customer-3');
    // The 20,000-character payload is cut to 4,096 characters of frame text, counted from the
    // opening brace, and the refused frame leaves no entry.
    expect(own.map((frame) => [frame.text.slice(0, 30), frame.text.length])).toEqual([
      ['{"event":"note","payload":"yyy', 4096],
    ]);
  });
});

describe('answers held as on a phone network', () => {
  it('holds the REST answers, and neither the development routes nor the pictures', async () => {
    const held = await startLocalServer({port: 0, devRoutes: true, answerDelayMs: 200});
    try {
      // Requests run one after another, which fixes the order of the journal entries compared
      // below.
      for (const path of [
        '/api/v1/sizes/',
        '/api/v1/users/me',
        '/media/pictures/none.png',
        '/__dev/received',
      ]) {
        await fetch(`${held.url}${path}`);
      }
      // The threshold is 195 rather than 200 to leave room for timer and clock rounding. An entry
      // without an answer time gives a negative span and so counts as not held.
      const spans = held.journal.entries.map((e) => [e.url, (e.answeredAt ?? 0) - e.receivedAt >= 195]);
      // Only the API and the media are journalled; the refusal of a guest is held too.
      expect(spans).toEqual([
        ['/api/v1/sizes/', true],
        ['/api/v1/users/me', true],
        ['/media/pictures/none.png', false],
      ]);
    } finally {
      await held.close();
    }
  });
});
