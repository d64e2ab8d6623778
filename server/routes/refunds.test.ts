/*
 * Checks that the money given back for cancelled and refunded orders agrees between the
 * customer's, the manager's and the store owners' views, and matches what was paid. Tests place an
 * order as the customer, pay it, move it on with store and manager actions, then read it back
 * through the API. Amounts are whole hundredths, so 3333 is 33.33. Card-like payments are settled
 * right after ordering through a development endpoint, while cash stays open until delivery.
 */
import {type Answer, TestClient} from '../test_client';

let client: TestClient;
// Started anew for each test, because the helpers edit products and bags directly in the server's
// store.
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

type Json = Answer['json'];

const sara = 'u-customer-1';
const lina = 'u-opm-1';

/**
 * Starts from 0, so an order without refunds adds up to 0 instead of throwing.
 */
const sumOf = (values: number[]) => values.reduce((s, v) => s + v, 0);
/**
 * A refund line's total can include delivery on top of price times count, so these sums cover
 * both.
 */
const refundsOf = (lines: Array<{total: number}>) => sumOf(lines.map((r) => r.total));

/**
 * Comparing method and path along with the status makes a failure name the request that caused it.
 * expect.anything() also rejects a null or undefined body.
 */
async function ok(who: string, method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await client.as(who, method, path, {body});
  expect([answer.status, method, path, answer.json]).toEqual([200, method, path, expect.anything()]);
  return answer.json;
}

/** A bag line of one piece of a product of the store, its price set to `price`. */
function pieceOf(storeId: string, price: number): object {
  // Takes the first product in stock, so two calls for one store would yield the same product,
  // with the later price.
  const product = [...client.server.store.products.values()].find(
    (p) => p.store_id === storeId && p.stock_balance > 0,
  );
  if (!product) throw new Error(`no product in ${storeId}`);
  product.price = price;
  // Cleared so that the price just set is the one charged, not a discount the product already had.
  product.discounted_price = null;
  return {product: product.id, size: product.sizes[0], color: product.colors[0], count: 1};
}

/** Places sara's bag as one mall order and pays it with `method`; answers its id and payment's. */
async function placeAndPay(items: object[], method: string, code?: string) {
  const store = client.server.store;
  // Lines already in the bag would otherwise be ordered as well and upset the expected totals.
  for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
  await ok(sara, 'POST', '/api/v2/shopping-bag-details/update', {items});
  const [order] = await ok(sara, 'POST', '/api/v2/shopping-bag-details/order', {
    checkout_info: 'ci-1',
    delivery_info: 'di-1',
    code,
  });
  const payment = await ok(sara, 'POST', '/customer/api/v2/orders/pay', {
    orders: [order.id],
    payment_method: method,
  });
  // Cash is left alone here: its payment must still read `created` until the order is delivered.
  if (method !== 'cash')
    await client.call('POST', `/__dev/payments/${payment.id}/result`, {body: {status: 'paid'}});
  return {id: order.id as string, paymentId: payment.id as string};
}

const paymentStatus = async (id: string) => (await ok(sara, 'GET', `/api/v1/payments/${id}`)).status;

