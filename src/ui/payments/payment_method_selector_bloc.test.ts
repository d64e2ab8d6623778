/*
 * Runs the payment blocs without their screens against a local HTTP back-end and a local card
 * gateway. A test signs a fixed user in, takes unpaid orders, feeds the bloc the events a screen
 * would send, then compares what the bloc emitted with what the server stored. Answers come over
 * real requests and a socket, so `until` polls for an expected effect, while short fixed waits
 * leave time for an unwanted one to appear. The server's store is shared by the tests of the file,
 * hence the counts and key sets taken before an action.
 */
import {holdLateCardAnswers} from '@test/late_card';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom, VirtualTimeScheduler} from 'rxjs';

import {MKLocalizations} from '@/localization/mk_localizations';
import type {CustomerOrder} from '@/model/customer_order';
import {PaymentMethod} from '@/model/payment';
import {LocalPaymentGateway} from '@/platform/payment_gateway';
import {CardBrand} from '@/service/card_checks';
import {HyperpayService, PaymentGatewayError} from '@/service/hyperpay_service';

import {kGatewayTestCards} from '../../../server/routes/gateway_routes';
import {CardErrorCode, paymentErrorText} from './card_form_texts';
import {checkCardForm} from './card_payment_bloc';
import {PaymentCardBloc, PaymentCardEvent, type PaymentCardNavigationAction} from './payment_card_bloc';
import type {PaymentFollow} from './payment_follow';
import {
  NoOrdersToPayError,
  PaymentMethodSelectorBloc,
  PaymentMethodSelectorEvent,
  type PaymentMethodSelectorNavigatorAction,
  type PaymentMethodSelectorState,
} from './payment_method_selector_bloc';
import {PaymentsBloc, type PaymentsNavigationAction} from './payments_bloc';

const api = localApiPerFile();
const kUser = 'u-customer-1';
const en = new MKLocalizations();
/**
 * A fixed clock for the expiry checks: seen from December 2026, year 27 is still ahead and year 15
 * is past, whatever the day the tests run.
 */
const now = new Date('2026-12-27T00:00:00Z');

/**
 * The gateway's 3-D Secure callback in `start` reads this variable when it is asked, so a test can
 * set the answer before paying without building another gateway.
 */
let threeDSecureAnswer = true;

/** Places a fresh bag of the user as unpaid orders, as the bag's Pay does. */
async function placedOrders(): Promise<CustomerOrder[]> {
  const token = await api.signIn(kUser);
  const call = async (path: string, body: object) => {
    // The HTTP status is not looked at here. A refusal comes back as its parsed body, which the
    // array check further down turns into an error.
    const answer = await fetch(api.server.url + path, {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
      body: JSON.stringify(body),
    });
    return answer.json() as Promise<{id: string}[]>;
  };
  // Leftover lines of earlier tests would be ordered too, so the user's bag is emptied first.
  // Deleting the current entry while iterating a Map is allowed in JavaScript.
  for (const [id, line] of api.server.store.bagLines)
    if (line.user_id === kUser) api.server.store.bagLines.delete(id);
  // Each call buys one piece from the shared store; the stock is set back to 99 so that the number
  // of tests run before cannot exhaust it.
  const product = api.server.store.products.get('p-002');
  if (product !== undefined) product.stock_balance = 99;
  await call('/api/v2/shopping-bag-details/update', {items: [{product: 'p-002', count: 1}]});
  const placed = await call('/api/v2/shopping-bag-details/order', {
    checkout_info: 'ci-1',
    delivery_info: 'di-1',
  });
  // A refused order answers with something other than a list. Throwing its body here shows the
  // cause at once, where mapping over it would fail with an unrelated message.
  if (!Array.isArray(placed)) throw new Error(JSON.stringify(placed));
  // The blocs take `CustomerOrder` models, not the raw JSON, so each placed order is read again by
  // its id through the repository.
  const repository = servicesFixture(api).components.ordersRepository;
  return Promise.all(placed.map((order) => firstValueFrom(repository.fetchCustomerOrder(order.id))));
}

/**
 * Gives a payment its result from the server's side. When this resolves the server has answered,
 * but the bloc may not have heard of it yet, so callers still wait for the effect.
 */
