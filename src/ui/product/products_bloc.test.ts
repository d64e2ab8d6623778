/*
 * Runs ProductsBloc against a local back-end under fake timers and checks what it publishes and
 * which HTTP requests it causes. The usual path is: started builds the bloc, watch records its
 * streams, setInitial begins loading, and loaded advances time until new loaded states have
 * arrived. Tests then feed events, scroll positions, phrases or sort changes and compare the
 * recorded states with the back-end's request journal. The back-end, its journal and its token
 * storage are shared by the tests, so the acting user is set before the bloc starts and the
 * journal is emptied just before the requests that a test counts. Failures and late answers come
 * from a repository whose switches a test flips between calls.
 */
import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom, Subject, switchMap, throwError} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {Category} from '@/model/category';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import type {Media} from '@/model/media';
import {ProductDetails} from '@/model/product_details';
import {SortBy} from '@/model/sort_by';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {type ProductListQuery, ProductsRepository} from '@/repository/products_repository';
import {AnalyticsService} from '@/service/analytics_service';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';

import {
  FavoriteState,
  ProductItemView,
  ProductsBloc,
  type ProductsBlocDeps,
  type ProductsConfiguration,
  ProductsEvent,
  ProductsNavigatorAction,
  type ProductsState,
} from './products_bloc';

/**
 * Created once at module level, so one journal and one token storage serve every test below; a
 * test that counts requests has to discard the earlier ones itself.
 */
const api = localApiPerFile();
// From here time moves only as the tests drive it, which is what makes exact checks such as 499 ms
// against 500 ms possible.
fakeTimersWithNetwork();

