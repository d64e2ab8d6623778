import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {type Observable, throwError} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {NetworkError} from '@/model/api_request_error';
import type {Product} from '@/model/product';

import {PagedItemsBloc, PagedItemsEvent, type PagedItemsState} from './paged_items_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// u-owner-1's stores hold 67 products: four pages of 20.
function ownerProducts(failing: Set<number> = new Set()) {
  const repository = servicesFixture(api).components.productsRepository;
  const asked: number[] = [];
  const bloc = new PagedItemsBloc<Product>((page): Observable<DataPage<Product>> => {
    asked.push(page);
    if (failing.delete(page)) return throwError(() => new NetworkError());
    return repository.fetchProducts({userId: 'u-owner-1', pageNumber: page});
  });
  const states: PagedItemsState<Product>[] = [];
  bloc.state.subscribe((state) => states.push(state));
  return {bloc, states, asked};
}

describe('PagedItemsBloc', () => {
  it('loads page after page up to the last one, then asks for no more', async () => {
    const {bloc, states, asked} = ownerProducts();
    bloc.emitEvent(PagedItemsEvent.initialize());
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    expect(states[0]?.isLoading).toBe(true);
    expect(states.at(-1)).toMatchObject({nextPage: 1, total: 67});
    for (let page = 1; page <= 3; page += 1) {
      bloc.emitEvent(PagedItemsEvent.loadMore());
      // A second request for the same page while it loads is dropped.
      bloc.emitEvent(PagedItemsEvent.loadMore());
      await advanceUntil(
        () => asked.length === page + 1 && states.at(-1)?.items.length === Math.min(67, (page + 1) * 20),
      );
    }
    bloc.emitEvent(PagedItemsEvent.loadMore());
    await settleNetwork();
    expect(asked).toEqual([0, 1, 2, 3]);
    const last = states.at(-1);
    expect(last?.nextPage).toBeUndefined();
    expect(new Set(last?.items.map((p) => p.id)).size).toBe(67);
    bloc.dispose();
  });

  it('keeps the rows when a later page fails, and loads that page on retry', async () => {
    const {bloc, states} = ownerProducts(new Set([1]));
    bloc.emitEvent(PagedItemsEvent.initialize());
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    bloc.emitEvent(PagedItemsEvent.loadMore());
    await advanceUntil(() => states.at(-1)?.hasPageError === true);
    expect(states.at(-1)).toMatchObject({nextPage: 1});
    expect(states.at(-1)?.items).toHaveLength(20);
    expect(states.at(-1)?.error).toBeInstanceOf(NetworkError);
    bloc.emitEvent(PagedItemsEvent.loadMore());
    await advanceUntil(() => states.at(-1)?.items.length === 40);
    expect(states.at(-1)?.hasPageError).toBe(false);
    bloc.dispose();
  });

  it('fails the list when the first page fails, and starts over on initialize', async () => {
    const {bloc, states} = ownerProducts(new Set([0]));
    bloc.emitEvent(PagedItemsEvent.initialize());
    await advanceUntil(() => states.at(-1)?.isLoadFailed === true);
    bloc.emitEvent(PagedItemsEvent.loadMore());
    bloc.emitEvent(PagedItemsEvent.initialize());
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    expect(states.at(-1)?.items).toHaveLength(20);
    bloc.dispose();
  });
});
