/*
 * Drives orders through the HTTP API from the shopping bag to payment, preparation, delivery,
 * cancellation and refund, for mall orders and for first-generation orders. An order is placed
 * from a bag and paid in cash or by card, where a development route reports the result of the card
 * payment. The store owner then marks the goods processed before the mall manager takes them
 * through the delivery steps. The tests act as different users through one client per test, and
 * reach into its server's store for bag lines, payments, stock and owners. The last group checks
 * that totals, discounts and refunds agree, with amounts in minor units.
 */
import {pdfLines} from '@test/pdf_text';
import WebSocket from 'ws';

import {type Answer, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

const sara = 'u-customer-1';
const omar = 'u-owner-1';
const lina = 'u-opm-1';

/**
 * Replaces what is in the user's bag, orders it and returns the ids of the mall orders made. Since
 * it empties the bag first, two calls for one user must run one after the other. The optional code
 * is a discount code.
 */
async function placeBag(user: string, items: object[], code?: string): Promise<string[]> {
  const store = client.server.store;
  for (const [id, line] of store.bagLines) if (line.user_id === user) store.bagLines.delete(id);
  await client.as(user, 'POST', '/api/v2/shopping-bag-details/update', {body: {items}});
  const placed = await client.as(user, 'POST', '/api/v2/shopping-bag-details/order', {
    body: {checkout_info: 'ci-1', delivery_info: 'di-1', code},
  });
  expect(placed.status).toBe(200);
  return placed.json.map((o: {id: string}) => o.id);
}

/**
 * Resolves with the next frame of the given name and skips the others. Call it before the action
 * that causes the event, because frames that came earlier are not kept. It has no time limit of
 * its own, so a missing event ends in the test's timeout.
 */
function nextEvent(
  socket: WebSocket,
  name: string,
): Promise<{event: string; payload: {id: string; status: string}}> {
  return new Promise((resolve) => {
    const onMessage = (data: WebSocket.RawData) => {
      const frame = JSON.parse(data.toString());
      if (frame.event === name) {
        // Takes the listener off once the frame is found, so that later frames are not parsed for
        // a promise that is already settled.
        socket.off('message', onMessage);
        resolve(frame);
      }
    };
    socket.on('message', onMessage);
  });
}

describe('current orders, from the bag to the refund', () => {
  it('goes through payment, the store, the mall and refunds', async () => {
    // p-002 (Oud House) and p-013 (Layan Boutique), both in Palm Gate Mall.
    const [orderId] = await placeBag(sara, [
      {product: 'p-002', count: 2},
      {product: 'p-028', count: 1},
    ]);
    const order = (await client.as(sara, 'GET', `/customer/api/v2/orders/${orderId}`)).json;
    expect(order).toMatchObject({status: 'created', mall: {id: 'm-palm-gate'}, refunds_total: 0});
    // The ids of the store orders are taken from the manager's answer; the store owner's actions
    // need them, not the id of the mall order.
    const storeOrderId = (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${orderId}`)).json
      .store_orders[0].id;

    // The store cannot prepare an unpaid order.
    const early = await client.as(omar, 'POST', `/store-owner/api/v2/orders/${storeOrderId}/action`, {
      body: {action: 'processed'},
    });
    expect(early.json).toEqual({error: ['status__invalid']});

    const gateway = await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [orderId], payment_method: 'visa_master'},
    });
    // Starting a card payment only opens a checkout for the order's total. The payment stays
    // created, as the read below shows, until a result is reported.
    expect(gateway.json).toMatchObject({amount: order.total, amount_currency: 'sar', provider: 'hyperpay'});
    expect(gateway.json.checkout_id).toMatch(/^[0-9A-F]{32}$/);
    expect((await client.as(sara, 'GET', `/api/v1/payments/${gateway.json.id}`)).json.status).toBe('created');

    const token = await client.tokenOf(sara);
    // The replacement changes the first match only, so http becomes ws, and https would become
    // wss.
    const socket = new WebSocket(`${client.server.url.replace('http', 'ws')}/ws/v1/`, {
      headers: {authorization: `Bearer ${token}`},
    });
    // The socket must be open before the payment result is posted, or the event could be sent
    // while nobody is connected.
    await new Promise((resolve) => socket.once('open', resolve));
    // The socket is closed even when an expectation fails, so it is not left open when the client
    // is closed after the test.
    try {
      // The listener is set before the result is posted and awaited after it; the other way round
      // the event could be missed.
      const event = nextEvent(socket, 'payment_update');
      await client.call('POST', `/__dev/payments/${gateway.json.checkout_id}/result`, {
        body: {status: 'paid'},
      });
      expect((await event).payload).toMatchObject({id: gateway.json.id, status: 'paid'});
    } finally {
      socket.close();
    }
    expect((await client.as(sara, 'GET', `/customer/api/v2/orders/${orderId}`)).json.status).toBe(
      'submitted',
    );

    // Paid, each store's part waits for its owner, who finds it among the orders being prepared.
    const mall = (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${orderId}`)).json;
    // The two products make a single store order, hence one status here and two finished items
    // further down.
    expect(mall.store_orders.map((so: {status: string}) => so.status)).toEqual(['processing']);
    for (const so of mall.store_orders) {
      const owner = client.server.store.stores.get(so.store.id)?.owner_id ?? '';
      const waiting = await client.as(owner, 'GET', '/store-owner/api/v2/orders/?status=processing');
      expect(waiting.json.results.map((o: {id: string}) => o.id)).toContain(so.id);
      const done = await client.as(owner, 'POST', `/store-owner/api/v2/orders/${so.id}/action`, {
        body: {action: 'processed'},
      });
      expect(done.json.status).toBe('processed');
    }
    // The mall's steps follow one another in this order, and they start only after the store's
    // part is processed.
    for (const action of ['collected', 'delivering', 'finished']) {
      const step = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${orderId}/action`, {
        body: {action},
      });
      expect(step.json.status).toBe(action);
    }
    const finished = (await client.as(sara, 'GET', `/customer/api/v2/orders/${orderId}`)).json;
    expect(finished.items.map((i: {status: string}) => i.status)).toEqual(['finished', 'finished']);

    // This line comes from the answer read before preparation; its id and count are still good for
    // the refunds below.
    const line = mall.store_orders[0].items[0];
    const refund = (items: object[]) =>
      client.as(lina, 'POST', `/op-manager/api/v2/orders/${orderId}/refund`, {body: {items}});
    // One piece more than was bought is refused, and the refund of the single piece further down
    // shows that the refusal left nothing behind.
    expect((await refund([{item: line.id, count: line.count + 1}])).json).toEqual({
      error: ['order_item_count__invalid'],
    });
    expect((await refund([{item: 'nothing', count: 1}])).json).toEqual({error: ['order_item__not_found']});
    expect((await refund([])).json).toEqual({error: ['order_item__required']});
    const partial = await refund([{item: line.id, count: 1}]);
    expect(partial.json.store_orders[0].refunds).toHaveLength(1);
    // One piece is already refunded, so the line's full count is now one too many. For a line of 2
    // pieces, 1 is left and a request for 2 is refused.
    expect((await refund([{item: line.id, count: line.count}])).json).toEqual({
      error: ['order_item_count__invalid'],
    });
    // Refunds what is left after the partial refund, not the whole order a second time, so the
    // total ends at exactly what was paid.
    const full = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${orderId}/refund-full`, {
      body: {},
    });
    expect(full.status).toBe(200);
    const refunded = (await client.as(sara, 'GET', `/customer/api/v2/orders/${orderId}`)).json;
    // What was paid goes back, the delivery with it.
    expect(refunded.refunds_total).toBe(refunded.total);
    // With nothing left to give back, a repeated full refund gets the same error as a count that
    // is too high.
    expect(
      (await client.as(lina, 'POST', `/op-manager/api/v2/orders/${orderId}/refund-full`, {body: {}})).json,
    ).toEqual({
      error: ['order_item_count__invalid'],
    });
  });

  it('lets the customer cancel an order that has not started, and gives the stock back', async () => {
    // A function and not a value, so that each call reads the current balance.
    const stock = () => client.server.store.products.get('p-002')?.stock_balance;
    const before = stock();
    const [orderId] = await placeBag(sara, [{product: 'p-002', count: 3}]);
    // The stock is taken when the order is placed, before any payment: ordering 3 pieces lowers
    // the balance by 3.
    expect(stock()).toBe((before ?? 0) - 3);
    const canceled = await client.as(sara, 'POST', `/customer/api/v2/orders/${orderId}/cancel`, {body: {}});
    expect(canceled.json).toMatchObject({status: 'canceled_by_customer'});
    expect(stock()).toBe(before);
    // A second cancellation must be refused, since accepting it could give the same 3 pieces back
    // twice.
    expect(
      (await client.as(sara, 'POST', `/customer/api/v2/orders/${orderId}/cancel`, {body: {}})).json,
    ).toEqual({
      error: ['status__invalid'],
    });
    // A delivering order cannot be canceled.
    expect((await client.as(sara, 'POST', '/customer/api/v2/orders/mo-005/cancel', {body: {}})).json).toEqual(
      {
        error: ['status__invalid'],
      },
    );
  });

  it('places a cash order at once, and refuses bad payments', async () => {
    const [orderId] = await placeBag(sara, [{product: 'p-002', count: 1}]);
    const pay = (body: object) => client.as(sara, 'POST', '/customer/api/v2/orders/pay', {body});
    // The refused attempts below must leave the order payable, because the same order is paid in
    // cash afterwards.
    expect((await pay({orders: [orderId], payment_method: 'bitcoin'})).json).toEqual({
      error: ['payment_method__invalid'],
    });
    expect((await pay({orders: [], payment_method: 'cash'})).json).toEqual({error: ['orders__invalid']});
    expect((await pay({orders: ['mo-003'], payment_method: 'cash'})).json).toEqual({
      error: ['orders__not_found'],
    });
    const cash = await pay({orders: [orderId], payment_method: 'cash'});
    // Cash needs no checkout at a payment provider, so there is no checkout id, and the order is
    // submitted without waiting for a result.
    expect(cash.json.checkout_id).toBeNull();
    expect((await client.as(sara, 'GET', `/customer/api/v2/orders/${orderId}`)).json.status).toBe(
      'submitted',
    );
    // The order is already submitted, so it can't be paid a second time.
    expect((await pay({orders: [orderId], payment_method: 'cash'})).json).toEqual({
      error: ['orders__invalid'],
    });
  });

  it('filters mall and store orders by status, mall and store', async () => {
    const canceled = await client.as(lina, 'GET', '/op-manager/api/v2/orders/?status=canceled&page=0');
    expect(canceled.json.results.map((o: {id: string}) => o.id).sort()).toEqual(['mo-008', 'mo-009']);
    // A repeated status parameter means either of the values, while the mall narrows the result
    // further.
    const two = await client.as(
      lina,
      'GET',
      '/op-manager/api/v2/orders/?mall=m-corniche&status=submitted&status=finished',
    );
    // The ids are sorted because the test is about which orders match, not about how the list is
    // arranged.
    expect(two.json.results.map((o: {id: string}) => o.id).sort()).toEqual(['mo-002', 'mo-006', 'mo-010']);
    const byStore = await client.as(lina, 'GET', '/op-manager/api/v2/orders/?store=s-timeline');
    expect(byStore.json.results.map((o: {id: string}) => o.id).sort()).toEqual([
      'mo-004',
      'mo-008',
      'mo-012',
    ]);
    const own = await client.as(
      'u-owner-3',
      'GET',
      '/store-owner/api/v2/orders/?store=s-marjan&status=processing',
    );
    // The store owner's list gives ids of store orders, so the answer is the Marjan part of mo-010
    // and not mo-010 itself.
    expect(own.json.results.map((o: {id: string}) => o.id)).toEqual(['mo-010-so2']);
  });

  // Each row fills the test's name and arguments with an order, a request body and the expected
  // error. A missing action and an unknown one have different codes.
  it.each([
    ['mo-002', {action: 'dance'}, 'action__invalid'],
    ['mo-002', {}, 'action__required'],
  ])('refuses the mall action on %s %j with %s', async (id, body, code) => {
    expect((await client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/action`, {body})).json).toEqual({
      error: [code],
    });
  });

  it('lets the mall collect or cancel one store order, and cancels the mall order with its last store order', async () => {
    const collected = await client.as(
      lina,
      'POST',
      '/op-manager/api/v2/orders/mo-002/store-orders/mo-002-so2/action',
      {
        body: {action: 'collected'},
      },
    );
    // The second entry is mo-002-so2, the store order that was just collected.
    expect(collected.json.store_orders[1].status).toBe('collected');
    const one = await client.as(
      lina,
      'POST',
      '/op-manager/api/v2/orders/mo-010/store-orders/mo-010-so1/action',
      {body: {action: 'cancel'}},
    );
    // Cancelling one part leaves the mall order submitted, because mo-010-so2 is still being
    // prepared.
    expect(one.json.status).toBe('submitted');
    const last = await client.as('u-owner-3', 'POST', '/store-owner/api/v2/orders/mo-010-so2/action', {
      body: {action: 'cancel'},
    });
    expect(last.json.status).toBe('canceled_by_store_owner');
    // The mall order takes its status from the cancellation that ended it: the mall cancelled the
    // first part, but the store owner cancelled the last one.
    expect((await client.as(lina, 'GET', '/op-manager/api/v2/orders/mo-010')).json.status).toBe(
      'canceled_by_store_owner',
    );
  });

  it('answers invoices as PDF bytes', async () => {
    for (const [who, path] of [
      [sara, '/customer/api/v2/orders/mo-006/invoice'],
      [lina, '/op-manager/api/v2/orders/mo-006/store-orders/mo-006-so1/invoice'],
      [lina, '/api/v1.1/orders/o1-007/invoice'],
    ] as const) {
      const response = await fetch(`${client.server.url}${path}`, {
        headers: {authorization: `Bearer ${await client.tokenOf(who)}`},
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Latin-1 maps each byte to one character, so the file's first and last markers can be
      // checked as text without binary parts being changed.
      const text = bytes.toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      // Trims first, so a line break after the end marker is accepted.
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      expect(pdfLines(bytes)).toEqual(expect.arrayContaining([expect.stringContaining('Invoice for order')]));
    }
  });

  it('keeps back the invoice of a customer order until it is paid, by card or in cash', async () => {
    // Returns only the status, since this test is about whether the invoice can be had and not
    // what it says.
    const invoice = async (id: string) =>
      (
        await fetch(`${client.server.url}/customer/api/v2/orders/${id}/invoice`, {
          headers: {authorization: `Bearer ${await client.tokenOf(sara)}`},
        })
      ).status;
    // mo-001's only payment failed.
    expect(await invoice('mo-001')).toBe(404);
    // The second order is placed after the first has finished, because both use Sara's bag and
    // placeBag empties it.
    const [byCard, inCash] = await placeBag(sara, [
      {product: 'p-004', size: 302, color: 'c-green', count: 1},
    ]).then(async (first) => [
      first[0],
      (await placeBag(sara, [{product: 'p-004', size: 302, color: 'c-green', count: 1}]))[0],
    ]);
    if (byCard === undefined || inCash === undefined) throw new Error('no orders placed');
    await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [byCard], payment_method: 'visa_master'},
    });
    // An open card payment is not enough: the invoice stays back until the payment itself is paid.
    expect(await invoice(byCard)).toBe(404);
    // Finds the payment by the order it covers and marks it paid directly in the store, without
    // the development route. If none were found, the next expectation would fail.
    const payment = [...client.server.store.payments.values()].find((p) => p.order_ids.includes(byCard));
    if (payment !== undefined) payment.status = 'paid';
    expect(await invoice(byCard)).toBe(200);
    expect(await invoice(inCash)).toBe(404);
    await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [inCash], payment_method: 'cash'},
    });
    // For cash, choosing the payment method is enough to release the invoice; no result has to be
    // reported.
    expect(await invoice(inCash)).toBe(200);
  });
});

describe('first-generation orders', () => {
  // Fills the bag in the same way as a mall order, but places it through the first-generation
  // route. That route makes one order per store, so products of one store give a single entry, and
  // its id is returned.
  async function placeOld(items: object[]): Promise<string> {
    const store = client.server.store;
    for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
    await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {body: {items}});
    const placed = await client.as(sara, 'POST', '/api/v1/my-orders/', {
      body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
    });
    expect(placed.status).toBe(200);
    return placed.json[0].id;
  }

  it('places one order per store, pays it, the store prepares it and the mall takes it to finished', async () => {
    const id = await placeOld([{product: 'p-002', count: 1}]);
    const mine = (await client.as(sara, 'GET', `/api/v1/my-orders/${id}`)).json;
    // An unpaid first-generation order is waiting_for_payment, where a mall order is created.
    expect(mine).toMatchObject({
      status: 'waiting_for_payment',
      store: {id: 's-oud-house'},
      customer_first_name: 'Sara',
    });
    const items = (await client.as(sara, 'GET', `/api/v1/my-orders/${id}/items/`)).json;
    expect(items).toEqual([
      expect.objectContaining({
        required_count: 1,
        available_count: 1,
        product: expect.objectContaining({id: 'p-002'}),
      }),
    ]);
    const gateway = await client.as(sara, 'POST', `/api/v1/my-orders/${id}/pay`, {
      body: {payment_method: 'mada'},
    });
    // Here the route is given the payment's id; the mall order test above gives it the checkout
    // id.
    await client.call('POST', `/__dev/payments/${gateway.json.id}/result`, {body: {status: 'paid'}});
    expect((await client.as(omar, 'GET', `/api/v1/orders/${id}`)).json.status).toBe('paid');
    // The store can't skip ahead from paid to finished. The order must still be paid after the
    // refusal, as the step to processed follows.
    const skip = await client.as(omar, 'PATCH', `/api/v1/orders/${id}`, {body: {status: 'finished'}});
    expect(skip.json).toEqual({error: ['status__invalid']});
    expect(
      (await client.as(omar, 'PATCH', `/api/v1/orders/${id}`, {body: {status: 'processed'}})).json.status,
    ).toBe('processed');
    // From here the manager moves the order on through the v1.1 route, while the store's own step
    // went through v1.
    for (const status of ['waiting_for_delivery', 'delivering', 'finished']) {
      const step = await client.as(lina, 'PATCH', `/api/v1.1/orders/${id}`, {body: {status}});
      expect(step.json.status).toBe(status);
    }
    const refunded = await client.as(lina, 'POST', `/api/v1.1/orders/${id}/refund-full`, {body: {}});
    expect(refunded.json.refunds).toEqual([
      expect.objectContaining({refunded_count: 1, status: 'submitted'}),
    ]);
    // The refund is recorded beside the payment, which remains paid; it does not turn the payment
    // into another status.
    expect(refunded.json.payments[0]).toMatchObject({id: gateway.json.id, status: 'paid'});
    expect((await client.as(lina, 'POST', `/api/v1.1/orders/${id}/refund-full`, {body: {}})).json).toEqual({
      error: ['order_item_count__invalid'],
    });
  });

  it('lets the customer cancel and the store cancel, each as its own status', async () => {
    const first = await placeOld([{product: 'p-002', count: 1}]);
    // The request says just canceled; the server adds who did it. The store and the mall send the
    // same word below and get their own statuses.
    const canceled = await client.as(sara, 'PATCH', `/api/v1/my-orders/${first}`, {
      body: {status: 'canceled'},
    });
    expect(canceled.json.status).toBe('canceled_by_customer');
    // A repeated cancellation gets update__not_allowed here, while a mall order answers
    // status__invalid to the same thing.
    expect(
      (await client.as(sara, 'PATCH', `/api/v1/my-orders/${first}`, {body: {status: 'canceled'}})).json,
    ).toEqual({
      error: ['update__not_allowed'],
    });
    // A customer can't declare an order paid. The refusal leaves o1-001 as it was, so the mall can
    // still cancel it at the end of this test.
    expect(
      (await client.as(sara, 'PATCH', '/api/v1/my-orders/o1-001', {body: {status: 'paid'}})).json,
    ).toEqual({
      error: ['status__invalid'],
    });
    const second = await placeOld([{product: 'p-002', count: 1}]);
    await client.as(sara, 'POST', `/api/v1/my-orders/${second}/pay`, {body: {payment_method: 'cash'}});
    const byStore = await client.as(omar, 'PATCH', `/api/v1/orders/${second}`, {body: {status: 'canceled'}});
    expect(byStore.json.status).toBe('canceled_by_store_owner');
    const byMall = await client.as(lina, 'PATCH', '/api/v1.1/orders/o1-001', {body: {status: 'canceled'}});
    expect(byMall.json.status).toBe('canceled_by_op_manager');
  });

  it('refuses placing without billing information, and lists merchant orders by status', async () => {
    // Something is put in the bag first, so that the refusal comes from the missing checkout_info
    // and not from an empty bag. The error calls it billing_info.
    await client.as(sara, 'POST', '/api/v2/shopping-bag-details', {body: {product: 'p-002', count: 1}});
    expect(
      (await client.as(sara, 'POST', '/api/v1/my-orders/', {body: {delivery_info: 'di-1'}})).json,
    ).toEqual({
      error: ['billing_info__required'],
    });
    const canceled = await client.as(omar, 'GET', '/api/v1/orders/?status=canceled');
    // The filter value canceled also finds the fuller status canceled_by_store_owner, so a client
    // need not know who cancelled.
    expect(canceled.json.results.map((o: {status: string}) => o.status)).toEqual(['canceled_by_store_owner']);
    const mall = await client.as(lina, 'GET', '/api/v1/orders/?mall=m-corniche&page=0');
    expect(mall.json.results.map((o: {id: string}) => o.id).sort()).toEqual(['o1-003', 'o1-007', 'o1-011']);
  });
});

describe('notifications from what people do', () => {
  // Gives the types in the order of the answer, newest first, which is why the expectations below
  // look at the start of the list.
  const types = async (user: string) =>
    (await client.as(user, 'GET', '/api/v1/notifications/?page=0')).json.results.map(
      (n: {type: string}) => n.type,
    );

  it('tells the people concerned about follows, likes, comments and orders', async () => {
    await client.as('u-customer-5', 'POST', '/api/v1/users/me/following/s-layan', {body: {}});
    await client.as('u-customer-5', 'POST', '/api/v1/products/p-001/comments/', {body: {text: 'Nice'}});
    // The comment came after the follow, so it stands first. Only two entries are compared, as
    // older notifications may come after them.
    expect((await types(omar)).slice(0, 2)).toEqual(['product_commented_v1', 'new_follower_v1']);
    const [orderId] = await placeBag(sara, [{product: 'p-002', count: 1}]);
    await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [orderId], payment_method: 'cash'},
    });
    // A cash order is submitted at once, so the store owner and the mall manager are both told
    // without a payment result, each with a type of their own.
    expect((await types(omar))[0]).toBe('store_order_submitted_v1');
    expect((await types(lina))[0]).toBe('mall_order_submitted_v1');
    const storeOrder = (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${orderId}`)).json
      .store_orders[0];
    await client.as(omar, 'POST', `/store-owner/api/v2/orders/${storeOrder.id}/action`, {
      body: {action: 'processed'},
    });
    const processed = (await client.as(lina, 'GET', '/api/v1/notifications/')).json.results[0];
    // The notification about a processed part carries the id of the store order and its store, not
    // the mall order.
    expect(processed).toMatchObject({
      type: 'store_order_processed_v1',
      data: {order: {id: storeOrder.id, store: {id: 's-oud-house'}}},
    });
    // The order has to be collected before it can be delivering, although just the second step is
    // checked here, by the notice it sends to the customer.
    await client.as(lina, 'POST', `/op-manager/api/v2/orders/${orderId}/action`, {
      body: {action: 'collected'},
    });
    await client.as(lina, 'POST', `/op-manager/api/v2/orders/${orderId}/action`, {
      body: {action: 'delivering'},
    });
    const latest = (await client.as(sara, 'GET', '/api/v1/notifications/')).json.results[0];
    expect(latest).toMatchObject({
      type: 'mall_order_delivering_v1',
      data: {order: {id: orderId, mall: {id: 'm-palm-gate'}}},
    });
  });
});

