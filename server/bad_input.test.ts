/*
 * Sends malformed, mistyped, oversized and deeply nested input to many routes and checks that each
 * refusal is a 4xx with an error code, not a server failure. The tables of requests are used
 * twice: first against a shared back-end to check the answers, then, together with the refused
 * writes of the access table, against a second back-end to check that a refused write changes
 * nothing. That last group compares a snapshot of the state after each request with the one
 * before, so its order of set-up matters. Checks that the server still answers close two of the
 * groups.
 */
import {accessRows} from './routes/access_rows';
import {stateChanges, stateOf} from './state';
import {TestClient} from './test_client';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());

// Each row: method, path, user, raw body, content type.
const rows: Array<[string, string, string | undefined, string, string]> = [
  ['POST', '/api/v1.1/sign-in/phone', undefined, '{"phone":', 'application/json'],
  ['POST', '/api/v1.1/sign-in/phone/otp', undefined, '[]', 'application/json'],
  ['POST', '/api/v1/sign-in/social', undefined, '"token"', 'application/json'],
  ['POST', '/api/v1/sign-in/social', undefined, '', 'application/json'],
  ['PATCH', '/api/v1/users/me/settings/', 'u-customer-1', 'null', 'application/json'],
  ['PATCH', '/api/v1/users/me', 'u-customer-1', '--x\r\nbroken', 'multipart/form-data; boundary=x'],
  ['POST', '/api/v1/users/me/devices/', 'u-customer-1', '{"device_id": 5}', 'application/json'],
  ['POST', '/api/v1/reports/', 'u-customer-1', '{"type": ["product"]}', 'application/json'],
  ['POST', '/api/v1/products/', 'u-owner-1', '{"store": {"id": "s-layan"}}', 'application/json'],
  ['PATCH', '/api/v1/products/p-001', 'u-owner-1', '{"categories": [1, 2]}', 'application/json'],
  ['POST', '/api/v1/product-colors/', 'u-owner-1', '{"name": 1}', 'application/json'],
  ['POST', '/api/v1/stores/', 'u-opm-1', '{"title": ["a"]}', 'application/json'],
  ['POST', '/api/v1/posts/po-001/comments/', 'u-customer-1', '{"text": {"a": 1}}', 'application/json'],
  [
    'POST',
    '/api/v2/shopping-bag-details',
    'u-customer-1',
    '{"product": "p-002", "count": "1"}',
    'application/json',
  ],
  ['PATCH', '/api/v2/shopping-bag-details/bl-1', 'u-customer-1', '{"count": 1.5}', 'application/json'],
  [
    'POST',
    '/api/v2/shopping-bag-details/update',
    'u-customer-1',
    '{"items": [{"product": "p-014", "size": 401, "color": "c-grey", "count": 1}], "discount_code": "dc-oud"}',
    'application/json',
  ],
  ['POST', '/api/v2/shopping-bag-details/preview', undefined, '{"items": [null]}', 'application/json'],
  ['POST', '/api/v2/shopping-bag-details/preview', undefined, '{"items": [[1]]}', 'application/json'],
  ['POST', '/api/v2/shopping-bag-details/order', 'u-customer-1', '{"checkout_info": 7}', 'application/json'],
  ['POST', '/api/v1/users/me/checkout-info/', 'u-customer-1', '{"first_name": true}', 'application/json'],
  [
    'POST',
    '/api/v1.1/users/me/delivery-info/geocoder',
    'u-customer-1',
    '{"latitude": "x"}',
    'application/json',
  ],
  ['POST', '/customer/api/v2/orders/pay', 'u-customer-1', '{"orders": [1, 2]}', 'application/json'],
  [
    'POST',
    '/op-manager/api/v2/orders/mo-002/refund',
    'u-opm-1',
    '{"items": [{"item": 5}]}',
    'application/json',
  ],
  ['POST', '/op-manager/api/v2/orders/mo-002/action', 'u-opm-1', '{"action": null}', 'application/json'],
  ['PATCH', '/api/v1/orders/o1-001', 'u-owner-1', '{"status": 3}', 'application/json'],
  [
    'POST',
    '/api/v1/my-orders/o1-002/pay',
    'u-customer-2',
    '{"payment_method": ["cash"]}',
    'application/json',
  ],
  ['POST', '/api/v1/reports/', 'u-customer-1', 'type=product', 'text/plain'],
];

