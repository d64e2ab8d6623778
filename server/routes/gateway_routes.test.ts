/*
 * Drives orders through payment and cancellation against a running back-end and checks that each
 * order is charged at most once. A Road hides the differences between the two order APIs, so the
 * same scenario runs on both: place an order, open a checkout with pay, then submit a test card
 * whose number picks the outcome. Results are read from the routes' answers and directly from the
 * server's store. Every test gets a fresh server in the shared client, so orders, payments and
 * stock do not carry over.
 */
import {type Answer, TestClient} from '../test_client';
import {kGatewayTestCards} from './gateway_routes';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

const sara = 'u-customer-1';
/**
 * The gateway's answer for a checkout whose payment has left "created", whether it was paid,
 * failed or canceled. Tests compare it whole, code and message included.
 */
const closedCheckout = {result: 'error', code: '200.300.404', message: 'Checkout is closed'};

/**
 * Clears the customer's bag lines in the store first, so that the order placed next is made of
 * this one product.
 */
async function fillBag(): Promise<void> {
  const store = client.server.store;
  for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
  await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {
    body: {items: [{product: 'p-002', count: 1}]},
  });
}

/** One way of ordering and paying: the current mall orders, or the first-generation orders. */
interface Road {
  name: string;
  place(): Promise<string>;
  /**
   * Hands back the raw answer without checking its status, since tests expect refusals as well as
   * successes.
   */
  pay(orderId: string, method?: string): Promise<Answer>;
  cancel(orderId: string): Promise<Answer>;
  /** What the route answers for an order it will not take a payment for. */
  refusal: string;
  /**
   * Read from the store and not through a route; undefined when the store has no such order.
   */
  status(orderId: string): string | undefined;
}

/**
 * An unpaid order here has the status "created", and one pay call takes a list of order ids.
 */
const current: Road = {
  name: 'the current orders',
  async place() {
    await fillBag();
    const placed = await client.as(sara, 'POST', '/api/v2/shopping-bag-details/order', {
      body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
    });
    expect(placed.status).toBe(200);
    // Placing answers with a list of orders; the first one's id stands for the order in the tests.
    return placed.json[0].id;
  },
  pay: (id, method = 'visa_master') =>
    client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [id], payment_method: method},
    }),
  cancel: (id) => client.as(sara, 'POST', `/customer/api/v2/orders/${id}/cancel`, {body: {}}),
  refusal: 'orders__invalid',
  status: (id) => client.server.store.mallOrders.get(id)?.status,
};

/**
 * An unpaid order here is "waiting_for_payment". Paying names the order in the path, cancelling is
 * a status change by PATCH, and the rows live in a separate store collection.
 */
const firstGeneration: Road = {
  name: 'the first-generation orders',
  async place() {
    await fillBag();
    const placed = await client.as(sara, 'POST', '/api/v1/my-orders/', {
      body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
    });
    expect(placed.status).toBe(200);
    return placed.json[0].id;
  },
  pay: (id, method = 'visa_master') =>
    client.as(sara, 'POST', `/api/v1/my-orders/${id}/pay`, {body: {payment_method: method}}),
  cancel: (id) => client.as(sara, 'PATCH', `/api/v1/my-orders/${id}`, {body: {status: 'canceled'}}),
  refusal: 'status__invalid',
  status: (id) => client.server.store.orders.get(id)?.status,
};

/**
 * Only the number decides the outcome. The other fields just have to pass the route's patterns,
 * such as a month from 01 to 12, or the answer is a validation error and not a card result.
 */
function card(checkoutId: string, number: string): Promise<Answer> {
  return client.call('POST', `/__dev/gateway/checkouts/${checkoutId}/card`, {
    body: {mode: 'test', number, brand: 'VISA', holder: 'Sara Ali', month: '09', year: '2031', cvv: '123'},
  });
}

/**
 * Includes payments in any status, so tests can also prove that a refused attempt left no row.
 * They compare the list by position, with the first attempt first.
 */
const paymentsOf = (orderId: string) =>
  [...client.server.store.payments.values()].filter((p) => p.order_ids.includes(orderId));
const paidOf = (orderId: string) => paymentsOf(orderId).filter((p) => p.status === 'paid');