async function settle(paymentId: string, status: string): Promise<void> {
  await fetch(`${api.server.url}/__dev/payments/${paymentId}/result`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({status}),
  });
}

/**
 * A Map iterates in insertion order, so the last match is the user's newest payment; with none,
 * the result is undefined.
 */
function latestPayment() {
  return [...api.server.store.payments.values()].filter((p) => p.user_id === kUser).at(-1);
}

/**
 * The arrays are filled by live subscriptions and go on growing after `start` has returned, so a
 * test can watch them with `until`.
 */
type Started = {
  bloc: PaymentMethodSelectorBloc;
  states: PaymentMethodSelectorState[];
  actions: PaymentMethodSelectorNavigatorAction[];
  errors: unknown[];
  purchases: number[];
  orders: CustomerOrder[];
};

const started: PaymentMethodSelectorBloc[] = [];
// `splice(0)` empties the list while handing over its blocs, so a bloc is disposed after its own
// test and not again after the next one.
afterEach(async () => {
  for (const bloc of started.splice(0)) bloc.dispose();
  // A test that held the late card's answers and failed midway lets them go.
  await holdLateCardAnswers(api.server.url, false);
});

/**
 * Opens a selector bloc as its screen would and returns once loading has ended. The token is
 * written first because the requests of the services need a signed-in user.
 */
async function start(
  platform: 'android' | 'ios' = 'android',
  extra: {
    random?: () => number;
    scheduler?: VirtualTimeScheduler;
    /** The orders to pay; new ones of a fresh bag when left out. */
    orders?: CustomerOrder[];
    hyperpayService?: HyperpayService;
  } = {},
): Promise<Started> {
  await api.tokenStorage.writeToken(await api.signIn(kUser));
  const {components} = servicesFixture(api, platform);
  const purchases: number[] = [];
  // `orders` is taken out because it is input for `setInitial`; what remains are dependencies of
  // the bloc and is spread into its constructor.
  const {orders, ...deps} = extra;
  const bloc = new PaymentMethodSelectorBloc({
    paymentsService: components.paymentsService,
    hyperpayService: new HyperpayService(
      new LocalPaymentGateway(api.server.url, async () => threeDSecureAnswer, true),
      platform,
    ),
    analyticsService: {logPurchase: async () => void purchases.push(Date.now())},
    ordersRepository: components.ordersRepository,
    gatewayMode: 'test',
    // The extras come after this line, so a `hyperpayService` given by a test replaces the default
    // one built above.
    now: () => now,
    ...deps,
  });
  started.push(bloc);
  const result: Started = {bloc, states: [], actions: [], errors: [], purchases, orders: []};
  // The three subscriptions precede `setInitial`, so the states of the loading itself are recorded
  // as well.
  bloc.state.subscribe((state) => result.states.push(state));
  bloc.navigatorAction.subscribe((action) => result.actions.push(action));
  bloc.commonError.subscribe((error) => result.errors.push(error));
  result.orders = orders ?? (await placedOrders());
  bloc.setInitial({orders: result.orders});
  // A failed load ends the wait too; the test then fails on its own expectation instead of after
  // the 20-second timeout.
  await until(() => result.states.at(-1)?.isLoaded === true || result.states.at(-1)?.isLoadFailed === true);
  return result;
}

/**
 * Polls every 10 ms and throws after the timeout. The condition is tested before the first pause,
 * so one that already holds returns without a delay.
 */
async function until(test: () => boolean, timeout = 20_000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeout) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Tells that a payment attempt has ended. Loaded alone is not enough, since `start` already
 * returns in that state; the list must also have grown past two entries.
 */
const idle = (s: Started) => s.states.at(-1)?.isLoaded === true && s.states.length > 2;

/**
 * Fills the five card fields as the form's callbacks do. Year 31 is ahead of the fixed clock, and
 * the holder's name is the one the log check searches for later.
 */
function typeCard(bloc: PaymentMethodSelectorBloc, number: string, fields: {year?: string} = {}) {
  bloc.onCardNumberChanged(number);
  bloc.onCardHolderChanged('Sara Ali');
  bloc.onCardMonthChanged('09');
  bloc.onCardYearChanged(fields.year ?? '31');
  bloc.onCardCVVChanged('123');
}