describe('bad input', () => {
  // The title uses only the method and path; the other columns are passed on to the test. The body
  // is sent exactly as the row spells it, since several rows are not valid JSON and could not come
  // from JSON.stringify.
  it.each(rows)('%s %s answers a 4xx with an error code', async (method, path, user, body, type) => {
    const token = user === undefined ? undefined : await client.tokenOf(user);
    const response = await fetch(`${client.server.url}${path}`, {
      method,
      headers: {'content-type': type, ...(token ? {authorization: `Bearer ${token}`} : {})},
      body,
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the input got past validation and failed inside a handler.
    expect(response.status).toBeLessThan(500);
    const json = (await response.json()) as {error: string[]};
    expect(json.error[0]).toMatch(/^[a-z_]+__[a-z_]+$/);
  });

  // The slashes in the first path are encoded, so fetch does not resolve the dots and the whole
  // text reaches the router as one segment, an id that matches nothing. The others try a null
  // character, a long id that the router still accepts and an invisible text-direction mark.
  it.each([
    '/api/v1/products/..%2F..%2Fusers%2Fme',
    '/api/v1/stores/%00',
    `/api/v1/products/${'x'.repeat(90)}`,
    '/api/v1/malls/%E2%80%AE',
  ])('answers the odd path %s with 404 and an error code', async (path) => {
    const answer = await client.call('GET', path);
    expect(answer.status).toBe(404);
    // Only the ending is fixed, because the first part of the code differs by route, as in
    // stores__not_found.
    expect(answer.json.error[0]).toMatch(/__not_found$/);
  });

  it('answers an overlong path id with a 4xx and an error code', async () => {
    const answer = await client.call('GET', `/api/v1/products/${'x'.repeat(300)}`);
    // At 300 characters the router itself refuses the id, before any route is found. The
    // frameworkErrors handler of the server gives that refusal the usual error body, which is why
    // the code is general and not about products.
    expect(answer).toMatchObject({status: 414, json: {error: ['request__invalid']}});
  });

  // Relies on the tests of a file running in order: a request above that brought the server down
  // would show here.
  it('still serves after all of it', async () => {
    expect((await client.call('GET', '/api/v1/time')).status).toBe(200);
  });
});

describe('bodiless requests that name JSON', () => {
  it('are taken where no body is needed and refused where one is', async () => {
    const token = await client.tokenOf('u-customer-5');
    // Names JSON as the content type but sends no body, as some HTTP clients do on each request.
    const send = (method: string, path: string) =>
      fetch(`${client.server.url}${path}`, {
        method,
        headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
      });
    expect((await send('POST', '/api/v1/products/p-005/favorite')).status).toBe(200);
    // Also takes back the favorite that the line before added.
    expect((await send('DELETE', '/api/v1/products/p-005/favorite')).status).toBe(200);
    // A comment needs its text, so here the missing body is an error.
    const comment = await send('POST', '/api/v1/products/p-005/comments/');
    expect(comment.status).toBe(400);
    expect(await comment.json()).toEqual({error: ['body__invalid']});
  });
});

/**
 * Wraps the inner text in the given number of levels: nested(2, '[', ']') gives [[1]], and
 * nested(2, '{"a":', '}') gives {"a":{"a":1}}.
 */
const nested = (depth: number, open: string, close: string, inner = '1') =>
  `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

// Each row: what it is, path, user, raw JSON body (posted).
const tooDeep: Array<[string, string, string | undefined, string]> = [
  ['4,000 arrays', '/api/v1.1/sign-in/phone', undefined, nested(4000, '[', ']')],
  ['10,000 objects', '/api/v1.1/sign-in/phone', undefined, nested(10_000, '{"a":', '}')],
  ['10,000 arrays in a member', '/api/v1/reports/', 'u-customer-1', `{"type":${nested(10_000, '[', ']')}}`],
  ['33 levels', '/api/v1/users/me/devices/', 'u-customer-1', nested(33, '[', ']')],
];

describe('JSON bodies nested too deep or too large', () => {
  // The init argument is spread last, so a caller can add to or override the fields above it.
  const post = (path: string, body: BodyInit, token?: string, init: RequestInit = {}) =>
    fetch(`${client.server.url}${path}`, {
      method: 'POST',
      headers: {'content-type': 'application/json', ...(token ? {authorization: `Bearer ${token}`} : {})},
      body,
      ...init,
    });

  // The code body__invalid shows that the parser refused the body. Had the route read it, the
  // answer would carry a code of its own, such as phone__required.
  it.each(tooDeep)('refuses %s with 400 before anything reads them', async (_name, path, user, body) => {
    const token = user === undefined ? undefined : await client.tokenOf(user);
    const answer = await post(path, body, token);
    expect([answer.status, await answer.json()]).toEqual([400, {error: ['body__invalid']}]);
  });

  // These sit on the allowed side of the limit. The outer object and 31 arrays make exactly 32
  // levels, one fewer than the refused 33. The second body holds 10,000 opening brackets inside a
  // string that starts with an escaped quote, so a depth count that ignored strings, or took the
  // escaped quote for the end of one, would refuse it. The route's own phone codes prove that both
  // bodies were parsed.
  it.each([
    ['a body nested 32 levels', `{"country_code":"SA","x":${nested(31, '[', ']')}}`, 'phone__required'],
    ['brackets inside texts', `{"country_code":"SA","phone":"\\"${'[{'.repeat(5000)}"}`, 'phone__invalid'],
  ])('takes %s, which the route then reads', async (_name, body, code) => {
    const answer = await post('/api/v1.1/sign-in/phone', body);
    expect([answer.status, await answer.json()]).toEqual([400, {error: [code]}]);
  });

  it('refuses a body over the size limit with 413, told or not told its length', async () => {
    // The phone alone is 307,200 characters, and the whole text 307,232.
    const big = JSON.stringify({country_code: 'SA', phone: 'x'.repeat(300 * 1024)});
    const told = await post('/api/v1.1/sign-in/phone', big);
    expect([told.status, await told.json()]).toEqual([413, {error: ['body__too_large']}]);
    // A string body is sent with its Content-Length, so it can be refused from the header alone. A
    // stream is sent in chunks without a length, and the limit has to be enforced by counting what
    // arrives.
    const streamed = new ReadableStream({
      start(controller) {
        // Six slices of 60,000 characters cover the text; the sixth carries the last 7,232.
        for (let i = 0; i < 6; i++)
          controller.enqueue(new TextEncoder().encode(big.slice(i * 60_000, (i + 1) * 60_000)));
        controller.enqueue(new TextEncoder().encode(big.slice(360_000)));
        controller.close();
      },
    });
    // Fetch demands duplex 'half' for a stream body, and the cast lets the object pass as a
    // RequestInit.
    const chunked = await post('/api/v1.1/sign-in/phone', streamed, undefined, {
      duplex: 'half',
    } as RequestInit);
    expect(chunked.status).toBe(413);
    // A body of the API's sizes still goes through.
    const usual = await post('/api/v1.1/sign-in/phone', JSON.stringify({country_code: 'SA', phone: '1'}));
    expect(await usual.json()).toEqual({error: ['phone__invalid']});
  });

  it('still serves after all of it', async () => {
    expect((await client.call('GET', '/api/v1/time')).status).toBe(200);
  });
});

