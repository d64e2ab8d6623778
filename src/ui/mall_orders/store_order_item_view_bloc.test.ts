/*
 * Drives StoreOrderItemViewBloc against a local API server and checks the states, order numbers
 * and errors it publishes, along with the requests it sends. A typical test picks a user, fetches
 * a mall order, opens the bloc on one of its store orders and waits for the first settled state.
 * It then clears the request journal, so that only the requests of the step under test are
 * compared, and runs one event at a time. Downloaded invoices go into a temporary directory. The
 * control lists and the error texts are checked directly, without a bloc.
 */
import {existsSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {NetworkError, UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {MallOrder} from '@/model/mall_order';
import {StoreOrderStatus} from '@/model/order_statuses';
import {nodeFiles} from '@/platform/files_node';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {InvoiceFileProvider} from '@/repository/invoice/invoice_file_provider';
import {LocalInvoice} from '@/repository/invoice/local_invoice';
import {OrdersRepository} from '@/repository/orders_repository';

import {storeOrderItemErrorText} from './order_error_texts';
import {
  StoreOrderItemActionError,
  StoreOrderItemViewBloc,
  StoreOrderItemViewEvent,
  type StoreOrderItemViewState,
  StoreOrderMissingError,
  storeOrderItemControls,
} from './store_order_item_view_bloc';

const api = localApiPerFile();
const temp = tempDirPerTest('store-order-item');
fakeTimersWithNetwork();

/**
 * A function rather than a constant, so the temporary path is read when a repository is built and
 * not when the module loads.
 */
const documents = () => join(temp.path, 'Documents');
/**
 * For the default address it reuses the shared API client. Another address gets a provider of its
 * own with the same token storage, so the user chosen for the test applies there too.
 */
const repository = (baseUrl = api.server.url) =>
  new OrdersRepository(
    baseUrl === api.server.url
      ? api.provider.orderApiClient
      : new ApiProviderImpl({
          baseUrl,
          tokenStorage: api.tokenStorage,
          localeHolder: createLocalHolder(),
          platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
        }).orderApiClient,
    new LocalInvoice(new InvoiceFileProvider(nodeFiles(documents()))),
  );

const fetched = (id: string) => firstValueFrom(repository().fetchMallOrder(id));

/**
 * Opens the bloc and records what it publishes. The subscriptions come before setInitial, so the
 * outcome of the first initialize is recorded as well. An unknown store order id passes undefined,
 * which ends in a failed state.
 */
function opened(mallOrder: MallOrder, storeOrderId: string, orders = repository()) {
  const bloc = new StoreOrderItemViewBloc({ordersRepository: orders});
  const states: StoreOrderItemViewState[] = [];
  const numbers: string[] = [];
  // Holds undefined entries too: one from subscribing, and one from the start of each action,
  // which clears the previous error.
  const errors: Array<StoreOrderItemActionError | undefined> = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.orderNumber.subscribe((number) => numbers.push(number));
  bloc.commonError.subscribe((error) => errors.push(error));
  bloc.setInitial(
    mallOrder.storeOrders.find((so) => so.id === storeOrderId),
    mallOrder.id,
    mallOrder.currency,
  );
  // Processing states are left out of the count, so the number stands for finished steps: 1 is the
  // opening, 2 the first action after it.
  const settled = (count: number) =>
    advanceUntil(() => states.filter((s) => !s.isProcessing).length >= count);
  const run = async (event: StoreOrderItemViewEvent) => {
    // Counted before the event is emitted. After the opening this is 1, and the wait ends at 2,
    // when the action has yielded its final state. An event the bloc drops without a state would
    // never meet the condition.
    const count = states.filter((s) => !s.isProcessing).length;
    bloc.emitEvent(event);
    await settled(count + 1);
    return states.at(-1) as StoreOrderItemViewState;
  };
  return {bloc, states, numbers, errors, settled, run};
}

afterEach(async () => {
  // Clears the stored tokens, so the user of one test does not carry over into the next.
  await api.tokenStorage.clear();
});

describe('StoreOrderItemViewBloc: showing', () => {
  it('shows the handed-over store order at once, its rows in the mall order’s currency', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-006');
    // Drops the request made by fetched, so the empty list below shows that opening the bloc sends
    // nothing by itself.
    await forgetReceived(api);
    const page = opened(order, 'mo-006-so1');
    await page.settled(1);
    expect(await receivedRequests(api)).toEqual([]);
    expect(page.numbers).toEqual([order.storeOrders[0]?.number]);
    // The first recorded state is already the initialized one; the expectations here rely on the
    // initializing state not being among those recorded.
    const state = page.states[0];
    expect(state?.items.map((row) => [row.item.id, row.currency])).toEqual([
      ['mo-006-so1-i1', order.currency],
    ]);
    expect(state?.refunds.map((row) => row.refundItem.count)).toEqual([1]);
  });

  it('fails without a store order, and again on Retry', async () => {
    const bloc = new StoreOrderItemViewBloc({ordersRepository: repository()});
    const states: StoreOrderItemViewState[] = [];
    bloc.state.subscribe((state) => states.push(state));
    bloc.setInitial(undefined, 'mo-006', undefined);
    // setInitial has already emitted one initialize, so this second one plays the part of Retry
    // and two failed states are expected.
    bloc.emitEvent(StoreOrderItemViewEvent.initialize());
    await advanceUntil(() => states.length === 2);
    expect(states.map((s) => [s.isInitFailed, (s.error as Error).message])).toEqual([
      [true, 'No order information is provided'],
      [true, 'No order information is provided'],
    ]);
  });

  // Each row gives the user, mall order, store order, expected status and the controls in display
  // order. Created, canceled and expired have no controls and come from the default branch.
  it.each<[string, string, string, StoreOrderStatus, readonly string[]]>([
    ['u-opm-1', 'mo-001', 'mo-001-so1', StoreOrderStatus.created, []],
    ['u-opm-1', 'mo-002', 'mo-002-so1', StoreOrderStatus.processing, ['collected', 'cancel', 'invoice']],
    ['u-opm-1', 'mo-002', 'mo-002-so2', StoreOrderStatus.processed, ['collected', 'cancel', 'invoice']],
    ['u-opm-1', 'mo-004', 'mo-004-so1', StoreOrderStatus.collected, ['cancel', 'invoice']],
    ['u-opm-1', 'mo-006', 'mo-006-so2', StoreOrderStatus.finished, ['invoice']],
    ['u-opm-1', 'mo-008', 'mo-008-so1', StoreOrderStatus.canceled, []],
    ['u-opm-2', 'mo-007', 'mo-007-so1', StoreOrderStatus.expired, []],
  ])('%s sees %s/%s (%s) with %j', async (user, id, storeOrderId, status, controls) => {
    await actAs(api, user);
    const storeOrder = (await fetched(id)).storeOrders.find((so) => so.id === storeOrderId);
    // Checks the test data first, so a changed status in it shows up here and not as a wrong list
    // of controls.
    expect(storeOrder?.status).toBe(status);
    expect(storeOrderItemControls(storeOrder?.status)).toEqual(controls);
  });
});

describe('StoreOrderItemViewBloc: actions', () => {
  it('Collected sends its action and shows the store order picked from the answered mall order', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-010');
    const page = opened(order, 'mo-010-so1');
    await page.settled(1);
    // Clears the fetch from the journal; the action has to be the only request left.
    await forgetReceived(api);
    const state = await page.run(StoreOrderItemViewEvent.collectedOrder());
    expect((await receivedRequests(api)).map((r) => [r.url, r.body])).toEqual([
      ['/op-manager/api/v2/orders/mo-010/store-orders/mo-010-so1/action', {action: 'collected'}],
    ]);
    // The opening, then the running action, then its outcome.
    expect(page.states.map((s) => s.isProcessing)).toEqual([false, true, false]);
    expect(state.order?.id).toBe('mo-010-so1');
    expect(state.order?.status).toBe(StoreOrderStatus.collected);
    // A different object shows that the store order came from the answer and is not the one handed
    // over at the start.
    expect(state.order).not.toBe(order.storeOrders[0]);
    expect(storeOrderItemControls(state.order?.status)).toEqual(['cancel', 'invoice']);
    // The undefined entries are the initial value and the clearing at the start of the action, so
    // they are filtered out.
    expect(page.errors.filter((e) => e !== undefined)).toEqual([]);
    // The number is not published again.
    expect(page.numbers).toHaveLength(1);
  });

  it('Cancel order sends "cancel"; a refused one keeps the store order and names the action', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-010');
    // Uses the second store order of this mall order, since the test above collects the first.
    const page = opened(order, 'mo-010-so2');
    await page.settled(1);
    await forgetReceived(api);
    const canceled = await page.run(StoreOrderItemViewEvent.cancelOrder());
    expect((await receivedRequests(api)).map((r) => r.body)).toEqual([{action: 'cancel'}]);
    expect(canceled.order?.status).toBe(StoreOrderStatus.canceled);

    // Canceled already: the back-end refuses a second cancel.
    const refused = await page.run(StoreOrderItemViewEvent.cancelOrder());
    // Compared by identity: after a refusal the bloc yields the very object it held before the
    // request.
    expect(refused.order).toBe(canceled.order);
    const failure = page.errors.at(-1);
    expect(failure?.action).toBe('cancel');
    expect(failure?.error).toBeInstanceOf(GenericValidationError);
  });

  it('an answer without the store order is a failure, and the previous store order stays', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-004');
    const path = '/op-manager/api/v2/orders/mo-004/store-orders/mo-004-so1/action';
    // The answer is a successful one and holds a store order, but with the id so2 instead of so1.
    // The request therefore succeeds and the failure comes from looking up the id.
    await api.respond(
      path,
      200,
      JSON.stringify({
        id: 'mo-004',
        number: '200303',
        store_orders: [{id: 'mo-004-so2', status: 'collected'}],
      }),
      'application/json',
    );
    // The changed base address makes the repository call the prepared answer under the same path.
    const page = opened(order, 'mo-004-so1', repository(`${api.server.url}/__dev/canned`));
    await page.settled(1);
    const state = await page.run(StoreOrderItemViewEvent.collectedOrder());
    expect(state.order).toBe(order.storeOrders[0]);
    expect(page.errors.at(-1)?.error).toBeInstanceOf(StoreOrderMissingError);
    expect(storeOrderItemErrorText(new MKLocalizations(), page.errors.at(-1))).toBe(
      'Sorry, something went wrong\nPlease, come back later',
    );
  });

  it('downloads the invoice once, and forgets it with the next action', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-002');
    // Index 1 has to be the store order opened on the next line, because its number is expected in
    // the file name.
    const storeOrder = order.storeOrders[1];
    const page = opened(order, 'mo-002-so2');
    await page.settled(1);
    const downloaded = await page.run(StoreOrderItemViewEvent.downloadInvoice());
    const path = downloaded.invoice?.path ?? '';
    expect(path).toBe(join(documents(), 'files', `Invoice_${storeOrder?.number}.pdf`));
    expect(existsSync(path)).toBe(true);
    // A PDF file begins with these five characters, so this shows that a document was saved and
    // not, for instance, an error body.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');

    const collected = await page.run(StoreOrderItemViewEvent.collectedOrder());
    // The last but one state is the processing one: the invoice is gone as soon as the next action
    // starts, not only when it ends.
    expect(page.states.at(-2)?.invoice).toBeUndefined();
    expect(collected.invoice).toBeUndefined();
    expect(collected.order?.status).toBe(StoreOrderStatus.collected);
  });
});

describe('the store-order item view’s error texts', () => {
  const l = new MKLocalizations();
  // The same unexpected error is worded by action: a failed download says the invoice is not
  // available, while cancel and collect get the general message. A network error keeps its own
  // message even for a download.
  it.each<[string, StoreOrderItemActionError | undefined, string | undefined]>([
    ['none', undefined, undefined],
    [
      'a failed download',
      new StoreOrderItemActionError('invoice', new UnexpectedRequestError()),
      l.invoiceActionNotAllowedError,
    ],
    [
      'a failed cancel',
      new StoreOrderItemActionError('cancel', new UnexpectedRequestError()),
      l.unexpectedErrorMessage,
    ],
    [
      'a failed collect',
      new StoreOrderItemActionError('collected', new UnexpectedRequestError()),
      l.unexpectedErrorMessage,
    ],
    [
      'an offline download',
      new StoreOrderItemActionError('invoice', new NetworkError()),
      l.networkErrorMessage,
    ],
  ])('%s', (_name, failure, text) => {
    expect(storeOrderItemErrorText(l, failure)).toBe(text);
  });
});
