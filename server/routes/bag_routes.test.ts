/*
 * Runs the bag, discount code and order routes end to end through a started TestClient and
 * compares the JSON they answer with. Expected item totals are worked out from prices read through
 * the product route, while delivery costs, percentages and error codes are written out as
 * literals. Tests add bag lines, take stock and even edit the server's store, so they rely on
 * beforeEach giving them the seeded data again. The user ids matter: u-customer-1 starts with a
 * filled bag, while u-customer-2 and u-customer-3 are expected to start with an empty one.
 */
import {TestClient} from '../test_client';

let client: TestClient;
// A client is started per test rather than per file because many tests leave lines behind; the
// exact line lists expected below would fail on leftovers.
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

type Product = {id: string; store_id: string; price: number; discounted_price: number | null};
const productOf = async (id: string): Promise<Product> =>
  (await client.as(undefined, 'GET', `/api/v1/products/${id}`)).json;
/**
 * Only null falls through to the full price, so a discounted price of 0 would count as the price.
 */
const unit = (p: Product) => p.discounted_price ?? p.price;
// p-002 (Oud House, Palm Gate) and p-022 (Noor Beauty, Gulf Pearl) come in one size and colour.
const oud = {product: 'p-002', count: 1};
/**
 * A count of 2 makes the totals below tell a unit price apart from a line price.
 */
const noor = {product: 'p-022', count: 2};

describe('the signed-in bag', () => {
  it('prices the seeded bag by mall with delivery per store and a percentage code', async () => {
    const bag = await client.as('u-customer-1', 'GET', '/api/v2/shopping-bag-details');
    expect(bag.json.malls.map((m: {id: string}) => m.id)).toEqual(['m-palm-gate']);
    const lines = bag.json.malls[0].items;
    let itemsTotal = 0;
    // Prices come from the product route, so this total follows the seed; only the delivery of
    // 1500 is fixed here.
    for (const line of lines) itemsTotal += unit(await productOf(line.product.id)) * line.count;
    expect(bag.json).toMatchObject({
      items_total: itemsTotal,
      discount: 0,
      delivery: 1500,
      total: itemsTotal + 1500,
    });
    expect(bag.json.currency).toBe('sar');
    const coded = await client.as(
      'u-customer-1',
      'GET',
      '/api/v2/shopping-bag-details?discount_code=dc-welcome',
    );
    // The code takes a tenth of the items and nothing off delivery. Rounding goes to the nearest
    // whole unit, halves up: 12345 would give 1235.
    const discount = Math.round(itemsTotal / 10);
    expect(coded.json).toMatchObject({
      discount_code: {id: 'dc-welcome', title: 'Welcome 10%'},
      discount,
      total: itemsTotal - discount + 1500,
    });
    // The bag has a single mall, so that mall's share must equal the whole discount.
    expect(coded.json.malls[0].discount).toBe(discount);
  });

  it('adds lines, merging one product in one size and colour, and keeps two sizes apart', async () => {
    const p = await client.as(undefined, 'GET', '/api/v1/products/p-007');
    // The test needs a product with at least two sizes; both lines use the same colour, so size
    // alone keeps them apart.
    const [small, large] = p.json.available_size;
    const color = p.json.available_colors[0].id;
    const add = (size: number, count: number) =>
      client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details', {
        body: {product: 'p-007', size, color, count},
      });
    await add(small.id, 1);
    await add(small.id, 2);
    const bag = await add(large.id, 1);
    const lines = bag.json.malls[0].items;
    // The two small lines merge into 1 + 2 = 3, and the large one stays separate. Lines come back
    // in the order they were first added.
    expect(lines.map((l: {size: {id: number}; count: number}) => [l.size.id, l.count])).toEqual([
      [small.id, 3],
      [large.id, 1],
    ]);
    // PATCH replaces the count where POST adds to it: the line goes from 3 to 5, not to 8. It
    // answers with the one line, not the whole bag.
    const changed = await client.as('u-customer-2', 'PATCH', `/api/v2/shopping-bag-details/${lines[0].id}`, {
      body: {count: 5},
    });
    expect(changed.json).toMatchObject({
      id: lines[0].id,
      count: 5,
      product: {id: 'p-007'},
      store: {id: 's-tailor'},
    });
    expect(
      (await client.as('u-customer-2', 'DELETE', `/api/v2/shopping-bag-details/${lines[1].id}`)).status,
    ).toBe(200);
    const after = await client.as('u-customer-2', 'GET', '/api/v2/shopping-bag-details');
    expect(after.json.malls[0].items).toHaveLength(1);
  });

  // Each row breaks one rule and leaves the others satisfied up to that check, so the code shows
  // which check refused it. The last row asks for more pieces than p-002 has in stock.
  it.each([
    [{count: 1}, 'product__required'],
    [{product: 'p-999', count: 1}, 'product__not_found'],
    [{product: 'p-007', count: 1}, 'size__required'],
    [{product: 'p-007', size: 999, color: 'c-white', count: 1}, 'size__invalid'],
    [{product: 'p-002', color: 'c-red', count: 1}, 'color__invalid'],
    [{product: 'p-002', count: 0}, 'count__invalid'],
    [{product: 'p-002'}, 'count__required'],
    [{product: 'p-002', count: 9}, 'product__out_of_stock'],
  ])('refuses the line %j with %s', async (body, code) => {
    const answer = await client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details', {body});
    // toMatchObject compares arrays at full length, so the answer must hold this one code and no
    // second one.
    expect(answer).toMatchObject({status: 400, json: {error: [code]}});
  });

  it('refuses a sold-out product', async () => {
    const soldOut = await client.as(undefined, 'GET', '/api/v1/products/p-008');
    expect(soldOut.json.in_stock).toBe(false);
    // Size and colour are taken from the product itself, so they pass their own checks and stock
    // is the sole reason left to refuse.
    const body = {
      product: 'p-008',
      size: soldOut.json.available_size[0].id,
      color: soldOut.json.available_colors[0].id,
      count: 1,
    };
    expect((await client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details', {body})).json).toEqual({
      error: ['product__out_of_stock'],
    });
  });
});