describe('a refused write', () => {
  // method, path, user, the status it answers, raw body, content type
  type Write = [string, string, string | undefined, number | '4xx', string | undefined, string | undefined];
  // Gathers the writes that must fail: the access rows that are not GET and expect 400 or more,
  // the malformed rows, for which any 4xx will do, and the nested bodies, which must give exactly
  // 400. A new row in one of these tables is therefore checked for side effects too.
  const writes: Write[] = [
    ...accessRows
      .filter(([method, , , status]) => method !== 'GET' && status >= 400)
      .map(([method, path, user, status, body]): Write => {
        // A row without a body is sent without a content type as well, and not as JSON.
        const json = body === undefined ? undefined : JSON.stringify(body);
        return [method, path, user, status, json, json === undefined ? undefined : 'application/json'];
      }),
    ...rows.map(([method, path, user, body, type]): Write => [method, path, user, '4xx', body, type]),
    ...tooDeep.map(([, path, user, body]): Write => ['POST', path, user, 400, body, 'application/json']),
  ];

  // A back-end of its own, which only refused writes reach: each compares with the state the last one left.
  let own: TestClient;
  let state: Map<string, string>;
  beforeAll(async () => {
    own = await TestClient.start();
    // Signs in each distinct user before the first snapshot, so that whatever a sign-in changes
    // belongs to the starting state and is not blamed on a refused write. Guest rows have no user
    // and are skipped.
    for (const user of new Set(writes.map(([, , who]) => who))) if (user) await own.tokenOf(user);
    state = stateOf(own.server);
  });
  afterAll(() => own.close());

  it.each(writes)(
    '%s %s as %s, answered %s, leaves the back-end as it was',
    async (method, path, user, status, body, type) => {
      const token = user === undefined ? undefined : await own.tokenOf(user);
      const response = await fetch(`${own.server.url}${path}`, {
        method,
        headers: {
          ...(type ? {'content-type': type} : {}),
          ...(token ? {authorization: `Bearer ${token}`} : {}),
        },
        body,
      });
      // Dividing by 100 and rounding down keeps the class of the status: 404 and 422 both give 4.
      if (status === '4xx') expect(Math.floor(response.status / 100)).toBe(4);
      else expect(response.status).toBe(status);
      // Reads the answer to its end before the snapshot is taken.
      await response.arrayBuffer();
      // The stored state moves forward before the expectation, so a write that does change
      // something fails its own test only, and the next row starts from the state it left.
      const before = state;
      state = stateOf(own.server);
      expect(stateChanges(before, state)).toEqual([]);
    },
  );
});
