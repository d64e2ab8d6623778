/*
 * Runs the order filter's controller against a local API and a fixture's orders repository. A
 * helper builds one controller, records what it publishes and starts it; a test then waits for a
 * given number of ready states before reading results. Both tests open two controllers in turn on
 * the same repository, since that repository is what carries a stored filter from one opening to
 * the next. The first test also follows the stored filter into the query of an order list request.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, lastRequest} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {Mall} from '@/model/mall';
import type {MallOrderStatus} from '@/model/order_statuses';
import {Store} from '@/model/store';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';

import {
  OrdersFilterBloc,
  OrdersFilterEvent,
  type OrdersFilterNavigatorAction,
  type OrdersFilterState,
} from './orders_filter_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

/**
 * Subscribes to the streams before emitting initialize, so the recorded states, actions and latest
 * values include what loading publishes.
 */
function opened(repository: OrdersRepository) {
  const bloc = new OrdersFilterBloc(repository);
  const states: OrdersFilterState[] = [];
  const actions: OrdersFilterNavigatorAction[] = [];
  const latest: {mall?: Mall; store?: Store; statuses?: MKSelectorItem<MallOrderStatus>[]} = {};
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorActions.subscribe((action) => actions.push(action));
  bloc.mall.subscribe((mall) => {
    latest.mall = mall;
  });
  bloc.store.subscribe((store) => {
    latest.store = store;
  });
  bloc.statuses.subscribe((statuses) => {
    latest.statuses = statuses;
  });
  // Counts ready states since this opening, so the number is cumulative: 1 after initialize, 2
  // after the next event, 3 after the one after that. A failed event also ends in ready, so
  // reaching the count proves only that handling ended; the expectations after it check the
  // outcome.
  const handled = (count: number) => advanceUntil(() => states.filter((s) => s.isReady).length >= count);
  const selected = () => (latest.statuses ?? []).filter((item) => item.isSelected).map((item) => item.data);
  bloc.emitEvent(OrdersFilterEvent.initialize());
  return {bloc, actions, latest, handled, selected};
}

describe('OrdersFilterBloc', () => {
  it('stores the choice on Done, shows it on the next opening, and the merchant list asks with it', async () => {
    const repository = servicesFixture(api).components.ordersRepository;
    const first = opened(repository);
    await first.handled(1);
    expect(first.latest.mall).toBeUndefined();
    expect(first.latest.store).toBeUndefined();
    // The order of these rows matters below, because taps address them by index: created is 0,
    // submitted 1, finished 4 and canceled 6.
    expect(first.latest.statuses?.map((item) => [item.data, item.isSelected])).toEqual(
      ['created', 'submitted', 'collected', 'delivering', 'finished', 'expired', 'canceled'].map((s) => [
        s,
        false,
      ]),
    );
    const mall = new Mall('m-corniche', 'Corniche Mall');
    first.bloc.onMallChanged(mall);
    first.bloc.onStoreChanged(new Store('s-marjan', 'Marjan'));
    // A row tapped twice is back as it was; the flag passed is not read.
    first.bloc.onStatusesChanged(1, true);
    // Row 6 becomes selected although false is passed. Rows 6 and 4 are each flipped once, while 7
    // and -1 lie outside the seven rows and change nothing. That leaves finished and canceled, in
    // row order although canceled was tapped first.
    first.bloc.onStatusesChanged(6, false);
    first.bloc.onStatusesChanged(4, true);
    first.bloc.onStatusesChanged(1, false);
    first.bloc.onStatusesChanged(7, true);
    first.bloc.onStatusesChanged(-1, true);
    // Another mall keeps the store.
    first.bloc.onMallChanged(new Mall('m-oasis', 'Oasis Square'));
    first.bloc.onMallChanged(mall);
    expect(first.bloc.selectedMallId).toBe('m-corniche');
    first.bloc.emitEvent(OrdersFilterEvent.applyFilters());
    await first.handled(2);
    expect(first.actions.map((a) => a.filtersUpdated)).toEqual([true]);
    first.bloc.dispose();

    const stored = await firstValueFrom(repository.fetchMallOrdersFilter());
    expect([stored.mall?.id, stored.store?.id, stored.statuses]).toEqual([
      'm-corniche',
      's-marjan',
      ['finished', 'canceled'],
    ]);

    const again = opened(repository);
    await again.handled(1);
    expect([again.latest.mall?.id, again.latest.store?.id, again.selected()]).toEqual([
      'm-corniche',
      's-marjan',
      ['finished', 'canceled'],
    ]);
    again.bloc.dispose();

    await actAs(api, 'u-opm-1');
    // Clearing the journal after the switch of user leaves only later requests to be found by the
    // check below.
    await forgetReceived(api);
    const page = await firstValueFrom(repository.fetchOtherOrders({pageNumber: 0}));
    // Each selected status becomes its own status parameter, in the order of the rows.
    expect((await lastRequest(api))?.url).toBe(
      '/api/v1/orders/?mall=m-corniche&store=s-marjan&status=finished&status=canceled&page=0',
    );
    expect(page.items.map((order) => [order.id, order.status])).toEqual([['o1-007', 'finished']]);
  });

  it('stores the empty filter at once on Reset and stays open; Done with nothing chosen still closes', async () => {
    const repository = servicesFixture(api).components.ordersRepository;
    const chosen = opened(repository);
    await chosen.handled(1);
    chosen.bloc.onMallChanged(new Mall('m-palm-gate'));
    chosen.bloc.onStatusesChanged(0, true);
    chosen.bloc.emitEvent(OrdersFilterEvent.applyFilters());
    await chosen.handled(2);
    chosen.bloc.dispose();

    const reset = opened(repository);
    await reset.handled(1);
    expect(reset.selected()).toEqual(['created']);
    reset.bloc.emitEvent(OrdersFilterEvent.clearFilters());
    // Reset reports ready only after its repository update has been awaited, so the stored filter
    // can be read straight after this wait.
    await reset.handled(2);
    expect(reset.actions).toEqual([]);
    expect([reset.latest.mall, reset.latest.store, reset.selected()]).toEqual([undefined, undefined, []]);
    // Reset deselects the rows but keeps all seven, so statuses can be chosen again without
    // reloading.
    expect(reset.latest.statuses).toHaveLength(7);
    const cleared = await firstValueFrom(repository.fetchMallOrdersFilter());
    expect([cleared.mall, cleared.store, cleared.statuses]).toEqual([undefined, undefined, []]);

    reset.bloc.emitEvent(OrdersFilterEvent.applyFilters());
    // The third ready state: initialize, Reset, then Done.
    await reset.handled(3);
    expect(reset.actions.map((a) => a.filtersUpdated)).toEqual([true]);
    reset.bloc.dispose();
  });
});