/**
 * Polls every 10 ms for up to 300 rounds, about 3 s, which leaves room for the slow card's 1.5 s.
 * The closing check fails the test if the condition never came true.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

/** A card whose outcome the gateway gives later, and how that outcome comes. */
interface SlowCard {
  name: string;
  number: string;
  /** The gateway's first answer. */
  started: (answer: Answer) => void;
  /** The cardholder's approval, then the gateway's final answer (none for a card settled on its own). */
  approve(first: Answer): Promise<Answer | undefined>;
}

/**
 * Approval needs the redirect id from the first answer. That id is random, so the first answer is
 * matched on its result alone.
 */
const threeDSecure: SlowCard = {
  name: 'the 3-D Secure step',
  number: kGatewayTestCards.threeDSecure,
  started: (answer) => expect(answer.json).toMatchObject({result: 'redirect'}),
  approve: (first) =>
    client.call('POST', `/__dev/gateway/3ds/${first.json.redirect_id}`, {body: {approve: true}}),
};

/**
 * The gateway says "success" at once while the payment is still "created"; a timer settles it
 * later. There is nothing to approve, so tests have to wait for the outcome.
 */
const lateCard: SlowCard = {
  name: 'the slow card',
  number: kGatewayTestCards.late,
  started: (answer) => expect(answer.json).toEqual({result: 'success'}),
  approve: async () => undefined,
};

const roads = [current, firstGeneration];

