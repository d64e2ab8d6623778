/*
 * Drives the store list's bloc against a local API server and checks the requests it sends and the
 * states it publishes. `started` subscribes `watch` to the bloc's streams before sending the first
 * event, `loaded` performs an action and waits on fake time for another loaded state, and `ids`
 * and `storeRequests` reduce the outcome to plain strings. Where exact pages or failures matter,
 * the bloc gets a repository that reads canned answers, or one whose answers the test holds back.
 * Server, request journal and token storage are shared by the tests, so the journal is emptied
 * before requests are compared.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {Subject, switchMap} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {MallCategory} from '@/model/category';
import {City, NearbyCity} from '@/model/city';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {StoreDetails} from '@/model/store_details';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {StoresRepository} from '@/repository/stores_repository';
import {type ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';

import {StoreItemView, StoresBloc, type StoresBlocDeps, StoresEvent, type StoresState} from './stores_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// The token storage belongs to the file-wide `api`, so a token left there by one test would still
// be there for the next.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * Overrides are spread last, so a test can replace one collaborator and keep the fixture's own for
 * the rest.
 */
function deps(overrides: Partial<StoresBlocDeps> = {}): StoresBlocDeps {
  const {components} = servicesFixture(api);
  return {
    profileRepository: components.profileRepository,
    storesRepository: components.storesRepository,
    analyticsService: components.analyticsService,
    ...overrides,
  };
}

