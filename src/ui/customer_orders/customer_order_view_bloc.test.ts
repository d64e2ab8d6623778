/*
 * Runs the customer order view's bloc against a local back-end, from opening an order to paying,
 * cancelling, invoices, reloads and push notifications. A test picks a user with `actAs`, opens a
 * bloc through `opened`, sends it events and waits with `settled` until enough finished states
 * have arrived. It then compares the recorded streams with the server's store and with the journal
 * of received requests. The journal has to be cleared with `forgetReceived` after the setup, or
 * the setup's own requests would be counted. Button choices and error texts are checked through
 * `customerOrderActions` and `customerOrderErrorText` on the same states.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {eventCodec} from '@/api/event_codec';
import {Locale} from '@/localization/locale';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {UnexpectedRequestError} from '@/model/api_request_error';
import type {CustomerOrder} from '@/model/customer_order';
import {MallOrderStatus} from '@/model/order_statuses';
import {CustomerOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kCustomerOrderViewScreenRoute} from '@/navigation/routes/routes';
import {nodeFiles} from '@/platform/files_node';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {CommonRepository} from '@/repository/common_repository';
import {InvoiceFileProvider} from '@/repository/invoice/invoice_file_provider';
import {LocalInvoice} from '@/repository/invoice/local_invoice';
import {OrdersRepository} from '@/repository/orders_repository';
import {PaymentsService} from '@/service/payments_service';
import {type DispatchNavigation, NotificationsDispatcher} from '@/service/push/notifications_dispatcher';

import {startPayment} from '../../../server/payments';
import {customerOrderActions, customerOrderErrorText} from './customer_order_actions';
import {
  CustomerOrderViewBloc,
  CustomerOrderViewEvent,
  type CustomerOrderViewNavigatorAction,
  type CustomerOrderViewState,
  InvoiceDownloadFailure,
} from './customer_order_view_bloc';

const api = localApiPerFile();
const temp = tempDirPerTest('customer-order-view');
const sara = 'u-customer-1';
/**
 * Loading is asynchronous, so the texts are filled in before the first test runs.
 */
let l: MKLocalizations;

beforeAll(async () => {
  l = await MKLocalizations.load(new Locale('en'));
});

// Drops the signed-in user's token, so each test has to say whom it acts as.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * A function and not a constant, so the provider and the temporary directory are read when a test
 * calls it and not while the file loads. Invoices land under `Documents` in that directory.
 */
