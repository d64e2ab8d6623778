/*
 * Drives the order view's controller as a customer, a store owner and an operations manager
 * against a local server. `open` sets the user, builds the controller and waits for its settled
 * first state; `act` then sends one event and waits for the state that follows. Tests prepare a
 * situation by editing the server's order row directly, sometimes behind an already open view. All
 * of them share one order, so a hook restores its row after each test and another disposes the
 * controllers that were opened.
 */
import {join} from 'node:path';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom, throwError} from 'rxjs';

import {MyOrder} from '@/model/my_order';
import type {Order} from '@/model/order';
import {nodeFiles} from '@/platform/files_node';
import {InvoiceFileProvider} from '@/repository/invoice/invoice_file_provider';
import {LocalInvoice} from '@/repository/invoice/local_invoice';
import {OrdersRepository} from '@/repository/orders_repository';
import {HyperpayService} from '@/service/hyperpay_service';
import {type DispatchNavigation, NotificationsDispatcher} from '@/service/push/notifications_dispatcher';

import type {OrderRow} from '../../../../server/data/model';
import {
  OrderViewBloc,
  type OrderViewBlocDeps,
  OrderViewEvent,
  type OrderViewFailure,
  type OrderViewState,
} from './order_view_bloc';

const api = localApiPerFile();
const temp = tempDirPerTest('order-view');

const kCustomer = 'u-customer-1';
const kOwner = 'u-owner-1';
const kManager = 'u-opm-1';
// Sara's paid order in Omar's store "s-tailor", in a mall Lina runs: every role sees it.
const kOrderId = 'o1-003';

/**
 * Copied on the way in and again on the way out. Without the second copy a test would edit the
 * snapshot itself, and the next restore would bring back the edited row.
 */
let original: OrderRow;
beforeAll(() => {
  original = structuredClone(orderRow());
});
// Setting the whole row also brings the order back after a test that deleted it.
afterEach(() => {
  api.server.store.orders.set(kOrderId, structuredClone(original));
});

/**
 * Returns the server's own row, not a copy, so an assignment such as `orderRow().status = 'paid'`
 * changes what the next request sees. An unknown id throws, with the id as the message.
 */
function orderRow(id = kOrderId): OrderRow {
  const row = api.server.store.orders.get(id);
  if (row === undefined) throw new Error(id);
  return row;
}

/**
 * What a test holds of an open view. `states` and `errors` keep growing while the view is open,
 * and `errors` also takes the undefined values of the stream, so tests filter those out or look at
 * the newest entry.
 */
type Opened = {
  bloc: OrderViewBloc;
  states: OrderViewState[];
  errors: (OrderViewFailure | undefined)[];
  last: () => OrderViewState | undefined;
  actions: () => Promise<string[]>;
};

const opened: OrderViewBloc[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so a controller is disposed once,
  // even when its test failed halfway.
  for (const bloc of opened.splice(0)) bloc.dispose();
});

/**
 * Polls every 10 ms in real time and throws after the timeout, so a state that never arrives ends
 * as a "timed out" error. The condition is tested first, so one that already holds returns without
 * waiting.
 */
async function until(test: () => boolean, timeout = 20_000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeout) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The orders repository is built here so that invoices are written below the test's temporary
 * directory. Overrides are spread last and replace single services.
 */
