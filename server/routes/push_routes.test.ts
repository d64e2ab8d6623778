import {type StartedServer, startLocalServer} from '../app';

let server: StartedServer;

beforeAll(async () => {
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post('/push/send', {token: 'b', message: {n: 3}});
    expect((await waiting).messages).toEqual([{kind: 'foreground', message: {n: 3}}]);
    await post('/push/revoke', {token: 'b'});
    expect(await poll('b')).toEqual({messages: [], revoked: true});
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
