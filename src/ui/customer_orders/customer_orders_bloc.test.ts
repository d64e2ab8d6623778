// The paged-list base, once, through the customer's orders over the local back-end: 4 seeded orders and
// 50 generated ones make three pages of 20.
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {defer, firstValueFrom, from, type Observable, throwError} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {NetworkError} from '@/model/api_request_error';
import {CustomerOrder} from '@/model/customer_order';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {kPagedListRefreshDelay, PagedListEvent, type PagedListState} from '@/ui/commons/list/paged_list_bloc';

import {CustomerOrderItemView, CustomerOrdersBloc, customerOrderTiles} from './customer_orders_bloc';

/**
 * The 54 orders fall into pages 0, 1 and 2 with 20, 20 and 14 rows. The counts expected below rest
 * on these numbers.
 */
const api = localApiPerFile({extraMallOrders: 50});
// The tests move time themselves with advance and advanceUntil, so the refresh delay is checked
// without real waiting.
fakeTimersWithNetwork();

beforeEach(async () => {
  // The orders asked for are those of the signed-in customer, so a token has to be stored before a
  // test opens the list.
  await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
});

/** The real repository, with pages that can be held back or made to fail, and a log of what was asked. */
function source() {
  const {components} = servicesFixture(api);
  const real = components.ordersRepository;
  // Page numbers in the order in which they were requested, repeats included. Most tests judge the
  // bloc by this log.
  const asked: number[] = [];
  // A page fails for as long as it is in this set, so a test clears the set before it retries.
  const failing = new Set<number>();
  const held = new Map<number, () => void>();
  // Pages to hold on their next request. Once such a request is made, the page moves from here to
  // held, which keeps the function that lets it go.
  const holding = new Set<number>();
  const repository = {
    fetchCustomerOrders: ({
      pageNumber = 0,
    }: {
      pageNumber?: number;
    } = {}): Observable<DataPage<CustomerOrder>> =>
      defer(() => {
        // Inside defer this runs on each subscription, so the log counts requests really made and
        // not observables merely created.
        asked.push(pageNumber);
        // Failure is tested before holding, so a page that is in both sets fails at once.
        if (failing.has(pageNumber)) return throwError(() => new NetworkError());
        if (!holding.has(pageNumber)) return real.fetchCustomerOrders({pageNumber});
        // A hold works once. A later request for the same page goes straight through unless the
        // test adds it again.
        holding.delete(pageNumber);
        // The real request starts only after release, so a held page keeps its subscriber waiting
        // without any traffic behind it.
        return from(
          new Promise<void>((resolve) => held.set(pageNumber, resolve)).then(() =>
            firstValueFrom(real.fetchCustomerOrders({pageNumber})),
          ),
        );
      }),
  };
  // Releasing a page that was never held does nothing. A test therefore has to let the request
  // happen before it calls release.
  return {repository, asked, failing, holding, release: (page: number) => held.get(page)?.()};
}

/**
 * Opens a list with both recorders attached before the load is sent, so the first state and scroll
 * are captured too. Until a state arrives last() is really undefined despite its cast, hence the
 * last()?. in the waits.
 */
