/*
 * Runs MallOrderViewBloc on a real OrdersRepository against the local API and checks both what the
 * bloc emits and which requests the server received. A case first picks the acting manager, opens
 * a bloc through `opened`, waits with `settled`, and then compares the recorded states, numbers,
 * errors and actions. Fetches made only to prepare a case are dropped from the journal before the
 * part under test. Orders changed by one case can be met again by a later one, so the order of the
 * cases matters.
 */
import {join} from 'node:path';
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {GenericValidationError} from '@/model/generic_validation_error';
import type {MallOrder} from '@/model/mall_order';
import {MallOrderStatus} from '@/model/order_statuses';
import {MallOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kMallOrderViewScreenRoute} from '@/navigation/routes/routes';
import {nodeFiles} from '@/platform/files_node';
import {InvoiceFileProvider} from '@/repository/invoice/invoice_file_provider';
import {LocalInvoice} from '@/repository/invoice/local_invoice';
import {OrdersRepository} from '@/repository/orders_repository';
import {type DispatchNavigation, NotificationsDispatcher} from '@/service/push/notifications_dispatcher';

import {
  MallOrderViewBloc,
  MallOrderViewEvent,
  type MallOrderViewNavigatorAction,
  type MallOrderViewState,
  mallOrderControls,
} from './mall_order_view_bloc';

const api = localApiPerFile();
const temp = tempDirPerTest('mall-order-view');
fakeTimersWithNetwork();

/**
 * Builds a new repository per call, so the order a case prepares and the one the bloc loads share
 * the server but no repository instance.
 */
const repository = () =>
  new OrdersRepository(
    api.provider.orderApiClient,
    new LocalInvoice(new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')))),
  );

/**
 * Subscribes to the four streams before calling setInitial, so what loading emits is recorded from
 * the start. `errors` begins with undefined, because commonError is a BehaviorSubject; the same
 * starting value of navigatorAction is filtered out of `actions`.
 */
function opened(args: {orderId?: string; order?: MallOrder}) {
  const bloc = new MallOrderViewBloc({ordersRepository: repository()});
  const states: MallOrderViewState[] = [];
  const numbers: string[] = [];
  const errors: unknown[] = [];
  const actions: MallOrderViewNavigatorAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.orderNumber.subscribe((number) => numbers.push(number));
  bloc.commonError.subscribe((error) => errors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  bloc.setInitial(args.orderId, args.order);
  // Counts finished states since opening, not since the last call: settled(1) waits for the load,
  // settled(2) for the end of the first step after it.
  const settled = (count: number) =>
    advanceUntil(() => states.filter((s) => !s.isProcessing).length >= count);
  return {bloc, states, numbers, errors, actions, settled};
}

const fetched = (id: string) => firstValueFrom(repository().fetchMallOrder(id));

// Dropping the tokens makes each case choose its own manager with actAs.
afterEach(async () => {
  await api.tokenStorage.clear();
});

describe('MallOrderViewBloc: loading', () => {
  it('shows a given order at once without a request, and fetches one by id', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-004');
    // Drops the GET made by `fetched`, so the empty journal below speaks for the bloc alone.
    await forgetReceived(api);
    const given = opened({order});
    await given.settled(1);
    // One entry only: the initializing state handed to the base constructor is not delivered to
    // this subscriber.
    expect(given.states.map((s) => s.isInitialized)).toEqual([true]);
    expect(given.numbers).toEqual(['200303']);
    expect(await receivedRequests(api)).toEqual([]);

    const byId = opened({orderId: 'mo-004'});
    await byId.settled(1);
    expect(byId.states.at(-1)?.order?.number).toBe('200303');
    expect((await receivedRequests(api)).map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /op-manager/api/v2/orders/mo-004',
    ]);
    expect(byId.bloc.storeOrderItems.map((row) => row.storeOrder.id)).toEqual(['mo-004-so1', 'mo-004-so2']);
  });

  it.each([
    ['an order of a mall the manager does not run', 'mo-003', undefined],
    ['neither an order nor an id', undefined, 'No order information is provided'],
  ])('fails with %s', async (_name, orderId, message) => {
    await actAs(api, 'u-opm-1');
    const page = opened({orderId});
    await page.settled(1);
    const state = page.states.at(-1);
    expect(state?.isInitFailed).toBe(true);
    // Only the case without order and id has a message set by the bloc; the other error comes from
    // the request, so just the failure is checked.
    if (message !== undefined) expect(state?.error).toEqual(new Error(message));
    // The number is emitted after an order has arrived, so a failed load emits none.
    expect(page.numbers).toEqual([]);
  });
});