/** Stores answered by the canned answer registered for the stores path. */
function cannedStores(): Pick<StoresRepository, 'fetchStores'> {
  // The prefix in the base URL leads store requests to the canned answers. One answer is
  // registered for the path whatever page is asked, so a test must register the next page's answer
  // before it causes that page to load.
  const provider = new ApiProviderImpl({
    baseUrl: `${api.server.url}/__dev/canned`,
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new StoresRepository(provider.tripApiClient);
}

/**
 * Records what each stream emits, in order, so a test can look at passing states as well as the
 * final one. `last()` asserts its type without a check and gives undefined if no state has been
 * received yet.
 */
function watch(bloc: StoresBloc) {
  const states: StoresState[] = [];
  const searchErrors: unknown[] = [];
  const titles: Array<string | undefined> = [];
  const totals: Array<number | undefined> = [];
  const addButton: boolean[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.searchError.subscribe((error) => searchErrors.push(error));
  bloc.storesListTitle.subscribe((title) => titles.push(title));
  bloc.totalItems.subscribe((total) => totals.push(total));
  bloc.addStoreButtonAvailable.subscribe((value) => addButton.push(value));
  return {bloc, states, searchErrors, titles, totals, addButton, last: () => states.at(-1) as StoresState};
}
type Watched = ReturnType<typeof watch>;

/**
 * Watching begins before the first event, so the loading states of initialization are recorded
 * too. `'event'` sends a bare initialize event and leaves city, mall and strings unset; anything
 * else goes through `setInitial`, which sends that event itself.
 */
function started(
  initial: Parameters<StoresBloc['setInitial']>[0] | 'event',
  overrides: Partial<StoresBlocDeps> = {},
): Watched {
  const watched = watch(new StoresBloc(deps(overrides)));
  if (initial === 'event') watched.bloc.emitEvent(StoresEvent.initialize());
  else watched.bloc.setInitial(initial);
  return watched;
}

const loadedCount = (watched: Watched) => watched.states.filter((s) => s.isLoaded).length;

/**
 * The count is taken before the action and must grow, because the last state is often a loaded one
 * from the step before and would satisfy a plain check at once. The wait ends at the first new
 * loaded state, so it does not suit a reload, which publishes the held rows as loaded before the
 * page arrives.
 */
async function loaded(watched: Watched, action?: () => void): Promise<StoresState> {
  const before = loadedCount(watched);
  action?.();
  await advanceUntil(() => loadedCount(watched) > before);
  return watched.last();
}

/**
 * The loading row is one shared instance and is recognised by identity; whatever is neither that
 * nor a store is written as `<error>`.
 */
const ids = (rows: readonly ItemView[]) =>
  rows.map((row) =>
    row instanceof StoreItemView ? row.id : row === LoadingItemView.instance ? '<loading>' : '<error>',
  );

/**
 * Requests to other paths are filtered out, so a test can compare the whole list and notice a
 * surplus store request.
 */
async function storeRequests(): Promise<string[]> {
  return (await receivedRequests(api)).map((r) => r.url).filter((url) => url.startsWith('/api/v1/stores/'));
}

describe('StoresBloc: what each list asks for', () => {
  const riyadh = new City(1, 'Riyadh');
  // A case holds its name, the way the bloc is started, the one URL expected and the ids that must
  // be among the rows. The nearby case names no ids and so checks the URL and the missing loading
  // row.
  it.each<[string, Parameters<StoresBloc['setInitial']>[0] | 'event', string, string[]]>([
    ['no arguments', 'event', '/api/v1/stores/?page=0', ['s-layan', 's-minimal']],
    ['a city', {city: new City(3, 'Dammam')}, '/api/v1/stores/?city=3&page=0', ['s-pace', 's-carry']],
    ['a mall', {mallId: 'm-oasis'}, '/api/v1/stores/?mall=m-oasis&page=0', ['s-timeline', 's-minimal']],
    ['the nearby choice, as no city', {city: new NearbyCity('Near me')}, '/api/v1/stores/?page=0', []],
    ['a real city beside it', {city: riyadh}, '/api/v1/stores/?city=1&page=0', ['s-layan', 's-minimal']],
  ])('%s', async (_name, initial, url, includes) => {
    await forgetReceived(api);
    const watched = started(initial);
    const state = await loaded(watched);
    // Equality with a single URL also shows that page 0 is not asked twice: initialization
    // requests it, and the load event that follows takes over that request.
    expect(await storeRequests()).toEqual([url]);
    const rows = ids(state.stores);
    for (const id of includes) expect(rows).toContain(id);
    // One page of the demo stores: nothing more to load.
    expect(rows.at(-1)).not.toBe('<loading>');
    watched.bloc.dispose();
  });

  it('restarts from page 0 for a category, a phrase, its clearing and a new city; the nearby choice loads nothing', async () => {
    const watched = started({mallId: 'm-palm-gate'});
    await loaded(watched);
    await forgetReceived(api);
    await loaded(watched, () =>
      watched.bloc.onSelectedCategoryChanged(new MKSelectorItem(new MallCategory(8, 'Perfume', 1), false)),
    );
    expect(ids(watched.last().stores)).toEqual(['s-oud-house']);
    watched.bloc.onSearchPhraseChanged('o');
    // Both phrases fall within the 500 ms rest, so only 'ou' gets through, and 600 ms is enough to
    // outlast it. It is refused without a request: the URLs compared below contain none for it.
    watched.bloc.onSearchPhraseChanged('ou');
    await advance(600);
    expect(watched.searchErrors.at(-1)).toBeInstanceOf(SearchPhraseInvalidError);
    await loaded(watched, () => watched.bloc.onSearchPhraseChanged('oud'));
    // Starting the load for 'oud' publishes undefined as the search error, which takes the earlier
    // refusal down.
    expect(watched.searchErrors.at(-1)).toBeUndefined();
    await loaded(watched, () => watched.bloc.onSearchPhraseChanged(''));
    await loaded(watched, () => watched.bloc.onSelectedCityChanged(new City(1, 'Riyadh')));
    // No loaded state follows this choice, so `loaded` would wait in vain. A fixed time passes
    // instead, and the journal must show no fifth request.
    watched.bloc.onSelectedCityChanged(new NearbyCity());
    await advance(600);
    expect(await storeRequests()).toEqual([
      '/api/v1/stores/?mall=m-palm-gate&category=8&page=0',
      '/api/v1/stores/?mall=m-palm-gate&category=8&src=oud&page=0',
      '/api/v1/stores/?mall=m-palm-gate&category=8&page=0',
      '/api/v1/stores/?city=1&mall=m-palm-gate&category=8&page=0',
    ]);
    // The nearby choice stops sending the city with the next load.
    await forgetReceived(api);
    // Clearing the category restarts the list. This is the first request built since the city was
    // dropped, so `city=1` is gone from it.
    await loaded(watched, () => watched.bloc.onSelectedCategoryChanged(undefined));
    expect(await storeRequests()).toEqual(['/api/v1/stores/?mall=m-palm-gate&page=0']);
    watched.bloc.dispose();
  });

  it('titles a city’s list only when given the localized strings', async () => {
    const loc = new MKLocalizations();
    // The title is published when a page is requested and needs both a city and `loc`. The second
    // bloc has the same city without `loc` and ends with undefined.
    const titled = started({city: new City(2, 'Jeddah'), loc});
    await loaded(titled);
    expect(titled.titles.at(-1)).toBe('Jeddah stores');
    titled.bloc.dispose();
    const plain = started({city: new City(2, 'Jeddah')});
    await loaded(plain);
    expect(plain.titles.at(-1)).toBeUndefined();
    plain.bloc.dispose();
  });
});

describe('StoresBloc: roles and answers', () => {
  // A case holds its name, the user to act as, the placeholder count of the last loading state and
  // whether adding a store is offered. The guest's 0 comes from the branch for an unauthorized
  // profile request, the 2 from a profile that was received.
  it.each<[string, string | undefined, number, boolean]>([
    ['a guest', undefined, 0, false],
    ['a customer', 'u-customer-1', 2, false],
    ['a store owner', 'u-owner-1', 2, false],
    ['an operations manager', 'u-opm-1', 2, true],
  ])('%s', async (_name, user, placeholders, canAdd) => {
    // The user is set before the bloc starts, because the first event already requests the
    // profile.
    await actAs(api, user);
    const watched = started('event');
    const state = await loaded(watched);
    expect(watched.states.filter((s) => s.isLoading).at(-1)?.loadingPlaceholdersCount).toBe(placeholders);
    expect(watched.addButton.at(-1)).toBe(canAdd);
    expect(state.stores.length).toBeGreaterThan(0);
    watched.bloc.dispose();
  });

  it('reports a search without a match as nothing found, and a refused phrase as a failure', async () => {
    const watched = started({mallId: 'm-oasis'});
    await loaded(watched);
    // The bloc turns the `stores__not_found` error into a loaded state with no rows and the flag
    // set, so waiting for a loaded state works here.
    const state = await loaded(watched, () => watched.bloc.onSearchPhraseChanged('nothing like it'));
    expect([state.isNothingFound, state.stores]).toEqual([true, []]);
    // A phrase longer than the back-end takes: refused, with no rows to keep.
    await advanceUntil(() => watched.last().isLoadFailed === false);
    // The search before left no rows, so this failure takes over the whole state. With rows still
    // held it would have become an error row.
    watched.bloc.onSearchPhraseChanged('a'.repeat(101));
    await advanceUntil(() => watched.last().isLoadFailed);
    expect(watched.last().error).toBeInstanceOf(SearchPhraseInvalidError);
    watched.bloc.dispose();
  });

  it('shows a phrase refused on a later page in the banner and as an error row that Retry asks again', async () => {
    // Of 2 pages, page 0 leaves page 1 to load and so a loading row at the end; page 1 is the
    // last, since 1 < 2 - 1 is false, and leaves none.
    const page0 = {pages: 2, total: 2, results: [{id: 's-a', title: 'A'}]};
    const page1 = {pages: 2, total: 2, results: [{id: 's-b', title: 'B'}]};
    await api.respond('/api/v1/stores/', 200, JSON.stringify(page0));
    const watched = started('event', {storesRepository: cannedStores()});
    let state = await loaded(watched);
    expect(ids(state.stores)).toEqual(['s-a', '<loading>']);
    await api.respond('/api/v1/stores/', 400, '{"error": ["src__invalid"]}');
    // A progress of 0.9 is enough for page 1 to be asked. Its failure keeps the row already held
    // and leaves page 1 as the next page.
    state = await loaded(watched, () => watched.bloc.onScrollProgressChanged(0.9));
    expect(ids(state.stores)).toEqual(['s-a', '<error>']);
    expect((state.stores.at(-1) as ErrorItemView).error).toBeInstanceOf(SearchPhraseInvalidError);
    expect(watched.searchErrors.at(-1)).toBeInstanceOf(SearchPhraseInvalidError);
    await api.respond('/api/v1/stores/', 200, JSON.stringify(page1));
    watched.bloc.emitEvent(StoresEvent.reload());
    // A reload first publishes the held rows with a loading row in place of the error, so the wait
    // is for the final ids and not for the next loaded state.
    await advanceUntil(() => ids(watched.last().stores).join() === 's-a,s-b');
    expect(watched.searchErrors.at(-1)).toBeUndefined();
    watched.bloc.dispose();
  });

  it('drops a page of an older phrase that arrives late', async () => {
    const {components} = servicesFixture(api);
    const held: Array<Subject<void>> = [];
    const holding = {
      fetchStores: (args: Parameters<StoresRepository['fetchStores']>[0]) => {
        const request = components.storesRepository.fetchStores(args);
        // Requests with a phrase pass straight through, while those without one wait for their
        // gate. That lets the unfiltered first page arrive after the searched one.
        if (args?.searchPhrase !== undefined) return request;
        const gate = new Subject<void>();
        held.push(gate);
        return gate.pipe(switchMap(() => request));
      },
    };
    const watched = started({mallId: 'm-palm-gate'}, {storesRepository: holding});
    // A Subject keeps nothing for later subscribers, so the load must already be listening when
    // the gate opens; this pause lets it get that far.
    await advance(50);
    await loaded(watched, () => watched.bloc.onSearchPhraseChanged('oud'));
    const count = watched.states.length;
    // Opening the gate delivers the page asked before the phrase. The restart has made its ticket
    // outdated, so no state may come of it.
    held[0]?.next();
    await advance(100);
    expect(watched.states).toHaveLength(count);
    expect(ids(watched.last().stores)).toEqual(['s-oud-house']);
    watched.bloc.dispose();
  });

  it('merges a repeated store in place, appends a created one and updates a listed one', async () => {
    const pages = [
      {
        pages: 3,
        total: 5,
        results: [
          {id: 's-a', title: 'A'},
          {id: 's-b', title: 'B'},
        ],
      },
      {
        pages: 3,
        total: 5,
        results: [
          {id: 's-b', title: 'B2'},
          {id: 's-c', title: 'C'},
        ],
      },
    ];
    await api.respond('/api/v1/stores/', 200, JSON.stringify(pages[0]));
    const watched = started('event', {storesRepository: cannedStores()});
    await loaded(watched);
    await api.respond('/api/v1/stores/', 200, JSON.stringify(pages[1]));
    let state = await loaded(watched, () => watched.bloc.onScrollProgressChanged(0.95));
    // s-b is in both pages: it keeps second place and takes the newer title. Of 3 pages, page 1
    // gives 1 < 2, so page 2 is still to load and the loading row stays.
    expect(ids(state.stores)).toEqual(['s-a', 's-b', 's-c', '<loading>']);
    expect((state.stores[1] as StoreItemView).store.title).toBe('B2');
    const details = (id: string, title: string) => StoreDetails.fromJson({id, title}) as StoreDetails;
    state = await loaded(watched, () =>
      watched.bloc.emitEvent(StoresEvent.storeAdded(details('s-new', 'N'))),
    );
    expect(ids(state.stores)).toEqual(['s-a', 's-b', 's-c', 's-new', '<loading>']);
    // The count of built rows, the loading row included.
    expect(watched.totals.at(-1)).toBe(5);
    state = await loaded(watched, () =>
      watched.bloc.emitEvent(StoresEvent.storeUpdated(details('s-a', 'A2'))),
    );
    expect((state.stores[0] as StoreItemView).store.title).toBe('A2');
    const before = watched.states.length;
    // An update for a store that is not listed yields no state, so the number of states must stand
    // still.
    watched.bloc.emitEvent(StoresEvent.storeUpdated(details('s-unknown', 'X')));
    await advance(100);
    expect(watched.states.length).toBe(before);
    watched.bloc.dispose();
  });
});
