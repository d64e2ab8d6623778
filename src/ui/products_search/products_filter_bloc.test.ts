import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {forgetReceived, lastRequest} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {CategoryApiClient} from '@/api/category_api_client';
import {NetworkError} from '@/model/api_request_error';
import type {Category} from '@/model/category';
import {Mall} from '@/model/mall';
import {ExploreProductsFilter} from '@/model/products_filter';
import {Store} from '@/model/store';
import {CategoriesRepository} from '@/repository/categories_repository';
import type {ProductsRepository} from '@/repository/products_repository';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';

import {
  ProductsFilterBloc,
  ProductsFilterEvent,
  type ProductsFilterNavigatorAction,
  type ProductsFilterState,
  priceOf,
} from './products_filter_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

function opened(productsRepository: ProductsRepository, categoriesRepository?: CategoriesRepository) {
  const {components} = servicesFixture(api);
  const bloc = new ProductsFilterBloc({
    productsRepository,
    categoriesRepository: categoriesRepository ?? components.categoriesRepository,
  });
  const states: ProductsFilterState[] = [];
  const actions: ProductsFilterNavigatorAction[] = [];
  const latest: Record<string, unknown> = {};
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  for (const name of ['mall', 'store', 'categories', 'priceFrom', 'priceTo', 'commonError'] as const) {
    bloc[name].subscribe((value: unknown) => {
      latest[name] = value;
    });
  }
  const handled = async (count: number) =>
    advanceUntil(() => states.filter((s) => s.isReady).length >= count);
  const selectedIds = () =>
    (latest.categories as MKSelectorItem<Category>[])
      .filter((item) => item.isSelected)
      .map((item) => item.data.id);
  return {bloc, actions, latest, handled, selectedIds};
}

describe('ProductsFilterBloc', () => {
  it('stores the form on Done, shows it again, and the next product list carries it', async () => {
    const products = servicesFixture(api).components.productsRepository;
    const first = opened(products);
    first.bloc.emitEvent(ProductsFilterEvent.initialize());
    await first.handled(1);
    expect([first.latest.mall, first.latest.store, first.latest.priceFrom]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(first.selectedIds()).toEqual([]);
    const mall = new Mall('m-palm-gate', 'Palm Gate Mall');
    const store = new Store('s-layan', 'Layan Boutique');
    first.bloc.onMallChanged(mall);
    first.bloc.onStoreChanged(store);
    first.bloc.onCategoriesChanged(2, true);
    first.bloc.onCategoriesChanged(0, true);
    first.bloc.onCategoriesChanged(0, false);
    first.bloc.onPriceFromChanged('٢٥');
    first.bloc.onPriceToChanged('100.5');
    first.bloc.emitEvent(ProductsFilterEvent.applyFilters());
    await first.handled(2);
    expect(first.actions.map((a) => a.filtersUpdated)).toEqual([true]);
    const categoryId = (first.latest.categories as MKSelectorItem<Category>[])[2]?.data.id;
    const stored = await firstValueFrom(products.fetchExploreProductsFilter());
    expect(stored).toEqual(
      new ExploreProductsFilter({
        mall,
        store,
        categoryIds: [categoryId ?? -1],
        priceFrom: 2500,
        priceTo: 10050,
      }),
    );
    first.bloc.dispose();

    const again = opened(products);
    again.bloc.emitEvent(ProductsFilterEvent.initialize());
    await again.handled(1);
    expect([again.latest.mall, again.latest.store]).toEqual([mall, store]);
    expect([again.latest.priceFrom, again.latest.priceTo]).toEqual(['25', '100.50']);
    expect(again.selectedIds()).toEqual([categoryId]);
    again.bloc.dispose();

    await forgetReceived(api);
    await firstValueFrom(products.fetchProducts({pageNumber: 0}));
    const query = new URL(`http://x${(await lastRequest(api))?.url}`).searchParams;
    expect([...query]).toEqual([
      ['mall', 'm-palm-gate'],
      ['store', 's-layan'],
      ['price_from', '2500'],
      ['price_to', '10050'],
      ['category', String(categoryId)],
      ['page', '0'],
    ]);
  });

  it('empties the form and the stored filter on Reset, and stays open', async () => {
    const products = servicesFixture(api).components.productsRepository;
    await firstValueFrom(
      products.updateExploreProductsFilter(new ExploreProductsFilter({categoryIds: [1], priceTo: 500})),
    );
    const form = opened(products);
    form.bloc.emitEvent(ProductsFilterEvent.initialize());
    await form.handled(1);
    expect(form.latest.priceTo).toBe('5');
    form.bloc.emitEvent(ProductsFilterEvent.clearFilters());
    await form.handled(2);
    expect(form.actions).toEqual([]);
    expect(form.selectedIds()).toEqual([]);
    expect(form.latest.priceTo).toBeUndefined();
    expect(await firstValueFrom(products.fetchExploreProductsFilter())).toEqual(new ExploreProductsFilter());
    form.bloc.dispose();
  });

  it('keeps the stored filter when Done comes after a failed load', async () => {
    const products = servicesFixture(api).components.productsRepository;
    const held = new ExploreProductsFilter({categoryIds: [3], priceFrom: 100});
    await firstValueFrom(products.updateExploreProductsFilter(held));
    const offline = new CategoriesRepository(
      new CategoryApiClient('http://127.0.0.1:9', api.provider.anonymousStack()),
    );
    const form = opened(products, offline);
    form.bloc.emitEvent(ProductsFilterEvent.initialize());
    await form.handled(1);
    expect(form.latest.commonError).toBeInstanceOf(NetworkError);
    form.bloc.emitEvent(ProductsFilterEvent.applyFilters());
    await form.handled(2);
    expect(form.actions.map((a) => a.filtersUpdated)).toEqual([false]);
    expect(await firstValueFrom(products.fetchExploreProductsFilter())).toBe(held);
    form.bloc.dispose();
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['0', 0],
    ['7', 700],
    ['12.345', 1234],
    ['-12.345', -1234],
    ['١٠٠٫٥', 10050],
  ])('reads the price %j as %j', (text, minor) => {
    expect(priceOf(text)).toBe(minor);
  });
});