describe('the card form check', () => {
  // The number is grouped by double spaces, as the card tests further down type it too; the check
  // has to see past them, as the valid row shows.
  const visa = '4200  0000  0000  0000';
  const good = {number: visa, holder: 'Sara Ali', month: '09', year: '27', cvv: '123'};
  // Month, year and CVV share one error slot, which names the first that fails: month 13 without a
  // year gives the month's error, year 15 without a CVV the year's. A number never entered is
  // `required`, while one emptied to '' is `invalid`.
  it.each([
    [
      'an empty form',
      {},
      {
        number: 'card_number__required',
        holder: 'card_holder__required',
        monthYearCVV: 'card_month__required',
      },
    ],
    ['an emptied number', {...good, number: ''}, {number: 'card_number__invalid'}],
    [
      'an unknown brand, month 13, no year',
      {...good, number: '6011000000000004', month: '13', year: undefined},
      {number: 'card_number__invalid', monthYearCVV: 'card_month__invalid'},
    ],
    ['a past year with no CVV', {...good, year: '15', cvv: undefined}, {monthYearCVV: 'card_year__invalid'}],
    ['a five-digit CVV', {...good, cvv: '12345'}, {monthYearCVV: 'card_cvv__invalid'}],
    ['month 00', {...good, month: '00'}, {}],
    ['a valid visa', good, {}],
  ])('%s', (_name, values, errors) => {
    const check = checkCardForm(values, [CardBrand.master, CardBrand.visa], now);
    expect(check.errors).toEqual(errors);
    // The flag and the messages must agree: valid exactly when the error object has no keys.
    expect(check.valid).toBe(Object.keys(errors).length === 0);
  });

  it('chooses the card method by the brand among the allowed ones', () => {
    // This number fits two brands. With mada allowed it is taken as MADA; with master and visa
    // allowed instead, the same digits count as VISA and the method becomes `visa_master`.
    const mada = {...good, number: '4406470000000008'};
    expect(checkCardForm(good, [CardBrand.visa], now).method).toBe('visa_master');
    expect(checkCardForm(mada, [CardBrand.mada], now)).toMatchObject({brand: 'MADA', method: 'mada'});
    expect(checkCardForm(mada, [CardBrand.master, CardBrand.visa], now)).toMatchObject({
      brand: 'VISA',
      method: 'visa_master',
    });
  });

  it.each([
    [CardErrorCode.cvvInvalid, 'Card CVV code is not valid'],
    [CardErrorCode.brandUnsupported, 'This payment card is not supporeted'],
  ])('words %s the same in every language', async (code, text) => {
    const {cardError} = await import('./card_form_texts');
    expect(paymentErrorText(en, cardError(code))).toBe(text);
    expect(paymentErrorText(en, new PaymentGatewayError('Transaction declined', '800.100.151'))).toBe(
      'Transaction declined: 800.100.151',
    );
  });
});

