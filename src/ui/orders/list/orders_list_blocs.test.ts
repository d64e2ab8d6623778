/*
 * Runs the three role lists and the role lookup against a local API under fake timers. Each test
 * picks the user first, then opens a controller whose states are collected in an array, and waits
 * on that array for the result. Requests are checked through the server's journal, which is
 * cleared just before the step under test so that it holds that step's traffic alone. The cases
 * cover page 0, a refresh under a new filter, an order put back into its row, and the role of the
 * user.
 */
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {Mall} from '@/model/mall';
import type {MyOrder} from '@/model/my_order';
import {MallOrdersFilter} from '@/model/orders_filters';
import {OtherOrder} from '@/model/other_order';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {PagedListState} from '@/ui/commons/list/paged_list_bloc';

import {OrderItemView} from './order_item_view';
import {OrdersBloc, OrdersEvent, type OrdersState} from './orders_bloc';
import {
  type AbsOrdersListBloc,
  InboxOrdersListBloc,
  MyOrdersListBloc,
  OPManagerOrdersListBloc,
  OrdersListEvent,
} from './orders_list_blocs';

const api = localApiPerFile();
fakeTimersWithNetwork();

type AnyList = AbsOrdersListBloc<MyOrder> | AbsOrdersListBloc<OtherOrder>;

/**
 * Subscribes before sending the load event, so `states` holds the states from the first one on.
 * `rows` and `loaded` read the newest state at each call. Passing a repository replaces the one of
 * the fixture, and `orders` hands the used one back so that a test can act through the same
 * instance.
 */
