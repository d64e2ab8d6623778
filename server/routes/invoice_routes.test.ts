import {pdfLines, pdfRows, readRightToLeft} from '@test/pdf_text';

import {TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

const sara = 'u-customer-1';
const khalid = 'u-customer-2';
const lina = 'u-opm-1';

async function invoice(who: string, path: string): Promise<{status: number; body: Buffer}> {
  const response = await fetch(`${client.server.url}${path}`, {
    headers: {authorization: `Bearer ${await client.tokenOf(who)}`},
  });
  return {status: response.status, body: Buffer.from(await response.arrayBuffer())};
}

async function invoiceLines(who: string, path: string): Promise<string[]> {
  const {status, body} = await invoice(who, path);
  expect(status).toBe(200);
  return pdfLines(body);
}

/** How the right-to-left value of the line that starts with `label` reads. */
function arabicAfter(lines: string[], label: string): string | undefined {
  const found = lines.find((l) => l.startsWith(label));
  return found === undefined ? undefined : readRightToLeft(found.slice(label.length));
}

const sar = (minor: number) => `${(minor / 100).toFixed(2)} SAR`;

describe('invoices in Arabic', () => {
  const title = 'عود ملكي فاخر';
  // The title as it stands on the page: its letters' joined forms, from left to right.
  const titleOnPage = 'ﺮﺧﺎﻓ ﻲﻜﻠﻣ دﻮﻋ';
  const storeTitle = 'نجوم صغيرة';
  const customer = {customer_first_name: 'سارة', customer_last_name: 'العتيبي'};
  const address = '13 شارع التحلية';

  it('print titles, names and addresses joined and in reading order, the amounts beside them', async () => {
    const store = client.server.store;
    const product = store.products.get('p-004');
    const shop = store.stores.get('s-little-stars');
    if (product === undefined || shop === undefined) throw new Error('no p-004');
    product.title = {en: title, ar: title};
    shop.title = {en: storeTitle, ar: storeTitle};
    for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
    await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {
      body: {items: [{product: 'p-004', size: 302, color: 'c-green', count: 2}]},
    });
    const placed = await client.as(sara, 'POST', '/api/v2/shopping-bag-details/order', {
      body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
    });
    const id: string = placed.json[0].id;
    await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [id], payment_method: 'cash'},
    });
    const order = store.mallOrders.get(id);
    const so = order?.store_orders[0];
    if (order === undefined || so === undefined) throw new Error(`no order ${id}`);
    Object.assign(order, customer, {delivery_address: address});
    const mall = (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).json;

    for (const [path, total] of [
      [`/customer/api/v2/orders/${id}/invoice`, mall.total],
      [`/op-manager/api/v2/orders/${id}/store-orders/${so.id}/invoice`, mall.store_orders[0].total],
    ] as const) {
      const who = path.startsWith('/customer') ? sara : lina;
      const lines = await invoiceLines(who, path);
      expect(arabicAfter(lines, 'Customer: ')).toBe('سارة العتيبي');
      expect(arabicAfter(lines, 'Address: ')).toBe(address);
      expect(arabicAfter(lines, 'Store: ')).toBe(storeTitle);
      const item = lines.map((line) => /^ *2 x (.+?) {2}(\S+ SAR)$/.exec(line)).find((m) => m !== null);
      expect(item?.[1]).toBe(titleOnPage);
      expect(readRightToLeft(item?.[1] ?? '')).toBe(title);
      expect(item?.[2]).toBe(sar((so.items[0]?.price ?? 0) * 2));
      expect(lines).toContain(`Total: ${sar(total)}`);
    }
  });

  it('print them on first-generation invoices too', async () => {
    const order = client.server.store.orders.get('o1-007');
    if (order === undefined) throw new Error('no o1-007');
    Object.assign(order, customer, {delivery_address: address});
    const lines = await invoiceLines(lina, '/api/v1.1/orders/o1-007/invoice');
    expect(arabicAfter(lines, 'Customer: ')).toBe('سارة العتيبي');
    expect(arabicAfter(lines, 'Address: ')).toBe(address);
  });

  it('put every line of a long order on a page, as many pages as it takes', async () => {
    const order = client.server.store.mallOrders.get('mo-006');
    const so = order?.store_orders[0];
    const item = so?.items[0];
    if (order === undefined || so === undefined || item === undefined) throw new Error('no mo-006 item');
    so.items = Array.from({length: 80}, (_, i) => ({...item, id: `${item.id}-${i}`}));
    const itemCount = order.store_orders.reduce((count, s) => count + s.items.length, 0);
    const {body} = await invoice(sara, '/customer/api/v2/orders/mo-006/invoice');
    const rows = pdfRows(body);
    expect(rows.filter((row) => / x .* {2}\S+ SAR$/.test(row.text))).toHaveLength(itemCount);
    expect(rows.at(-1)?.text).toMatch(/^Total: /);
    expect(rows.filter((row) => row.y < 40 || row.y > 842 - 40)).toEqual([]);
    expect(new Set(rows.map((row) => row.page)).size).toBeGreaterThan(1);
  });
});

describe('invoices of unpaid orders', () => {
  it.each([
    // mo-001's only payment failed; o1-002 waits for its payment.
    [sara, '/customer/api/v2/orders/mo-001/invoice'],
    [lina, '/op-manager/api/v2/orders/mo-001/store-orders/mo-001-so1/invoice'],
    [lina, '/api/v1.1/orders/o1-002/invoice'],
  ])('are refused: %s %s', async (who, path) => {
    const answer = await invoice(who, path);
    expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([
      404,
      {error: ['invoice__not_found']},
    ]);
  });

  it('are issued once placed for cash on delivery', async () => {
    await client.as(khalid, 'POST', '/api/v1/my-orders/o1-002/pay', {body: {payment_method: 'cash'}});
    expect((await invoice(lina, '/api/v1.1/orders/o1-002/invoice')).status).toBe(200);
  });
});
