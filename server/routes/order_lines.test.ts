/*
 * Takes a snapshot of what customers, store owners and mall managers read about an order, changes
 * or deletes the product or store behind it, and expects the same answers again. The snapshots
 * cover JSON answers in English and Arabic, invoices and, for stores, the order lists. The seeded
 * orders mo-006 and o1-007 serve as past orders, and a freshly placed one shows that the copy is
 * made when ordering. The snapshot has to be taken before the change, and the change itself is
 * asserted, so that an equal result means something.
 */
import {pdfLines} from '@test/pdf_text';

import {type Answer, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

type Json = Answer['json'];

const sara = 'u-customer-1';
const lina = 'u-opm-1';

/**
 * Checks the status first, so a refused request fails here instead of as a missing field further
 * on.
 */
async function read(who: string, path: string): Promise<Json> {
  const answer = await client.as(who, 'GET', path);
  expect(answer.status).toBe(200);
  return answer.json;
}

/** The invoice's lines of text. */
async function invoiceText(who: string, path: string): Promise<string[]> {
  // The invoice is binary, so it is fetched directly and the bearer token is set by hand, where
  // the JSON requests leave that to client.as.
  const response = await fetch(`${client.server.url}${path}`, {
    headers: {authorization: `Bearer ${await client.tokenOf(who)}`},
  });
  expect(response.status).toBe(200);
  return pdfLines(Buffer.from(await response.arrayBuffer()));
}

/** Renames and reprices a product, then deletes it, as the owner of its store. */
async function renameAndDelete(productId: string): Promise<void> {
  // The owner is looked up before anything changes, so a caller needs to know just the product id.
  const product = client.server.store.products.get(productId);
  const owner = client.server.store.stores.get(product?.store_id ?? '')?.owner_id ?? '';
  const renamed = await client.as(owner, 'PATCH', `/api/v1/products/${productId}`, {
    body: {title: 'Renamed bowl', price: 9_999_900},
  });
  // Proves that the rename took effect. Without this, comparing the snapshots could succeed
  // because nothing had changed.
  expect(renamed.json.title).toBe('Renamed bowl');
  expect((await client.as(owner, 'DELETE', `/api/v1/products/${productId}`)).status).toBe(200);
}

/** Every answer that shows the lines of the orders, in both languages, keyed by who reads what. */
async function answers(
  mallOrder: {id: string; customer: string; storeOrders: Array<{id: string; owner: string}>},
  firstGen?: {id: string; customer: string; owner: string},
): Promise<Record<string, Json>> {
  const out: Record<string, Json> = {};
  // For mo-006 with o1-007 this makes 14 answers: customer, manager, two store owners and three
  // first-generation readers, in two languages.
  for (const lang of ['en', 'ar']) {
    // The status is not checked here, so a caller should assert some fields of the first snapshot:
    // two equal error answers would also compare as equal.
    const get = async (who: string, path: string) => (await client.as(who, 'GET', path, {lang})).json as Json;
    out[`customer ${lang}`] = await get(mallOrder.customer, `/customer/api/v2/orders/${mallOrder.id}`);
    out[`manager ${lang}`] = await get(lina, `/op-manager/api/v2/orders/${mallOrder.id}`);
    // The key holds the store order's id because one owner can have several parts, as u-owner-3
    // has in mo-006; a key by owner would overwrite the first.
    for (const so of mallOrder.storeOrders)
      out[`owner ${so.id} ${lang}`] = await get(so.owner, `/store-owner/api/v2/orders/${so.id}`);
    if (firstGen) {
      out[`v1 customer ${lang}`] = await get(firstGen.customer, `/api/v1/my-orders/${firstGen.id}/items/`);
      out[`v1 owner ${lang}`] = await get(firstGen.owner, `/api/v1/orders/${firstGen.id}/items/`);
      out[`v1 manager ${lang}`] = await get(lina, `/api/v1.1/orders/${firstGen.id}`);
    }
  }
  return out;
}

// mo-006: Sadu's and Marjan's parts in Corniche, both run by u-owner-3; o1-007 of Marjan.
const mallOrder = {
  id: 'mo-006',
  customer: sara,
  storeOrders: [
    {id: 'mo-006-so1', owner: 'u-owner-3'},
    {id: 'mo-006-so2', owner: 'u-owner-3'},
  ],
};
const firstGen = {id: 'o1-007', customer: sara, owner: 'u-owner-3'};
/**
 * The order counts: the tests read the first entry as the invoice of the whole mall order. The
 * const assertion keeps each entry a pair of user and path.
 */
const invoices = [
  [sara, '/customer/api/v2/orders/mo-006/invoice'],
  [lina, '/op-manager/api/v2/orders/mo-006/store-orders/mo-006-so1/invoice'],
  [lina, '/api/v1.1/orders/o1-007/invoice'],
] as const;

/** Sara orders p-004 of Little Stars alone, in a size and a colour; answers the new order's id. */
async function orderLittleStarsProduct(): Promise<string> {
  const store = client.server.store;
  // Empties Sara's bag so that the order holds p-004 alone. A Map allows the current entry to be
  // deleted during iteration.
  for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
  await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {
    body: {items: [{product: 'p-004', size: 302, color: 'c-green', count: 1}]},
  });
  const placed = await client.as(sara, 'POST', '/api/v2/shopping-bag-details/order', {
    body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
  });
  expect(placed.status).toBe(200);
  return placed.json[0].id;
}