/** The stores prepare their parts still waiting; the mall then takes the order through `actions`. */
async function finish(id: string, actions = ['collected', 'delivering', 'finished']): Promise<void> {
  const store = client.server.store;
  for (const so of (await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).store_orders) {
    // A store order cancelled earlier is no longer `processing` and is passed over, so this also
    // works on a partly cancelled order.
    if (so.status !== 'processing') continue;
    const owner = store.stores.get(so.store.id)?.owner_id ?? '';
    await ok(owner, 'POST', `/store-owner/api/v2/orders/${so.id}/action`, {action: 'processed'});
  }
  // Sent one after another because each action builds on the state left by the one before. An
  // empty list stops once the stores have prepared their parts.
  for (const action of actions) await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/action`, {action});
}

describe('refunds add up where they are read', () => {
  it("gives each store order's delivery back on its own lines, none above what was paid for it", async () => {
    // Three stores of Palm Gate, delivering for 15.00, 10.00 and 20.00; a piece of 33.33 each, 10 % off.
    const stores = ['s-layan', 's-oud-house', 's-stride'];
    const {id} = await placeAndPay(
      stores.map((s) => pieceOf(s, 3333)),
      'visa_master',
      'dc-welcome',
    );
    await finish(id);
    await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {});

    const customer = await ok(sara, 'GET', `/customer/api/v2/orders/${id}`);
    // Three pieces make 9999, and 10 % off leaves 8999. Deliveries of 1500, 1000 and 2000 add
    // 4500, which gives 13499.
    expect([customer.total, customer.delivery, customer.refunds_total]).toEqual([13499, 4500, 13499]);
    expect(refundsOf(customer.refunds)).toBe(13499);
    const mall = await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`);
    const deliveries = {'s-layan': 1500, 's-oud-house': 1000, 's-stride': 2000} as Record<string, number>;
    const byStore: Array<[string, number, number]> = [];
    for (const so of mall.store_orders) {
      const owner = client.server.store.stores.get(so.store.id)?.owner_id ?? '';
      const own = await ok(owner, 'GET', `/store-owner/api/v2/orders/${so.id}`);
      expect(refundsOf(own.refunds)).toBe(refundsOf(so.refunds));
      // The store order's total leaves delivery out, so what its refunds exceed it by must be
      // exactly its own delivery.
      byStore.push([so.store.id, so.total, refundsOf(own.refunds) - so.total]);
      // Each store order's delivery rides on its own last refund line.
      expect(own.refunds.map((r: Json) => r.total - r.price * r.count)).toEqual([deliveries[so.store.id]]);
    }
    // Each piece at 10 % off is 2999.7. Rounding all three up would give 9000, one more than the
    // 8999 paid, so one store carries 2999.
    expect(byStore).toEqual([
      ['s-layan', 2999, 1500],
      ['s-oud-house', 3000, 1000],
      ['s-stride', 3000, 2000],
    ]);
  });

  it('gives a store order whose pieces went back one by one its own delivery in the full refund', async () => {
    const {id} = await placeAndPay([pieceOf('s-layan', 3333), pieceOf('s-stride', 3333)], 'mada');
    await finish(id);
    const mall = await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`);
    const [layan, stride] = mall.store_orders;
    // This store's only piece goes back first, so the full refund below finds no piece left there
    // to carry the delivery.
    await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund`, {
      items: [{item: layan.items[0].id, count: 1}],
    });
    await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {});
    const after = await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`);
    // The delivery must come back exactly once, neither lost nor doubled. Without a discount that
    // is 3333 + 1500 = 4833 and 3333 + 2000 = 5333.
    expect(after.store_orders.map((so: Json) => refundsOf(so.refunds))).toEqual([
      layan.total + 1500,
      stride.total + 2000,
    ]);
    expect(sumOf(after.store_orders.map((so: Json) => refundsOf(so.refunds)))).toBe(after.total);
  });
});

describe('a cancelled store order of a paid order', () => {
  // The order id is unused, but keeps the signature equal to byManager's so the table below can
  // call either one.
  const byOwner = (_id: string, so: string) =>
    ok('u-owner-2', 'POST', `/store-owner/api/v2/orders/${so}/action`, {action: 'cancel'});
  const byManager = (id: string, so: string) =>
    ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/store-orders/${so}/action`, {action: 'cancel'});

  it.each([
    ['its owner', byOwner, 'canceled_by_store_owner'],
    ['the manager', byManager, 'canceled_by_op_manager'],
  ])('cancelled by %s gives its part back at once, and never again', async (_who, cancel, canceled) => {
    // Layan, Oud House and Stride, a piece of 33.33 each, 10 % off: Stride's piece was paid 30.00.
    const {id} = await placeAndPay(
      ['s-layan', 's-oud-house', 's-stride'].map((s) => pieceOf(s, 3333)),
      'visa_master',
      'dc-welcome',
    );
    // Relies on the store orders coming back in the order of the bag, where this store is third.
    const stride = (await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).store_orders[2];
    await cancel(id, stride.id);
    // Reads the order from all three sides and checks that they agree. It runs once after the
    // cancellation and again after the full refund, so both moments can be compared.
    const views = async () => {
      const customer = await ok(sara, 'GET', `/customer/api/v2/orders/${id}`);
      const mall = await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`);
      const own = await ok('u-owner-2', 'GET', `/store-owner/api/v2/orders/${stride.id}`);
      const managed = mall.store_orders.find((so: Json) => so.id === stride.id);
      expect(refundsOf(own.refunds)).toBe(refundsOf(managed.refunds));
      expect([customer.refunds_total, refundsOf(customer.refunds)]).toEqual([
        sumOf(mall.store_orders.map((so: Json) => refundsOf(so.refunds))),
        customer.refunds_total,
      ]);
      return {customer, mall, own};
    };
    const now = await views();
    // One piece at 3000 plus this store's delivery of 2000, given back without any refund call.
    expect(now.own.refunds.map((r: Json) => [r.count, r.price, r.total])).toEqual([[1, 3000, 3000 + 2000]]);
    expect(now.customer.refunds_total).toBe(5000);
    // The rest of the order goes on.
    expect([now.mall.status, ...now.mall.store_orders.map((so: Json) => so.status)]).toEqual([
      'submitted',
      'processing',
      'processing',
      canceled,
    ]);

    await finish(id);
    // Sent without the `ok` helper, which would fail on the refusal expected here.
    const refused = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund`, {
      body: {items: [{item: stride.items[0].id, count: 1}]},
    });
    // The cancelled piece has already been given back, so not even a count of 1 is left to refund.
    expect(refused.json).toEqual({error: ['order_item_count__invalid']});
    await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {});
    const after = await views();
    // The full refund may add only the other two stores' parts, 4499 and 4000, which with the
    // earlier 5000 make 13499.
    expect(after.own.refunds).toEqual(now.own.refunds);
    expect(after.customer.refunds_total).toBe(after.customer.total);
  });

  it('gives nothing more back when the other store orders are cancelled too, and the whole order with them', async () => {
    const {id} = await placeAndPay([pieceOf('s-layan', 3333), pieceOf('s-stride', 3333)], 'mada');
    const [layan, stride] = (await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).store_orders;
    // The two parts are cancelled by different hands, and the whole order then takes the status of
    // the last one, the manager's.
    await byOwner(id, stride.id);
    await byManager(id, layan.id);
    const customer = await ok(sara, 'GET', `/customer/api/v2/orders/${id}`);
    expect([customer.status, customer.refunds_total]).toEqual(['canceled_by_op_manager', customer.total]);
  });
});

