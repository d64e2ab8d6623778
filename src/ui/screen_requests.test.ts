// What the screens' controllers ask the back-end for when they open, against a local back-end that holds
// each answer, as a phone's network does: everything a screen needs goes out at once, and what the app
// already knows (the signed-in profile, or that there is none; the size groups) is not asked again.
import {localApiPerFile} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom, type Observable} from 'rxjs';
import {filter, timeout} from 'rxjs/operators';

import type {JournalEntry} from '../../server/journal';
import {FeedBloc} from './home/feed_bloc';
import {MallViewBloc, MallViewState} from './mall/mall_view_bloc';
import {ProductsBloc, type ProductsState} from './product/products_bloc';
import {StoreViewBloc, type StoreViewState} from './stores/store_view_bloc';
import {StoresBloc, type StoresState} from './stores/stores_bloc';

const kHeldMs = 150;
const api = localApiPerFile({answerDelayMs: kHeldMs});

afterEach(async () => {
  await api.tokenStorage.clear();
});

/** The longest run of requests each sent only after the one before it was answered. */
function inARow(entries: readonly JournalEntry[]): number {
  const depth: number[] = [];
  entries.forEach((entry, i) => {
    const before = entries
      .slice(0, i)
      .map((other, j) => ({other, d: depth[j] ?? 1}))
      .filter(({other}) => other.answeredAt !== undefined && other.answeredAt <= entry.receivedAt);
    depth.push(1 + Math.max(0, ...before.map(({d}) => d)));
  });
  return Math.max(0, ...depth);
}

/** "GET /api/v1/users/me" and the like, without the query, of the requests received since `from`. */
function asked(from: number): {paths: string[]; inARow: number} {
  const entries = api.server.journal.entries.slice(from);
  return {paths: entries.map((e) => `${e.method} ${e.url.split('?')[0]}`).sort(), inARow: inARow(entries)};
}

const reached = <S>(states: Observable<S>, done: (state: S) => boolean) =>
  firstValueFrom(states.pipe(filter(done), timeout(10_000)));

type Who = {name: string; userId?: string; profileKnown: boolean};

// A guest, and a customer, each with the profile already read (by the main screen) or not yet.
const kWho: readonly Who[] = [
  {name: 'a guest, the profile refused before', profileKnown: true},
  {name: 'a guest, nothing asked before', profileKnown: false},
  {name: 'a customer, the profile read before', userId: 'u-customer-1', profileKnown: true},
  {name: 'a customer, nothing asked before', userId: 'u-customer-1', profileKnown: false},
];

/** A registry as the app has it when the screen opens, and the journal's length then. */
async function openingWith(who: Who) {
  await actAs(api, who.userId);
  const {components} = servicesFixture(api);
  if (who.profileKnown) await firstValueFrom(components.profileRepository.fetchMyProfile()).catch(() => {});
  return {components, from: api.server.journal.entries.length};
}

const profileAsks = (who: Who) => (who.profileKnown ? [] : ['GET /api/v1/users/me']);

describe.each(kWho)('screens opened by $name', (who) => {
  it('the store page asks for the store and its first products at once, and the profile once at most', async () => {
    const {components, from} = await openingWith(who);
    const page = new StoreViewBloc({
      profileRepository: components.profileRepository,
      storesRepository: components.storesRepository,
    });
    const grid = new ProductsBloc({
      profileRepository: components.profileRepository,
      productsRepository: components.productsRepository,
      analyticsService: components.analyticsService,
    });
    page.setInitial({storeId: 's-layan'});
    grid.setInitial({storeId: 's-layan'});
    await Promise.all([
      reached<StoreViewState>(page.state, (s) => s.isInitialized),
      reached<ProductsState>(grid.state, (s) => s.isLoaded && s.items.length > 0),
    ]);
    expect(asked(from)).toEqual({
      paths: [...profileAsks(who), 'GET /api/v1/products/', 'GET /api/v1/stores/s-layan'].sort(),
      inARow: 1,
    });
    page.dispose();
    grid.dispose();
  });

  it('the mall page asks for the mall and its first stores at once, and the profile once at most', async () => {
    const {components, from} = await openingWith(who);
    const page = new MallViewBloc({
      mallsRepository: components.mallsRepository,
      profileRepository: components.profileRepository,
    });
    const stores = new StoresBloc({
      profileRepository: components.profileRepository,
      storesRepository: components.storesRepository,
      analyticsService: components.analyticsService,
    });
    page.setInitial({mallId: 'm-palm-gate'});
    stores.setInitial({mallId: 'm-palm-gate'});
    await Promise.all([
      reached(page.state, (s) => s === MallViewState.initialized),
      reached<StoresState>(stores.state, (s) => s.isLoaded && s.stores.length > 0),
    ]);
    expect(asked(from)).toEqual({
      paths: [...profileAsks(who), 'GET /api/v1/malls/m-palm-gate', 'GET /api/v1/stores/'].sort(),
      inARow: 1,
    });
    page.dispose();
    stores.dispose();
  });
});

describe('the profile and the first page of a list, from nothing asked before', () => {
  it("the customer's feed asks for both at once", async () => {
    const {components, from} = await openingWith({name: '', userId: 'u-customer-1', profileKnown: false});
    const feed = new FeedBloc({
      feedRepository: components.feedRepository,
      postsRepository: components.postsRepository,
      profileRepository: components.profileRepository,
    });
    feed.initialize();
    await reached(feed.state, (s) => s.isLoaded);
    expect(asked(from)).toEqual({paths: ['GET /api/v1/feed/', 'GET /api/v1/users/me'], inARow: 1});
    feed.dispose();
  });
});

describe('the product page', () => {
  it('asks for the product and the size groups at once, and the size groups once for two products', async () => {
    const {components, from} = await openingWith({name: '', profileKnown: false});
    const products = components.productsRepository;
    const [first, second] = await Promise.all([
      firstValueFrom(products.fetchProduct('p-004')),
      firstValueFrom(products.fetchProduct('p-001')),
    ]);
    expect([first.id, second.id]).toEqual(['p-004', 'p-001']);
    expect(asked(from)).toEqual({
      paths: ['GET /api/v1/products/p-001', 'GET /api/v1/products/p-004', 'GET /api/v1/sizes/'],
      inARow: 1,
    });
  });
});
