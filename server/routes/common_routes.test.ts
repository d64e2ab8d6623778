/*
 * Exercises the clock, reference data, notification and report routes through HTTP requests to one
 * started test server. That server and its store are shared by all the tests here, so what one
 * test changes stays in place for the next. The expected values rest on the seeded records, such
 * as 8 countries and 13 notifications of one customer, and need updating when the seed changes.
 */
import {TestClient} from '../test_client';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());

describe('clock and support phone', () => {
  it('answers the time in seconds and the support phone', async () => {
    // The clock ends in 456 milliseconds to show that the route rounds down: 1,800,000,123.456
    // becomes 1,800,000,123. The replaced clock is not restored afterwards.
    client.server.store.now = () => 1_800_000_123_456;
    expect((await client.as(undefined, 'GET', '/api/v1/time')).json).toEqual({time: 1_800_000_123});
    expect((await client.as(undefined, 'GET', '/api/v1/support-phone')).json).toEqual({
      phone: '+966920012345',
    });
  });
});

describe('reference data', () => {
  it('pages countries and the cities of a country, searching either language', async () => {
    const countries = await client.as(undefined, 'GET', '/api/v1/countries/');
    expect(countries.json).toMatchObject({pages: 1, total: 8});
    expect(countries.json.results[0]).toEqual({id: 1, name: 'Saudi Arabia'});
    // An Arabic phrase with an English answer shows that the search does not depend on the
    // answer's language. The phrase is encoded because it goes into a URL.
    const search = await client.as(
      undefined,
      'GET',
      `/api/v1/countries/?src=${encodeURIComponent('الإمارات')}&page=0`,
    );
    expect(search.json.results).toEqual([{id: 2, name: 'United Arab Emirates'}]);
    // The opposite case: a Latin phrase finds the city while the answer is in Arabic.
    const cities = await client.as(undefined, 'GET', '/api/v1/countries/1/cities/?src=jed', {lang: 'ar'});
    expect(cities.json.results).toEqual([{id: 2, name: 'جدة'}]);
    expect((await client.as(undefined, 'GET', '/api/v1/countries/1/cities/')).json.total).toBe(12);
    expect((await client.as(undefined, 'GET', '/api/v1/countries/77/cities/')).json).toEqual({
      error: ['country__not_found'],
    });
  });

  it('answers the currencies as a list of codes', async () => {
    expect((await client.as(undefined, 'GET', '/api/v1/currencies/')).json).toEqual([
      'sar',
      'aed',
      'kwd',
      'bhd',
      'qar',
      'omr',
      'usd',
    ]);
  });
});

describe('notifications', () => {
  it("pages the user's own notifications, newest first, with their records filled in", async () => {
    const list = await client.as('u-customer-1', 'GET', '/api/v1/notifications/?page=0');
    expect(list.json.total).toBe(13);
    const times = list.json.results.map((n: {created_at: number}) => n.created_at);
    // Sorting a copy matters, because sort works in place and the list would otherwise be compared
    // with itself. Equal times pass in either order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    const types = list.json.results.map((n: {type: string}) => n.type);
    expect(types).toContain('announcement_v1');
    const mallOrder = list.json.results.find((n: {type: string}) => n.type.startsWith('mall_order_'));
    expect(mallOrder.data.order).toMatchObject({
      mall: {id: expect.any(String)},
      customer: {id: 'u-customer-1'},
    });
    // Searches the first page only, so the seeded follower notification must be recent enough to
    // appear there.
    const follower = list.json.results.find((n: {type: string}) => n.type === 'new_follower_v1');
    expect(follower.data.user).toMatchObject({id: 'u-customer-2', full_name: 'خالد العتيبي'});
    const owner = await client.as('u-owner-1', 'GET', '/api/v1/notifications/');
    const commented = owner.json.results.find((n: {type: string}) => n.type === 'product_commented_v1');
    expect(commented.data).toMatchObject({
      product: {id: expect.any(String)},
      comment: {id: expect.any(String)},
    });
  });
});

describe('reports', () => {
  it('keeps a product report and refuses bad ones', async () => {
    const sent = await client.as('u-customer-1', 'POST', '/api/v1/reports/', {
      body: {type: 'product', reported_product: 'p-004', reason: 'spam'},
    });
    expect(sent).toMatchObject({status: 200, json: {}});
    expect(client.server.reports).toContainEqual(
      expect.objectContaining({user_id: 'u-customer-1', reported_product: 'p-004', reason: 'spam'}),
    );
    // The bodies pin the order of the checks too: the video report also lacks a product, yet the
    // answer names the type, which is tested first.
    const cases: Array<[object, string]> = [
      [{type: 'product', reason: 'spam'}, 'reported_product__required'],
      [{type: 'product', reported_product: 'p-999', reason: 'spam'}, 'reported_product__not_found'],
      [{type: 'video', reason: 'spam'}, 'type__invalid'],
      [{type: 'product', reported_product: 'p-004', reason: 'rude'}, 'reason__invalid'],
    ];
    for (const [body, code] of cases) {
      expect((await client.as('u-customer-1', 'POST', '/api/v1/reports/', {body})).json).toEqual({
        error: [code],
      });
    }
  });
});