describe('MallOrderViewBloc: the steps of each status', () => {
  // These cases only read, which leaves mo-004, mo-005, mo-006 and mo-012 in the listed status for
  // the later cases that act on them.
  it.each<[string, MallOrderStatus, readonly string[]]>([
    ['mo-001', MallOrderStatus.created, []],
    ['mo-012', MallOrderStatus.submitted, ['collected', 'cancel']],
    ['mo-004', MallOrderStatus.collected, ['delivering', 'finished', 'cancel']],
    ['mo-005', MallOrderStatus.delivering, ['finished', 'cancel']],
    ['mo-006', MallOrderStatus.finished, ['refundOrder', 'refundItem']],
    ['mo-008', MallOrderStatus.canceled, []],
  ])('%s (%s) offers %j', async (id, status, controls) => {
    await actAs(api, 'u-opm-1');
    const order = await fetched(id);
    // Checks the stored status first, so changed test data fails here and not in the list of
    // controls.
    expect(order.status).toBe(status);
    expect(mallOrderControls(order.status)).toEqual(controls);
  });

  it('an expired order offers nothing', async () => {
    await actAs(api, 'u-opm-2');
    expect(mallOrderControls((await fetched('mo-007')).status)).toEqual([]);
  });

  // Each row holds the order id, the event, the last part of the path, the request body and the
  // status afterwards. Cancelling sends "cancel" although the resulting status is `canceled`, and
  // a full refund leaves the order `finished`.
  it.each<
    [
      string,
      'deliveringOrder' | 'finishedOrder' | 'cancelOrder' | 'refundOrder',
      string,
      object,
      MallOrderStatus,
    ]
  >([
    ['mo-004', 'deliveringOrder', 'action', {action: 'delivering'}, MallOrderStatus.delivering],
    ['mo-005', 'finishedOrder', 'action', {action: 'finished'}, MallOrderStatus.finished],
    ['mo-012', 'cancelOrder', 'action', {action: 'cancel'}, MallOrderStatus.canceled],
    ['mo-006', 'refundOrder', 'refund-full', {}, MallOrderStatus.finished],
  ])('%s: %s sends /%s %j and shows the answered order', async (id, name, path, body, after) => {
    const event = MallOrderViewEvent[name];
    await actAs(api, 'u-opm-1');
    const page = opened({order: await fetched(id)});
    await page.settled(1);
    await forgetReceived(api);
    page.bloc.emitEvent(event());
    await page.settled(2);
    const requests = await receivedRequests(api);
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `/op-manager/api/v2/orders/${id}/${path}`, body],
    ]);
    // Processing keeps the order on screen, then the answer replaces it without another request.
    expect(page.states.map((s) => [s.isProcessing, s.order?.id])).toEqual([
      [false, id],
      [true, id],
      [false, id],
    ]);
    const shown = page.states.at(-1)?.order;
    expect(shown?.status).toBe(after);
    // The bloc and its last state must hold the same object, since the screen reads the order from
    // both.
    expect(page.bloc.order).toBe(shown);
    expect(page.bloc.storeOrderItems.map((row) => row.storeOrder.status)).toEqual(
      shown?.storeOrders.map((so) => so.status),
    );
    // Still one number: a step applies the answered order without emitting its number again.
    expect(page.numbers).toEqual([shown?.number]);
  });

  it('a refused step keeps the order and puts the error in the banner; the next step clears it', async () => {
    await actAs(api, 'u-opm-1');
    // Collected already (and maybe on its way): Collected is refused.
    const page = opened({orderId: 'mo-004'});
    await page.settled(1);
    // Kept to prove by identity, further down, that a refusal puts back the very same order
    // object.
    const before = page.states.at(-1)?.order;
    page.bloc.emitEvent(MallOrderViewEvent.collectedOrder());
    await page.settled(2);
    const error = page.errors.at(-1);
    expect(error).toBeInstanceOf(GenericValidationError);
    expect(String(error)).toBe('status__invalid');
    expect(page.states.at(-1)?.isInitialized).toBe(true);
    expect(page.states.at(-1)?.order).toBe(before);
    expect(before?.status).not.toBe(MallOrderStatus.submitted);

    page.bloc.emitEvent(MallOrderViewEvent.cancelOrder());
    await page.settled(3);
    // The cancel step pushes undefined before its request and nothing on success, so the list ends
    // with the old error followed by undefined.
    expect(page.errors.slice(-2)).toEqual([error, undefined]);
    expect(page.states.at(-1)?.order?.status).toBe(MallOrderStatus.canceled);
  });
});