const ordersRepository = () =>
  new OrdersRepository(
    api.provider.orderApiClient,
    new LocalInvoice(new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')))),
  );

/** A common repository whose support-phone request the back-end answers with `status`. */
async function cannedCommon(status: number, body: string): Promise<CommonRepository> {
  // This provider has its own base address, under which the server gives prepared answers. It
  // serves the support phone alone; the orders of the same bloc still come from the usual
  // provider, with the same token storage.
  const provider = new ApiProviderImpl({
    baseUrl: `${api.server.url}/__dev/canned`,
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  await api.respond('/api/v1/support-phone', status, body, 'application/json');
  return new CommonRepository(provider.commonApiClient);
}

/**
 * Looks every 5 ms for up to 10 s. The condition is tested before the first wait, so one that
 * already holds returns at once, and a timeout names what was awaited.
 */
async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  const end = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Builds a bloc with real repositories and records everything its streams give, for an order known
 * by id, handed over as an object, or neither.
 */
function opened(
  orderId: string | undefined,
  order?: CustomerOrder,
  common: CommonRepository = new CommonRepository(api.provider.commonApiClient),
) {
  // The chat decoders return undefined because the events these tests follow over the socket
  // concern payments.
  const bloc = new CustomerOrderViewBloc({
    ordersRepository: ordersRepository(),
    commonRepository: common,
    paymentsService: new PaymentsService(
      api.provider.paymentsApiClient,
      api.provider.commonWSClient(eventCodec({chatRoom: () => undefined, chatMessage: () => undefined})),
      'android',
    ),
  });
  const states: CustomerOrderViewState[] = [];
  // Keeps the undefined entries, which stand for a cleared error, whereas the navigator actions
  // below drop theirs.
  const errors: unknown[] = [];
  const actions: CustomerOrderViewNavigatorAction[] = [];
  const numbers: Array<string | undefined> = [];
  const phones: Array<string | undefined> = [];
  // The subscriptions come before `setInitial`, so the states of the opening are recorded too.
  bloc.state.subscribe((state) => states.push(state));
  bloc.commonError.subscribe((error) => errors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  bloc.orderNumber.subscribe((number) => numbers.push(number));
  bloc.supportPhone.subscribe((phone) => phones.push(phone));
  bloc.setInitial(orderId, order);
  // The count runs from the opening and not from the last call: 1 is the loaded or failed opening,
  // 2 the result of the first action, and so on. States still loading or processing aren't
  // counted.
  const settled = async (count: number) => {
    await until(() => states.filter((s) => !s.isProcessing && !s.isInitializing).length >= count, 'a state');
    return states.at(-1) as CustomerOrderViewState;
  };
  return {bloc, states, errors, actions, numbers, phones, settled};
}

/**
 * Goes through a repository of its own, so the bloc under test has no part in the request.
 */
async function fetched(id: string): Promise<CustomerOrder> {
  return firstValueFrom(ordersRepository().fetchCustomerOrder(id));
}

/**
 * Leaves out the support-phone request, which each opening may add, so tests can compare the order
 * requests exactly.
 */
const orderRequests = async () =>
  (await receivedRequests(api)).filter((r) => r.url.startsWith('/customer/api/v2/orders/')).map((r) => r.url);

describe('opening the customer order view', () => {
  it('fetches an order given by id, with its rows, number and the support phone', async () => {
    await actAs(api, sara);
    // Clears the journal before the view opens, so the single order request found below is the
    // view's own.
    await forgetReceived(api);
    const view = opened('mo-006');
    const state = await view.settled(1);
    expect(state.isInitialized).toBe(true);
    expect(state.order?.number).toBe('200305');
    // The rows follow the order's items one for one, in the same sequence.
    expect(state.items.map((row) => row.item.id)).toEqual(state.order?.items.map((item) => item.id));
    expect(state.refunds).toHaveLength(1);
    expect(state.refunds[0]?.refundedCount).toBe(String(state.order?.refunds[0]?.count));
    expect(view.numbers.at(-1)).toBe('200305');
    expect(view.phones.at(-1)).toBe('+966920012345');
    expect(await orderRequests()).toEqual(['/customer/api/v2/orders/mo-006']);
    expect(view.bloc.pushEntity).toEqual({kind: 'order', id: 'mo-006'});
  });

  it('shows an order handed over without asking for it; only the phone is asked for', async () => {
    await actAs(api, sara);
    const order = await fetched('mo-002');
    // `fetched` has just asked for the order, and that request must not count against the view.
    await forgetReceived(api);
    const view = opened(undefined, order);
    // `toBe` asks for the very object handed over; an equal copy from the server would fail.
    expect((await view.settled(1)).order).toBe(order);
    expect(await orderRequests()).toEqual([]);
    expect((await receivedRequests(api)).map((r) => r.url)).toEqual(['/api/v1/support-phone']);
  });

  // A failed request and an empty phone both leave the support button out, and neither keeps the
  // order from showing.
  it.each([
    ['fails', 500, '{"error": ["unexpected"]}'],
    ['is empty', 200, '{"phone": ""}'],
  ])('shows the order without support when the phone request %s', async (_what, status, body) => {
    await actAs(api, sara);
    const view = opened('mo-002', undefined, await cannedCommon(status, body));
    expect((await view.settled(1)).isInitialized).toBe(true);
    expect(customerOrderActions(view.states.at(-1) as CustomerOrderViewState, view.phones.at(-1))).toEqual([
      {kind: 'downloadInvoice', busy: false},
    ]);
  });

  // The second row has no expected message, since the refusal comes from the back-end; both cases
  // must still end in a failed opening and the same text for the user.
  it.each([
    ['neither an id nor an order', undefined, 'No order information is provided'],
    ['the id of an order of another customer', 'mo-003', undefined],
  ])('fails with %s, and reads as the unexpected-error text', async (_what, id, message) => {
    await actAs(api, sara);
    const view = opened(id);
    const state = await view.settled(1);
    expect(state.isInitFailed).toBe(true);
    if (message !== undefined) expect((state.error as Error).message).toBe(message);
    expect(customerOrderErrorText(l, state.error)).toBe(l.unexpectedErrorMessage);
    expect(view.numbers.at(-1)).toBeUndefined();
  });
});

describe('the action column', () => {
  const phone = '+966920012345';
  // A "…" after a kind marks a busy place. Support never gets one, because a call for help doesn't
  // depend on the order's running action. Expired and canceled orders offer nothing else.
  it.each([
    [MallOrderStatus.created, false, ['pay', 'cancelOrder', 'support']],
    [MallOrderStatus.created, true, ['pay…', 'cancelOrder…', 'support']],
    [MallOrderStatus.submitted, false, ['downloadInvoice', 'support']],
    [MallOrderStatus.collected, true, ['downloadInvoice…', 'support']],
    [MallOrderStatus.delivering, false, ['downloadInvoice', 'support']],
    [MallOrderStatus.finished, true, ['downloadInvoice…', 'support']],
    [MallOrderStatus.expired, false, ['support']],
    [MallOrderStatus.canceled, true, ['support']],
  ])('for %s while processing is %s: %j', (status, isProcessing, expected) => {
    const places = customerOrderActions({status, isProcessing, invoice: undefined}, phone);
    expect(places.map((p) => `${p.kind}${p.busy ? '…' : ''}`)).toEqual(expected);
  });

  // An empty phone counts the same as none. With an invoice at hand the single invoice place
  // changes its kind; it doesn't gain a second button.
  it('offers "Open invoice" with an invoice, and no support without a phone', () => {
    const invoice = {path: '/files/Invoice_1.pdf'};
    expect(customerOrderActions({status: 'finished', isProcessing: false, invoice}, undefined)).toEqual([
      {kind: 'openInvoice', busy: false},
    ]);
    expect(customerOrderActions({status: 'created', isProcessing: false, invoice: undefined}, '')).toEqual([
      {kind: 'pay', busy: false},
      {kind: 'cancelOrder', busy: false},
    ]);
  });
});

describe('acting on the order', () => {
  it("cancels at once, shows the server's copy and keeps the number", async () => {
    await actAs(api, sara);
    const view = opened('mo-001');
    await view.settled(1);
    // No confirmation is asked at this level: the event itself starts the cancellation.
    view.bloc.emitEvent(CustomerOrderViewEvent.cancelOrder());
    const state = await view.settled(2);
    // Each state that isn't processing is labelled "initialized", so the list also shows that no
    // further state slipped in between or after.
    expect(view.states.map((s) => (s.isProcessing ? 'processing' : 'initialized'))).toEqual([
      'initialized',
      'processing',
      'initialized',
    ]);
    expect(state.status).toBe(MallOrderStatus.canceled);
    expect(state.items.every((row) => row.status === 'canceled')).toBe(true);
    expect(customerOrderActions(state, view.phones.at(-1)).map((p) => p.kind)).toEqual(['support']);
    expect(view.numbers.at(-1)).toBe('200300');
    // The store's own status is more exact than the model's, which reads it as canceled.
    expect(api.server.store.mallOrders.get('mo-001')?.status).toBe('canceled_by_customer');
    // Undefined entries are clearings and not errors, so they are left out.
    expect(view.errors.filter((e) => e !== undefined)).toEqual([]);
  });

  // A refused action must leave the view usable: the same order object stays, and the error goes
  // to the banner stream instead of the state.
  it('keeps the order and reports a refused cancel in the common text, not the invoice text', async () => {
    await actAs(api, 'u-customer-2');
    // Its store orders were collected: the back-end refuses.
    const view = opened('mo-004');
    const before = await view.settled(1);
    view.bloc.emitEvent(CustomerOrderViewEvent.cancelOrder());
    const state = await view.settled(2);
    expect(state.order).toBe(before.order);
    const error = view.errors.at(-1);
    expect(error).toBeDefined();
    // The error isn't wrapped in `InvoiceDownloadFailure`, and that wrapper is what selects the
    // invoice text.
    expect(customerOrderErrorText(l, error)).toBe(l.unexpectedErrorMessage);
    // The next action clears the banner.
    view.bloc.emitEvent(CustomerOrderViewEvent.downloadInvoice());
    await view.settled(3);
    // This needs the download to succeed as well, as its own failure would otherwise be the last
    // entry.
    expect(view.errors.at(-1)).toBeUndefined();
  });

  it('writes the invoice bytes to a file, which the next state forgets', async () => {
    await actAs(api, sara);
    const view = opened('mo-006');
    await view.settled(1);
    view.bloc.emitEvent(CustomerOrderViewEvent.downloadInvoice());
    const state = await view.settled(2);
    // The file is named after the order's number, 200305, and not after its id.
    const path = join(temp.path, 'Documents', 'files', 'Invoice_200305.pdf');
    expect(state.invoice?.path).toBe(path);
    // Asks the server for the same invoice directly, with the same user's token, to have bytes to
    // compare the file with.
    const served = await fetch(`${api.server.url}/customer/api/v2/orders/mo-006/invoice`, {
      headers: {authorization: `Bearer ${await api.tokenStorage.readToken()}`},
    });
    expect(readFileSync(path)).toEqual(Buffer.from(await served.arrayBuffer()));
    expect(customerOrderActions(state, undefined)).toEqual([{kind: 'openInvoice', busy: false}]);

    // Paying stands in for any next action here: its new state carries no invoice, so the button
    // would go back to downloading. The navigator action carries the order to pay.
    view.bloc.emitEvent(CustomerOrderViewEvent.payOrder());
    const next = await view.settled(3);
    expect(next.invoice).toBeUndefined();
    expect(view.actions.at(-1)?.orders).toEqual([next.order]);
  });

  it('reads a refused invoice (404 of an unpaid order) as "not available", keeping "Download invoice"', async () => {
    await actAs(api, sara);
    const view = opened('mo-001');
    await view.settled(1);
    view.bloc.emitEvent(CustomerOrderViewEvent.downloadInvoice());
    const state = await view.settled(2);
    expect(state.invoice).toBeUndefined();
    // The wrapper says which action failed and its cause says why. Both are needed for the invoice
    // text: another cause inside the wrapper would read as a common error.
    const error = view.errors.at(-1);
    expect(error).toBeInstanceOf(InvoiceDownloadFailure);
    expect((error as InvoiceDownloadFailure).cause).toBeInstanceOf(UnexpectedRequestError);
    expect(customerOrderErrorText(l, error)).toBe('Sorry, the invoice for this order is not available');
  });

  it('changes nothing before an order is held', async () => {
    await actAs(api, sara);
    // The id is unknown to the server, so the opening fails and the bloc never holds an order to
    // act on.
    const view = opened('mo-missing');
    await view.settled(1);
    await forgetReceived(api);
    for (const event of [
      CustomerOrderViewEvent.reload(),
      CustomerOrderViewEvent.payOrder(),
      CustomerOrderViewEvent.cancelOrder(),
      CustomerOrderViewEvent.downloadInvoice(),
    ])
      view.bloc.emitEvent(event);
    // Nothing is expected to happen, so there is no state to wait for; the pause gives a wrong
    // request or state time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The one state is the failed opening.
    expect(view.states).toHaveLength(1);
    expect(view.actions).toEqual([]);
    expect(await orderRequests()).toEqual([]);
  });
});

describe('reloading', () => {
  it('after a failed reload, Retry asks the back-end again instead of showing the old copy', async () => {
    await actAs(api, sara);
    const view = opened('mo-005');
    await view.settled(1);
    const row = api.server.store.mallOrders.get('mo-005');
    if (row === undefined) throw new Error('no fixture order mo-005');
    // Taking the row out of the store makes the reload fail while the bloc has already shown the
    // order once.
    api.server.store.mallOrders.delete('mo-005');
    view.bloc.emitEvent(CustomerOrderViewEvent.reload());
    expect((await view.settled(2)).isInitFailed).toBe(true);

    // The row comes back with another status, so an answer from the server can be told from the
    // copy loaded before.
    api.server.store.mallOrders.set('mo-005', {...row, status: 'finished'});
    await forgetReceived(api);
    // The same event as for a first opening. It must not reuse the earlier order, which the single
    // request below confirms.
    view.bloc.emitEvent(CustomerOrderViewEvent.initialize());
    const state = await view.settled(3);
    expect(state.status).toBe(MallOrderStatus.finished);
    expect(await orderRequests()).toEqual(['/customer/api/v2/orders/mo-005']);
    // Puts the original row back for tests that use this order later.
    api.server.store.mallOrders.set('mo-005', row);
  });
});

describe('after the payment screen closes', () => {
  /** A new unpaid order of sara's, a copy of mo-002 under its own ids, with a payment started on it. */
  function unpaidOrder(id: string, method: string | undefined): string | undefined {
    // Writes straight into the server's store, so no request for the new order reaches the
    // journal.
    const store = api.server.store;
    const template = store.mallOrders.get('mo-002');
    const user = store.users.get(sara);
    if (template === undefined || user === undefined) throw new Error('no fixture order mo-002');
    // A deep copy, so changing the status and the payments leaves mo-002 itself as it was.
    const order = structuredClone(template);
    order.id = id;
    order.status = 'created';
    order.payments = [];
    // The nested store orders get ids of their own as well, so they don't share those of mo-002.
    order.store_orders = order.store_orders.map((so, index) => ({
      ...so,
      id: `${id}-so${index}`,
      status: 'created',
    }));
    store.mallOrders.set(id, order);
    // Without a method no payment is started, which gives the case with nothing left to settle.
    return method === undefined ? undefined : startPayment(store, user, 'v2', [id], 5_000, method).id;
  }

  it('reads the order again, and once more when the gateway settles its payment', async () => {
    await actAs(api, sara);
    const paymentId = unpaidOrder('mo-follow-card', 'visa_master');
    const view = opened('mo-follow-card');
    await view.settled(1);
    await forgetReceived(api);
    // The first read comes at once and still finds the order unpaid, as the gateway hasn't
    // answered yet.
    view.bloc.paymentScreenClosed();
    expect((await view.settled(2)).status).toBe(MallOrderStatus.created);
    // The result must not be posted before the socket is connected, or the bloc could miss the
    // event that tells it to read again.
    await until(() => api.server.hub.connectedCount(sara) > 0, 'the socket');

    // Plays the payment gateway's part by reporting the payment as paid.
    const answer = await fetch(`${api.server.url}/__dev/payments/${paymentId}/result`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({status: 'paid'}),
    });
    expect(answer.status).toBe(200);
    const state = await view.settled(3);
    expect(state.status).toBe(MallOrderStatus.submitted);
    expect(customerOrderActions(state, undefined).map((p) => p.kind)).toEqual(['downloadInvoice']);
    // Exactly two reads: one for the closed screen and one for the settled payment.
    expect(await orderRequests()).toEqual([
      '/customer/api/v2/orders/mo-follow-card',
      '/customer/api/v2/orders/mo-follow-card',
    ]);
    view.bloc.dispose();
  });

  it('reads the order once when no payment is left to settle', async () => {
    await actAs(api, sara);
    unpaidOrder('mo-follow-none', undefined);
    const view = opened('mo-follow-none');
    await view.settled(1);
    await forgetReceived(api);
    view.bloc.paymentScreenClosed();
    expect((await view.settled(2)).status).toBe(MallOrderStatus.created);
    // A second read would have to show up within this pause; the counts below then stay at the
    // opening and one reload.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(view.states).toHaveLength(2);
    expect(await orderRequests()).toEqual(['/customer/api/v2/orders/mo-follow-none']);
    view.bloc.dispose();
  });
});

describe('the dispatcher on an open customer order view', () => {
  // A navigation that always has this bloc's order view on top and writes down each push or
  // replacement, so a test can tell a reload in place from a change of screen.
  function navigationOver(bloc: CustomerOrderViewBloc) {
    const calls: Array<[string, string, unknown]> = [];
    const navigator = {
      pushNamed: async (name: string, args?: unknown) => {
        calls.push(['push', name, args]);
      },
      pushReplacementNamed: async (name: string, args?: unknown) => {
        calls.push(['replace', name, args]);
      },
    };
    const navigation: DispatchNavigation = {
      currentRouteName: () => kCustomerOrderViewScreenRoute,
      navigator: () => navigator,
      topScreenState: () => ({pushTarget: kCustomerOrderViewScreenRoute, bloc}),
    };
    return {dispatcher: new NotificationsDispatcher(navigation), calls};
  }

  it('reloads the order it shows, and replaces the screen for another order', async () => {
    await actAs(api, sara);
    const view = opened('mo-002');
    await view.settled(1);
    const {dispatcher, calls} = navigationOver(view.bloc);
    const row = api.server.store.mallOrders.get('mo-002');
    // Changes the server's copy alone, so the new status can reach the view through a reload and
    // no other way.
    if (row !== undefined) row.status = 'collected';
    await forgetReceived(api);
    dispatcher.dispatchCustomerOrderResume('mo-002');
    const state = await view.settled(2);
    expect(state.status).toBe(MallOrderStatus.collected);
    expect(await orderRequests()).toEqual(['/customer/api/v2/orders/mo-002']);
    // For the order already shown, the dispatcher leaves the navigator alone.
    expect(calls).toEqual([]);

    // Another order replaces the screen instead of being pushed above it, so order views don't
    // pile up.
    dispatcher.dispatchCustomerOrderResume('mo-005');
    expect(calls).toEqual([
      ['replace', kCustomerOrderViewScreenRoute, new CustomerOrderViewScreenArgs('mo-005')],
    ]);
  });

  // The id is the one the view was opened with, but its opening failed and no order is held, so
  // the dispatcher replaces the screen rather than asking it to reload.
  it('replaces a screen that holds no order yet', async () => {
    await actAs(api, sara);
    const view = opened('mo-missing');
    await view.settled(1);
    const {dispatcher, calls} = navigationOver(view.bloc);
    dispatcher.dispatchCustomerOrderResume('mo-missing');
    expect(calls.map(([kind]) => kind)).toEqual(['replace']);
  });
});
