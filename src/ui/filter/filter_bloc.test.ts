/*
 * Exercises the filter bloc together with the repositories from the services fixture, talking to a
 * local API. Each test opens a form through one helper, which records what the bloc emits, then
 * drives it with chip flips and events and waits for ready states before checking. Results are
 * read from three places: the chips, the stored filter and the query of the product request that
 * follows. The waits matter because events are handled asynchronously, and a check made too early
 * would see the previous step.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {forgetReceived, lastRequest} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import type {Category} from '@/model/category';
import {ProductsFilter} from '@/model/products_filter';
import type {Size} from '@/model/size';
import type {StoreDetails} from '@/model/store_details';
import type {ProductsRepository} from '@/repository/products_repository';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';

import {
  FilterBloc,
  FilterEvent,
  FilterNavigatorAction,
  type FilterState,
  NoStoreDetailsError,
  type SizeGroupItems,
} from './filter_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

/**
 * Opens a form and keeps the latest chips and error, plus the full history of states and actions.
 * The subscriptions are made before `setInitial` so that the history misses nothing of the start.
 */
function opened(products: ProductsRepository, store: StoreDetails | undefined) {
  const bloc = new FilterBloc(products);
  const states: FilterState[] = [];
  const actions: FilterNavigatorAction[] = [];
  let categories: MKSelectorItem<Category>[] = [];
  let groups: SizeGroupItems[] = [];
  let error: unknown;
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  bloc.categories.subscribe((items) => {
    categories = items;
  });
  bloc.sizeGroups.subscribe((items) => {
    groups = items;
  });
  bloc.commonError.subscribe((value) => {
    error = value;
  });
  bloc.setInitial(store);
  // Counts ready states since the form was opened, not since the last call. Each event ends in one
  // ready state, so 1 means the form is filled and 2 means the first event after that is done.
  const handled = (count: number) => advanceUntil(() => states.filter((s) => s.isReady).length >= count);
  // Evaluated when called, against the latest chips. Sizes keep one array per group, so a group
  // without a choice shows as an empty array.
  const chosen = () => ({
    categories: categories.filter((item) => item.isSelected).map((item) => item.data.id),
    sizes: groups.map((group) =>
      group.second.filter((item: MKSelectorItem<Size>) => item.isSelected).map((item) => item.data.id),
    ),
  });
  // `groups` and `error` are functions because the variables behind them are reassigned; plain
  // values would be frozen at the time of opening.
  return {bloc, actions, handled, chosen, groups: () => groups, error: () => error};
}

describe('FilterBloc', () => {
  it('stores one store’s choice on Apply, shows it again, and that store’s next list carries it', async () => {
    const {components} = servicesFixture(api);
    const products = components.productsRepository;
    const layan = await firstValueFrom(components.storesRepository.fetchStore('s-layan'));
    const oud = await firstValueFrom(components.storesRepository.fetchStore('s-oud-house'));
    // The steps below pick sizes from groups 0 and 1, so the fixture store needs at least two.
    expect(layan.sizes.length).toBeGreaterThanOrEqual(2);

    const first = opened(products, layan);
    await first.handled(1);
    expect(first.chosen()).toEqual({categories: [], sizes: layan.sizes.map(() => [])});
    first.bloc.onCategoriesChanged(1, true);
    first.bloc.onSizesChanged(0, 0, true);
    first.bloc.onSizesChanged(1, 1, true);
    first.bloc.onSizesChanged(1, 0, true);
    // The second flip of size 0 in group 1 cancels the first, leaving only size 1 chosen there.
    // The call after it names group 7 and is expected to have no effect.
    first.bloc.onSizesChanged(1, 0, false);
    first.bloc.onSizesChanged(7, 0, true);
    first.bloc.emitEvent(FilterEvent.applyFilters());
    await first.handled(2);
    expect(first.actions).toEqual([FilterNavigatorAction.FiltersUpdated]);
    const categoryId = layan.categories[1]?.id ?? -1;
    const sizeIds = [layan.sizes[0]?.sizes[0]?.id ?? -1, layan.sizes[1]?.sizes[1]?.id ?? -1];
    expect(await firstValueFrom(products.fetchProductsFilter('s-layan'))).toEqual(
      new ProductsFilter([categoryId], sizeIds),
    );
    first.bloc.dispose();

    // A fresh bloc has no memory of the first one, so the selected chips can only come from the
    // stored filter.
    const again = opened(products, layan);
    await again.handled(1);
    expect(again.chosen()).toEqual({
      categories: [categoryId],
      sizes: [[sizeIds[0]], [sizeIds[1]], ...layan.sizes.slice(2).map(() => [])],
    });
    again.bloc.dispose();
    // The other store starts without a choice, which shows that filters are kept per store id.
    const other = opened(products, oud);
    await other.handled(1);
    expect(other.chosen().categories).toEqual([]);
    other.bloc.dispose();

    await forgetReceived(api);
    await firstValueFrom(products.fetchProducts({storeId: 's-layan', pageNumber: 0}));
    // The journal's url is joined to a dummy origin only because `URL` needs an absolute address
    // to parse the query.
    const query = new URL(`http://x${(await lastRequest(api))?.url}`).searchParams;
    expect(query.getAll('size')).toEqual(sizeIds.map(String));
    expect(query.getAll('category')).toEqual([String(categoryId)]);
    await firstValueFrom(products.fetchProducts({storeId: 's-oud-house', pageNumber: 0}));
    const otherQuery = new URL(`http://x${(await lastRequest(api))?.url}`).searchParams;
    expect([otherQuery.getAll('size'), otherQuery.getAll('category')]).toEqual([[], []]);
  });

  it('empties the chips and stores two empty lists on Reset, staying open', async () => {
    const {components} = servicesFixture(api);
    const products = components.productsRepository;
    const layan = await firstValueFrom(components.storesRepository.fetchStore('s-layan'));
    // Stores a choice directly through the repository, so that Reset has something to remove.
    await firstValueFrom(
      products.updateProductsFilter(new ProductsFilter([layan.categories[0]?.id ?? -1], []), 's-layan'),
    );
    const form = opened(products, layan);
    await form.handled(1);
    expect(form.chosen().categories).toHaveLength(1);
    form.bloc.emitEvent(FilterEvent.clearFilters());
    await form.handled(2);
    // Staying open means that no navigator action was sent, unlike after Apply.
    expect(form.actions).toEqual([]);
    expect(form.chosen().categories).toEqual([]);
    expect(await firstValueFrom(products.fetchProductsFilter('s-layan'))).toEqual(new ProductsFilter([], []));
    form.bloc.dispose();
  });

  it('shows the unexpected error over an empty form without a store, and stores nothing', async () => {
    const products = servicesFixture(api).components.productsRepository;
    const form = opened(products, undefined);
    await form.handled(1);
    expect(form.error()).toBeInstanceOf(NoStoreDetailsError);
    // Without a store Apply fails before anything is composed or stored, yet it still ends in a
    // ready state, so the wait finishes.
    form.bloc.emitEvent(FilterEvent.applyFilters());
    await form.handled(2);
    expect(form.actions).toEqual([]);
    form.bloc.dispose();
  });
});