describe('MallOrderViewBloc: refunds', () => {
  it('"Refund item" offers every item of every store order with the mall order’s currency', async () => {
    await actAs(api, 'u-opm-1');
    const page = opened({orderId: 'mo-010'});
    await page.settled(1);
    page.bloc.emitEvent(MallOrderViewEvent.refundItem());
    // Waits on the action because "Refund item" emits no state, so settled(2) would never be
    // reached.
    await advanceUntil(() => page.actions.length === 1);
    const order = page.states.at(-1)?.order as MallOrder;
    const expected = order.storeOrders.flatMap((so) => so.items.map((item) => item.id));
    // A fixed count keeps the comparison below from passing on two empty lists.
    expect(expected).toHaveLength(4);
    const items = page.actions[0]?.items ?? [];
    expect(items.map((row) => row.item.id)).toEqual(expected);
    expect(items.every((row) => row.currency === order.currency)).toBe(true);
    // No state of its own.
    expect(page.states).toHaveLength(1);
  });

  it('a second "Refund order" while the first runs sends nothing', async () => {
    await actAs(api, 'u-opm-1');
    // A delivered order that nothing was refunded of yet.
    if ((await fetched('mo-005')).status === MallOrderStatus.delivering)
      await firstValueFrom(repository().performMallOrderAction('mo-005', MallOrderStatus.finished));
    const page = opened({orderId: 'mo-005'});
    await page.settled(1);
    await forgetReceived(api);
    // Both events go out without a wait between them, so the second meets the first still running.
    page.bloc.emitEvent(MallOrderViewEvent.refundOrder());
    page.bloc.emitEvent(MallOrderViewEvent.refundOrder());
    await page.settled(2);
    // Gives a second request time to reach the journal before its absence is checked.
    await settleNetwork();
    expect((await receivedRequests(api)).map((r) => r.url)).toEqual([
      '/op-manager/api/v2/orders/mo-005/refund-full',
    ]);
    const refunded = page.states.at(-1)?.order?.storeOrders[0];
    // Sums units, not lines: counts of 2 and 1 give 3, and a line without a count adds 0.
    const counted = (list: readonly {count?: number}[]) =>
      list.reduce((sum, line) => sum + (line.count ?? 0), 0);
    expect(counted(refunded?.refunds ?? [])).toBe(counted(refunded?.items ?? []));
    expect(page.errors.filter((e) => e !== undefined)).toEqual([]);
  });
});

describe('MallOrderViewBloc: push messages', () => {
  // Stands the bloc under a dispatcher as the top screen, in the same shape the real screen
  // registers, and records pushes and replacements instead of navigating.
  function navigation(bloc: MallOrderViewBloc) {
    const calls: [string, string, unknown][] = [];
    const nav: DispatchNavigation = {
      currentRouteName: () => kMallOrderViewScreenRoute,
      navigator: () => ({
        pushNamed: async (name, args) => void calls.push(['push', name, args]),
        pushReplacementNamed: async (name, args) => void calls.push(['replace', name, args]),
      }),
      topScreenState: () => ({pushTarget: kMallOrderViewScreenRoute, bloc}),
    };
    return {calls, dispatcher: new NotificationsDispatcher(nav)};
  }

  it('a message about the open order reloads it; one about another order replaces the screen', async () => {
    await actAs(api, 'u-opm-1');
    // Fetched before the back-end change, so the bloc starts with the old rows and only a reload
    // can show the canceled one.
    const page = opened({order: await fetched('mo-010')});
    await page.settled(1);
    // The order changes on the back-end: its second store order is canceled.
    await firstValueFrom(repository().performStoreOrderActionByOPManager('mo-010', 'mo-010-so2', 'canceled'));
    const {calls, dispatcher} = navigation(page.bloc);
    await forgetReceived(api);

    dispatcher.dispatchMallOrderResume('mo-010');
    await page.settled(2);
    expect(calls).toEqual([]);
    expect((await receivedRequests(api)).map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /op-manager/api/v2/orders/mo-010',
    ]);
    expect(page.bloc.storeOrderItems.map((row) => row.storeOrder.status)).toEqual(['processed', 'canceled']);

    // The id differs from the bloc's pushEntity, so the dispatcher replaces the screen and passes
    // only the id for the new one to load.
    dispatcher.dispatchMallOrderResume('mo-004');
    expect(calls).toEqual([['replace', kMallOrderViewScreenRoute, new MallOrderViewScreenArgs('mo-004')]]);
  });
});