describe('cash is taken when it is handed over, on delivery', () => {
  const act = (id: string, action: string) =>
    ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/action`, {action});

  // Each row holds the last action, the payment status it must lead to and the amount given back.
  // Both share the same path up to `delivering`.
  it.each([
    ['cancelled on the way', 'cancel', 'created', 0],
    ['delivered', 'finished', 'paid', 13499],
  ])(
    'keeps a mall order waiting for its cash through collected and delivering; %s',
    async (_what, last, status, back) => {
      const {id, paymentId} = await placeAndPay(
        ['s-layan', 's-oud-house', 's-stride'].map((s) => pieceOf(s, 3333)),
        'cash',
        'dc-welcome',
      );
      // Only the stores' preparation is done here, so that the payment can be read after each of
      // the mall's own actions.
      await finish(id, []);
      const statuses = [await paymentStatus(paymentId)];
      for (const action of ['collected', 'delivering']) {
        await act(id, action);
        statuses.push(await paymentStatus(paymentId));
      }
      await act(id, last);
      statuses.push(await paymentStatus(paymentId));
      if (last === 'finished') await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {});
      // Read after preparation, collected, delivering and the last action. Only the last may
      // change it.
      expect(statuses).toEqual(['created', 'created', 'created', status]);
      const order = await ok(sara, 'GET', `/customer/api/v2/orders/${id}`);
      expect([order.refunds_total, refundsOf(order.refunds)]).toEqual([back, back]);
      // Ties refunds to payments that actually came in: for the cancelled order none is paid, so
      // both sides are 0.
      expect(order.refunds_total).toBe(
        sumOf(order.payments.filter((p: Json) => p.status === 'paid').map((p: Json) => p.amount)),
      );
    },
  );

  it('takes no cash for a store order cancelled before delivery, and gives back only what was handed over', async () => {
    const {id, paymentId} = await placeAndPay([pieceOf('s-layan', 3333), pieceOf('s-stride', 3333)], 'cash');
    const [, stride] = (await ok(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).store_orders;
    // Cancelled before delivery, so the cash to collect falls from 10166 to 4833.
    await ok('u-owner-2', 'POST', `/store-owner/api/v2/orders/${stride.id}/action`, {action: 'cancel'});
    await finish(id);
    const paid = await ok(sara, 'GET', `/api/v1/payments/${paymentId}`);
    // Layan's piece and delivery: Stride's part never came in.
    expect([paid.status, paid.amount]).toEqual(['paid', 3333 + 1500]);
    await ok(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {});
    const order = await ok(sara, 'GET', `/customer/api/v2/orders/${id}`);
    expect(order.refunds_total).toBe(3333 + 1500);
    // Nothing was ever paid for this piece, so it must be refused just like one already given
    // back.
    const refused = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund`, {
      body: {items: [{item: stride.items[0].id, count: 1}]},
    });
    expect(refused.json).toEqual({error: ['order_item_count__invalid']});
  });

  it('gives nothing back for seeded cash orders not yet delivered, only collected among them', async () => {
    for (const [orderId, customer] of [
      ['mo-004', 'u-customer-2'],
      ['mo-010', 'u-customer-4'],
    ]) {
      const before = await ok(customer, 'GET', `/customer/api/v2/orders/${orderId}`);
      // Pins the starting state, since the case proves nothing unless the seeded payment is cash
      // and still open.
      expect(before.payments.map((p: Json) => [p.payment_method, p.status])).toEqual([['cash', 'created']]);
      await act(orderId, 'cancel');
      const order = await ok(customer, 'GET', `/customer/api/v2/orders/${orderId}`);
      expect([order.payments.map((p: Json) => p.status), order.refunds, order.refunds_total]).toEqual([
        ['created'],
        [],
        0,
      ]);
    }
  });

  it.each([
    ['cancelled on the way', 'canceled', 'created'],
    ['delivered', 'finished', 'paid'],
  ])('takes the cash of a first-generation order when it is delivered; %s', async (_what, last, status) => {
    // These orders go through older routes that placeAndPay does not cover, so the bag is emptied
    // and filled here.
    const store = client.server.store;
    for (const [key, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(key);
    await ok(sara, 'POST', '/api/v2/shopping-bag-details/update', {items: [pieceOf('s-layan', 3333)]});
    const [placed] = await ok(sara, 'POST', '/api/v1/my-orders/', {
      checkout_info: 'ci-1',
      delivery_info: 'di-1',
    });
    const payment = await ok(sara, 'POST', `/api/v1/my-orders/${placed.id}/pay`, {payment_method: 'cash'});
    const statuses: string[] = [];
    // The manager sets each status directly, with no separate step by the store. The first three
    // must leave the payment open, whichever way the order ends.
    for (const step of ['processed', 'waiting_for_delivery', 'delivering', last]) {
      await ok(lina, 'PATCH', `/api/v1.1/orders/${placed.id}`, {status: step});
      statuses.push(await paymentStatus(payment.id));
    }
    expect(statuses).toEqual(['created', 'created', 'created', status]);
    const order = await ok(lina, 'GET', `/api/v1.1/orders/${placed.id}`);
    // No cash came in for the cancelled order, so there must be no refund lines at all, not merely
    // a sum of 0.
    if (last === 'canceled') expect(order.refunds).toEqual([]);
    else {
      const refunded = await ok(lina, 'POST', `/api/v1.1/orders/${placed.id}/refund-full`, {});
      // Refund lines of this kind of order carry `amount` instead of `total`, so refundsOf cannot
      // be used on them.
      expect(sumOf(refunded.refunds.map((r: Json) => r.amount))).toBe(payment.amount);
    }
  });
});