describe('PaymentMethodSelectorBloc over the local back-end', () => {
  it('loads the methods of the platform', async () => {
    const android = await start('android');
    expect(android.states.at(-1)?.methods.map((m) => m.value)).toEqual(['cash', 'visa_master', 'mada']);
    // The card brands are derived from the methods: `cash` gives none, `visa_master` splits into
    // two and `mada` stays one, so three methods yield visa, master and mada.
    expect((await firstValueFrom(android.bloc.paymentMethods)).map((v) => v.name)).toEqual([
      'visa',
      'master',
      'mada',
    ]);
    // The sum depends on the product's price in the store, so the test asks just for a digit in
    // the text.
    expect(android.states.at(-1)?.totalSummary).toMatch(/\d/);
    const ios = await start('ios');
    expect(ios.states.at(-1)?.methods.map((m) => m.value)).toContain('apple_pay');
  });

  it('shows its error when opened without orders', async () => {
    const {components} = servicesFixture(api);
    const bloc = new PaymentMethodSelectorBloc({
      paymentsService: components.paymentsService,
      hyperpayService: components.hyperpayService,
      analyticsService: {logPurchase: async () => undefined},
      ordersRepository: components.ordersRepository,
      gatewayMode: 'test',
    });
    // This bloc is built without `start`, so it has to be put in the list by hand to be disposed
    // after the test.
    started.push(bloc);
    bloc.setInitial({orders: []});
    await until(() => bloc.lastState?.isLoadFailed === true);
    // A failure to load is held in the state, where the screen can keep showing it, so it is read
    // from there and not from `commonError`.
    expect(bloc.lastState?.error).toBeInstanceOf(NoOrdersToPayError);
  });

  it('pays cash once, even when tapped twice, and logs the purchase', async () => {
    const s = await start();
    const before = api.server.store.payments.size;
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash());
    // The second tap follows in the same turn, before any answer to the first can arrive, so it
    // meets a payment already under way.
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash());
    await until(() => s.actions.length > 0 && idle(s));
    // The first action proves one payment. The extra 200 ms give a second request, had the tap
    // sent one, time to reach the store.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(api.server.store.payments.size).toBe(before + 1);
    expect(latestPayment()?.payment_method).toBe('cash');
    expect(s.actions).toEqual([expect.objectContaining({openSuccessPayment: true, orders: s.orders})]);
    expect(s.purchases).toHaveLength(1);
  });

  // The last column is what the user gets: a success action, a shown gateway error, or for a
  // cancelled card neither of them.
  it.each([
    ['a paid card', kGatewayTestCards.success, true, 'success'],
    ['a 3-D Secure card, approved', kGatewayTestCards.threeDSecure, true, 'success'],
    ['a late card: pending, then paid', kGatewayTestCards.late, true, 'success'],
    ['a declined card', kGatewayTestCards.decline, true, 'error'],
    ['a 3-D Secure card, refused', kGatewayTestCards.threeDSecure, false, 'error'],
    ['a cancelled card', kGatewayTestCards.cancel, true, 'nothing'],
  ])('%s', async (_name, card, approve, outcome) => {
    threeDSecureAnswer = approve;
    const s = await start();
    // Puts two spaces after each group of four that has a digit behind it: 4200000000000000
    // becomes 4200  0000  0000  0000, with none at the end.
    const spaced = card.replace(/(\d{4})(?=\d)/g, '$1  ');
    typeCard(s.bloc, spaced);
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard());
    await until(() => idle(s));
    const payment = latestPayment();
    expect(payment?.payment_method).toBe('visa_master');
    if (outcome === 'success') {
      // The end of processing and the final status are separate events: the late card is still
      // pending when the bloc turns idle, so the action has its own wait.
      await until(() => s.actions.length > 0);
      expect(s.actions).toEqual([expect.objectContaining({openSuccessPayment: true})]);
      expect(s.purchases).toHaveLength(1);
    } else {
      // There is no event to wait for when nothing should happen, so the test gives a wrong action
      // 300 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(s.actions).toEqual([]);
      // `commonError` also emits undefined, meaning no error, so those entries are dropped before
      // the comparison.
      expect(s.errors.filter((e) => e !== undefined)).toEqual(
        outcome === 'error' ? [expect.any(PaymentGatewayError)] : [],
      );
      expect(s.purchases).toHaveLength(0);
    }
    // Tests after this table use the same gateway callback and expect approval.
    threeDSecureAnswer = true;
    // No card data reaches a log line.
    const log = api.lines.join('\n');
    expect(log).not.toContain(card);
    expect(log).not.toContain('Sara Ali');
  });

  it('shows the first final status once and ignores what follows', async () => {
    const s = await start();
    typeCard(s.bloc, kGatewayTestCards.late);
    // The hold must be in place before Pay; otherwise the gateway could report the card as paid
    // before the test sends its own final status.
    await holdLateCardAnswers(api.server.url, true);
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard());
    await until(() => idle(s));
    const payment = latestPayment();
    if (payment === undefined) throw new Error('no payment');
    // The pending read has arrived and the socket is open.
    await until(() => api.lines.some((line) => line.includes(`"id":"${payment.id}","status":"created"`)));
    // The result set next is pushed to the user's open connection. Without one, the test would not
    // show that a pushed status reaches the bloc.
    await until(() => api.server.hub.connectedCount(kUser) > 0);
    await settle(payment.id, 'insufficient_funds');
    await until(() => s.actions.length > 0);
    // The gateway's late "paid" and a repeated status arrive after the first final one.
    await holdLateCardAnswers(api.server.url, false);
    // Two later results are now possible, the gateway's released answer and this one. The single
    // action expected below shows that neither replaced the first final status.
    await settle(payment.id, 'paid');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(s.actions).toEqual([
      expect.objectContaining({openStatusDialog: true, status: 'insufficient_funds'}),
    ]);
    expect(s.purchases).toHaveLength(0);
  });

  it('stops following while paused and reads the payment again on resume', async () => {
    const s = await start();
    typeCard(s.bloc, kGatewayTestCards.late);
    await holdLateCardAnswers(api.server.url, true);
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard());
    await until(() => idle(s));
    // Pay has ended with the payment pending, so the bloc is following it. This is the state that
    // the pause has to undo.
    expect(s.bloc.dataUpdatesManager.isListening).toBe(true);
    s.bloc.onAppStateChanged('paused');
    // Pausing is expected to take effect at once, within the call, so no wait stands between the
    // two lines.
    expect(s.bloc.dataUpdatesManager.isListening).toBe(false);
    await holdLateCardAnswers(api.server.url, false);
    // The payment becomes paid on the server while the bloc is not listening. The wait after it
    // shows that no action slips through during the pause.
    await until(() => latestPayment()?.status === 'paid');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(s.actions).toEqual([]);
    s.bloc.onAppStateChanged('resumed');
    // The change happened during the pause, so the action can come only from the new follow
    // started on resume, which reads the payment's present status.
    await until(() => s.actions.length > 0);
    expect(s.actions).toEqual([expect.objectContaining({openSuccessPayment: true})]);
  });

  it('pays with Apple Pay on iOS', async () => {
    const s = await start('ios');
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithApple());
    await until(() => s.actions.length > 0);
    expect(latestPayment()).toMatchObject({payment_method: 'apple_pay', status: 'paid'});
    expect(s.actions).toEqual([expect.objectContaining({openSuccessPayment: true})]);
  });

  it('reconnects a failed follow after 3 s and the random part, drawn once', async () => {
    // Time on this scheduler moves only when it is flushed, so the reconnect delay is measured
    // exactly and costs no real waiting.
    const scheduler = new VirtualTimeScheduler();
    const s = await start('android', {random: () => 0.5, scheduler});
    typeCard(s.bloc, kGatewayTestCards.success);
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard());
    await until(() => s.actions.length > 0);
    // A follow of a payment that cannot be read fails and asks for a reconnect.
    (s.bloc as unknown as {follow: PaymentFollow}).follow.setPayment('pay-missing');
    // `setPayment` leaves a running follow alone and changes what the next start follows. The
    // pause stops the follow and the resume starts it with the missing id.
    s.bloc.onAppStateChanged('paused');
    s.bloc.onAppStateChanged('resumed');
    // The log line tells that the reconnect has been requested; flushing earlier would find
    // nothing queued and leave the clock at zero.
    await until(() => api.lines.some((line) => line.includes('Date update listener will re-start soon')));
    const before = api.lines.filter((line) => line.includes('restaring')).length;
    scheduler.flush();
    // The clock stops at the time of the last task run: 3,000 fixed plus 3,500 for the random
    // value 0.5, together 6,500 ms.
    expect(scheduler.frame).toBe(3_000 + 3_500);
    expect(api.lines.filter((line) => line.includes('restaring')).length).toBe(before + 1);
    // The restarted follow fails again and asks once more.
    await until(() => api.lines.filter((line) => line.includes('will re-start soon')).length >= 2);
    // The scheduler is not flushed again, so the second reconnect stays queued and the failing
    // follow does not go round once more.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
});