describe('guest pricing and the merge after sign-in', () => {
  it('prices a guest bag across two malls, with a code limited to one store', async () => {
    const preview = await client.as(undefined, 'POST', '/api/v2/shopping-bag-details/preview', {
      body: {items: [oud, noor], discount_code: 'dc-oud'},
    });
    const [a, b] = [await productOf('p-002'), await productOf('p-022')];
    // The code covers one store, so its 15 percent is taken from the single oud piece; the two
    // noor pieces count towards items_total but not towards the discount.
    const discount = Math.round((unit(a) * 15) / 100);
    expect(preview.json.malls.map((m: {id: string; delivery: number}) => [m.id, m.delivery])).toEqual([
      ['m-palm-gate', 1000],
      ['m-gulf-pearl', 900],
    ]);
    // Delivery is the sum over both malls, 1000 + 900 = 1900, and is added after the discount.
    expect(preview.json).toMatchObject({
      items_total: unit(a) + 2 * unit(b),
      discount,
      delivery: 1900,
      total: unit(a) + 2 * unit(b) - discount + 1900,
    });
    // Preview lines are not saved, yet each still needs an id in the answer; the route hands out
    // ids made from the line's position.
    expect(preview.json.malls[0].items[0].id).toEqual(expect.any(String));
  });

  // The first rows separate a code that exists but does not fit from one that is unknown. The
  // order minimum answers with the prefix code__ even here, where the other code errors use
  // discount_code__. The last row sends 51 lines, so it holds only while the bag limit is 50 or
  // lower.
  it.each([
    [{items: [noor], discount_code: 'dc-oud'}, 'discount_code__not_applicable'],
    [{items: [oud], discount_code: 'dc-old'}, 'discount_code__not_applicable'],
    [{items: [oud], discount_code: 'dc-nothing'}, 'discount_code__not_found'],
    [{items: [oud], discount_code: 'dc-save50'}, 'code__order_min_amount'],
    [{items: 'p-002'}, 'items__invalid'],
    [{}, 'items__required'],
    [{items: Array.from({length: 51}, () => oud)}, 'product__too_many'],
  ])('refuses the preview %j with %s', async (body, code) => {
    const answer = await client.as(undefined, 'POST', '/api/v2/shopping-bag-details/preview', {body});
    expect(answer.json).toEqual({error: [code]});
  });

  it('merges guest lines into the server bag and drops lines that can no longer be bought', async () => {
    // p-999 does not exist, and its product__ error makes the route drop that line and keep the
    // other two.
    const merged = await client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details/update', {
      body: {items: [oud, noor, {product: 'p-999', count: 1}]},
    });
    expect(merged.status).toBe(200);
    const lines = merged.json.malls.flatMap(
      (m: {items: Array<{product: {id: string}; count: number}>}) => m.items,
    );
    expect(lines.map((l: {product: {id: string}; count: number}) => [l.product.id, l.count])).toEqual([
      ['p-002', 1],
      ['p-022', 2],
    ]);
    const again = await client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details/update', {
      body: {items: [oud]},
    });
    // A second merge adds to the line already there: 1 + 1 = 2. Sending the same guest bag twice
    // therefore doubles it.
    expect(again.json.malls[0].items[0].count).toBe(2);
    // Merging nothing into an empty bag succeeds, and no delivery is charged on it.
    const empty = await client.as('u-customer-3', 'POST', '/api/v2/shopping-bag-details/update', {
      body: {items: []},
    });
    expect(empty.json).toMatchObject({malls: [], items_total: 0, total: 0});
  });

  // The two users cover both ways a merge changes a bag: a new line is added for one, and the
  // count of an existing line is raised for the other.
  it.each([
    ['an empty bag', 'u-customer-2'],
    ['a bag that holds the line', 'u-customer-1'],
  ])('refuses a merge into %s with a code none of its lines takes, and keeps the bag', async (_what, who) => {
    const layan = {product: 'p-014', size: 401, color: 'c-grey', count: 1};
    const bag = () => client.as(who, 'GET', '/api/v2/shopping-bag-details');
    const before = (await bag()).json;
    // The second round would behave differently if the first had saved its line despite the
    // refusal, so both must give the same answer.
    for (let i = 0; i < 2; i++) {
      const merged = await client.as(who, 'POST', '/api/v2/shopping-bag-details/update', {
        body: {items: [layan], discount_code: 'dc-oud'},
      });
      expect([merged.status, merged.json]).toEqual([400, {error: ['discount_code__not_applicable']}]);
    }
    expect((await bag()).json).toEqual(before);
  });
});

