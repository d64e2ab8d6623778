/*
 * Drives the filter bloc with real repositories against a local API and checks both what the bloc
 * shows and what the orders list then requests. `openFilter` opens a bloc and sends its events one
 * by one, and `listPage` fetches a page and reads the request from the server's journal. The bloc
 * and the list must share one orders repository, since the filter is held there. Each test builds
 * its own services and so begins without a filter.
 */
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {StoreOrderStatus} from '@/model/order_statuses';
import type {Store} from '@/model/store';
import type {OrdersRepository} from '@/repository/orders_repository';

import {
  StoreOrdersFilterBloc,
  StoreOrdersFilterEvent,
  type StoreOrdersFilterNavigatorAction,
  type StoreOrdersFilterState,
} from './store_orders_filter_bloc';

const api = localApiPerFile();

/**
 * Looks every 5 ms and gives up after 15 seconds with an error naming what was awaited. The
 * condition is tested before the deadline, so one that already holds returns without a wait.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** One filter screen over `orders`, open and ready. */
async function openFilter(orders: OrdersRepository) {
  const bloc = new StoreOrdersFilterBloc({ordersRepository: orders});
  const states: StoreOrdersFilterState[] = [];
  const actions: StoreOrdersFilterNavigatorAction[] = [];
  // Both subscriptions come before the first event, so no state or action can slip past the
  // arrays.
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  const step = async (event: StoreOrdersFilterEvent) => {
    // Counted before the event is sent; a state arriving during the send would otherwise already
    // be in the count, and the wait would time out. One new state is enough because the handler
    // yields one for each event. It yields after an error too, so a finished step does not prove
    // success.
    const count = states.length;
    bloc.emitEvent(event);
    await until(() => states.length > count, event.type);
  };
  await step(StoreOrdersFilterEvent.initialize());
  // Reduced to ids and pairs, so the expectations compare plain values and not model objects.
  const read = async () => ({
    store: (await firstValueFrom(bloc.store))?.id,
    statuses: (await firstValueFrom(bloc.statuses)).map((item) => [item.data, item.isSelected]),
  });
  return {bloc, states, actions, step, read};
}

/** What the list's next page asks for, and the statuses and stores of the orders it gets. */
async function listPage(orders: OrdersRepository) {
  // Empties the journal first, so the search below finds the request of this fetch and not that of
  // an earlier page.
  await forgetReceived(api);
  const page = await firstValueFrom(orders.fetchStoreOwnerOrders({pageNumber: 0}));
  // The prefix passes over requests to other parts of the API.
  const request = (await receivedRequests(api)).find((r) => r.url.startsWith('/store-owner/'));
  // Sets, because the checks are about which stores and statuses occur, not how often or in what
  // order.
  return {
    url: request?.url,
    stores: new Set(page.items.map((order) => order.store?.id)),
    statuses: new Set(page.items.map((order) => order.status)),
  };
}

describe('StoreOrdersFilterBloc', () => {
  it('Done stores the chosen store and statuses for the list and shows them when opened again', async () => {
    await actAs(api, 'u-owner-3');
    const {components} = servicesFixture(api);
    const orders = components.ordersRepository;
    const stores = await firstValueFrom(components.storesRepository.fetchStores({pageNumber: 0}));
    const sadu = stores.items.find((store) => store.id === 's-sadu') as Store;

    const first = await openFilter(orders);
    // Five statuses: created and expired are never offered.
    expect(await first.read()).toEqual({
      store: undefined,
      statuses: [
        ['processing', false],
        ['processed', false],
        ['collected', false],
        ['finished', false],
        ['canceled', false],
      ],
    });
    first.bloc.onStoreChanged(sadu);
    // Indexes follow the rows listed above: 0 is processing, 3 is finished.
    first.bloc.onStatusesChanged(0, true);
    first.bloc.onStatusesChanged(3, true);
    // A second tap unselects; an index outside the rows changes nothing.
    first.bloc.onStatusesChanged(4, true);
    first.bloc.onStatusesChanged(4, true);
    first.bloc.onStatusesChanged(9, true);
    await first.step(StoreOrdersFilterEvent.applyFilters());
    // No extra wait is needed: the bloc sends the action before it yields the state that ends the
    // step.
    expect(first.actions.map((action) => action.filtersUpdated)).toEqual([true]);
    first.bloc.dispose();

    // Statuses appear in the address as repeated parameters, in the order of the rows and not of
    // the taps.
    const list = await listPage(orders);
    expect(list.url).toBe(
      '/store-owner/api/v2/orders/?store=s-sadu&status=processing&status=finished&page=0',
    );
    expect(list.stores).toEqual(new Set(['s-sadu']));
    expect(list.statuses).toEqual(new Set([StoreOrderStatus.processing, StoreOrderStatus.finished]));

    // A second bloc shares nothing with the first but the repository, so what it reads was really
    // stored.
    const again = await openFilter(orders);
    expect(await again.read()).toEqual({
      store: 's-sadu',
      statuses: [
        ['processing', true],
        ['processed', false],
        ['collected', false],
        ['finished', true],
        ['canceled', false],
      ],
    });
    // Done with nothing changed still stores and closes with true.
    await again.step(StoreOrdersFilterEvent.applyFilters());
    expect(again.actions.map((action) => action.filtersUpdated)).toEqual([true]);
    again.bloc.dispose();
  });

  it('Reset stores the empty filter at once and stays open', async () => {
    await actAs(api, 'u-owner-3');
    const {components} = servicesFixture(api);
    const orders = components.ordersRepository;
    const page = await openFilter(orders);
    // Row 2 is collected. Storing it first gives Reset something to remove.
    page.bloc.onStatusesChanged(2, true);
    await page.step(StoreOrdersFilterEvent.applyFilters());
    expect((await listPage(orders)).url).toBe('/store-owner/api/v2/orders/?status=collected&page=0');

    await page.step(StoreOrdersFilterEvent.clearFilters());
    // Still the single action from Done above; Reset has added none.
    expect(page.actions).toHaveLength(1);
    expect(await page.read()).toEqual({
      store: undefined,
      statuses: [
        ['processing', false],
        ['processed', false],
        ['collected', false],
        ['finished', false],
        ['canceled', false],
      ],
    });
    // Not closed, yet the list's next page already asks without a filter: every owned store's orders.
    const list = await listPage(orders);
    expect(list.url).toBe('/store-owner/api/v2/orders/?page=0');
    expect(list.stores).toEqual(new Set(['s-sadu', 's-marjan', 's-timeline']));
    page.bloc.dispose();
  });
});