function opened() {
  const src = source();
  const bloc = new CustomerOrdersBloc(src.repository);
  const states: PagedListState[] = [];
  const scrolls: boolean[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.needScrollToTop.subscribe((value) => scrolls.push(value));
  bloc.emitEvent(PagedListEvent.load());
  const last = () => states.at(-1) as PagedListState;
  const rows = () => shape(last().items);
  return {bloc, states, scrolls, last, rows, ...src};
}

/** A list's rows as "<count> orders" and its trailing row. */
function shape(items: readonly ItemView[]): string {
  const orders = items.filter((row) => row instanceof CustomerOrderItemView).length;
  const tail = items.at(-1);
  // The loading row is a shared instance and is compared by identity, while an error row is
  // recognised by its class. A list of 20 orders with more to come reads '20 orders +loading', and
  // a finished one has no suffix.
  const end =
    tail === LoadingItemView.instance ? ' +loading' : tail instanceof ErrorItemView ? ' +error' : '';
  return `${orders} orders${end}`;
}

const firstId = (state: PagedListState) => (state.items[0] as CustomerOrderItemView).order.id;

describe('a paged list', () => {
  it('pages to the end, asking each page once however often the scroll passes 80 %', async () => {
    const {bloc, last, rows, asked, holding, release, scrolls} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    expect(rows()).toBe('20 orders +loading');
    expect(scrolls).toEqual([true]);
    // Holding page 1 keeps its request open, so the repeated scrolls and the second load below
    // meet a page that is still on its way.
    holding.add(1);
    // Four of these values pass the threshold, 0.85, 0.9, 0.95 and 1, and two fall short, yet the
    // log must show page 1 once.
    for (const progress of [0.5, 0.85, 0.9, 0.79, 0.95, 1]) bloc.onScrollProgressChanged(progress);
    await advance(50);
    // A repeated load while page 1 is on its way asks nothing either.
    bloc.emitEvent(PagedListEvent.load());
    await advance(50);
    release(1);
    await advanceUntil(() => rows() === '40 orders +loading');
    bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => rows() === '54 orders');
    // After 54 orders there is no page left, so even this progress must leave the log at three
    // requests.
    bloc.onScrollProgressChanged(0.99);
    await advance(100);
    expect(asked).toEqual([0, 1, 2]);
    bloc.dispose();
  });

  it.each([
    [Number.NaN, 'an extent of 0'],
    [Number.POSITIVE_INFINITY, 'an infinite extent'],
    [0.79, 'short of 80 %'],
  ])('asks nothing for a progress of %s (%s)', async (progress) => {
    const {bloc, last, asked} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    // NaN fails any comparison, but infinity is greater than 0.8 and would ask for page 1 if the
    // threshold were the only test.
    bloc.onScrollProgressChanged(progress);
    await advance(100);
    expect(asked).toEqual([0]);
    bloc.dispose();
  });

  it('refreshes after 500 ms, keeps the rows until page 0 arrives, and pages again from 1', async () => {
    const {bloc, states, last, rows, asked, scrolls, holding, release} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => rows() === '40 orders +loading');
    // With page 0 held, the time between the request and its answer can be examined: the old 40
    // rows must still be there and the refresh unfinished.
    holding.add(0);
    let refreshed = false;
    void bloc.refreshEvents().then(() => {
      refreshed = true;
    });
    // This stops 50 ms before the delay ends, when nothing may be asked yet. The next 100 ms go 50
    // ms past it.
    await advance(kPagedListRefreshDelay - 50);
    expect(asked).toEqual([0, 1]);
    await advance(100);
    expect(asked).toEqual([0, 1, 0]);
    // Compared after the release to prove that the refresh publishes exactly one new state, with
    // no empty or loading list in between.
    const shown = states.length;
    expect(rows()).toBe('40 orders +loading');
    expect(refreshed).toBe(false);
    release(0);
    await advanceUntil(() => refreshed);
    expect(states.length).toBe(shown + 1);
    expect(rows()).toBe('20 orders +loading');
    expect(scrolls).toEqual([true, true]);
    // The restart forgot that page 1 was asked before.
    bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => rows() === '40 orders +loading');
    expect(asked).toEqual([0, 1, 0, 1]);
    bloc.dispose();
  });

  it('drops a page of the list before a restart that arrives after it', async () => {
    const {bloc, last, rows, asked, holding, release} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    const top = firstId(last());
    holding.add(1);
    bloc.onScrollProgressChanged(0.9);
    await advance(50);
    // The filter change restarts the list while page 1 of the old list is still held. The third
    // request is the new page 0, which makes the log 0, 1, 0.
    bloc.onFilterChanged(true);
    await advanceUntil(() => asked.length === 3);
    await advance(100);
    expect(rows()).toBe('20 orders +loading');
    // The old page arrives after the restart. If it were still accepted, the list would grow to 40
    // orders.
    release(1);
    await advance(200);
    expect(rows()).toBe('20 orders +loading');
    expect(firstId(last())).toBe(top);
    expect(asked).toEqual([0, 1, 0]);
    bloc.dispose();
  });

  it('fails the list without rows, fails only the row with rows, and retries the same page', async () => {
    const {bloc, states, last, rows, asked, failing} = opened();
    // This is set after opened() has sent the load and still takes effect, so page 0 is not
    // requested before opened() returns.
    failing.add(0);
    await advanceUntil(() => last()?.isLoadFailed === true);
    expect(last().error).toBeInstanceOf(NetworkError);
    failing.clear();
    bloc.emitEvent(PagedListEvent.load());
    await advanceUntil(() => last()?.isLoaded === true);
    // The first load publishes no loading state of its own, so the record starts with the failure.
    // Only the retry shows loading.
    expect(states.map((s) => (s.isLoading ? 'loading' : s.isLoadFailed ? 'failed' : 'loaded'))).toEqual([
      'failed',
      'loading',
      'loaded',
    ]);
    failing.add(1);
    bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => rows() === '20 orders +error');
    failing.clear();
    // A failed trailing row is retried with reload, whereas the list without rows above was
    // retried with load. The log then holds each page twice, so neither retry skipped ahead.
    bloc.emitEvent(PagedListEvent.reload());
    await advanceUntil(() => rows() === '40 orders +loading');
    expect(states.map((s) => shape(s.items)).slice(-3)).toEqual([
      '20 orders +error',
      '20 orders +loading',
      '40 orders +loading',
    ]);
    expect(asked).toEqual([0, 0, 1, 1]);
    bloc.dispose();
  });

  it('ends the pull-to-refresh when page 0 fails too', async () => {
    const {bloc, last, rows, failing} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    failing.add(0);
    let refreshed = false;
    void bloc.refreshEvents().then(() => {
      refreshed = true;
    });
    await advanceUntil(() => refreshed);
    // The refresh promise resolves on failure as well, and the 20 old rows stay with an error row
    // after them.
    expect(rows()).toBe('20 orders +error');
    bloc.dispose();
  });

  it('updates a row in place without a request, and ignores an update that matches no row', async () => {
    const {bloc, states, last, asked} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    const second = (last().items[1] as CustomerOrderItemView).order;
    // The callback receives the rows in a map keyed by order id and reports whether it changed
    // something. Returning false for an unknown id is what keeps the bloc from publishing a state.
    const replace = (order: CustomerOrder) =>
      PagedListEvent.updateRows<CustomerOrderItemView>((rows) => {
        if (!rows.has(order.id)) return false;
        rows.set(order.id, new CustomerOrderItemView(order));
        return true;
      });
    bloc.emitEvent(replace(new CustomerOrder({...second, status: 'canceled'})));
    await advance(50);
    expect((last().items[1] as CustomerOrderItemView).order.status).toBe('canceled');
    const shown = states.length;
    bloc.emitEvent(replace(new CustomerOrder({...second, id: 'mo-unknown'})));
    await advance(50);
    expect(states.length).toBe(shown);
    expect(asked).toEqual([0]);
    bloc.dispose();
  });
});