function depsOf(overrides: Partial<OrderViewBlocDeps> = {}): OrderViewBlocDeps {
  const {components} = servicesFixture(api);
  return {
    ordersRepository: new OrdersRepository(
      api.provider.orderApiClient,
      new LocalInvoice(new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')))),
    ),
    commonRepository: components.commonRepository,
    profileRepository: components.profileRepository,
    hyperpayService: components.hyperpayService,
    ...overrides,
  };
}

/** Opens the view as `user`, by id unless an order is given, and waits for its settled first state. */
async function open(
  user: string,
  args: {orderId?: string; order?: Order} = {orderId: kOrderId},
  overrides: Partial<OrderViewBlocDeps> = {},
): Promise<Opened> {
  // The user must be set before `setInitial`, which starts the requests; they would otherwise run
  // as the previous user.
  await actAs(api, user);
  const bloc = new OrderViewBloc(depsOf(overrides));
  opened.push(bloc);
  const states: OrderViewState[] = [];
  const errors: (OrderViewFailure | undefined)[] = [];
  // Both streams are subscribed before `setInitial`, so states and errors of the opening itself
  // are recorded.
  bloc.state.subscribe((state) => states.push(state));
  bloc.commonError.subscribe((error) => errors.push(error));
  bloc.setInitial(args.orderId, args.order);
  // A failure settles the view as well, so tests of failed openings can use this helper without
  // running into the timeout.
  await until(() => states.some((s) => s.isInitialized || s.isInitializationFailed));
  // A manager's view is settled once the details replaced the first record.
  if (user === kManager && states.at(-1)?.isInitialized === true)
    await until(() => states.filter((s) => s.isInitialized).length >= 2 || errors.some((e) => e));
  return {
    bloc,
    states,
    errors,
    last: () => states.at(-1),
    // Takes the current set of actions at the time of the call and reduces it to the type names.
    actions: async () => (await firstValueFrom(bloc.availableActions)).map((a) => a.type),
  };
}

/**
 * Only states added after the event count. With an earlier count of 3, the search starts at index
 * 3, so the settled state from before can't end the wait. Processing states are passed over until
 * an initialized or failed one comes.
 */
async function act(view: Opened, event: OrderViewEvent): Promise<OrderViewState | undefined> {
  const count = view.states.length;
  view.bloc.emitEvent(event);
  await until(() => view.states.slice(count).some((s) => s.isInitialized || s.isInitializationFailed));
  return view.last();
}

describe('OrderViewBloc actions', () => {
  // The columns are who looks, the user id, the order's status and the actions in display order. A
  // customer can cancel until the order is processed, an owner acts on paid and submitted orders
  // only, and a manager gets the next step plus the cancel until the order ends. An unknown status
  // offers nothing.
  it.each<[string, string, string, string[]]>([
    ['a customer', kCustomer, 'waiting_for_payment', ['Paid', 'Canceled']],
    ['a customer', kCustomer, 'paid', ['Canceled']],
    ['a customer', kCustomer, 'submitted', ['Canceled']],
    ['a customer', kCustomer, 'processed', []],
    ['a customer', kCustomer, 'canceled_by_customer', []],
    ['a store owner', kOwner, 'paid', ['Processed', 'Canceled']],
    ['a store owner', kOwner, 'submitted', ['Processed', 'Canceled']],
    ['a store owner', kOwner, 'waiting_for_payment', []],
    ['a store owner', kOwner, 'processed', []],
    ['an operations manager', kManager, 'paid', ['Processed', 'Canceled']],
    ['an operations manager', kManager, 'processed', ['WaitingForDelivery', 'Canceled']],
    ['an operations manager', kManager, 'waiting_for_delivery', ['Delivering', 'Canceled']],
    ['an operations manager', kManager, 'delivering', ['Finished', 'Canceled']],
    ['an operations manager', kManager, 'expired', []],
    ['an operations manager', kManager, 'canceled_by_op_manager', []],
    ['an operations manager', kManager, 'some_new_status', []],
  ])('%s, status %s', async (_who, user, status, expected) => {
    // The status is set on the server before the view opens, so it is part of the first record the
    // view loads.
    orderRow().status = status;
    const view = await open(user);
    expect(view.last()?.status).toBe(status);
    expect(await view.actions()).toEqual(expected);
  });

  // Refund is offered while something is left to refund. With lines of 2 and 1 and refunds of 1
  // and 1, one piece of the first line remains. Refunds of 2 and 1 cover everything, and an order
  // without lines has nothing to refund.
  it.each<[string, number[], number[], string[]]>([
    ['lines 2 + 1, refunds 1 + 1', [2, 1], [1, 1], ['Refund']],
    ['lines 2 + 1, refunds 2 + 1', [2, 1], [2, 1], []],
    ['no lines and no refunds', [], [], []],
  ])('a finished order with %s', async (_name, counts, refunded, expected) => {
    const row = orderRow();
    row.status = 'finished';
    // Keeps as many of the row's lines as there are counts and overwrites their numbers; empty
    // counts leave no lines.
    row.items = row.items.slice(0, counts.length).map((item, i) => ({...item, count: counts[i] ?? 0}));
    // Each refund points to its line by id, so the n-th number belongs to the n-th line.
    row.refunds = refunded.map((count, i) => ({
      id: `rf-${i}`,
      item_id: row.items[i]?.id ?? '',
      count,
      price: row.items[i]?.price ?? 0,
      status: 'submitted',
    }));
    const view = await open(kManager);
    expect(await view.actions()).toEqual(expected);
  });

  it('offers the store-owner actions of a listed order until a manager’s details arrive', async () => {
    await actAs(api, kManager);
    // This is the plain record, read while the order is still paid. It plays the part of the order
    // that a list hands to the view.
    const listed = (await firstValueFrom(depsOf().ordersRepository.fetchOrderById(kOrderId))) as Order;
    const bloc = new OrderViewBloc(depsOf());
    opened.push(bloc);
    const seen: string[][] = [];
    bloc.availableActions.subscribe((actions) => seen.push(actions.map((a) => a.type)));
    // Changed after the listed record was read, so the two records differ: the first actions come
    // from the paid copy, the second from the processed details.
    orderRow().status = 'processed';
    bloc.setInitial(undefined, listed);
    await until(() => seen.length >= 2);
    expect(seen).toEqual([
      ['Processed', 'Canceled'],
      ['WaitingForDelivery', 'Canceled'],
    ]);
  });
});

describe('OrderViewBloc loading', () => {
  // Customer and owner ask for the order and then for its lines under `/items/`. The manager's URL
  // appears twice, for the first record and for the details, with no separate request for lines.
  // The flag tells whether the customer's details are shown, which is so for all but the customer.
  it.each<[string, string, string[], boolean]>([
    [
      'a customer',
      kCustomer,
      [`/api/v1/my-orders/${kOrderId}`, `/api/v1/my-orders/${kOrderId}/items/`],
      false,
    ],
    ['a store owner', kOwner, [`/api/v1/orders/${kOrderId}`, `/api/v1/orders/${kOrderId}/items/`], true],
    [
      'an operations manager',
      kManager,
      [`/api/v1.1/orders/${kOrderId}`, `/api/v1.1/orders/${kOrderId}`],
      true,
    ],
  ])('opens the order of %s through its own resource', async (_who, user, urls, customerInfo) => {
    await forgetReceived(api);
    const view = await open(user);
    const items = await firstValueFrom(view.bloc.items);
    // The items stream carries either rows or an error; the `in` check narrows the type and makes
    // the test fail on an error.
    expect('rows' in items && items.rows.map((row) => row.requiredCount)).toEqual(['3', '2', '2']);
    // Opening may also cause requests that have nothing to do with orders, so the URLs are
    // filtered before they are compared.
    const requests = (await receivedRequests(api)).map((r) => r.url).filter((url) => url.includes('orders'));
    expect(requests).toEqual(urls);
    expect(await firstValueFrom(view.bloc.customerInfoVisible)).toBe(customerInfo);
    // 684.00 × 3 + 686.95 × 2 + 109.95 × 2
    expect(await firstValueFrom(view.bloc.totalPrice)).toBe('SAR 3645.80');
    expect(view.last()).toMatchObject({number: '100202', totalCost: 'SAR 3660.80'});
  });

  it('shows a given order without asking for it, and asks again on refresh', async () => {
    await actAs(api, kCustomer);
    const order = await firstValueFrom(depsOf().ordersRepository.fetchMyOrderById(kOrderId));
    await forgetReceived(api);
    const view = await open(kCustomer, {order});
    // `toBe` asks for the very object that was passed in, so the view must not have replaced it by
    // a fetched copy.
    expect(view.last()?.order).toBe(order);
    orderRow().status = 'waiting_for_delivery';
    expect((await act(view, OrderViewEvent.refresh()))?.status).toBe('waiting_for_delivery');
    const urls = (await receivedRequests(api)).map((r) => r.url).filter((url) => url.includes('orders'));
    // The opening asked for the lines only. The refresh asked for the order and not for the lines
    // again.
    expect(urls).toEqual([`/api/v1/my-orders/${kOrderId}/items/`, `/api/v1/my-orders/${kOrderId}`]);
  });

  it('shows a given order whose lines fail, with the failure on the lines alone', async () => {
    await actAs(api, kOwner);
    const order = await firstValueFrom(depsOf().ordersRepository.fetchOrderById(kOrderId));
    // The order is deleted after it was read, so the view still has a record to show while the
    // request for its lines fails.
    api.server.store.orders.delete(kOrderId);
    const view = await open(kOwner, {order});
    const items = await firstValueFrom(view.bloc.items);
    expect('error' in items && items.error).toBeTruthy();
    expect(view.last()?.isInitialized).toBe(true);
    expect(await firstValueFrom(view.bloc.customerInfoVisible)).toBe(true);
    // The failure is reported in the items stream; a second report through the common errors would
    // show it twice.
    expect(view.errors.filter((e) => e !== undefined)).toEqual([]);
  });

  it('publishes the expiry of an unpaid customer order only', async () => {
    orderRow().status = 'waiting_for_payment';
    const unpaid = await open(kCustomer);
    // The pattern checks the shape, such as "07:39 11 November, 2026", because the time itself
    // depends on the order.
    expect(await firstValueFrom(unpaid.bloc.expireAt)).toMatch(/^\d\d:\d\d \d\d \w+, \d{4}$/);
    orderRow().status = 'paid';
    expect(await firstValueFrom((await open(kCustomer)).bloc.expireAt)).toBe('');
  });

  // Each case breaks one side request of the opening. Neither may keep the order from being shown.
  it.each<[string, Partial<OrderViewBlocDeps>]>([
    [
      'a failed Apple Pay check',
      {
        hyperpayService: new HyperpayService(
          {
            isApplePayAvailable: () => Promise.reject(new Error('no wallet')),
            cardTransaction: () => Promise.reject(new Error('unused')),
            applePayTransaction: () => Promise.reject(new Error('unused')),
          },
          'ios',
        ),
      },
    ],
    [
      'a failed support phone',
      {commonRepository: {fetchSupportPhone: () => throwError(() => new Error('down'))}},
    ],
  ])('shows the order after %s', async (_name, overrides) => {
    const view = await open(kCustomer, {orderId: kOrderId}, overrides);
    expect(view.last()?.isInitialized).toBe(true);
  });

  it('fails without an order, and turns a failed refresh into the failure state', async () => {
    // An empty object is not undefined, so the default id is not used and the view gets neither an
    // id nor an order.
    const none = await open(kCustomer, {});
    expect(none.last()?.isInitializationFailed).toBe(true);
    const view = await open(kCustomer);
    api.server.store.orders.delete(kOrderId);
    const failed = await act(view, OrderViewEvent.refresh());
    // A failed refresh gives up the shown order, unlike a failed action, which keeps it and
    // reports through the common errors.
    expect(failed?.isInitializationFailed).toBe(true);
  });
});

describe('OrderViewBloc cancel and steps', () => {
  it.each<[string, string, string]>([
    ['a customer', kCustomer, 'canceled_by_customer'],
    ['a store owner', kOwner, 'canceled_by_store_owner'],
    ['an operations manager', kManager, 'canceled_by_op_manager'],
  ])('cancels as %s', async (_who, user, status) => {
    const view = await open(user);
    const state = await act(view, OrderViewEvent.setOrderCanceled());
    // The state just before the result is the processing one, so the view shows progress between
    // the event and the new status.
    expect(view.states.at(-2)?.isProcessing).toBe(true);
    expect(state?.status).toBe(status);
    expect(orderRow().status).toBe(status);
    expect(await view.actions()).toEqual([]);
    const items = await firstValueFrom(view.bloc.items);
    // The lines must still be there after the cancel replaced the order.
    expect('rows' in items && items.rows).toHaveLength(3);
  });

  it('reloads, without a banner, a customer order that can no longer be cancelled', async () => {
    await actAs(api, kCustomer);
    const order = await firstValueFrom(depsOf().ordersRepository.fetchMyOrderById(kOrderId));
    expect(order).toBeInstanceOf(MyOrder);
    const view = await open(kCustomer, {order});
    // Changes the order behind the open view, which still believes it is paid and sends a cancel
    // that the server refuses.
    orderRow().status = 'waiting_for_delivery';
    view.bloc.emitEvent(OrderViewEvent.setOrderCanceled());
    // Waits for the status itself, since the proof of the reload is the server's newer status in
    // the view.
    await until(() => view.last()?.status === 'waiting_for_delivery');
    expect(view.errors.filter((e) => e !== undefined)).toEqual([]);
    expect(await view.actions()).toEqual([]);
    expect(orderRow().status).toBe('waiting_for_delivery');
  });

  it('shows the banner for a store owner’s refused cancel and keeps the order', async () => {
    const view = await open(kOwner);
    orderRow().status = 'finished';
    const state = await act(view, OrderViewEvent.setOrderCanceled());
    // The server says finished by now, but the view keeps its paid order: a refused cancel of an
    // owner shows the error and does not reload, unlike the customer's above.
    expect(state?.status).toBe('paid');
    expect(view.errors.at(-1)).toMatchObject({
      invoice: false,
      error: expect.objectContaining({code: 'status__invalid'}),
    });
  });

  it('walks a manager’s order to finished, then refunds it in full', async () => {
    // One view goes through all steps, because each status is reached from the one before it;
    // jumping from paid to finished is refused, as the next test shows.
    const view = await open(kManager);
    for (const [event, status] of [
      [OrderViewEvent.setOrderProcessed(), 'processed'],
      [OrderViewEvent.setOrderWaitingForDelivery(), 'waiting_for_delivery'],
      [OrderViewEvent.setOrderDelivering(), 'delivering'],
      [OrderViewEvent.setOrderFinished(), 'finished'],
    ] as const)
      expect((await act(view, event))?.status).toBe(status);
    expect(await view.actions()).toEqual(['Refund']);
    const refunded = await act(view, OrderViewEvent.refundOrder());
    // The refund equals the total of the lines, 3645.80, and not the order's total of 3660.80.
    expect(refunded?.refundsTotal).toBe('SAR 3645.80');
    expect((await firstValueFrom(view.bloc.refundItems)).map((r) => r.refundedCount)).toEqual([
      '3',
      '2',
      '2',
    ]);
    expect(await view.actions()).toEqual([]);
  });

  it('refuses the processed step of a customer, and a step the back-end refuses', async () => {
    const customer = await open(kCustomer);
    expect((await act(customer, OrderViewEvent.setOrderProcessed()))?.status).toBe('paid');
    // Both refused steps leave the order paid. The customer's is only required to give an `Error`,
    // while the manager's carries the code of the back-end.
    expect(customer.errors.at(-1)?.error).toBeInstanceOf(Error);
    const manager = await open(kManager);
    expect((await act(manager, OrderViewEvent.setOrderFinished()))?.status).toBe('paid');
    expect(manager.errors.at(-1)?.error).toMatchObject({code: 'status__invalid'});
  });
});

describe('OrderViewBloc invoice', () => {
  it('keeps the downloaded invoice for one state only, and marks a failed download', async () => {
    const view = await open(kManager);
    const downloaded = await act(view, OrderViewEvent.downloadInvoice());
    expect(downloaded?.invoice?.path).toBe(join(temp.path, 'Documents', 'files', 'Invoice_100202.pdf'));
    // The next state no longer has the invoice, so a file that was handled once is not offered
    // again with each later state.
    expect((await act(view, OrderViewEvent.refresh()))?.invoice).toBeUndefined();
    api.server.store.orders.delete(kOrderId);
    const failed = await act(view, OrderViewEvent.downloadInvoice());
    // The order stays on screen after a failed download, and the `invoice` flag of the error tells
    // this failure from those of other actions.
    expect(failed?.isInitialized).toBe(true);
    expect(view.errors.at(-1)?.invoice).toBe(true);
  });
});

describe('the dispatcher on the order view', () => {
  it('refreshes the view of the notified order and replaces it for another', async () => {
    const view = await open(kOwner);
    const calls: string[] = [];
    // Stands in for the app's navigation, with the order view as the current route and the real
    // controller as its state. Pushes and replacements are written to `calls` instead of being
    // carried out.
    const navigation: DispatchNavigation = {
      currentRouteName: () => '/orders/view',
      navigator: () => ({
        pushNamed: async (name) => void calls.push(`push ${name}`),
        pushReplacementNamed: async (name, args) =>
          void calls.push(`replace ${name} ${(args as {orderId: string}).orderId}`),
      }),
      topScreenState: () => ({pushTarget: '/orders/view', bloc: view.bloc}),
    };
    const dispatcher = new NotificationsDispatcher(navigation);
    orderRow().status = 'processed';
    const count = view.states.length;
    dispatcher.dispatchOrderResume(kOrderId);
    await until(() => view.states.slice(count).some((s) => s.status === 'processed'));
    // Checked after the new status has arrived, so the refresh is known to have happened without
    // any navigation.
    expect(calls).toEqual([]);
    // Another order's id replaces the view. The fake records the call before it first waits, so
    // the list can be checked right away.
    dispatcher.dispatchOrderResume('o1-001');
    expect(calls).toEqual(['replace /orders/view o1-001']);
  });
});