describe('order lines keep the product as it was bought', () => {
  it('answers and prints the seeded lines as ordered after their products are renamed and deleted', async () => {
    // mo-006: p-213 (Sadu, 3 pieces) and p-071 (Marjan); o1-007: p-071, with a seeded refund line.
    const before = await answers(mallOrder, firstGen);
    const printed = await Promise.all(invoices.map(([who, path]) => invoiceText(who, path)));

    const bowl = before['customer en'].items.find((i: Json) => i.product.id === 'p-213');
    expect(bowl).toMatchObject({
      product: {id: 'p-213', title: 'Desert date bowl', picture: expect.stringMatching(/^http/)},
      color: {id: 'c-brown', name: expect.any(String), value: expect.stringMatching(/^#/)},
      count: 3,
    });
    expect(before['customer ar'].items[0].product.title).toBe('صحن تمر صحراوي');
    // The pattern starts at the line's beginning and ends with the tab after the title, so both
    // the count and the complete title must match.
    expect(printed[0]).toEqual(expect.arrayContaining([expect.stringMatching(/^3 x Desert date bowl\t/)]));
    expect(before['v1 manager en'].refunds[0].product).toMatchObject({
      id: 'p-071',
      title: expect.any(String),
    });

    await renameAndDelete('p-213');
    await renameAndDelete('p-071');
    // Compares whole answers, so a price of 9999900 or the new title leaking into any of them
    // fails the test.
    expect(await answers(mallOrder, firstGen)).toEqual(before);
    for (const [k, [who, path]] of invoices.entries())
      expect(await invoiceText(who, path)).toEqual(printed[k]);
    // The picture a line shows is still served.
    const picture = await fetch(bowl.product.picture);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('copies a new order line when it is ordered: title, picture, size, colour and prices', async () => {
    const id = await orderLittleStarsProduct();
    // The store order ids exist only once the order is placed, so they are read from the manager's
    // answer.
    const storeOrders = (await read(lina, `/op-manager/api/v2/orders/${id}`)).store_orders.map(
      (so: Json) => ({id: so.id, owner: 'u-owner-2'}),
    );
    const before = await answers({id, customer: sara, storeOrders});
    expect(before['customer en'].items[0]).toMatchObject({
      product: {id: 'p-004', title: expect.any(String), picture: expect.stringMatching(/^http/)},
      size: {id: 302, name: expect.any(String)},
      color: {id: 'c-green'},
    });
    await renameAndDelete('p-004');
    expect(await answers({id, customer: sara, storeOrders})).toEqual(before);
  });
});

describe('an order keeps its store and mall as they were ordered', () => {
  /** The file an invoice downloads. */
  async function invoiceFile(who: string, path: string): Promise<Buffer> {
    const response = await fetch(`${client.server.url}${path}`, {
      headers: {authorization: `Bearer ${await client.tokenOf(who)}`},
    });
    // Including the path in the comparison makes a failure show which invoice was refused.
    expect([response.status, path]).toEqual([200, path]);
    return Buffer.from(await response.arrayBuffer());
  }
  const rename = async (storeId: string, title: string) => {
    const form = new FormData();
    form.append('title', title);
    const answer = await client.as(lina, 'PATCH', `/api/v1/stores/${storeId}`, {form});
    expect(answer.json.title).toBe(title);
  };
  /** The ids each merchant's order lists give. */
  async function listed(): Promise<Record<string, string[]>> {
    const ids = async (who: string, path: string) =>
      (await read(who, path)).results.map((o: Json) => o.id as string);
    // One filter names the store that gets deleted, so the order must still be found by s-sadu
    // afterwards. The ids are compared in sequence, so the sorting must hold too.
    return {
      owner: await ids('u-owner-3', '/store-owner/api/v2/orders/'),
      'owner v1': await ids('u-owner-3', '/api/v1/orders/'),
      manager: await ids(lina, '/op-manager/api/v2/orders/?store=s-sadu'),
      'manager v1': await ids(lina, '/api/v1/orders/?mall=m-corniche'),
    };
  }

  it('answers, lists and prints its past orders the same after its store is renamed and deleted', async () => {
    const before = await answers(mallOrder, firstGen);
    const lists = await listed();
    const files = await Promise.all(invoices.map(([who, path]) => invoiceFile(who, path)));
    const sadu = before['customer en'].items[0].store;
    expect(sadu).toMatchObject({id: 's-sadu', title: expect.stringMatching(/\w/)});
    // Looks for a letter of the Arabic block, which shows that the store's title was kept in both
    // languages and not just in English.
    expect(before['customer ar'].items[0].store.title).toMatch(/[\u0600-\u06ff]/);
    expect(before['customer en'].mall).toEqual({id: 'm-corniche', name: expect.stringMatching(/\w/)});
    expect(lists.owner).toEqual(expect.arrayContaining(['mo-006-so1', 'mo-006-so2']));
    expect([lists['owner v1'], lists['manager v1']]).toEqual([
      expect.arrayContaining(['o1-007']),
      expect.arrayContaining(['o1-007']),
    ]);
    expect(lists.manager).toContain('mo-006');
    expect(pdfLines(files[0] as Buffer)).toContain(`Store: ${sadu.title}`);

    await rename('s-sadu', 'Sadu Renamed');
    await rename('s-marjan', 'Marjan Renamed');
    // The files are compared once after the renames and again after the deletions, so a failure
    // tells which of the two changed the invoice.
    for (const [k, [who, path]] of invoices.entries()) expect(await invoiceFile(who, path)).toEqual(files[k]);
    for (const id of ['s-sadu', 's-marjan'])
      expect((await client.as(lina, 'DELETE', `/api/v1/stores/${id}`)).status).toBe(200);

    expect(await answers(mallOrder, firstGen)).toEqual(before);
    expect(await listed()).toEqual(lists);
    for (const [k, [who, path]] of invoices.entries()) expect(await invoiceFile(who, path)).toEqual(files[k]);
    // The store's picture that the order shows is still served.
    expect((await fetch(sadu.picture)).status).toBe(200);
    // Nobody else reaches them.
    for (const [who, path] of [
      ['u-owner-1', '/store-owner/api/v2/orders/mo-006-so1'],
      ['u-opm-2', '/api/v1.1/orders/o1-007'],
    ] as const)
      expect((await client.as(who, 'GET', path)).status).toBe(404);
  });

  it('copies the store and mall of a new order', async () => {
    const id = await orderLittleStarsProduct();
    const before = await read(sara, `/customer/api/v2/orders/${id}`);
    expect(before.items[0].store).toMatchObject({id: 's-little-stars', title: 'Little Stars'});
    await rename('s-little-stars', 'Big Stars');
    expect((await client.as(lina, 'DELETE', '/api/v1/stores/s-little-stars')).status).toBe(200);
    expect(await read(sara, `/customer/api/v2/orders/${id}`)).toEqual(before);
    const [so] = (await read(lina, `/op-manager/api/v2/orders/${id}`)).store_orders;
    // The owner must still reach the store order after the store is deleted, and under the title
    // it had when ordered.
    expect((await read('u-owner-2', `/store-owner/api/v2/orders/${so.id}`)).store.title).toBe('Little Stars');
  });
});