// Keeps a session stored by one test from reaching the next. The guest test never calls actAs and
// depends on the storage being empty.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/** The products of the local back-end, or, while `canned` is set, the answer registered for the path. */
function switchableRepository() {
  const {components} = servicesFixture(api);
  const real = components.productsRepository;
  // This second API client differs from the real one in its base URL, under which the answers
  // registered with api.respond are served. It shares the token storage, so switching between the
  // two does not change who is signed in.
  const provider = new ApiProviderImpl({
    baseUrl: `${api.server.url}/__dev/canned`,
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  const canned = new ProductsRepository(provider.productApiClient, components.sizesRepository);
  const held: Array<Subject<void>> = [];
  // One mutable object that the closures below read again on every call. A test can therefore flip
  // canned or hold while a bloc is already using the repository.
  const control = {canned: false, hold: false, held};
  // The choice is made when a repository method is called. Flipping canned later does not move a
  // request that was already picked.
  const pick = () => (control.canned ? canned : real);
  const repository = {
    // With hold set, the caller gets an observable that stays silent until its gate emits, and
    // only then is the picked request subscribed. Setting hold back to false affects later calls
    // only; gates already in held must be released one by one, in the order of the calls.
    fetchProducts: (query: ProductListQuery) => {
      const request = pick().fetchProducts(query);
      if (!control.hold) return request;
      const gate = new Subject<void>();
      held.push(gate);
      return gate.pipe(switchMap(() => request));
    },
    // Holding applies to fetchProducts alone; this method and the ones after it only follow the
    // canned switch.
    fetchFavouriteProducts: (q: {pageNumber?: number | null; userId?: string}) =>
      pick().fetchFavouriteProducts(q),
    fetchRecentProducts: (q: {pageNumber?: number | null}) => pick().fetchRecentProducts(q),
    fetchFeaturedProducts: () => pick().fetchFeaturedProducts(),
    addToFavorites: (id: string) => pick().addToFavorites(id),
    removeFromFavorites: (id: string) => pick().removeFromFavorites(id),
    fetchProductMedia: (id: string) => pick().fetchProductMedia(id),
  };
  return {repository, control};
}

type Watched = ReturnType<typeof watch>;

/**
 * The overrides are spread last, so a test replaces one dependency and keeps the real ones for the
 * rest.
 */
function deps(overrides: Partial<ProductsBlocDeps> = {}): ProductsBlocDeps {
  const {components} = servicesFixture(api);
  return {
    profileRepository: components.profileRepository,
    productsRepository: components.productsRepository,
    analyticsService: components.analyticsService,
    ...overrides,
  };
}

/**
 * Has to subscribe before setInitial runs, or the first states could be missed. Each stream gets
 * its own list, in order of arrival, so tests can check both the latest value and that nothing
 * more was published.
 */
function watch(bloc: ProductsBloc) {
  const states: ProductsState[] = [];
  const errors: unknown[] = [];
  const filterErrors: unknown[] = [];
  const actions: ProductsNavigatorAction[] = [];
  const hidden: boolean[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  // Unlike the common errors and the navigator actions, undefined is recorded here: it marks the
  // moment when a phrase error is cleared, and the search test checks for exactly that.
  bloc.filterError.subscribe((error) => filterErrors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  bloc.hideProducts.subscribe((value) => hidden.push(value));
  // last() is undefined until a first state arrives, in spite of the cast; waits that may run that
  // early read it with optional chaining.
  return {bloc, states, errors, filterErrors, actions, hidden, last: () => states.at(-1) as ProductsState};
}

function started(config: ProductsConfiguration, overrides: Partial<ProductsBlocDeps> = {}): Watched {
  const bloc = new ProductsBloc(deps(overrides));
  const watched = watch(bloc);
  bloc.setInitial(config);
  return watched;
}

/**
 * Makes rows comparable as plain strings. The loading row is recognized by identity with its
 * single instance, and whatever is neither a product nor that instance counts as an error row.
 */
const ids = (rows: readonly ItemView[]) =>
  rows.map((row) =>
    row instanceof ProductItemView ? row.id : row === LoadingItemView.instance ? '<loading>' : '<error>',
  );
/**
 * The instanceof check also narrows the element type, so callers can read product fields such as
 * title without a cast.
 */
const productRows = (state: ProductsState) => state.items.filter((r) => r instanceof ProductItemView);

/**
 * Counts published states, not different lists: a loaded state published again with the same rows
 * adds one more.
 */
const loadedCount = (watched: Watched) => watched.states.filter((s) => s.isLoaded).length;

/** The state once `count` more loaded states arrived after `action` started. */
async function loaded(watched: Watched, count = 1, action?: () => Promise<void>): Promise<ProductsState> {
  // The count is taken before the action runs, so a state that arrives during the action still
  // counts. With one loaded state seen and a count of 2, the wait ends at the third. The state
  // returned is the newest one.
  const before = loadedCount(watched);
  await action?.();
  await advanceUntil(() => loadedCount(watched) >= before + count);
  return watched.last();
}

/**
 * Matches on the path fragment, so favourite, featured and media requests are included while the
 * profile request stays out.
 */
async function productRequests(): Promise<string[]> {
  return (await receivedRequests(api))
    .map((r) => `${r.method} ${r.url}`)
    .filter((line) => line.includes('/products'));
}

describe('ProductsBloc: which request each list makes', () => {
  // Each row gives a test name, the acting user or undefined for a guest, the configuration and a
  // pattern for the one expected request. Patterns that end in page=0$ also prove that no further
  // parameter follows. The store records carry only an id, hence the casts.
  it.each<[string, string | undefined, ProductsConfiguration, RegExp]>([
    [
      'favourites of a user',
      'u-customer-1',
      {userId: 'u-customer-1', favourites: true},
      /favorite_only=true/,
    ],
    ['recently viewed', 'u-customer-1', {userId: 'u-customer-1', recents: true}, /recent_only=true/],
    ['a user’s products', 'u-owner-1', {userId: 'u-owner-1'}, /user=u-owner-1/],
    ['featured', undefined, {featuredProducts: true}, /\/products\/featured\//],
    ['newest', undefined, {newProducts: true}, /sort=newest_first/],
    ['all products', undefined, {}, /\/api\/v1\/products\/\?page=0$/],
    [
      'a store by id over the store',
      undefined,
      {storeId: 's-layan', store: {id: 's-other'} as never},
      /store=s-layan/,
    ],
    ['a store by its record', undefined, {store: {id: 's-layan'} as never}, /store=s-layan/],
    // Favourites without a user fall through to the plain list.
    ['favourites without a user', undefined, {favourites: true}, /\/api\/v1\/products\/\?page=0$/],
  ])('%s', async (_name, user, config, expected) => {
    // The user is set before the journal is emptied, so nothing sent while signing in can end up
    // among the counted requests.
    await actAs(api, user);
    await forgetReceived(api);
    const watched = started(config);
    await loaded(watched);
    const asked = await productRequests();
    // Exactly one request also shows that reaching the loaded state does not fetch the next page
    // by itself.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(expected);
    watched.bloc.dispose();
  });

  // On a store list both choices reach the server, and the category stays in force when the sort
  // changes afterwards. On the plain list a sort change still causes one reload, but the request
  // carries no sort.
  it('sends the chosen category and sort only for a store list, each time from page 0', async () => {
    const watched = started({storeId: 's-layan'});
    await loaded(watched);
    await forgetReceived(api);
    watched.bloc.onSelectedCategoryChanged(new MKSelectorItem(new Category(1, 'Dresses'), false));
    await loaded(watched);
    watched.bloc.onSortByChanged(SortBy.PriceUp);
    await loaded(watched);
    const asked = await productRequests();
    expect(asked[0]).toMatch(/category=1.*page=0/);
    expect(asked[1]).toMatch(/sort=price_up/);
    expect(asked[1]).toMatch(/category=1/);
    watched.bloc.dispose();

    const search = started({});
    await loaded(search);
    await forgetReceived(api);
    search.bloc.onSortByChanged(SortBy.PriceDown);
    await loaded(search);
    const plain = await productRequests();
    expect(plain).toHaveLength(1);
    expect(plain[0]).not.toMatch(/sort=/);
    search.bloc.dispose();
  });
});

describe('ProductsBloc paging', () => {
  // The local back-end holds 216 products in pages of 20, so pages 0 to 9 give 200 rows and page
  // 10 adds the last 16. The loop ends once hasNextPage turns false.
  it('pages through every product once, then stops; the scroll asks each page once', async () => {
    const watched = started({});
    let state = await loaded(watched);
    expect(state.items.at(-1)).toBe(LoadingItemView.instance);
    expect(productRows(state)).toHaveLength(20);
    for (let page = 1; watched.bloc.hasNextPage; page++) {
      // The second scroll arrives while the page asked for by the first is still loading. Were it
      // to fetch as well, the row count checked below would no longer grow by one page per round.
      watched.bloc.onScrollPositionChanged(0.85);
      watched.bloc.onScrollPositionChanged(0.9);
      state = await loaded(watched);
      // For page 1 this expects 40 rows; for page 10 it expects 216, as 20 * 11 = 220 is capped at
      // the total.
      expect(productRows(state)).toHaveLength(Math.min(216, 20 * (page + 1)));
    }
    expect(state.items.at(-1)).toBeInstanceOf(ProductItemView);
    // 216 distinct ids mean that no product was repeated or skipped at a page border. The loading
    // row would also show up here as an id of its own, but the previous check rules it out.
    expect(new Set(ids(state.items)).size).toBe(216);
    await forgetReceived(api);
    watched.bloc.onScrollPositionChanged(0.99);
    await advance(100);
    expect(await productRequests()).toEqual([]);
    watched.bloc.dispose();
  });

  it('does not fetch a page twice while it is in flight', async () => {
    const watched = started({});
    await loaded(watched);
    await forgetReceived(api);
    // Two different events ask for the next page back to back, and only one of them may lead to a
    // request: 20 rows become 40, not 60.
    watched.bloc.emitEvent(ProductsEvent.load());
    watched.bloc.emitEvent(ProductsEvent.reload());
    await loaded(watched);
    // Lets outstanding traffic finish before counting, so that a second request still on its way
    // would be noticed.
    await settleNetwork();
    expect(await productRequests()).toHaveLength(1);
    expect(productRows(watched.last())).toHaveLength(40);
    watched.bloc.dispose();
  });

  // A failure after the first page leaves the list loaded: the 20 products stay and only the
  // trailing row changes. The failed page must remain the next one to ask for, or the retry could
  // not bring the list to 40.
  it('shows a failed later page as an error row, and Retry asks it again', async () => {
    const {repository, control} = switchableRepository();
    const watched = started({}, {productsRepository: repository});
    await loaded(watched);
    await api.respond('/api/v1/products/', 500, '{}');
    control.canned = true;
    watched.bloc.onScrollPositionChanged(0.9);
    let state = await loaded(watched);
    expect(productRows(state)).toHaveLength(20);
    expect(state.items.at(-1)).toBeInstanceOf(ErrorItemView);
    control.canned = false;
    watched.bloc.emitEvent(ProductsEvent.reload());
    // Waits for two loaded states, because the retry publishes one before the state that holds the
    // new page.
    state = await loaded(watched, 2);
    expect(ids(state.items).at(-1)).toBe('<loading>');
    expect(productRows(state)).toHaveLength(40);
    watched.bloc.dispose();
  });

  // Without any rows to keep, a bad first page fails the whole list, even though the status is
  // 200. No loaded state comes, so the test waits for isLoadFailed instead of using loaded, and it
  // recovers with initialize rather than reload.
  it('fails the list on a malformed first page; Retry through initialization loads it', async () => {
    const {repository, control} = switchableRepository();
    await api.respond('/api/v1/products/', 200, '{"pages": 1, "total": 1, "results": [{"title": "no id"}]}');
    // Set before the bloc starts, since setInitial leads straight to the request that has to fail.
    control.canned = true;
    const watched = started({}, {productsRepository: repository});
    await advanceUntil(() => watched.last()?.isLoadFailed === true);
    control.canned = false;
    watched.bloc.emitEvent(ProductsEvent.initialize());
    const state = await loaded(watched);
    expect(productRows(state)).toHaveLength(20);
    watched.bloc.dispose();
  });

  it('drops a page of an older phrase that arrives late', async () => {
    const {repository, control} = switchableRepository();
    const watched = started({}, {productsRepository: repository});
    await loaded(watched);
    // Page 1 of the plain list is still on its way when a phrase restarts the list.
    control.hold = true;
    watched.bloc.onScrollPositionChanged(0.9);
    // Gives the scroll time to reach fetchProducts while hold is still set. Hold is then lifted so
    // that only page 1 is delayed and the search that follows runs freely.
    await advance(10);
    control.hold = false;
    watched.bloc.onSearchPhraseChanged('abaya');
    await loaded(watched, 1, () => advance(500));
    const count = watched.states.length;
    // Releases the old page after the search results are shown. It must not publish a state, add
    // rows or turn hasNextPage back to true: the results for the phrase fit one page, while the
    // plain list has more.
    control.held[0]?.next();
    await advance(100);
    expect(watched.states).toHaveLength(count);
    expect(watched.bloc.hasNextPage).toBe(false);
    const rows = productRows(watched.last());
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => /abaya/i.test(row.title))).toBe(true);
    watched.bloc.dispose();
  });

  // This user has no favourites in the local data. An empty answer is still a loaded state, with
  // neither a loading nor an error row, and hideProducts tells the screen about it.
  it('shows an empty first page as no rows with hideProducts', async () => {
    await actAs(api, 'u-customer-3');
    const watched = started({userId: 'u-customer-3', favourites: true});
    const state = await loaded(watched);
    expect(state.items).toEqual([]);
    expect(watched.hidden.at(-1)).toBe(true);
    watched.bloc.dispose();
  });

  // The featured list is complete after one page, so hasNextPage is false when initialize arrives.
  // The event has to reset the paging, or nothing would be fetched, and replace the rows, or each
  // id would appear twice.
  it('reads the whole list again when initialized once more after every page arrived', async () => {
    const watched = started({featuredProducts: true});
    const first = await loaded(watched);
    expect(watched.bloc.hasNextPage).toBe(false);
    watched.bloc.emitEvent(ProductsEvent.initialize());
    const again = await loaded(watched);
    expect(ids(again.items)).toEqual(ids(first.items));
    watched.bloc.dispose();
  });
});

describe('ProductsBloc search', () => {
  it('debounces, rejects short phrases, loads from page 0 and logs each search', async () => {
    const logged: string[] = [];
    const analyticsService = new AnalyticsService({
      logEvent: async (name, params) => {
        if (name === 'search') logged.push(String((params as {search_term?: unknown})?.search_term));
      },
    });
    const watched = started({}, {analyticsService});
    await loaded(watched);
    await forgetReceived(api);
    // The second phrase restarts the 500 ms wait and replaces the first. Nothing is reported at
    // 499 ms; one more millisecond rejects "ab" as too short without sending a request.
    watched.bloc.onSearchPhraseChanged('a');
    watched.bloc.onSearchPhraseChanged('ab');
    await advance(499);
    expect(watched.filterErrors.filter((e) => e !== undefined)).toEqual([]);
    await advance(1);
    expect(watched.filterErrors.at(-1)).toBeInstanceOf(SearchPhraseInvalidError);
    expect(await productRequests()).toEqual([]);

    watched.bloc.onSearchPhraseChanged('abay');
    watched.bloc.onSearchPhraseChanged('abaya');
    const state = await loaded(watched, 1, () => advance(500));
    expect(watched.filterErrors.at(-1)).toBeUndefined();
    expect(productRows(state).every((row) => /abaya/i.test(row.title))).toBe(true);
    // The phrase typed over within the wait causes no request of its own. The pattern accepts the
    // two query parameters in either order.
    expect(await productRequests()).toEqual([expect.stringMatching(/page=0.*src=abaya|src=abaya.*page=0/)]);

    // An empty phrase is not rejected as too short: it returns to the plain list, whose request
    // has no src parameter.
    watched.bloc.onSearchPhraseChanged('');
    await loaded(watched, 1, () => advance(500));
    expect((await productRequests()).at(-1)).not.toMatch(/src=/);
    // Only the phrase that was really searched is logged, not the rejected, the replaced or the
    // empty one.
    expect(logged).toEqual(['abaya']);
    watched.bloc.dispose();
  });

  // Analytics must not hold up the search. The first client rejects, which would break a chain
  // that awaits it; the second never settles, which would block such a chain for good.
  it('still loads when the analytics client fails or never answers', async () => {
    for (const logEvent of [
      async () => Promise.reject(new Error('down')),
      () => new Promise<void>(() => {}),
    ]) {
      const watched = started({}, {analyticsService: new AnalyticsService({logEvent})});
      await loaded(watched);
      watched.bloc.onSearchPhraseChanged('dress');
      const state = await loaded(watched, 1, () => advance(500));
      expect(productRows(state).every((row) => /dress/i.test(row.title))).toBe(true);
      watched.bloc.dispose();
    }
  });
});

describe('ProductsBloc favourites', () => {
  it('marks a customer’s favourite at once and keeps it when stored', async () => {
    await actAs(api, 'u-customer-2');
    const watched = started({});
    const state = await loaded(watched);
    // Chooses a row that is not marked yet, because this customer may already have favourites
    // among the loaded products.
    const row = productRows(state).find(
      (r) => r.favoriveState === FavoriteState.NotMarked,
    ) as ProductItemView;
    watched.bloc.emitEvent(ProductsEvent.addToFavorites(row));
    // The mark is written to the item of this very row, so the test can follow the object it
    // already holds instead of looking it up in newer states.
    await advanceUntil(() => watched.states.length > 0 && row.item.isFavorite === true);
    // The mark appears before the server has answered, so the request is given time to complete
    // before the journal is read.
    await settleNetwork();
    const favourites = (await receivedRequests(api)).filter((r) => r.url.endsWith('/favorite'));
    expect(favourites.map((r) => r.method)).toEqual(['POST']);
    expect(row.favoriveState).toBe(FavoriteState.Marked);
    watched.bloc.emitEvent(ProductsEvent.removeFromFavorites(row));
    await advance(50);
    expect(row.favoriveState).toBe(FavoriteState.NotMarked);
    expect(watched.errors).toEqual([]);
    watched.bloc.dispose();
  });

  it('returns the mark and publishes the error when the request fails', async () => {
    await actAs(api, 'u-customer-2');
    const {repository, control} = switchableRepository();
    const watched = started({}, {productsRepository: repository});
    const row = productRows(await loaded(watched))[0] as ProductItemView;
    // The first row may or may not be a favourite already. The test remembers which and sends the
    // opposite event, so the rollback is checked against the real starting value; a missing flag
    // counts as not marked.
    const before = row.item.isFavorite === true;
    await api.respond(`/api/v1/products/${row.id}/favorite`, 503, '{}');
    control.canned = true;
    watched.bloc.emitEvent(
      before ? ProductsEvent.removeFromFavorites(row) : ProductsEvent.addToFavorites(row),
    );
    await advanceUntil(() => watched.errors.length > 0);
    // Leaves time for the mark to be taken back, should that follow the published error.
    await advance(50);
    expect(row.item.isFavorite === true).toBe(before);
    expect(watched.errors[0]).toBeInstanceOf(Error);
    watched.bloc.dispose();
  });

  // Nobody is signed in here. The bloc answers with a navigation to the sign-in instead of an
  // error, and the same row object stays in the list with its mark removed.
  it('takes a guest’s mark back and asks for the sign-in', async () => {
    const watched = started({});
    const row = productRows(await loaded(watched))[0] as ProductItemView;
    watched.bloc.emitEvent(ProductsEvent.addToFavorites(row));
    await advanceUntil(() => watched.actions.length > 0);
    expect(watched.actions).toEqual([ProductsNavigatorAction.openSignIn]);
    expect(row.favoriveState).toBe(FavoriteState.NotMarked);
    expect(watched.last().items).toContain(row);
    expect(watched.errors).toEqual([]);
    watched.bloc.dispose();
  });
});

describe('ProductsBloc results from other screens', () => {
  // The record has no media, so a picture on the resulting row has to come from somewhere other
  // than these details.
  const details = (id: string, title: string) =>
    ProductDetails.fromJson({
      id,
      title,
      price: 1200,
      price_currency: 'sar',
    }) as ProductDetails;

  it('appends, replaces and removes rows, asking only for the pictures of the changed ones', async () => {
    const watched = started({featuredProducts: true});
    const first = await loaded(watched);
    const [kept, changed] = productRows(first) as ProductItemView[];
    const picture = changed?.picture;
    // Everything from here to the end is counted together: one media request for each of the two
    // additions and one for the update, none for the deletions, and no reload of the list.
    await forgetReceived(api);

    watched.bloc.emitEvent(ProductsEvent.productAdded(details('p-new', 'Fresh')));
    let state = await loaded(watched);
    expect(ids(state.items).at(-1)).toBe('p-new');
    // Adding an id that is already listed replaces its row, so an event delivered twice does not
    // show the product twice.
    watched.bloc.emitEvent(ProductsEvent.productAdded(details('p-new', 'Fresh again')));
    state = await loaded(watched);
    expect(ids(state.items).filter((id) => id === 'p-new')).toHaveLength(1);

    watched.bloc.emitEvent(ProductsEvent.productUpdated(details(changed?.id as string, 'Renamed')));
    state = await loaded(watched);
    await settleNetwork();
    const row = productRows(watched.last()).find((r) => r.id === changed?.id) as ProductItemView;
    expect(row.title).toBe('Renamed');
    expect(row.picture).toBe(picture);
    // An updated product keeps its place: it was the second row, so its index is still 1.
    expect(ids(state.items).indexOf(row.id)).toBe(1);

    watched.bloc.emitEvent(ProductsEvent.productDeleted(kept?.id));
    state = await loaded(watched);
    expect(ids(state.items)).not.toContain(kept?.id);
    const count = watched.states.length;
    // Deleting an id that is not in the list changes nothing, so no state may be published.
    watched.bloc.emitEvent(ProductsEvent.productDeleted('p-unknown'));
    await advance(50);
    expect(watched.states).toHaveLength(count);
    // The back-end knows no "p-new": its row stays without a picture.
    expect(await productRequests()).toEqual([
      'GET /api/v1/products/p-new/media/',
      'GET /api/v1/products/p-new/media/',
      `GET /api/v1/products/${changed?.id}/media/`,
    ]);
    watched.bloc.dispose();
  });

  it('shows an added or changed product with the picture the back-end holds for it now', async () => {
    await actAs(api, 'u-owner-1');
    const {components} = servicesFixture(api);
    const repository = components.productsRepository;
    const watched = started({storeId: 's-layan'});
    const rows = productRows(await loaded(watched));
    // Asks the back-end directly for the first picture, which gives the expected value
    // independently of the bloc; it is undefined when the product has no media.
    const previewOf = async (id: string) =>
      (await firstValueFrom(repository.fetchProductMedia(id)))[0]?.remotePreviewUri;
    // Looks the row up in the newest state on every call, because an update may put a new row
    // object in the list.
    const rowOf = (id: string) => productRows(watched.last()).find((r) => r.id === id);

    // Added from the form once its pictures were uploaded: the details carry no picture.
    const added = 'p-200';
    // Makes sure the product is not already on the loaded page, so that the row found later can
    // only come from the event.
    expect(rowOf(added)).toBeUndefined();
    watched.bloc.emitEvent(ProductsEvent.productAdded(details(added, 'Fresh')));
    // The picture is fetched separately from the details, so waiting for the row alone could end
    // too early.
    await advanceUntil(() => rowOf(added)?.picture !== undefined);
    expect(rowOf(added)?.picture).toBe(await previewOf(added));
    expect(rowOf(added)?.title).toBe('Fresh');

    // Changed on its page, where its first picture was removed.
    const changed = rows[0] as ProductItemView;
    const [first] = await firstValueFrom(repository.fetchProductMedia(changed.id));
    // The picture is removed before the event is sent, so the bloc has to ask again: the one it
    // already shows is out of date.
    await firstValueFrom(repository.deleteProductMedia(changed.id, first as Media));
    const next = await previewOf(changed.id);
    expect(next).not.toBe(changed.picture);
    watched.bloc.emitEvent(ProductsEvent.productUpdated(details(changed.id, 'Renamed')));
    await advanceUntil(() => rowOf(changed.id)?.picture === next);
    // The price of 1200 in the details is shown as SAR 12, so the amount is given in hundredths.
    expect(rowOf(changed.id)).toMatchObject({title: 'Renamed', price: 'SAR 12'});
    watched.bloc.dispose();
  });

  it('lets a manager manage and a customer not; a failed profile fails the list', async () => {
    await actAs(api, 'u-owner-1');
    const owner = started({});
    expect((await loaded(owner)).canManage).toBe(true);
    owner.bloc.dispose();
    await actAs(api, 'u-customer-1');
    const customer = started({});
    expect((await loaded(customer)).canManage).toBe(false);
    customer.bloc.dispose();
    // The products could still be fetched here, but without a profile the list fails as a whole
    // and its state carries the profile's error.
    const failing = started(
      {},
      {profileRepository: {fetchMyProfile: () => throwError(() => new NetworkError())}},
    );
    await advanceUntil(() => failing.last()?.isLoadFailed === true);
    expect(failing.last().error).toBeInstanceOf(NetworkError);
    failing.bloc.dispose();
  });
});
