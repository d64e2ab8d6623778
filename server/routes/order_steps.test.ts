/*
 * Exercises the order endpoints over a test client and checks which status a step leaves an order
 * in, or which error code refuses it. The two tables send their rows through one helper, which
 * boils each answer down to a single string to compare with the row's last entry. The push tests
 * play whole purchases instead: they register devices, place and pay orders, take the steps in
 * turn and read what reached each device in between. Reading uses messages up, so the order of
 * reads and steps is part of what these tests assert.
 */
import {type Answer, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  // Runs before each table row too, and the rows count on it. One row moves o1-003 to processed
  // and the next has the owner cancel it, which would be refused if the first change were still
  // there, since an owner has no step from processed.
  client = await TestClient.start();
});
afterEach(() => client.close());

/**
 * These ids name the caller of a request, and in the push tests they also serve as the device
 * tokens to poll.
 */
const sara = 'u-customer-1';
const omar = 'u-owner-1';
const lina = 'u-opm-1';

/**
 * The order of the entries matters: a row is spread into the test's arguments, fills the
 * placeholders of the test title in turn, and is read by position, the expected result being
 * `row[4]`.
 */
type Case = [who: string, method: string, path: string, body: object, result: string];

/** The answered status of the order the path names (a store order inside an answered mall order), or the error. */
async function outcome([who, method, path, body]: Case): Promise<string> {
  const answer = await client.as(who, method, path, {body});
  // Anything but 200 is read as an error, whose list of codes is joined into one string: a list
  // holding just status__invalid gives "status__invalid".
  if (answer.status !== 200) return answer.json.error.join();
  // The slashes around the id make it match a whole path segment, so an id ending in so1 is not
  // found in a path that names so10. A path ending in /mo-002/action names no store order, so
  // nothing is found and the status of the answered order itself is used.
  const inner = answer.json.store_orders?.find((so: {id: string}) => path.includes(`/${so.id}/`));
  return (inner ?? answer.json).status;
}

