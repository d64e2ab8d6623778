/*
 * Drives the checkout bloc through its events against a local server and checks both ends: the
 * states, choices, navigation actions and errors it publishes, and the requests the server
 * received. A test picks the acting user, opens a bloc whose streams are recorded, waits for the
 * load and then sends events. Time is faked, so results must be awaited by advancing or settling
 * it before they are read. The server makes orders from its own bag, which is why the tests that
 * submit fill the bag first.
 */
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {MKLocalizations} from '@/localization/mk_localizations';
import {UserCheckoutInfo} from '@/model/user_checkout_info';
import {UserDeliveryInfo} from '@/model/user_delivery_info';

import {CheckoutBloc, CheckoutEvent, type CheckoutNavigatorAction, type CheckoutState} from './checkout_bloc';
import {checkoutErrorText} from './checkout_error_texts';

const api = localApiPerFile();
fakeTimersWithNetwork();

const en = new MKLocalizations();

/** Puts one line of each product into the user's server bag, and nothing else. */
function fillBag(userId: string, productIds: readonly string[]): void {
  // This is the server's own map, so a change holds for the next request without any API call.
  // Deleting entries while looping over a Map is well defined in JavaScript.
  const lines = api.server.store.bagLines;
  for (const [id, line] of lines) if (line.user_id === userId) lines.delete(id);
  for (const productId of productIds) {
    // The id is built from user and product, so a product listed twice still ends up as one line
    // with count 1.
    const id = `bl-test-${userId}-${productId}`;
    lines.set(id, {id, user_id: userId, product_id: productId, size_id: null, color_id: null, count: 1});
  }
}

/**
 * Builds a bloc on the test server, records its streams into arrays that keep growing, and starts
 * the load. The subscriptions come before setInitial so that nothing published during the load is
 * missed.
 */
function opened() {
  const {components} = servicesFixture(api);
  const bloc = new CheckoutBloc({
    checkoutRepository: components.checkoutRepository,
    ordersRepository: components.ordersRepository,
    analyticsService: components.analyticsService,
  });
  const states: CheckoutState[] = [];
  const actions: CheckoutNavigatorAction[] = [];
  const errors: unknown[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => {
    // The stream holds undefined until the first navigation; dropping it lets a test take
    // actions.length > 0 as proof that the bloc navigated.
    if (action !== undefined) actions.push(action);
  });
  bloc.commonError.subscribe((error) => {
    if (error !== undefined) errors.push(error);
  });
  // Reads the newest state at the moment of the call. Rows are changed in place, so an older entry
  // of states may show later marks and is no record of how the rows once looked.
  const ids = () => ({
    personal: states.at(-1)?.personalItems.map((row) => [row.info.id, row.isSelected]),
    delivery: states.at(-1)?.deliveryItems.map((row) => [row.info.id, row.isSelected]),
  });
  bloc.setInitial();
  const loaded = () => advanceUntil(() => states.at(-1)?.isInitialized === true);
  return {bloc, states, actions, errors, ids, loaded};
}

const orderPosts = async () =>
  (await receivedRequests(api)).filter((r) => r.method === 'POST' && r.url === '/api/v1/my-orders/');