function opened(make: (repository: OrdersRepository) => AnyList, repository?: OrdersRepository) {
  const orders = repository ?? servicesFixture(api).components.ordersRepository;
  const bloc = make(orders);
  const states: PagedListState[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.emitEvent(OrdersListEvent.load());
  // The type guard drops rows that are no orders, such as a loading row, so tests that must count
  // those look at `items` itself.
  const rows = () =>
    (states.at(-1)?.items ?? []).filter((row): row is OrderItemView => row instanceof OrderItemView);
  const loaded = () => advanceUntil(() => states.at(-1)?.isLoaded === true);
  return {bloc, states, rows, loaded, orders};
}

const listUrls = async () =>
  (await receivedRequests(api)).filter((r) => r.method === 'GET').map((r) => r.url);

describe('the first-generation order lists', () => {
  it.each([
    [
      'customer',
      'u-customer-1',
      (r: OrdersRepository) => new MyOrdersListBloc(r),
      '/api/v1/my-orders/?page=0',
      ['o1-001', 'o1-003', 'o1-005', 'o1-007', 'o1-009', 'o1-011'],
    ],
    [
      'store owner',
      'u-owner-1',
      (r: OrdersRepository) => new InboxOrdersListBloc(r),
      '/api/v1/orders/?page=0',
      ['o1-001', 'o1-003', 'o1-005', 'o1-010'],
    ],
    [
      'operations manager',
      'u-opm-2',
      (r: OrdersRepository) => new OPManagerOrdersListBloc(r),
      '/api/v1/orders/?page=0',
      ['o1-004', 'o1-008', 'o1-012'],
    ],
  ] as const)(
    'the %s asks its resource for page 0 and lists its orders',
    async (_role, user, make, url, ids) => {
      // The user is set before the journal is cleared and the list opened, so the one expected URL
      // is the list's own request.
      await actAs(api, user);
      await forgetReceived(api);
      const s = opened(make);
      await s.loaded();
      expect(await listUrls()).toEqual([url]);
      // The ids are sorted on both sides: the test fixes which orders are listed and not their
      // order on the page.
      expect(
        s
          .rows()
          .map((row) => row.order.id)
          .sort(),
      ).toEqual(ids);
      // One page holds them all: no trailing loading row.
      expect(s.states.at(-1)?.items).toHaveLength(ids.length);
      s.bloc.dispose();
    },
  );

  it("restarts the operations manager's list under the filter stored meanwhile, keeping the rows until page 0", async () => {
    await actAs(api, 'u-opm-1');
    const s = opened((r) => new OPManagerOrdersListBloc(r));
    await s.loaded();
    expect(s.rows()).toHaveLength(9);
    // The filter goes through the repository the list already holds. Nothing is sent to the list
    // here; it reads the new filter at the refresh.
    await firstValueFrom(
      s.orders.updateMallOrdersFilter(new MallOrdersFilter(new Mall('m-corniche'), undefined, ['finished'])),
    );
    await forgetReceived(api);
    const stateCount = s.states.length;
    s.bloc.emitEvent(OrdersListEvent.refresh());
    // `loaded()` would return at once here, because the newest state is already loaded from the
    // first page. Counting states waits for one the refresh produced.
    await advanceUntil(() => s.states.length > stateCount);
    expect(await listUrls()).toEqual(['/api/v1/orders/?mall=m-corniche&status=finished&page=0']);
    // Exactly one state follows the refresh and it is not a loading one, so the old rows stayed
    // until the filtered page replaced them.
    expect(s.states.slice(stateCount).map((state) => state.isLoading)).toEqual([false]);
    expect(s.rows().map((row) => [row.order.id, row.order.status])).toEqual([['o1-007', 'finished']]);
    s.bloc.dispose();
  });

  it('puts an order that came back from its view into its row, in place and without a request', async () => {
    await actAs(api, 'u-customer-1');
    const mine = opened((r) => new MyOrdersListBloc(r));
    await mine.loaded();
    const before = mine.rows().map((row) => row.order.id);
    // The cancel changes the order on the server and returns the new record. The journal is
    // cleared afterwards, so the empty journal below speaks for the row update alone.
    const canceled = await firstValueFrom(mine.orders.updateMyOrder('o1-003'));
    await forgetReceived(api);
    mine.bloc.emitEvent(OrdersListEvent.updateOrder(canceled));
    await advanceUntil(() =>
      mine.rows().some((row) => row.order.status === 'canceled_by_customer' && row.order.id === 'o1-003'),
    );
    // The same ids in the same sequence show that the row was changed in place, neither moved nor
    // added twice.
    expect(mine.rows().map((row) => row.order.id)).toEqual(before);
    expect(await receivedRequests(api)).toEqual([]);

    // An order no longer listed, and a holder left without an order, change nothing.
    await actAs(api, 'u-customer-2');
    // `o1-002` belongs to another customer, so it is fetched as that user; the open list still
    // holds the first customer's rows and has no row with this id.
    const unlisted = await firstValueFrom(mine.orders.fetchMyOrderById('o1-002'));
    const stateCount = mine.states.length;
    mine.bloc.emitEvent(OrdersListEvent.updateOrder(unlisted));
    mine.bloc.emitEvent(OrdersListEvent.updateOrder(undefined));
    // No state is expected, so there is no condition to wait for; the network is settled first,
    // and then the count must be unchanged.
    await settleNetwork();
    expect(mine.states).toHaveLength(stateCount);
    mine.bloc.dispose();

    await actAs(api, 'u-opm-1');
    const managed = opened((r) => new OPManagerOrdersListBloc(r));
    await managed.loaded();
    const details = await firstValueFrom(managed.orders.updateOPManagerOrder('o1-005', 'delivering'));
    managed.bloc.emitEvent(OrdersListEvent.updateOrder(details));
    await advanceUntil(() => managed.rows().some((row) => row.order.status === 'delivering'));
    const row = managed.rows().find((each) => each.order.id === 'o1-005');
    // The update returns the manager's detailed record, while the list holds plain orders. The
    // class check proves that the record was converted before it went into the row.
    expect(row?.order).toBeInstanceOf(OtherOrder);
    expect(row?.order.status).toBe('delivering');
    managed.bloc.dispose();
  });

  it('finds the role of the signed-in user, and fails without one', async () => {
    const roleOf = async (user: string | undefined) => {
      await actAs(api, user);
      const bloc = new OrdersBloc(servicesFixture(api).components.profileRepository);
      const states: OrdersState[] = [];
      bloc.state.subscribe((state) => states.push(state));
      bloc.emitEvent(OrdersEvent.initialize());
      // The controller starts in the initializing state, so the wait ends at the first state of
      // another kind, success or failure.
      await advanceUntil(() => states.some((state) => !state.isInitializing));
      bloc.dispose();
      const last = states.at(-1);
      return last?.isInitialized === true ? last.role : 'failed';
    };
    // The awaits in the array run one after another. That matters because `actAs` changes the user
    // of the shared API, and parallel calls would mix up the roles.
    expect([await roleOf('u-owner-2'), await roleOf('u-opm-1'), await roleOf(undefined)]).toEqual([
      'store_owner',
      'op_manager',
      'failed',
    ]);
  });
});