describe('the steps of a current order, by who takes them and in which state', () => {
  const owner = (so: string) => `/store-owner/api/v2/orders/${so}/action`;
  // Names both orders, so the helper can pick the store order out of a mall order's answer.
  const storeOrder = (mo: string, so: string) => `/op-manager/api/v2/orders/${mo}/store-orders/${so}/action`;
  const mall = (mo: string) => `/op-manager/api/v2/orders/${mo}/action`;
  const collected = {action: 'collected'};
  const cancel = {action: 'cancel'};
  it.each<Case>([
    // The store owner confirms or cancels a store order while it waits for them (processing), only then.
    ['u-owner-3', 'POST', owner('mo-002-so1'), {action: 'processed'}, 'processed'],
    ['u-owner-3', 'POST', owner('mo-002-so1'), cancel, 'canceled_by_store_owner'],
    ['u-owner-3', 'POST', owner('mo-002-so2'), {action: 'processed'}, 'status__invalid'],
    ['u-owner-3', 'POST', owner('mo-002-so2'), cancel, 'status__invalid'],
    [omar, 'POST', owner('mo-001-so1'), {action: 'processed'}, 'status__invalid'],
    [omar, 'POST', owner('mo-001-so1'), cancel, 'status__invalid'],
    ['u-owner-3', 'POST', owner('mo-004-so1'), cancel, 'status__invalid'],
    // The manager on one store order: Collected while processing or processed, Cancel until collected.
    [lina, 'POST', storeOrder('mo-002', 'mo-002-so1'), collected, 'collected'],
    [lina, 'POST', storeOrder('mo-002', 'mo-002-so2'), collected, 'collected'],
    [lina, 'POST', storeOrder('mo-004', 'mo-004-so1'), cancel, 'canceled_by_op_manager'],
    [lina, 'POST', storeOrder('mo-004', 'mo-004-so1'), collected, 'status__invalid'],
    [lina, 'POST', storeOrder('mo-001', 'mo-001-so1'), collected, 'status__invalid'],
    [lina, 'POST', storeOrder('mo-001', 'mo-001-so1'), cancel, 'status__invalid'],
    [lina, 'POST', storeOrder('mo-006', 'mo-006-so1'), cancel, 'status__invalid'],
    // The manager on the mall order: Collected (whatever the stores prepared), Delivering, Finished, Cancel.
    [lina, 'POST', mall('mo-002'), collected, 'collected'],
    [lina, 'POST', mall('mo-004'), {action: 'finished'}, 'finished'],
    [lina, 'POST', mall('mo-005'), cancel, 'canceled_by_op_manager'],
    [lina, 'POST', mall('mo-001'), cancel, 'status__invalid'],
    [lina, 'POST', mall('mo-002'), {action: 'delivering'}, 'status__invalid'],
    [lina, 'POST', mall('mo-002'), {action: 'finished'}, 'status__invalid'],
    [lina, 'POST', mall('mo-005'), collected, 'status__invalid'],
    [lina, 'POST', mall('mo-006'), cancel, 'status__invalid'],
    // Refunds are for finished orders.
    [lina, 'POST', '/op-manager/api/v2/orders/mo-006/refund-full', {}, 'finished'],
    [lina, 'POST', '/op-manager/api/v2/orders/mo-004/refund-full', {}, 'status__invalid'],
    [
      lina,
      'POST',
      '/op-manager/api/v2/orders/mo-002/refund',
      {items: [{item: 'mo-002-so1-i1', count: 1}]},
      'status__invalid',
    ],
    // The customer cancels an unpaid order only.
    [sara, 'POST', '/customer/api/v2/orders/mo-001/cancel', {}, 'canceled_by_customer'],
    [sara, 'POST', '/customer/api/v2/orders/mo-002/cancel', {}, 'status__invalid'],
  ])('%s %s %s %j answers %s', async (...row) => {
    // Taken as text before the request, because references to the orders would follow changes made
    // in place and then compare equal. It covers all mall orders, so a change to some other order
    // shows as well.
    const before = JSON.stringify([...client.server.store.mallOrders.values()]);
    const result = await outcome(row);
    // Error codes hold a double underscore (status__invalid) while statuses have single ones
    // (canceled_by_op_manager); the check below relies on that to tell refused rows.
    expect(result).toBe(row[4]);
    // A refused step changes nothing.
    if (result.includes('__'))
      expect(JSON.stringify([...client.server.store.mallOrders.values()])).toBe(before);
  });
});

describe('the steps of a first-generation order', () => {
  const other = (id: string) => `/api/v1/orders/${id}`;
  // Admits the operations manager only, whereas the v1 path takes store owners as well. Both end
  // in the same status change, where the role and not the path decides which steps are allowed.
  const managed = (id: string) => `/api/v1.1/orders/${id}`;
  // The expected results follow from the step maps. The manager may move o1-001 to
  // waiting_for_delivery, so it starts as processed: delivering would skip a step, the owner has
  // no step from there and so no cancel either, and the customer's cancel comes too late. A
  // finished order such as o1-007 has no next step, hence no cancel, but it can be refunded as
  // long as something paid is left.
  it.each<Case>([
    // The store owner prepares or cancels a paid or placed order.
    [omar, 'PATCH', other('o1-003'), {status: 'processed'}, 'processed'],
    [omar, 'PATCH', other('o1-003'), {status: 'canceled'}, 'canceled_by_store_owner'],
    [omar, 'PATCH', other('o1-001'), {status: 'waiting_for_delivery'}, 'status__invalid'],
    [omar, 'PATCH', other('o1-001'), {status: 'canceled'}, 'status__invalid'],
    [omar, 'PATCH', other('o1-005'), {status: 'delivering'}, 'status__invalid'],
    // The manager takes it on to the end, and may cancel it on the way.
    [lina, 'PATCH', managed('o1-003'), {status: 'processed'}, 'processed'],
    [lina, 'PATCH', managed('o1-001'), {status: 'waiting_for_delivery'}, 'waiting_for_delivery'],
    [lina, 'PATCH', managed('o1-006'), {status: 'finished'}, 'finished'],
    [lina, 'PATCH', managed('o1-006'), {status: 'canceled'}, 'canceled_by_op_manager'],
    [lina, 'PATCH', managed('o1-001'), {status: 'delivering'}, 'status__invalid'],
    [lina, 'PATCH', managed('o1-007'), {status: 'canceled'}, 'status__invalid'],
    [lina, 'PATCH', managed('o1-002'), {status: 'canceled'}, 'status__invalid'],
    [lina, 'PATCH', managed('o1-002'), {status: 'processed'}, 'status__invalid'],
    [lina, 'POST', '/api/v1.1/orders/o1-007/refund-full', {}, 'finished'],
    [lina, 'POST', '/api/v1.1/orders/o1-001/refund-full', {}, 'status__invalid'],
    // The customer cancels until the store has prepared it.
    [sara, 'PATCH', '/api/v1/my-orders/o1-003', {status: 'canceled'}, 'canceled_by_customer'],
    [sara, 'PATCH', '/api/v1/my-orders/o1-001', {status: 'canceled'}, 'update__not_allowed'],
  ])('%s %s %s %j answers %s', async (...row) => {
    expect(await outcome(row)).toBe(row[4]);
  });
});