describe('an order is paid once', () => {
  // The name comes first in each row to fill the %s of the title; the road itself follows as an
  // argument.
  it.each(roads.map((road) => [road.name, road] as const))(
    'on %s, a new checkout replaces the open one: its card is refused, the new one pays',
    async (_name, road) => {
      const orderId = await road.place();
      const first = await road.pay(orderId);
      // Opening the second checkout closes the first, which is why the first one's card is refused
      // below.
      const second = await road.pay(orderId);
      expect([first.status, second.status]).toEqual([200, 200]);
      // The customer left the first card page: its checkout no longer charges.
      expect((await card(first.json.checkout_id, kGatewayTestCards.success)).json).toEqual(closedCheckout);
      expect((await card(second.json.checkout_id, kGatewayTestCards.success)).json).toEqual({
        result: 'success',
      });
      expect(paidOf(orderId).map((p) => p.id)).toEqual([second.json.id]);
      expect(client.server.store.payments.get(first.json.id)?.status).toBe('canceled');

      // Once paid, a new payment is refused and changes nothing.
      const after = await road.pay(orderId);
      expect(after.status).toBe(400);
      expect(after.json).toEqual({error: [road.refusal]});
      // Two rows, one for each accepted pay call: the refused third call added none.
      expect(paymentsOf(orderId)).toHaveLength(2);
    },
  );

  it.each(roads.map((road) => [road.name, lateCard.name, road, lateCard] as const))(
    'on %s, refuses a new payment during %s, which then pays once',
    async (_road, _slow, road, slow) => {
      const orderId = await road.place();
      const first = await road.pay(orderId);
      const started = await card(first.json.checkout_id, slow.number);
      slow.started(started);

      // The payment still reads "created" here, just like an open checkout that may be replaced.
      // What sets it apart is the "processing" mark the gateway put on it when it took the slow
      // card.
      const second = await road.pay(orderId);
      expect(second.status).toBe(400);
      expect(second.json).toEqual({error: [road.refusal]});
      // Comparing id and status together shows both that no second payment was made and that the
      // first was left alone.
      expect(paymentsOf(orderId).map((p) => [p.id, p.status])).toEqual([[first.json.id, 'created']]);

      const final = await slow.approve(started);
      if (final !== undefined) expect(final.json).toEqual({result: 'success'});
      // The slow card's approve returns nothing, so the paid status has to be waited for.
      await until(() => paidOf(orderId).length > 0);
      expect(paidOf(orderId).map((p) => p.id)).toEqual([first.json.id]);
      // The two roads name their unpaid status differently; the check is only that the order has
      // left it.
      expect(road.status(orderId)).not.toBe(road === current ? 'created' : 'waiting_for_payment');
      // A failed payment leaves the order open for another one; a paid one does not.
      expect((await road.pay(orderId)).status).toBe(400);
    },
  );

  // Two roads by two methods make four cases. The last value is the new payment's expected status:
  // a card ends "paid", while cash stays "created" even though the order moves on.
  it.each(
    roads.flatMap((road) =>
      [
        ['a card', 'visa_master', 'paid'],
        ['cash', 'cash', 'created'],
      ].map(([how, method, settled]) => [road.name, how, road, method, settled] as const),
    ),
  )(
    'on %s, %s pays an order whose 3-D Secure step was left unanswered, and the step then charges nothing',
    async (_name, _how, road, method, settled) => {
      const orderId = await road.place();
      const first = await road.pay(orderId);
      // This marks the payment as a "challenge", which does not block a new payment the way the
      // slow card's "processing" mark does.
      const started = await card(first.json.checkout_id, kGatewayTestCards.threeDSecure);
      threeDSecure.started(started);
      // The customer reloaded the page: the step is never answered, and the order is paid anew.
      const again = await road.pay(orderId, method);
      expect(again.status).toBe(200);
      // Cash has no checkout id, so there is no card to enter.
      if (again.json.checkout_id !== null)
        expect((await card(again.json.checkout_id, kGatewayTestCards.success)).json).toEqual({
          result: 'success',
        });
      expect(road.status(orderId)).not.toBe(road === current ? 'created' : 'waiting_for_payment');
      // The redirect id is still known to the gateway, so the late approval gets as far as the
      // payment, finds it canceled and is answered as closed.
      expect((await threeDSecure.approve(started))?.json).toEqual(closedCheckout);
      expect(paymentsOf(orderId).map((p) => [p.id, p.status])).toEqual([
        [first.json.id, 'canceled'],
        [again.json.id, settled],
      ]);
    },
  );

  it.each(roads.map((road) => [road.name, road] as const))(
    'on %s, keeps a failed payment failed when a paid outcome comes after it',
    async (_name, road) => {
      const orderId = await road.place();
      const checkout = await road.pay(orderId);
      expect((await card(checkout.json.checkout_id, kGatewayTestCards.decline)).json.result).toBe('error');
      // Sends the outcome straight to the payment, past the gateway's own check for closed
      // checkouts, so it tests that settling itself leaves a finished payment as it is.
      const late = await client.call('POST', `/__dev/payments/${checkout.json.id}/result`, {
        body: {status: 'paid'},
      });
      expect(late.json).toMatchObject({id: checkout.json.id, status: 'failed'});
      // The order must still be open, as after any failed payment.
      expect(road.status(orderId)).toBe(road === current ? 'created' : 'waiting_for_payment');
    },
  );

  // Two roads by four outcomes make eight cases.
  it.each(
    roads.flatMap((road) =>
      ['failed', 'expired', 'canceled', 'insufficient_funds'].map((s) => [road.name, s, road] as const),
    ),
  )('on %s, keeps a paid payment paid when a %s outcome comes after it', async (_name, outcome, road) => {
    const orderId = await road.place();
    const checkout = await road.pay(orderId);
    expect((await card(checkout.json.checkout_id, kGatewayTestCards.success)).json).toEqual({
      result: 'success',
    });
    // Taken after paying, so the comparison below shows that the late outcome did not move the
    // order, whatever the road calls its paid status.
    const status = road.status(orderId);
    const late = await client.call('POST', `/__dev/payments/${checkout.json.id}/result`, {
      body: {status: outcome},
    });
    expect(late.json).toMatchObject({id: checkout.json.id, status: 'paid'});
    expect(paidOf(orderId).map((p) => p.id)).toEqual([checkout.json.id]);
    expect(road.status(orderId)).toBe(status);
    expect((await road.pay(orderId)).status).toBe(400);
    if (road === current) {
      const invoice = await fetch(`${client.server.url}/customer/api/v2/orders/${orderId}/invoice`, {
        headers: {authorization: `Bearer ${await client.tokenOf(sara)}`},
      });
      expect(invoice.status).toBe(200);
    }
  });

  it('takes a new payment after a declined card or a card the customer cancelled', async () => {
    const orderId = await current.place();
    const declined = await current.pay(orderId);
    expect((await card(declined.json.checkout_id, kGatewayTestCards.decline)).json.result).toBe('error');
    const left = await current.pay(orderId);
    // The gateway answers "cancel" without settling, so this payment stays "created" until the
    // next pay call replaces it. That is how it comes to be "canceled" in the final list.
    expect((await card(left.json.checkout_id, kGatewayTestCards.cancel)).json).toEqual({result: 'cancel'});
    const last = await current.pay(orderId);
    expect(last.status).toBe(200);
    expect((await card(last.json.checkout_id, kGatewayTestCards.success)).json).toEqual({result: 'success'});
    expect(paymentsOf(orderId).map((p) => p.status)).toEqual(['failed', 'canceled', 'paid']);
  });
});