describe('PaymentMethodSelectorBloc when another screen pays the same orders', () => {
  // The action for orders found to be paid already sets both flags. A screen's own cash payment
  // has `openStatusDialog` false, which is how the tests tell the two apart.
  const paidAction = (orders: CustomerOrder[]) =>
    expect.objectContaining({openStatusDialog: true, status: 'paid', openSuccessPayment: true, orders});
  const shownErrors = (s: Started) => s.errors.filter((error) => error !== undefined);
  // Counts the server's journal entries that read one of these orders singly, to show that the
  // refused screen asked for them again.
  const orderReads = (orders: CustomerOrder[]) =>
    api.server.journal.entries.filter(
      (entry) =>
        entry.method === 'GET' && orders.some((o) => entry.url === `/customer/api/v2/orders/${o.id}`),
    ).length;

  /** The first screen pays cash; the second then pays `second` and is refused. */
  async function payTwice(second: (s: Started) => void) {
    const first = await start();
    // The second screen loads before the first one pays, so it still holds the orders as unpaid
    // and its Pay is sent to the server.
    const other = await start('android', {orders: first.orders});
    first.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash());
    await until(() => first.actions.length > 0);
    const payments = api.server.store.payments.size;
    // Taken once the first payment is through: the count and the emptied journal make everything
    // recorded later the work of the second screen.
    api.server.journal.clear();
    second(other);
    // Either an action or an error ends the wait, so a wrong outcome is reported by the
    // expectations of the test and not as a timeout.
    await until(() => idle(other) && other.actions.length + shownErrors(other).length > 0);
    return {first, other, payments};
  }

  it.each([
    ['by cash', (s: Started) => s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash())],
    [
      'by card',
      (s: Started) => {
        typeCard(s.bloc, kGatewayTestCards.success);
        s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard());
      },
    ],
  ])('a refused payment %s reads the orders again and shows them as paid', async (_name, second) => {
    const {first, other, payments} = await payTwice(second);
    expect(first.actions).toEqual([
      expect.objectContaining({openSuccessPayment: true, openStatusDialog: false}),
    ]);
    expect(other.actions).toEqual([paidAction(first.orders)]);
    expect(shownErrors(other)).toEqual([]);
    // The back-end took no second payment; the screen logged no purchase of its own.
    expect(api.server.store.payments.size).toBe(payments);
    expect(other.purchases).toHaveLength(0);
    // One read for each order: enough to learn that they are paid, with no repeated polling.
    expect(orderReads(first.orders)).toBe(first.orders.length);
  });

  it('a checkout closed by the other screen’s payment shows the orders as paid', async () => {
    // The gateway takes this screen's card only after the other screen has paid cash meanwhile.
    let other: Started | undefined;
    // The real local gateway does the work; the wrapper below changes just the moment at which it
    // receives the card.
    const local = new LocalPaymentGateway(api.server.url, async () => true, true);
    const late = new HyperpayService(
      {
        // By now this screen's checkout exists. The other screen then pays cash, and only after
        // its action does the card go to the gateway, so the checkout is closed before it is used.
        cardTransaction: async (transaction) => {
          other?.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash());
          await until(() => (other?.actions.length ?? 0) > 0);
          return local.cardTransaction(transaction);
        },
        applePayTransaction: (transaction) => local.applePayTransaction(transaction),
        isApplePayAvailable: () => local.isApplePayAvailable(),
      },
      'android',
    );
    const s = await start('android', {hyperpayService: late});
    // Created second because it needs the first screen's orders; the callback above therefore
    // reads `other` with optional access.
    other = await start('android', {orders: s.orders});
    typeCard(s.bloc, kGatewayTestCards.success);
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard());
    await until(() => idle(s) && s.actions.length + shownErrors(s).length > 0);
    expect(s.actions).toEqual([paidAction(s.orders)]);
    expect(shownErrors(s)).toEqual([]);
    // The store keeps payments of earlier tests and the other screen's cash payment, so the method
    // and the order id pick out this screen's own card payment.
    const card = [...api.server.store.payments.values()].filter(
      (p) => p.payment_method === 'visa_master' && p.order_ids.includes(s.orders[0]?.id ?? ''),
    );
    expect(card.map((p) => p.status)).toEqual(['canceled']);
  });

  it('a refusal of orders that are not paid shows the refusal', async () => {
    const s = await start();
    // Cancelled meanwhile, as from the order view of another screen.
    const token = await api.signIn(kUser);
    // The orders are cancelled on the server alone. The bloc keeps its older copies and learns of
    // the change from the refusal of its payment.
    for (const order of s.orders) {
      await fetch(`${api.server.url}/customer/api/v2/orders/${order.id}/cancel`, {
        method: 'POST',
        headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
        body: '{}',
      });
    }
    s.bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash());
    await until(() => idle(s) && shownErrors(s).length > 0);
    expect(s.actions).toEqual([]);
    expect(shownErrors(s)).toHaveLength(1);
    // The refusal has no wording of its own and falls back to the general message. Reading the
    // orders again must not turn it into a paid status, since they are not paid.
    expect(paymentErrorText(en, shownErrors(s)[0])).toBe(en.unexpectedErrorMessage);
  });
});