describe('discount code check', () => {
  // Rows list only the fields they care about. A paused code is still found and answers 200 with
  // can_be_used false, while an expired one is refused with 400. The lower-case save50 works
  // because the lookup ignores case.
  it.each([
    ['WELCOME10', 200, {id: 'dc-welcome', discount_percent: 10, can_be_used: true}],
    ['save50', 200, {id: 'dc-save50', min_order_amount: 100000, currency: 'sar'}],
    ['PAUSED', 200, {id: 'dc-paused', can_be_used: false}],
    ['OUD15', 200, {stores: [{id: 's-oud-house', title: 'Oud House'}]}],
    ['RAMADAN2025', 400, {error: ['code__expired']}],
    ['NOPE', 404, {error: ['code__not_found']}],
    ['', 400, {error: ['code__required']}],
  ])('checks %s', async (code, status, json) => {
    const answer = await client.as(undefined, 'GET', `/api/v1/discount-codes/check?code=${code}`);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject(json);
  });
});

describe('placing the bag as orders', () => {
  const place = (user: string, body: object) =>
    client.as(user, 'POST', '/api/v2/shopping-bag-details/order', {body});

  it('creates one customer order per mall, takes the stock and empties the bag', async () => {
    await client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details/update', {body: {items: [oud]}});
    await client.as('u-customer-2', 'POST', '/api/v2/shopping-bag-details', {
      body: {product: 'p-028', count: 1},
    });
    // Read before the refused attempt, so the later check for stock - 1 also shows that the
    // refusal took nothing. Product has no stock_balance field, hence the cast.
    const stock = ((await productOf('p-002')) as unknown as {stock_balance: number}).stock_balance;
    const orders = await place('u-customer-2', {
      checkout_info: 'ci-2',
      delivery_info: 'di-2',
      code: 'dc-welcome',
    });
    expect(orders.status).toBe(400); // Jeddah is too far from Riyadh
    expect(orders.json).toEqual({error: ['location__too_far']});
    // The new address lies close enough to the mall to pass the distance check that refused di-2.
    const riyadh = await client.as('u-customer-2', 'POST', '/api/v1.1/users/me/delivery-info/', {
      body: {name: 'Office', latitude: 24.7, longitude: 46.68, city: 1},
    });
    const placed = await place('u-customer-2', {
      checkout_info: 'ci-2',
      delivery_info: riyadh.json.id,
      code: 'dc-welcome',
    });
    expect(placed.status).toBe(200);
    // Both products belong to the same mall, so the two lines end up in one order.
    expect(placed.json).toHaveLength(1);
    expect(placed.json[0]).toMatchObject({
      status: 'created',
      mall: {id: 'm-palm-gate'},
      customer_first_name: 'خالد',
      discount_code: {id: 'dc-welcome'},
      delivery_city: {id: 1},
    });
    expect(placed.json[0].items.map((i: {status: string}) => i.status)).toEqual(['created', 'created']);
    expect(((await productOf('p-002')) as unknown as {stock_balance: number}).stock_balance).toBe(stock - 1);
    expect((await client.as('u-customer-2', 'GET', '/api/v2/shopping-bag-details')).json.malls).toEqual([]);
    // The first order emptied the bag, and the route checks for that before it looks at contact or
    // address.
    expect(
      (await place('u-customer-2', {checkout_info: 'ci-2', delivery_info: riyadh.json.id})).json,
    ).toEqual({
      error: ['shopping_bag__empty'],
    });
  });

  // The rows follow the order of the checks: contact, address, then code. ci-2 and di-2 exist but
  // belong to another customer, and they get the same not_found as an unknown id would.
  it.each([
    [{delivery_info: 'di-1'}, 'checkout_info__required'],
    [{checkout_info: 'ci-2', delivery_info: 'di-1'}, 'checkout_info__not_found'],
    [{checkout_info: 'ci-1'}, 'delivery_info__required'],
    [{checkout_info: 'ci-1', delivery_info: 'di-2'}, 'delivery_info__not_found'],
    [{checkout_info: 'ci-1', delivery_info: 'di-1', code: 'dc-nothing'}, 'code__not_found'],
    [{checkout_info: 'ci-1', delivery_info: 'di-1', code: 'dc-paused'}, 'code__not_applicable'],
  ])('refuses %j with %s', async (body, code) => {
    expect((await place('u-customer-1', body)).json).toEqual({error: [code]});
  });

  it('refuses a mall order under the mall minimum with the amount in the code', async () => {
    const store = client.server.store;
    // The seeded lines would lift the total, so they are removed straight from the store; a Map
    // allows deleting entries while it is being looped over.
    for (const [id, line] of store.bagLines) if (line.user_id === 'u-customer-1') store.bagLines.delete(id);
    const product = store.products.get('p-002');
    if (product) {
      // Two pieces at 1000 make 2000, below the mall's minimum of 5000. The discounted price has
      // to go too, since it would win over the price.
      product.price = 1000;
      product.discounted_price = null;
    }
    await client.as('u-customer-1', 'POST', '/api/v2/shopping-bag-details', {
      body: {product: 'p-002', count: 2},
    });
    expect((await place('u-customer-1', {checkout_info: 'ci-1', delivery_info: 'di-1'})).json).toEqual({
      error: ['order_min_amount__5000'],
    });
  });
});