describe('the rows revision of a paged list', () => {
  it('stays while pages only add rows, and changes with a refresh or a row changed in place', async () => {
    const {bloc, last, rows} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    const first = last().revision;
    bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => rows() === '40 orders +loading');
    expect(last().revision).toBe(first);
    // The callback touches no row, but answering true is enough to count as a change, so the
    // revision must differ.
    bloc.emitEvent(PagedListEvent.updateRows(() => true));
    await advance(50);
    const updated = last().revision;
    expect(updated).not.toBe(first);
    void bloc.refreshEvents();
    await advanceUntil(() => rows() === '20 orders +loading');
    expect(last().revision).not.toBe(updated);
    bloc.dispose();
  });

  it('changes when a page repeats an order that is shown', async () => {
    const {components} = servicesFixture(api);
    const real = components.ordersRepository;
    // Remembers the first order of the first page fetched, which is the row the next page will
    // repeat.
    let top: CustomerOrder | undefined;
    const repository = {
      fetchCustomerOrders: ({pageNumber = 0}: {pageNumber?: number} = {}) =>
        defer(async () => {
          const page = await firstValueFrom(real.fetchCustomerOrders({pageNumber}));
          top ??= page.items[0];
          if (pageNumber !== 1 || top === undefined) return page;
          // Page 1 now has 21 entries, the first of them already shown. The list must reach 40
          // rows rather than 41, and its revision must change because a shown row was met again
          // and not just new ones added.
          return new DataPage([top, ...page.items], page.page, page.pages, page.total);
        }),
    };
    const bloc = new CustomerOrdersBloc(repository);
    const states: PagedListState[] = [];
    bloc.state.subscribe((state) => states.push(state));
    bloc.emitEvent(PagedListEvent.load());
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    const first = (states.at(-1) as PagedListState).revision;
    bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => shape((states.at(-1) as PagedListState).items) === '40 orders +loading');
    expect((states.at(-1) as PagedListState).revision).not.toBe(first);
    bloc.dispose();
  });
});

describe('an order row', () => {
  it('lists the pictures of its items, and the card shows six at most with the count of the rest', async () => {
    const {bloc, last} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    const row = last().items[0] as CustomerOrderItemView;
    // One entry for each item, so an item without a picture must not shorten the list.
    expect(row.products.length).toBe(row.order.items.length);
    expect(row.totalCost).toMatch(/\d/);
    bloc.dispose();
  });

  it.each([
    [0, 0, 0],
    [6, 6, 0],
    [7, 6, 1],
    [8, 6, 2],
  ])('%i pictures give %i tiles and +%i', (count, tiles, more) => {
    // The third picture is undefined in the longer cases and still takes a tile. Seven pictures
    // give six tiles and +1, while exactly six leave nothing over.
    const shown = customerOrderTiles(Array.from({length: count}, (_, i) => (i === 2 ? undefined : `p${i}`)));
    expect([shown.tiles.length, shown.more]).toEqual([tiles, more]);
  });
});