describe('money that adds up', () => {
  const oud = {product: 'p-002', count: 2};
  const stars = {product: 'p-004', size: 302, color: 'c-green', count: 1};
  type Json = Answer['json'];

  // Adds up the paid payments that include the order. A payment can cover several orders and is
  // counted with its full amount, so the sum fits an order only if it was paid alone, as paidOrder
  // does.
  const paidAmount = (orderId: string) =>
    [...client.server.store.payments.values()]
      .filter((p) => p.order_ids.includes(orderId) && p.status === 'paid')
      .reduce((sum, p) => sum + p.amount, 0);
  const ownerOf = (storeId: string) => client.server.store.stores.get(storeId)?.owner_id ?? '';
  // Reads as Sara unless told otherwise; the seeded orders of other customers need their own user.
  const customerView = async (id: string, who = sara): Promise<Json> =>
    (await client.as(who, 'GET', `/customer/api/v2/orders/${id}`)).json;
  const mallView = async (id: string): Promise<Json> =>
    (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).json;
  const refundLinesTotal = (refunds: Array<{total: number}>) => refunds.reduce((s, r) => s + r.total, 0);
  // The items at full price, before discount and delivery: 2 pieces at 500 and 1 at 300 come to
  // 1300.
  const itemsOf = (lines: Array<{price: number; count: number}>) =>
    lines.reduce((s, i) => s + i.price * i.count, 0);

  /** A mall order of sara's, placed with the code and paid by card. */
  async function paidOrder(items: object[], code?: string): Promise<string> {
    const [id] = await placeBag(sara, items, code);
    if (id === undefined) throw new Error('no order placed');
    const gateway = await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [id], payment_method: 'visa_master'},
    });
    await client.call('POST', `/__dev/payments/${gateway.json.id}/result`, {body: {status: 'paid'}});
    // Makes sure that the paid amount and the order's total agree from the start, so the tests can
    // compare refunds with either.
    expect(paidAmount(id)).toBe((await customerView(id)).total);
    return id;
  }

  async function finish(id: string): Promise<void> {
    // Each store's owner has to mark its part processed before the mall can collect the order, so
    // this loop must come before the mall's steps.
    for (const so of (await mallView(id)).store_orders) {
      const done = await client.as(
        ownerOf(so.store.id),
        'POST',
        `/store-owner/api/v2/orders/${so.id}/action`,
        {
          body: {action: 'processed'},
        },
      );
      expect(done.status).toBe(200);
    }
    for (const action of ['collected', 'delivering', 'finished']) {
      const step = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/action`, {body: {action}});
      expect(step.status).toBe(200);
    }
  }

  // Returns the answer unchecked, because some callers expect success and others a refusal.
  const refundFull = (id: string) =>
    client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund-full`, {body: {}});

  it('gives back a piece its share after the discount, and in full what was paid', async () => {
    // Two pieces from one store and one from another, with a discount code, so the refunds have to
    // deal with a divided discount.
    const id = await paidOrder([oud, stars], 'dc-welcome');
    await finish(id);
    const order = await customerView(id);
    expect(order.discount).toBeGreaterThan(0);
    const piece = order.items.find((i: {product: {id: string}}) => i.product.id === 'p-002');
    const partial = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/refund`, {
      body: {items: [{item: piece.id, count: 1}]},
    });
    expect(partial.status).toBe(200);
    // 10 % off every piece, to the minor unit.
    const share = (await customerView(id)).refunds_total;
    // Allows one minor unit for rounding: 10 % off a price of 10005 is 9004.5, and both 9004 and
    // 9005 pass.
    expect(Math.abs(share - piece.price * 0.9)).toBeLessThanOrEqual(1);
    expect((await refundFull(id)).status).toBe(200);
    const refunded = await customerView(id);
    // The refunds must come to the same sum however it is counted: by the payments, by the order's
    // total and by its refund lines. The piece refunded earlier is included, not paid out again.
    expect(refunded.refunds_total).toBe(paidAmount(id));
    expect(refunded.refunds_total).toBe(refunded.total);
    expect(refundLinesTotal(refunded.refunds)).toBe(refunded.total);
    expect((await refundFull(id)).json).toEqual({error: ['order_item_count__invalid']});
  });

  it('refunds in full a discounted order with delivery what was paid, item by item never more', async () => {
    const whole = await paidOrder([oud, stars], 'dc-welcome');
    await finish(whole);
    expect((await refundFull(whole)).status).toBe(200);
    const full = await customerView(whole);
    // Without a delivery fee the comparison below would not show that a full refund includes it.
    expect(full.delivery).toBeGreaterThan(0);
    expect([full.refunds_total, refundLinesTotal(full.refunds)]).toEqual([full.total, full.total]);

    // Every piece given back one by one comes to what the items were paid, without the delivery.
    const byItem = await paidOrder([oud, stars], 'dc-welcome');
    await finish(byItem);
    for (const item of (await customerView(byItem)).items) {
      // One request per piece, three in all, so the discount is rounded in the smallest possible
      // portions.
      for (let k = 0; k < item.count; k += 1) {
        const one = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${byItem}/refund`, {
          body: {items: [{item: item.id, count: 1}]},
        });
        expect(one.status).toBe(200);
      }
    }
    const pieces = await customerView(byItem);
    // Rounding must not pile up: the three separate refunds have to meet the discounted price of
    // the items exactly. The delivery is given back only by a full refund or a cancellation.
    expect(pieces.refunds_total).toBe(pieces.items_total - pieces.discount);
  });

  it('refunds the seeded first-generation order what was paid, its seeded piece at its share', async () => {
    const before = (await client.as(lina, 'GET', '/api/v1.1/orders/o1-007')).json;
    expect(before.refunds.map((r: Json) => [r.price, r.refunded_count, r.amount])).toEqual([
      [324900, 1, 324900],
    ]);
    const after = await client.as(lina, 'POST', '/api/v1.1/orders/o1-007/refund-full', {body: {}});
    expect(after.status).toBe(200);
    const amounts = after.json.refunds.map((r: Json) => r.amount);
    // The seeded refund counts towards the sum: 324900 was already given back out of 649800, so
    // the full refund adds the other 324900.
    expect(amounts.reduce((s: number, a: number) => s + a, 0)).toBe(paidAmount('o1-007'));
    expect(paidAmount('o1-007')).toBe(649800);
  });

  // Each row has a name for the test's title and a function that cancels the given order, so that
  // three ways of cancelling are held to the same sums.
  it.each<[string, (id: string) => Promise<void>]>([
    [
      'its mall',
      async (id) => {
        const answer = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${id}/action`, {
          body: {action: 'cancel'},
        });
        expect(answer.json.status).toBe('canceled_by_op_manager');
      },
    ],
    [
      'each of its stores',
      async (id) => {
        // Each owner cancels just their own part; no request cancels the mall order itself, which
        // has to follow from the last part.
        for (const so of (await mallView(id)).store_orders) {
          const answer = await client.as(
            ownerOf(so.store.id),
            'POST',
            `/store-owner/api/v2/orders/${so.id}/action`,
            {body: {action: 'cancel'}},
          );
          expect(answer.status).toBe(200);
        }
      },
    ],
    [
      'the mall, one store order after the other',
      async (id) => {
        // The parts are cancelled in separate requests, so the refunds build up step by step and
        // must still come to the whole amount, delivery included.
        for (const so of (await mallView(id)).store_orders) {
          const answer = await client.as(
            lina,
            'POST',
            `/op-manager/api/v2/orders/${id}/store-orders/${so.id}/action`,
            {body: {action: 'cancel'}},
          );
          expect(answer.status).toBe(200);
        }
      },
    ],
  ])('gives back what a paid mall order was paid when %s cancels it', async (_who, cancel) => {
    const id = await paidOrder([oud, stars], 'dc-welcome');
    await cancel(id);
    const order = await customerView(id);
    // Matches just the beginning, because the rest of the status depends on who cancelled.
    expect(order.status).toMatch(/^canceled/);
    expect(order.refunds_total).toBe(paidAmount(id));
    expect(refundLinesTotal(order.refunds)).toBe(order.total);
    // Two pieces of p-002 and one of p-004 make 3, so no piece is left out or refunded twice.
    expect(order.refunds.map((r: Json) => r.count).reduce((s: number, c: number) => s + c, 0)).toBe(3);
  });

  it('gives nothing back for a cancelled order to be paid in cash, and holds the seeded cancellations', async () => {
    const [cash] = await placeBag(sara, [oud]);
    await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [cash], payment_method: 'cash'},
    });
    await client.as(lina, 'POST', `/op-manager/api/v2/orders/${cash}/action`, {body: {action: 'cancel'}});
    // Cash is still to be paid when the order is cancelled, so there is nothing to give back and
    // no refund line is made.
    expect((await customerView(cash ?? '')).refunds).toEqual([]);
    for (const [id, who] of [
      ['mo-008', 'u-customer-2'],
      ['mo-009', 'u-customer-3'],
    ] as const) {
      const order = await customerView(id, who);
      // The seeded data has to obey the same rule as orders cancelled through the API: what was
      // paid equals what is refunded, and the lines add up to the total.
      expect([order.refunds_total, refundLinesTotal(order.refunds)]).toEqual([paidAmount(id), order.total]);
    }
  });

  // Each row gives the person who cancels and the route they use; the order is placed by Sara in
  // all three.
  it.each([
    ['its customer', sara, (id: string) => `/api/v1/my-orders/${id}`],
    ['its store', omar, (id: string) => `/api/v1/orders/${id}`],
    ['the mall', lina, (id: string) => `/api/v1.1/orders/${id}`],
  ])(
    'gives back what a paid first-generation order was paid when %s cancels it',
    async (_who, user, path) => {
      const store = client.server.store;
      for (const [key, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(key);
      await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {body: {items: [oud]}});
      const placed = await client.as(sara, 'POST', '/api/v1/my-orders/', {
        body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
      });
      const id = placed.json[0].id;
      const gateway = await client.as(sara, 'POST', `/api/v1/my-orders/${id}/pay`, {
        body: {payment_method: 'mada'},
      });
      await client.call('POST', `/__dev/payments/${gateway.json.id}/result`, {body: {status: 'paid'}});
      // The same body is sent for all three users, so the route and the user decide which
      // canceled_by status results.
      const canceled = await client.as(user, 'PATCH', path(id), {body: {status: 'canceled'}});
      expect(canceled.json.status).toMatch(/^canceled_by_/);
      const details = (await client.as(lina, 'GET', `/api/v1.1/orders/${id}`)).json;
      const back = details.refunds.reduce((s: number, r: Json) => s + r.amount, 0);
      // Comparing both sums at once shows the refund and the order's total side by side if one of
      // them is off.
      expect([back, details.total]).toEqual([paidAmount(id), paidAmount(id)]);
      expect(details.refunds.reduce((s: number, r: Json) => s + r.refunded_count, 0)).toBe(2);
    },
  );

  it("splits a mall order's discount over its store orders, each adding up, the code's store taking its own", async () => {
    // The first code takes something off the whole order, while the second is limited to
    // s-oud-house, so the other store must get no share of it.
    for (const [code, oudOnly] of [
      ['dc-welcome', false],
      ['dc-oud', true],
    ] as const) {
      const [id] = await placeBag(sara, [oud, stars], code);
      const mall = await mallView(id ?? '');
      expect(mall.discount).toBeGreaterThan(0);
      const discounts = mall.store_orders.map((so: Json) => so.discount);
      // The shares must add up to the mall order's discount exactly; a minor unit lost in rounding
      // the split would fail here.
      expect(discounts.reduce((s: number, d: number) => s + d, 0)).toBe(mall.discount);
      for (const so of mall.store_orders) {
        // A store order's total leaves out the delivery, which is added only in the mall order's
        // total below.
        expect(so.total).toBe(itemsOf(so.items) - so.discount);
        if (oudOnly && so.store.id !== 's-oud-house') expect(so.discount).toBe(0);
        // The store owner sees the same share.
        const own = await client.as(ownerOf(so.store.id), 'GET', `/store-owner/api/v2/orders/${so.id}`);
        expect([own.json.discount, own.json.total]).toEqual([so.discount, so.total]);
      }
      // The same sum for the whole order: items at full price, less the discount, plus the
      // delivery. At 1300, 130 and 200 that would be 1370.
      expect(itemsOf(mall.store_orders.flatMap((so: Json) => so.items)) - mall.discount + mall.delivery).toBe(
        mall.total,
      );
    }
  });

  it('prints the discount and the delivery on invoices, adding up to their totals', async () => {
    const id = await paidOrder([oud, stars], 'dc-welcome');
    const mall = await mallView(id);
    /** The invoice's lines of text. */
    const linesOf = async (who: string, path: string) => {
      const response = await fetch(`${client.server.url}${path}`, {
        headers: {authorization: `Bearer ${await client.tokenOf(who)}`},
      });
      expect(response.status).toBe(200);
      return pdfLines(Buffer.from(await response.arrayBuffer()));
    };
    // Turns minor units into the form printed on the invoice: 324900 becomes 3249.00 SAR.
    const sar = (minor: number) => `${(minor / 100).toFixed(2)} SAR`;
    expect(await linesOf(sara, `/customer/api/v2/orders/${id}/invoice`)).toEqual(
      expect.arrayContaining([
        `Discount:\t${sar(mall.discount)}`,
        `Delivery:\t${sar(mall.delivery)}`,
        `Total:\t${sar(mall.total)}`,
      ]),
    );
    // A store order's invoice adds its store's delivery to its items less its share of the discount.
    const deliveries = client.server.store.mallOrders.get(id)?.store_orders.map((so) => so.delivery) ?? [];
    // The delivery fees are matched to the answer's store orders by position, so both lists must
    // keep the same order.
    for (const [i, so] of mall.store_orders.entries()) {
      const lines = await linesOf(lina, `/op-manager/api/v2/orders/${id}/store-orders/${so.id}/invoice`);
      // The invoice's total is higher than the store order's total in the API by the delivery: a
      // total of 900 with a delivery of 100 prints as 10.00 SAR.
      expect(lines).toEqual(
        expect.arrayContaining([
          `Discount:\t${sar(so.discount)}`,
          `Delivery:\t${sar(deliveries[i] ?? 0)}`,
          `Total:\t${sar(so.total + (deliveries[i] ?? 0))}`,
        ]),
      );
    }
  });
});
