/*
 * Runs the bloc of the store order view against a local API server and checks the states it emits,
 * the values on its side streams and the requests it sends. A test opens a bloc through one helper
 * that records everything, then waits for the state at a given position before it compares. The
 * server's journal of requests is cleared just before the part under test, so that setup calls
 * don't count. The last group puts a real push dispatcher over an open bloc to see when it reloads
 * and when the screen is replaced.
 */
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {GenericValidationError} from '@/model/generic_validation_error';
import {StoreOrderStatus} from '@/model/order_statuses';
import type {StoreOrder} from '@/model/store_order';
import {StoreOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kStoreOrderViewScreenRoute} from '@/navigation/routes/routes';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {CommonRepository} from '@/repository/common_repository';
import {type DispatchNavigation, NotificationsDispatcher} from '@/service/push/notifications_dispatcher';

import {
  StoreOrderViewBloc,
  type StoreOrderViewBlocDeps,
  StoreOrderViewEvent,
  type StoreOrderViewState,
} from './store_order_view_bloc';
import {StoreOrderViewScreenState} from './store_order_view_screen_state';

const api = localApiPerFile();
const kOwner = 'u-owner-3';

// One test signs the owner out, so the acting user is set again before each.
beforeEach(async () => {
  await actAs(api, kOwner);
});

/**
 * Polls every 5 ms and gives up after 15 seconds with the name of what it waited for. The
 * condition is tested first, so one that already holds returns at once.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Builds new repositories at each call, all talking to the same server. The bloc under test
 * therefore shares no repository objects with the setup calls.
 */
function registry(): StoreOrderViewBlocDeps {
  const {components} = servicesFixture(api);
  return {ordersRepository: components.ordersRepository, commonRepository: components.commonRepository};
}

/** The order as the store-order list would hand it over. */
function fetched(id: string): Promise<StoreOrder> {
  return firstValueFrom(registry().ordersRepository.fetchStoreOrder(id));
}

/**
 * Subscribes before setInitial, so the lists record everything from the first load on. The order
 * of entries within a list is what the tests compare.
 */