describe('a cancelled order', () => {
  // Each run does its own cancelling, because the ways differ in whether the card comes before or
  // after it.
  type Run = (road: Road, orderId: string, checkoutId: string) => Promise<void>;
  /** The customer cancels with the checkout open, and its card is completed then, or was under way. */
  const ways: Array<[string, Run]> = [
    [
      'a card entered after cancelling',
      async (road, orderId, checkoutId) => {
        expect((await road.cancel(orderId)).status).toBe(200);
        expect((await card(checkoutId, kGatewayTestCards.success)).json).toEqual(closedCheckout);
      },
    ],
    [
      "the gateway page's Pay",
      async (road, orderId, checkoutId) => {
        expect((await road.cancel(orderId)).status).toBe(200);
        // The page's route reads a plain text body and answers with the payment's status, not a
        // card result. It settles only a "created" payment, so "paid" is ignored here.
        const answer = await fetch(`${client.server.url}/__dev/gateway/pages/${checkoutId}/settle`, {
          method: 'POST',
          body: 'paid',
        });
        expect(await answer.json()).toEqual({status: 'canceled'});
      },
    ],
    [
      'an approved 3-D Secure step',
      async (road, orderId, checkoutId) => {
        // The step is opened before the cancellation and approved after it, so the check at
        // approval time has to stop the charge.
        const started = await card(checkoutId, kGatewayTestCards.threeDSecure);
        expect((await road.cancel(orderId)).status).toBe(200);
        expect((await threeDSecure.approve(started))?.json).toEqual(closedCheckout);
      },
    ],
    [
      'a slow card',
      async (road, orderId, checkoutId) => {
        expect((await card(checkoutId, kGatewayTestCards.late)).json).toEqual({result: 'success'});
        expect((await road.cancel(orderId)).status).toBe(200);
        // Outlasts the card's 1.5 s timer. Without the wait, the checks would run before the late
        // answer had a chance to charge.
        await new Promise((resolve) => setTimeout(resolve, 1_800));
      },
    ],
  ];

  it.each(roads.flatMap((road) => ways.map(([how, run]) => [road.name, how, road, run] as const)))(
    'on %s, is not charged by %s',
    async (_road, _how, road, run) => {
      // Read before the order is placed. The order takes one piece, so an equal number at the end
      // means exactly one came back; returning it twice would leave one too many.
      const stock = client.server.store.products.get('p-002')?.stock_balance;
      const orderId = await road.place();
      const checkout = await road.pay(orderId);
      await run(road, orderId, checkout.json.checkout_id);
      expect(road.status(orderId)).toBe('canceled_by_customer');
      expect(paymentsOf(orderId).map((p) => p.status)).toEqual(['canceled']);
      // Its stock was put back once, on cancelling.
      expect(client.server.store.products.get('p-002')?.stock_balance).toBe(stock);
      // A payment of the cancelled order is refused.
      expect((await road.pay(orderId)).json).toEqual({error: [road.refusal]});
    },
  );
});

describe("the slow card's answer, held by a test", () => {
  // Takes any value, so that the last test can send ones the route must refuse.
  const hold = (held: unknown) => client.call('PUT', '/__dev/gateway/late-answers', {body: {held}});

  it('comes when it is let go, and pays then', async () => {
    const orderId = await current.place();
    const checkout = await current.pay(orderId);
    // Holding has to come before the card: the gateway looks at the flag when the card arrives,
    // and otherwise starts the timer. Nothing is waiting yet, so 0 were sent.
    expect((await hold(true)).json).toEqual({held: true, sent: 0});
    expect((await card(checkout.json.checkout_id, kGatewayTestCards.late)).json).toEqual({result: 'success'});
    expect(client.server.store.payments.get(checkout.json.id)?.status).toBe('created');
    // The held answer runs before the route replies, so the payment can be checked at once,
    // without polling.
    expect((await hold(false)).json).toEqual({held: false, sent: 1});
    expect(paidOf(orderId).map((p) => p.id)).toEqual([checkout.json.id]);
    // Letting go empties the queue, so a second release sends nothing and cannot pay again.
    expect((await hold(false)).json).toEqual({held: false, sent: 0});
  });

  it('takes only true or false', async () => {
    // The string "true" and the number 1 are refused too: the route checks the type and does not
    // convert.
    for (const held of ['true', 1, null]) expect((await hold(held)).status).toBe(400);
  });
});