describe('PaymentsBloc over the local back-end', () => {
  // Creates a payment first, because this bloc does not make one: it receives a gateway and
  // follows its payment. The blocs made here are not in the outer list, so each test disposes its
  // own.
  async function started() {
    await api.tokenStorage.writeToken(await api.signIn(kUser));
    const {components} = servicesFixture(api);
    const orders = await placedOrders();
    const gateway = await firstValueFrom(
      components.ordersRepository.createPayment(
        orders.map((order) => order.id),
        new PaymentMethod('visa_master'),
      ),
    );
    const bloc = new PaymentsBloc({paymentsService: components.paymentsService});
    const actions: PaymentsNavigationAction[] = [];
    const uris: (string | undefined)[] = [];
    bloc.navigatorAction.subscribe((action) => actions.push(action));
    bloc.gatewayUri.subscribe((uri) => uris.push(uri));
    bloc.setGateway(gateway);
    // Returns after the first action, the `created` status, and with the socket open, so a result
    // set by the test arrives as a second action.
    await until(() => actions.length > 0);
    await until(() => api.server.hub.connectedCount(kUser) > 0);
    return {bloc, gateway, actions, uris};
  }

  it('shows the gateway page, whose Pay settles the payment', async () => {
    const {bloc, gateway, actions, uris} = await started();
    try {
      // The page is addressed by the checkout id, whereas the result route used in the next test
      // takes the payment id.
      expect(uris.at(-1)).toBe(`${api.server.url}/__dev/gateway/pages/${gateway.checkoutId}`);
      const page = await fetch(uris.at(-1) ?? '');
      expect(await page.text()).toContain('<button id="pay"');
      // The page's own request: a simple one from its sandboxed frame.
      await fetch(`${uris.at(-1)}/settle`, {method: 'POST', body: 'paid'});
      // One action is there already from the setup, so the test waits for more than one.
      await until(() => actions.length > 1);
      expect(actions.map((action) => action.status)).toEqual(['created', 'paid']);
    } finally {
      bloc.dispose();
    }
  });

  it('hands on a cancelled payment, after which the screen closes', async () => {
    const {bloc, gateway, actions} = await started();
    try {
      await settle(gateway.paymentId, 'canceled');
      await until(() => actions.length > 1);
      expect(actions.map((action) => action.status)).toEqual(['created', 'canceled']);
    } finally {
      bloc.dispose();
    }
  });
});