function opened(args: {orderId?: string; order?: StoreOrder}, deps: StoreOrderViewBlocDeps = registry()) {
  const bloc = new StoreOrderViewBloc(deps);
  const states: StoreOrderViewState[] = [];
  const numbers: Array<string | undefined> = [];
  const phones: Array<string | undefined> = [];
  const errors: unknown[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.orderNumber.subscribe((number) => numbers.push(number));
  bloc.supportPhone.subscribe((phone) => phones.push(phone));
  bloc.commonError.subscribe((error) => errors.push(error));
  bloc.setInitial(args.orderId, args.order);
  // Counts from 1 and returns the state at that position, even if later ones have arrived since.
  // The first is the outcome of opening, not the initializing state the bloc is built with.
  const settled = async (count: number) => {
    await until(() => states.length >= count, `${count} states`);
    return states[count - 1] as StoreOrderViewState;
  };
  return {bloc, states, numbers, phones, errors, settled};
}

/**
 * Leaves out requests under /__dev, which the test helpers use to steer the server, and keeps only
 * method and path.
 */
const paths = async () =>
  (await receivedRequests(api)).filter((r) => !r.url.startsWith('/__dev')).map((r) => `${r.method} ${r.url}`);

describe('StoreOrderViewBloc opening', () => {
  // The arguments are functions because a row may need the server, which can be asked only once
  // the test runs.
  it.each<[string, () => Promise<{orderId?: string; order?: StoreOrder}>, string[]]>([
    [
      'an order from the list shows it without asking for it',
      async () => ({order: await fetched('mo-002-so2')}),
      ['GET /api/v1/support-phone'],
    ],
    [
      'an id fetches the order beside the support phone',
      async () => ({orderId: 'mo-002-so2'}),
      ['GET /store-owner/api/v2/orders/mo-002-so2', 'GET /api/v1/support-phone'],
    ],
  ])('%s', async (_name, args, expected) => {
    const given = await args();
    // Must follow the arguments: fetching the order for the first row is itself a request, and
    // would otherwise be counted against the bloc.
    await forgetReceived(api);
    const page = opened(given);
    const state = await page.settled(1);
    expect(state.isInitialized).toBe(true);
    expect(state.order?.id).toBe('mo-002-so2');
    expect(state.order?.status).toBe(StoreOrderStatus.processed);
    // The rows follow the order's lines one to one and in the same sequence.
    expect(state.items.map((row) => row.item.id)).toEqual(state.order?.items.map((item) => item.id));
    expect(
      state.items.every((row) => row.price !== undefined && row.currency === state.order?.currency),
    ).toBe(true);
    expect(page.numbers).toEqual(['200301-2']);
    expect(page.phones).toEqual([expect.stringMatching(/^\+?\d+$/)]);
    // Sorted on both sides because the order and the phone are requested at once, so their arrival
    // order isn't fixed.
    expect((await paths()).sort()).toEqual([...expected].sort());
    page.bloc.dispose();
  });

  // Both cases end in the same failure state; the first never reaches the server for an order, the
  // second is refused by it.
  it.each<[string, {orderId?: string}, (error: unknown) => void]>([
    [
      'neither order nor id',
      {},
      (error) => expect(String(error)).toContain('No order information is provided'),
    ],
    [
      'the id of another owner’s order',
      {orderId: 'mo-001-so1'},
      (error) => expect(error).toBeInstanceOf(GenericValidationError),
    ],
  ])('fails with %s', async (_name, args, check) => {
    const page = opened(args);
    const state = await page.settled(1);
    expect(state.isInitFailed).toBe(true);
    check(state.error);
    // The number is published only once an order has loaded.
    expect(page.numbers).toEqual([]);
    page.bloc.dispose();
  });

  it('shows the order without a support phone when that request fails', async () => {
    // A second API client whose base address leads to the canned answers. Only the common
    // repository gets it, so the phone request fails while the order still loads from the regular
    // endpoints.
    const canned = new ApiProviderImpl({
      baseUrl: `${api.server.url}/__dev/canned`,
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    await api.respond('/api/v1/support-phone', 500, '{"error": []}', 'application/json');
    const page = opened(
      {orderId: 'mo-006-so1'},
      {...registry(), commonRepository: new CommonRepository(canned.commonApiClient)},
    );
    const state = await page.settled(1);
    expect(state.isInitialized).toBe(true);
    // One entry holding undefined: the failed phone is still published, unlike after a failed
    // order, where nothing is.
    expect(page.phones).toEqual([undefined]);
    // This finished order was partly refunded.
    expect(state.refunds.map((row) => row.refundItem.id)).toEqual(state.order?.refunds.map((r) => r.id));
    // Without this the comparison above would also pass for two empty lists.
    expect(state.refunds.length).toBeGreaterThan(0);
    page.bloc.dispose();
  });

  it('shows no row for a refund line that gives back the delivery alone', async () => {
    // A full refund after every piece went back one by one leaves a line of the store's delivery alone.
    const so = api.server.store.mallOrders.get('mo-006')?.store_orders[0];
    const item = so?.items[0];
    if (!so || !item) throw new Error('no fixture store order mo-006-so1');
    so.refunds.push({
      id: 'rf-delivery',
      item_id: item.id,
      count: 0,
      price: 0,
      delivery: 2500,
      status: 'submitted',
    });
    // Opened by id after the change, since an order fetched earlier would lack the new line.
    const page = opened({orderId: 'mo-006-so1'});
    const state = await page.settled(1);
    // The order itself keeps the delivery line; it is only the rows that leave it out.
    expect(state.order?.refunds.map((r) => r.id)).toContain('rf-delivery');
    expect(state.refunds.map((row) => row.refundItem.id)).toEqual(
      so.refunds.filter((r) => r.count > 0).map((r) => r.id),
    );
    expect(state.refunds.length).toBeGreaterThan(0);
    page.bloc.dispose();
  });
});

describe('StoreOrderViewBloc steps', () => {
  // Each row holds the event factory, the order it acts on, the expected request body and the
  // status the server answers with.
  it.each<[string, () => StoreOrderViewEvent, string, object, StoreOrderStatus]>([
    [
      'Confirm',
      StoreOrderViewEvent.processedOrder,
      'mo-002-so1',
      {action: 'processed'},
      StoreOrderStatus.processed,
    ],
    ['Cancel', StoreOrderViewEvent.cancelOrder, 'mo-010-so2', {action: 'cancel'}, StoreOrderStatus.canceled],
  ])(
    '%s sends its action and shows the answered order without another request',
    async (_n, event, id, body, status) => {
      const page = opened({order: await fetched(id)});
      await page.settled(1);
      // Forgets the opening's requests, so the list checked below holds the step's own request
      // alone.
      await forgetReceived(api);
      page.bloc.emitEvent(event());
      const processing = await page.settled(2);
      expect(processing.isProcessing).toBe(true);
      // The order shown during the step still has its old status; isProcessing is the state's flag
      // and says that a request is under way.
      expect(processing.order?.status).toBe(StoreOrderStatus.processing);
      const done = await page.settled(3);
      expect(done.isInitialized).toBe(true);
      expect(done.order?.status).toBe(status);
      // The same list object, not an equal one: the bloc refills its rows in place.
      expect(done.items).toBe(processing.items);
      // Filtered here rather than through paths, which would drop the body.
      const requests = (await receivedRequests(api)).filter((r) => !r.url.startsWith('/__dev'));
      expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['POST', `/store-owner/api/v2/orders/${id}/action`, body],
      ]);
      // The number is published by loads only; the banner was cleared when the step began.
      expect(page.numbers).toHaveLength(1);
      // The one entry is the clearing at the start; a step that succeeds publishes no error.
      expect(page.errors).toEqual([undefined]);
      page.bloc.dispose();
    },
  );

  it('keeps the order on a refused step and clears the banner when the next step starts', async () => {
    // Already confirmed elsewhere: a second Confirm is refused.
    const page = opened({order: await fetched('mo-010-so1')});
    await page.settled(1);
    page.bloc.emitEvent(StoreOrderViewEvent.processedOrder());
    // The second state is the processing one; the third puts the view back after the refusal.
    const after = await page.settled(3);
    expect(after.isInitialized).toBe(true);
    // The very object that was held before the step, since a refusal brings no new order.
    expect(after.order).toBe(page.states[0]?.order);
    expect(page.errors).toEqual([undefined, expect.any(GenericValidationError)]);

    // Cancel is no longer offered either: the banner clears as it starts, then shows the new refusal.
    page.bloc.emitEvent(StoreOrderViewEvent.cancelOrder());
    // The second step adds two more states, processing and restored, which makes five.
    const refused = await page.settled(5);
    expect(page.errors).toEqual([
      undefined,
      expect.any(GenericValidationError),
      undefined,
      expect.any(GenericValidationError),
    ]);
    expect(refused.order?.status).toBe(StoreOrderStatus.processed);
    page.bloc.dispose();
  });
});

describe('StoreOrderViewBloc reload', () => {
  it('fetches the changed order, fails into the failure view, and Retry asks for the order again', async () => {
    // The bloc gets the order as it was before the change below, so only a new request can show
    // the new status.
    const page = opened({order: await fetched('mo-012-so1')});
    await page.settled(1);
    // The order changes on the back-end.
    await firstValueFrom(
      registry().ordersRepository.performStoreOrderAction('mo-012-so1', StoreOrderStatus.processed),
    );
    page.bloc.emitEvent(StoreOrderViewEvent.reload());
    const reloaded = await page.settled(2);
    expect(reloaded.order?.status).toBe(StoreOrderStatus.processed);
    // Once for the opening and once for the reload, though the number is the same.
    expect(page.numbers).toHaveLength(2);

    // With nobody signed in the reload is refused, which makes it fail.
    await actAs(api, undefined);
    page.bloc.emitEvent(StoreOrderViewEvent.reload());
    expect((await page.settled(3)).isInitFailed).toBe(true);

    await actAs(api, kOwner);
    await forgetReceived(api);
    // The event behind Retry. The failed reload dropped the held order and kept its id, so this
    // has to fetch.
    page.bloc.emitEvent(StoreOrderViewEvent.initialize());
    const retried = await page.settled(4);
    expect(retried.order?.status).toBe(StoreOrderStatus.processed);
    // Looks for one entry rather than the whole list, because initializing also asks for the
    // support phone.
    expect(await paths()).toContain('GET /store-owner/api/v2/orders/mo-012-so1');
    page.bloc.dispose();
  });
});

describe('the push dispatcher on an open store order view', () => {
  // A navigation that claims the store order view is on top with the given screen state. It
  // records the arguments of replacements and ignores plain pushes.
  function navigationOver(state: StoreOrderViewScreenState) {
    const replaced: unknown[] = [];
    const navigation: DispatchNavigation = {
      currentRouteName: () => kStoreOrderViewScreenRoute,
      topScreenState: () => state,
      navigator: () => ({
        pushNamed: async () => undefined,
        pushReplacementNamed: async (_name, args) => {
          replaced.push(args);
        },
      }),
    };
    return {dispatcher: new NotificationsDispatcher(navigation), replaced};
  }

  it('reloads the view of the notified order and replaces the view of another one', async () => {
    const page = opened({orderId: 'mo-002-so2'});
    await page.settled(1);
    const {dispatcher, replaced} = navigationOver(new StoreOrderViewScreenState(page.bloc));
    // Clears the opening's requests, so the single GET expected below proves a reload, which
    // leaves the phone alone.
    await forgetReceived(api);

    dispatcher.dispatchStoreOrderResume('mo-002-so2');
    expect((await page.settled(2)).isInitialized).toBe(true);
    expect(await paths()).toEqual(['GET /store-owner/api/v2/orders/mo-002-so2']);
    expect(replaced).toEqual([]);

    dispatcher.dispatchStoreOrderResume('mo-012-so1');
    // Checked without waiting: the replacement is asked for during the dispatch itself.
    expect(replaced).toEqual([new StoreOrderViewScreenArgs('mo-012-so1')]);
    expect(replaced[0]).toBeInstanceOf(StoreOrderViewScreenArgs);
    // The open bloc stays as it was; a message about another order doesn't reload it.
    expect(page.states).toHaveLength(2);
    page.bloc.dispose();
  });

  it('replaces a view that holds no order yet', async () => {
    // Opening with no arguments fails, so the bloc has no push entity to compare with the notified
    // order.
    const page = opened({});
    await page.settled(1);
    const {dispatcher, replaced} = navigationOver(new StoreOrderViewScreenState(page.bloc));
    dispatcher.dispatchStoreOrderResume('mo-002-so2');
    expect(replaced).toEqual([new StoreOrderViewScreenArgs('mo-002-so2')]);
    page.bloc.dispose();
  });
});