describe('CheckoutBloc', () => {
  it('places one order once for two quick presses, with the chosen pair, and opens its view', async () => {
    await actAs(api, 'u-customer-4');
    fillBag('u-customer-4', ['p-002']);
    const s = opened();
    await s.loaded();
    expect(s.ids()).toEqual({
      personal: [
        ['ci-4', true],
        ['ci-5', false],
        ['ci-6', false],
      ],
      delivery: [
        ['di-4', true],
        ['di-5', false],
      ],
    });
    const [, second] = s.states.at(-1)?.personalItems ?? [];
    s.bloc.emitEvent(CheckoutEvent.personalInfoSelected(second?.info));
    // A record with nothing but an id is enough here: the row is found by id and keeps its own
    // record, and the submit sends only the id.
    s.bloc.emitEvent(CheckoutEvent.deliveryInfoSelected(new UserDeliveryInfo({id: 'di-5'})));
    // Both selections have to be handled before the submit reads the chosen ids.
    await settleNetwork();
    await forgetReceived(api);
    s.bloc.emitEvent(CheckoutEvent.submitOrder());
    s.bloc.emitEvent(CheckoutEvent.submitOrder());
    await advanceUntil(() => s.actions.length > 0);
    expect(await orderPosts()).toEqual([
      expect.objectContaining({body: {checkout_info: 'ci-5', delivery_info: 'di-5'}}),
    ]);
    const [action] = s.actions;
    expect(action?.isOpenOrderView).toBe(true);
    const placed = action?.order;
    const row = placed === undefined ? undefined : api.server.store.orders.get(placed.id);
    expect(row).toMatchObject({
      customer_id: 'u-customer-4',
      status: 'waiting_for_payment',
      store_id: 's-oud-house',
    });
    // The request carried only the id di-5, so the address text was filled in by the server.
    expect(row?.delivery_address).toBe('7 King Fahd Road');
    expect(s.errors).toEqual([]);
    s.bloc.dispose();
  });

  it('opens the orders list when the bag spans two stores', async () => {
    await actAs(api, 'u-customer-1');
    // The products belong to two stores, so one submit gives more than one order and there is no
    // single order to open.
    fillBag('u-customer-1', ['p-002', 'p-004']);
    const s = opened();
    await s.loaded();
    s.bloc.emitEvent(CheckoutEvent.submitOrder());
    await advanceUntil(() => s.actions.length > 0);
    expect(s.actions.map((a) => [a.isOpenOrderView, a.isOpenOrdersList])).toEqual([[false, true]]);
    expect(s.ids().personal).toEqual([['ci-1', true]]);
    s.bloc.dispose();
  });

  it('sends neither id without records, and words the answer for the banner', async () => {
    await actAs(api, 'u-customer-6');
    fillBag('u-customer-6', ['p-002']);
    const s = opened();
    await s.loaded();
    expect(s.ids()).toEqual({personal: [], delivery: []});
    await forgetReceived(api);
    s.bloc.emitEvent(CheckoutEvent.submitOrder());
    await advanceUntil(() => s.errors.length > 0);
    // Ids that are undefined drop out of the JSON, which leaves an empty object for the server to
    // refuse.
    expect((await orderPosts()).map((r) => r.body)).toEqual([{}]);
    expect(checkoutErrorText(en, s.errors[0])).toBe('Please, add personal info');
    expect(s.states.at(-1)?.isInitialized).toBe(true);
    expect(s.actions).toEqual([]);
    s.bloc.dispose();
  });

  it('changes the rows only for records it holds; an added record is chosen and an edited one replaced', async () => {
    await actAs(api, 'u-customer-4');
    const s = opened();
    await s.loaded();
    const chosen: unknown[] = [];
    // A new subscriber gets the current choice at once, which is why the recorded choices start
    // with ci-4.
    s.bloc.selectedPersonalInfo.subscribe((info) => chosen.push(info?.id));
    const stateCount = s.states.length;
    // The first two events name an id that no row has and the third carries no record, so none of
    // them may publish a state or a choice.
    s.bloc.emitEvent(CheckoutEvent.personalInfoSelected(new UserCheckoutInfo('ci-404')));
    s.bloc.emitEvent(CheckoutEvent.personalInfoUpdated(new UserCheckoutInfo('ci-404')));
    s.bloc.emitEvent(CheckoutEvent.personalInfoSelected(undefined));
    await settleNetwork();
    expect(s.states).toHaveLength(stateCount);
    expect(chosen).toEqual(['ci-4']);

    const added = new UserCheckoutInfo('ci-new', 'Mona');
    s.bloc.emitEvent(CheckoutEvent.personalInfoAdded(added));
    // Adding does not look for an existing id, so the same record sent twice gives two rows, of
    // which only the last added is marked.
    s.bloc.emitEvent(CheckoutEvent.personalInfoAdded(added));
    s.bloc.emitEvent(CheckoutEvent.personalInfoUpdated(new UserCheckoutInfo('ci-5', 'Salma')));
    await settleNetwork();
    const rows = s.states.at(-1)?.personalItems ?? [];
    expect(rows.map((row) => [row.info.id, row.isSelected])).toEqual([
      ['ci-4', false],
      ['ci-5', true],
      ['ci-6', false],
      ['ci-new', false],
      ['ci-new', false],
    ]);
    expect(rows[1]?.info.firstName).toBe('Salma');
    expect(chosen).toEqual(['ci-4', 'ci-new', 'ci-new', 'ci-5']);
    s.bloc.dispose();
  });

  it('shows a failed load with the error, and Retry loads both lists again', async () => {
    // With nobody signed in the reads are refused, which brings about the failed load.
    await actAs(api, undefined);
    const s = opened();
    await advanceUntil(() => s.states.at(-1)?.isInitFailed === true);
    await actAs(api, 'u-customer-1');
    await forgetReceived(api);
    s.bloc.emitEvent(CheckoutEvent.initialize());
    await s.loaded();
    // The two reads run side by side, so their order of arrival is not fixed; sorting makes the
    // comparison stable. The v1.1 path sorts first because "." comes before "/".
    expect((await receivedRequests(api)).map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /api/v1.1/users/me/delivery-info/',
      'GET /api/v1/users/me/checkout-info/',
    ]);
    expect(s.ids()).toEqual({personal: [['ci-1', true]], delivery: [['di-1', true]]});
    s.bloc.dispose();
  });
});
