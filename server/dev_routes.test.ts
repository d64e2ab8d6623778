/*
 * Drives the development routes over real HTTP against one server that every test here shares:
 * canned answers, the echo of a request, and one-shot faults on API routes. Registered answers and
 * bag lines outlive the test that made them, so the canned tests use different paths and the fault
 * test counts the lines of its own user. Most checks look at the answer alone; the fault test also
 * reads the server's store, since a lost answer can't tell whether the request took effect.
 */
import {type StartedServer, startLocalServer} from './app';

let server: StartedServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // `server.url`.
  server = await startLocalServer({port: 0, devRoutes: true});
});
afterAll(() => server.close());

async function respond(answer: Record<string, unknown>): Promise<Response> {
  return fetch(`${server.url}/__dev/respond`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(answer),
  });
}

describe('canned answers', () => {
  it('answers a registered path with its status, body and content type, for any method', async () => {
    expect(
      (await respond({path: '/a/b', status: 418, body: '<p>teapot</p>', content_type: 'text/html'})).status,
    ).toBe(200);
    for (const method of ['GET', 'DELETE']) {
      // The query takes no part in the lookup, and the first request doesn't use the answer up:
      // the DELETE gets the one the GET got.
      const answer = await fetch(`${server.url}/__dev/canned/a/b?x=1`, {method});
      expect(answer.status).toBe(418);
      expect(answer.headers.get('content-type')).toBe('text/html');
      expect(await answer.text()).toBe('<p>teapot</p>');
    }
  });

  it('sends no content type when none was given', async () => {
    await respond({path: '/bare', status: 200, body: '{"a":1}'});
    const answer = await fetch(`${server.url}/__dev/canned/bare`);
    expect(answer.headers.get('content-type')).toBeNull();
    expect(await answer.text()).toBe('{"a":1}');
  });

  // One bad field per case: a path must start with a slash, a status must lie in 200 to 599, and a
  // body must be a string.
  it.each([
    [{path: 'no-slash', status: 200}, 'path__invalid'],
    [{path: '/x', status: 99}, 'status__invalid'],
    [{path: '/x', status: 200, body: 5}, 'body__invalid'],
  ])('refuses %j', async (answer, code) => {
    const response = await respond(answer);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({error: [code]});
  });

  it('answers 404 for a path with no answer', async () => {
    expect((await fetch(`${server.url}/__dev/canned/never`)).status).toBe(404);
  });
});

describe('echo', () => {
  it('tells the user of the token and masks the credentials', async () => {
    const {jwt_token: token} = (await (
      await fetch(`${server.url}/__dev/sign_in`, {
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: JSON.stringify({user_id: 'u-customer-1'}),
      })
    ).json()) as {jwt_token: string};
    const echoed = await fetch(`${server.url}/__dev/echo/x?q=1`, {
      method: 'PUT',
      headers: {authorization: `Bearer ${token}`, cookie: 'sid=1', 'content-type': 'application/json'},
      body: '{"n":1}',
    });
    const text = await echoed.text();
    // Searched in the raw text, so a token leaking through any field fails, not just one in the
    // headers.
    expect(text).not.toContain(token);
    expect(JSON.parse(text)).toMatchObject({
      method: 'PUT',
      url: '/__dev/echo/x?q=1',
      user_id: 'u-customer-1',
      headers: {authorization: '***', cookie: '***'},
      body: {n: 1},
    });
  });

  it('lists multipart fields and files as received', async () => {
    const form = new FormData();
    form.append('title', 'سلام');
    form.append('avatar', new Blob(['abc'], {type: 'image/png'}), 'avatar');
    const echoed = (await (await fetch(`${server.url}/__dev/echo`, {method: 'POST', body: form})).json()) as {
      parts: unknown[];
    };
    expect(echoed.parts).toEqual([
      {name: 'title', value: 'سلام'},
      {name: 'avatar', filename: 'avatar', type: 'image/png', size: 3, text: 'abc'},
    ]);
  });
});

describe('route faults', () => {
  const fault = (route: string, kind: string) =>
    fetch(`${server.url}/__dev/fault`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({route, kind}),
    });
  // Reading the JSON is part of the check: a cut answer declares one byte more than its payload
  // and sends only half of it, so either the fetch or the parsing rejects.
  const addLine = (token: string) =>
    fetch(`${server.url}/api/v2/shopping-bag-details`, {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
      body: JSON.stringify({product: 'p-002', count: 1}),
    }).then((answer) => answer.json());
  // Reads the first matching line, 0 if there is none, so the counts hold only while repeated adds
  // raise that same line.
  const p002 = () =>
    [...server.store.bagLines.values()].find((l) => l.user_id === 'u-customer-6' && l.product_id === 'p-002')
      ?.count ?? 0;

  // The count goes 0 to 1 on "drop" although the call rejects, stays 1 on "cut", and reaches 2
  // once the fault is spent.
  it('"drop" acts and loses the answer once; "cut" loses it before acting; the next request answers', async () => {
    const token = server.tokens.issue('u-customer-6');
    const route = 'POST /api/v2/shopping-bag-details';
    expect((await fault(route, 'drop')).status).toBe(200);
    await expect(addLine(token)).rejects.toThrow();
    expect(p002()).toBe(1);
    expect((await fault(route, 'cut')).status).toBe(200);
    await expect(addLine(token)).rejects.toThrow();
    expect(p002()).toBe(1);
    await addLine(token);
    expect(p002()).toBe(2);
    await fault(route, 'drop');
    // Takes back the "drop" just set, so the add below resolves and makes 3.
    await fault(route, 'none');
    await addLine(token);
    expect(p002()).toBe(3);
  });

  // The refused cases are a route without its method, one outside `/api/`, and an unknown kind.
  it.each([
    [{route: '/api/v2/shopping-bag-details', kind: 'drop'}, 'route__invalid'],
    [{route: 'POST /__dev/sign_in', kind: 'drop'}, 'route__invalid'],
    [{route: 'POST /api/v2/shopping-bag-details', kind: 'slow'}, 'kind__invalid'],
  ])('refuses %j', async (body, code) => {
    const answer = await fault(body.route, body.kind);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({error: [code]});
  });
});