describe('push messages of the order steps', () => {
  /** Registers a device of `userId`; its token is the user id. */
  async function device(userId: string, platform = 'android'): Promise<void> {
    const added = await client.as(userId, 'POST', '/api/v1/users/me/devices/', {
      body: {device_id: `d-${userId}`, platform, token: userId},
    });
    // A failed registration shows up here, not later as a puzzling empty list of messages.
    expect(added.status).toBe(200);
  }
  /** What reached the device since it last looked. */
  async function received(token: string): Promise<Array<{kind: string; message: Answer['json']}>> {
    // A later poll returns only newer messages, so a call whose result is ignored serves to clear
    // what came before.
    return (await client.call('GET', `/__dev/push/poll?token=${token}&wait=0`)).json.messages;
  }
  /** Type, order id and number of each Android message that reached the device. */
  async function brief(token: string): Promise<string[][]> {
    // Works for Android devices only: an iOS message has its fields inside `aps` and no `data` to
    // read.
    return (await received(token)).map(({message: {data}}) => [
      data['mk.type'],
      data['mk.order_id'],
      data['mk.order_number'],
    ]);
  }
  // Takes `items` from the bag to a paid or cash order, and returns that order as the manager sees
  // it.
  async function placePaid(items: object[], method: string): Promise<Answer['json']> {
    const store = client.server.store;
    // Lines already in the bag would otherwise end up in the order. Deleting from a Map while
    // iterating over it is allowed.
    for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
    await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {body: {items}});
    const placed = await client.as(sara, 'POST', '/api/v2/shopping-bag-details/order', {
      body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
    });
    // Only the first order of the answer is paid and returned, so `items` should all belong to one
    // mall.
    const id = placed.json[0].id;
    const gateway = await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [id], payment_method: method},
    });
    // A card payment is settled only by the result posted for it; cash has no such result, and the
    // order counts as placed right after the pay request.
    if (method !== 'cash') {
      await client.call('POST', `/__dev/payments/${gateway.json.id}/result`, {body: {status: 'paid'}});
    }
    // Read after the payment, and as the manager, whose answer lists the store orders with the ids
    // and numbers the tests need.
    return (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).json;
  }
  // Checks the answer at once, so a refused step fails here and not at a later check for its
  // message.
  const act = (who: string, path: string, action: string) =>
    client.as(who, 'POST', path, {body: {action}}).then((answer) => expect(answer.status).toBe(200));

  it('tells the stores and the mall of a paid order, the mall of each prepared part, the customer of each step', async () => {
    for (const user of [sara, omar, lina]) await device(user);
    const order = await placePaid([{product: 'p-002', count: 1}], 'cash');
    const [so] = order.store_orders;
    expect(await received(lina)).toEqual([
      {
        kind: 'foreground',
        message: {
          notification: {
            'title-loc-key': 'push__mall_order_submitted__title',
            'title-loc-args': [order.number],
          },
          data: {
            'mk.version': '1',
            'mk.type': 'mall_order_submitted',
            'mk.order_id': order.id,
            'mk.order_number': order.number,
          },
        },
      },
    ]);
    // The owner's message carries the id and number of the store order, where the manager's above
    // carries those of the mall order.
    expect(await brief(omar)).toEqual([['store_order_submitted', so.id, so.number]]);
    expect(await brief(sara)).toEqual([]);

    await act(omar, `/store-owner/api/v2/orders/${so.id}/action`, 'processed');
    // The manager's message opens the mall order, and names the store's part.
    expect(await brief(lina)).toEqual([['store_order_processed', order.id, so.number]]);

    // The sequence is fixed: the first table shows delivering and finished refused for mo-002,
    // which has not been collected.
    for (const step of ['collected', 'delivering', 'finished']) {
      await act(lina, `/op-manager/api/v2/orders/${order.id}/action`, step);
    }
    // All three are read in one go, in order of arrival. The owner's processed step sent the
    // customer nothing, or it would come first here.
    const [collected, delivering, finished] = await received(sara);
    // Compared in full, so these two must have a title and no body; only the finished message
    // below has one.
    expect([collected, delivering].map((m) => m?.message.notification)).toEqual([
      {'title-loc-key': 'push__mall_order_collected__title', 'title-loc-args': [order.number]},
      {'title-loc-key': 'push__mall_order_delivering__title', 'title-loc-args': [order.number]},
    ]);
    expect(finished?.message).toEqual({
      notification: {
        'title-loc-key': 'push__mall_order_finished__title',
        'title-loc-args': [order.number],
        'body-loc-key': 'push__mall_order_finished__body',
        'body-loc-args': [],
      },
      data: {
        'mk.version': '1',
        'mk.type': 'mall_order_finished',
        'mk.order_id': order.id,
        'mk.order_number': order.number,
      },
    });
    // Nothing since his first message: neither his own step nor the manager's steps are news to
    // the owner.
    expect(await received(omar)).toEqual([]);
  });

  it('tells of cancels with the reason where the message has one, in the form of each platform', async () => {
    await device(sara, 'ios');
    for (const user of [omar, lina]) await device(user);
    // Two stores of one owner in one mall: Oud House's and Layan's parts in Palm Gate.
    const order = await placePaid(
      [
        {product: 'p-002', count: 1},
        {product: 'p-014', size: 401, color: 'c-grey', count: 1},
      ],
      'visa_master',
    );
    expect(order.store_orders).toHaveLength(2);
    // The owner cancels the first part; the second stays live for the mall's cancel further down.
    const [first, second] = order.store_orders;
    // Drops the messages about the paid order, so the exact lists below hold cancels alone.
    await received(lina);
    await received(omar);

    await act(omar, `/store-owner/api/v2/orders/${first.id}/action`, 'cancel');
    expect(await received(lina)).toEqual([
      expect.objectContaining({
        message: {
          notification: {
            'title-loc-key': 'push__store_order_canceled__title',
            'title-loc-args': [first.number],
            'body-loc-key': 'push__store_order_canceled__body',
            'body-loc-args': ['Canceled'],
          },
          data: {
            'mk.version': '1',
            'mk.type': 'store_order_canceled',
            'mk.order_id': order.id,
            'mk.order_number': first.number,
            'mk.order_cancel_reason': 'Canceled',
          },
        },
      }),
    ]);
    // The customer's device is an iPhone: data and texts both inside "aps".
    expect((await received(sara)).map((m) => m.message)).toEqual([
      {
        aps: {
          alert: {
            'title-loc-key': 'push__customer_store_order_canceled__title',
            'title-loc-args': [order.number],
            'loc-key': 'push__customer_store_order_canceled__body',
            'loc-args': ['Canceled'],
          },
          'mk.version': '1',
          'mk.type': 'customer_store_order_canceled',
          'mk.order_id': order.id,
          'mk.order_number': order.number,
          'mk.order_cancel_reason': 'Canceled',
        },
      },
    ]);

    // Cancels the whole mall order while one of its parts is already cancelled.
    await act(lina, `/op-manager/api/v2/orders/${order.id}/action`, 'cancel');
    // Only the part still live is the owner's news; that message has no reason.
    expect((await received(omar)).map((m) => m.message)).toEqual([
      {
        notification: {
          'title-loc-key': 'push__store_order_canceled_by_op_manager__title',
          'title-loc-args': [second.number],
        },
        data: {
          'mk.version': '1',
          'mk.type': 'store_order_canceled_by_op_manager',
          'mk.order_id': second.id,
          'mk.order_number': second.number,
        },
      },
    ]);
    // The earlier read took the message about the first part, so this one is about the whole
    // order, with the mall's reason in place of the plain "Canceled".
    const [whole] = await received(sara);
    expect(whole?.message.aps).toMatchObject({
      alert: {'loc-key': 'push__customer_mall_order_canceled__body', 'loc-args': ['Canceled by the mall']},
      'mk.type': 'customer_mall_order_canceled',
      'mk.order_id': order.id,
    });
  });

  it('tells of a first-generation order: the store and the mall when it is paid or canceled by the customer, the customer of each step', async () => {
    for (const user of [sara, omar, lina]) await device(user);
    // Places a first-generation order but leaves it unpaid, so that each caller can choose the
    // payment method.
    const place = async () => {
      const store = client.server.store;
      for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
      await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {
        body: {items: [{product: 'p-002', count: 1}]},
      });
      const placed = await client.as(sara, 'POST', '/api/v1/my-orders/', {
        body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
      });
      return placed.json[0] as {id: string; number: string};
    };
    const cash = await place();
    await client.as(sara, 'POST', `/api/v1/my-orders/${cash.id}/pay`, {body: {payment_method: 'cash'}});
    const card = await place();
    const gateway = await client.as(sara, 'POST', `/api/v1/my-orders/${card.id}/pay`, {
      body: {payment_method: 'mada'},
    });
    await client.call('POST', `/__dev/payments/${gateway.json.id}/result`, {body: {status: 'paid'}});
    for (const merchant of [omar, lina]) {
      // Cash gives order_submitted and card order_paid, in the order the two were paid. Both
      // merchants get the same id and number, as such an order is not split into store parts.
      expect(await brief(merchant)).toEqual([
        ['order_submitted', cash.id, cash.number],
        ['order_paid', card.id, card.number],
      ]);
    }

    const patch = (who: string, path: string, status: string) =>
      client.as(who, 'PATCH', path, {body: {status}}).then((answer) => expect(answer.status).toBe(200));
    // The owner takes the first step and the manager the other three, one status at a time, since
    // a skipped one would be refused.
    await patch(omar, `/api/v1/orders/${cash.id}`, 'processed');
    for (const status of ['waiting_for_delivery', 'delivering', 'finished'])
      await patch(lina, `/api/v1.1/orders/${cash.id}`, status);
    // Still allowed because this order is only paid; the cash order, now finished, could no longer
    // be cancelled by her.
    await patch(sara, `/api/v1/my-orders/${card.id}`, 'canceled');
    const toCustomer = await received(sara);
    // Exactly four messages, all of the cash order: her own cancel of the card order sends her
    // none.
    expect(
      toCustomer.map((m) => [m.message.data['mk.type'], m.message.notification['body-loc-key']]),
    ).toEqual([
      ['order_processed', 'push__order_processed__body'],
      ['order_waiting_for_delivery', undefined],
      ['order_delivering', undefined],
      ['order_finished', 'push__order_finished__body'],
    ]);
    // His earlier messages were read in the loop above, and his own processed step added none, so
    // the cancel comes first.
    const [canceled] = await received(omar);
    expect(canceled?.message).toMatchObject({
      notification: {
        'body-loc-key': 'push__order_canceled__body',
        'body-loc-args': ['Canceled by the customer'],
      },
      data: {'mk.type': 'order_canceled_by_customer', 'mk.order_cancel_reason': 'Canceled by the customer'},
    });
    // The same steps are in the lists of notifications.
    const listed = (await client.as(sara, 'GET', '/api/v1/notifications/?page=0')).json.results;
    // Newest first, the reverse of the pushes above, and with a _v1 ending on each type. Only the
    // first four are compared, so older entries may follow.
    expect(listed.slice(0, 4).map((n: {type: string}) => n.type)).toEqual([
      'order_finished_v1',
      'order_delivering_v1',
      'order_waiting_for_delivery_v1',
      'order_processed_v1',
    ]);
  });
});