describe('PaymentCardBloc over the local back-end', () => {
  /** A first-generation order of the user that waits for its payment. */
  function unpaidOrder(): string {
    // Takes the user's first order in the store and sets its status directly. The tests here can
    // get the same order again, with payments of earlier runs attached.
    const order = [...api.server.store.orders.values()].find((o) => o.customer_id === kUser);
    if (order === undefined) throw new Error('no order');
    order.status = 'waiting_for_payment';
    return order.id;
  }

  // The third column lists the statuses the screen should be handed, the fourth the status stored
  // by the server. A declined card is stored as failed but shown as an error, so its list is
  // empty.
  it.each([
    ['a paid card', kGatewayTestCards.success, ['paid'], 'paid'],
    ['a declined card', kGatewayTestCards.decline, [], 'failed'],
  ])('pays a first-generation order with %s', async (_name, card, statuses, stored) => {
    await api.tokenStorage.writeToken(await api.signIn(kUser));
    const {components} = servicesFixture(api);
    const purchases: number[] = [];
    const bloc = new PaymentCardBloc({
      paymentsService: components.paymentsService,
      hyperpayService: new HyperpayService(
        new LocalPaymentGateway(api.server.url, async () => true, true),
        'android',
      ),
      analyticsService: {logPurchase: async () => void purchases.push(1)},
      ordersRepository: components.ordersRepository,
      gatewayMode: 'test',
      now: () => now,
    });
    const actions: PaymentCardNavigationAction[] = [];
    const errors: unknown[] = [];
    const states: boolean[] = [];
    bloc.navigatorAction.subscribe((action) => actions.push(action));
    bloc.commonError.subscribe((error) => errors.push(error));
    bloc.state.subscribe((state) => states.push(state.isProcessing));
    try {
      const orderId = unpaidOrder();
      // The order may carry payments from an earlier row; the keys known now are left out when the
      // new ones are counted.
      const before = new Set(api.server.store.payments.keys());
      bloc.setOrder(orderId);
      // `typeCard` is typed for the selector's bloc but calls nothing except the five card
      // callbacks, so the cast is enough to share it.
      typeCard(bloc as unknown as PaymentMethodSelectorBloc, card);
      bloc.emitEvent(PaymentCardEvent.pay());
      bloc.emitEvent(PaymentCardEvent.pay());
      // A lone first false is the idle state before Pay. At least two entries ending in false mean
      // that processing has begun and ended.
      await until(() => states.length >= 2 && states.at(-1) === false);
      if (statuses.length > 0) await until(() => actions.length > 0);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const payments = [...api.server.store.payments.values()].filter(
        (p) => p.order_ids.includes(orderId) && !before.has(p.id),
      );
      // One payment, though Pay was pressed twice.
      expect(payments.map((p) => [p.generation, p.payment_method, p.status])).toEqual([
        ['v1', 'visa_master', stored],
      ]);
      expect(actions.map((action) => action.status)).toEqual(statuses);
      // The paid row expects one purchase and no error, the declined row no purchase and one
      // error, both derived from the length of `statuses`.
      expect(purchases).toHaveLength(statuses.length);
      expect(errors.filter((e) => e !== undefined)).toHaveLength(statuses.length === 0 ? 1 : 0);
    } finally {
      bloc.dispose();
    }
  });

  it('a card refused because another screen paid the order shows it as paid', async () => {
    await api.tokenStorage.writeToken(await api.signIn(kUser));
    const {components} = servicesFixture(api);
    // Builds one screen's bloc with the card already typed. It reads `orderId`, declared further
    // down, which works because it is first called after that declaration.
    const screen = () => {
      const bloc = new PaymentCardBloc({
        paymentsService: components.paymentsService,
        hyperpayService: new HyperpayService(
          new LocalPaymentGateway(api.server.url, async () => true, true),
          'android',
        ),
        analyticsService: {logPurchase: async () => undefined},
        ordersRepository: components.ordersRepository,
        gatewayMode: 'test',
        now: () => now,
      });
      const actions: PaymentCardNavigationAction[] = [];
      const errors: unknown[] = [];
      bloc.navigatorAction.subscribe((action) => actions.push(action));
      bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
      bloc.setOrder(orderId);
      typeCard(bloc as unknown as PaymentMethodSelectorBloc, kGatewayTestCards.success);
      return {bloc, actions, errors};
    };
    const orderId = unpaidOrder();
    const before = new Set(api.server.store.payments.keys());
    const first = screen();
    // Both blocs hold the order before either pays, so the second has no sign of the first payment
    // until the server refuses its own.
    const second = screen();
    try {
      first.bloc.emitEvent(PaymentCardEvent.pay());
      await until(() => first.actions.length > 0);
      second.bloc.emitEvent(PaymentCardEvent.pay());
      await until(() => second.actions.length + second.errors.length > 0);
      expect(second.actions.map((action) => action.status)).toEqual(['paid']);
      expect(second.errors).toEqual([]);
      const made = [...api.server.store.payments.values()].filter((p) => !before.has(p.id));
      // One new payment in the whole store: the refused attempt left no record, and the paid
      // status shown on the second screen belongs to the first one's payment.
      expect(made.map((p) => [p.order_ids, p.status])).toEqual([[[orderId], 'paid']]);
    } finally {
      first.bloc.dispose();
      second.bloc.dispose();
    }
  });
});
