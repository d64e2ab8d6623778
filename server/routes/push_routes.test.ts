/*
 * Exercises the development push endpoints over real HTTP: messages are sent to a token and
 * collected by polling. One server serves all the cases, so each case that queues messages keeps
 * to a token of its own; sharing one would let leftovers leak between them. Where timing matters,
 * the tests watch the server's list of pollers.
 */
import {type StartedServer, startLocalServer} from '../app';

let server: StartedServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests go through server.url.
  server = await startLocalServer({port: 0, devRoutes: true, pingIntervalMs: 0});
});
afterAll(() => server.close());

function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}/__dev${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
}

async function poll(token: string, wait = 0) {
  return (await fetch(`${server.url}/__dev/push/poll?token=${token}&wait=${wait}`)).json();
}

async function pollers(): Promise<string[]> {
  return ((await (await fetch(`${server.url}/__dev/push/pollers`)).json()) as {tokens: string[]}).tokens;
}

/**
 * The check runs at least once, then about every 20 ms. The deadline is looked at only between
 * checks, so a check that hangs is not cut short.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('push stand-in', () => {
  it('hands queued messages to their token once, in order, with their kind', async () => {
    await post('/push/send', {token: 'a', message: {n: 1}});
    await post('/push/send', {token: 'a', message: {n: 2}, kind: 'resume'});
    expect(await poll('a')).toEqual({
      messages: [
        {kind: 'foreground', message: {n: 1}},
        {kind: 'resume', message: {n: 2}},
      ],
      revoked: false,
    });
    expect(await poll('a')).toEqual({messages: [], revoked: false});
  });

  it('answers a waiting poll as soon as a message arrives, and tells a revoked token', async () => {
    const waiting = poll('b', 5_000);
    // Gives the poll time to reach the server, so that the message meets a waiting poll instead of
    // a queue.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post('/push/send', {token: 'b', message: {n: 3}});
    expect((await waiting).messages).toEqual([{kind: 'foreground', message: {n: 3}}]);
    await post('/push/revoke', {token: 'b'});
    expect(await poll('b')).toEqual({messages: [], revoked: true});
  });

  it('hands nothing to a poll whose device went away: the message waits for its next poll', async () => {
    // A reloaded page ends its poll by closing the connection, and polls again with the same token.
    const gone = new AbortController();
    const waiting = fetch(`${server.url}/__dev/push/poll?token=c&wait=20000`, {signal: gone.signal});
    // Aborting before the server has registered the poll would not exercise a lost connection.
    await until(async () => (await pollers()).includes('c'));
    gone.abort();
    await expect(waiting).rejects.toThrow();
    // Sending earlier could still find the old poll listed.
    await until(async () => !(await pollers()).includes('c'));
    // `delivered` counts the tokens addressed, not messages collected, so it is 1 with nobody
    // polling.
    expect(await (await post('/push/send', {token: 'c', message: {n: 4}})).json()).toEqual({delivered: 1});
    expect(await poll('c')).toEqual({messages: [{kind: 'foreground', message: {n: 4}}], revoked: false});
  });

  it.each([
    [{message: {}}, 'token__required'],
    [{token: 't', message: {}, kind: 'later'}, 'kind__invalid'],
    [{token: 't', message: 'x'}, 'message__invalid'],
  ])('refuses %j', async (body, code) => {
    const answer = await post('/push/send', body);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(await answer.json())).toContain(code);
  });
});
