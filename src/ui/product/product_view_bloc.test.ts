/*
 * Drives the product page's bloc through loading, choosing, adding to the bag, marking and
 * deleting, against a local API under fake time. A test signs a user in where it needs one, starts
 * a bloc whose outputs are recorded in arrays, and advances the clock until the awaited state,
 * error or action appears. It then compares the arrays, the bloc's current values and the requests
 * the server received. The sign-in comes before the bloc starts, and the request journal is
 * emptied just before the step whose requests are counted. Failures come from replaced
 * repositories, from a fault set on a route, or from the server's own refusal.
 */
import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, faultRoute, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom, Subject, switchMap, take} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {ComponentProviderImpl} from '@/app/component_provider';
import {createLocalHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {ProductOutOfStockError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {Product} from '@/model/product';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {ShoppingBagRepository} from '@/repository/shopping_bag_repository';

import {
  AddToBagButtonState,
  GuestBagNotStoredError,
  NoProductInformationError,
  ProductViewBloc,
  type ProductViewBlocDeps,
  ProductViewEvent,
  type ProductViewNavigatorAction,
  type ProductViewState,
} from './product_view_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// Clearing the tokens makes the next test start as a guest. Tests that never call `actAs`, such as
// the guest bag ones, depend on this.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * Builds the bloc's dependencies from one fresh fixture. The overrides are spread last, so a test
 * replaces a single repository and keeps the real others. The components are returned too, because
 * a test may need to look behind the bloc, for instance into the guest bag storage.
 */
function deps(overrides: Partial<ProductViewBlocDeps> = {}) {
  const {components} = servicesFixture(api);
  return {
    components,
    deps: {
      productsRepository: components.productsRepository,
      profileRepository: components.profileRepository,
      shoppingBagRepository: components.shoppingBagRepository,
      randomUuid: components.randomUuid,
      ...overrides,
    },
  };
}

/**
 * Starts a bloc and records what it emits. `errors` and `actions` leave out undefined, so an empty
 * array means that nothing was reported; `titles` and `buttons` keep every value, undefined
 * included. The returned components are the fixture's own: a repository passed as an override is
 * not found in them.
 */
function started(
  args: Parameters<ProductViewBloc['setInitial']>[0],
  overrides: Partial<ProductViewBlocDeps> = {},
) {
  const {deps: made, components} = deps(overrides);
  const bloc = new ProductViewBloc(made);
  const states: ProductViewState[] = [];
  const errors: unknown[] = [];
  const actions: ProductViewNavigatorAction[] = [];
  const titles: string[] = [];
  const buttons: (AddToBagButtonState | undefined)[] = [];
  // The subscriptions come before `setInitial`, so that values emitted during that call are
  // recorded as well.
  bloc.state.subscribe((state) => states.push(state));
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  bloc.title.subscribe((title) => titles.push(title));
  bloc.addToBagButtonState.subscribe((state) => buttons.push(state));
  bloc.setInitial(args);
  return {bloc, states, errors, actions, titles, buttons, components};
}

type Started = ReturnType<typeof started>;

/**
 * Looks at the newest state only, so an earlier initialized state does not count if a later one
 * has left it. With no state yet, `at(-1)` gives undefined and the wait goes on.
 */
const initialized = (s: Started) => advanceUntil(() => s.states.at(-1)?.isInitialized === true);

/**
 * The requests since the last `forgetReceived`, each as "METHOD url", in the journal's order. The
 * filter needs the slash after "products", so a URL that ends in "/products" or continues with a
 * query there is left out.
 */
async function productRequests(): Promise<string[]> {
  return (await receivedRequests(api))
    .map((r) => `${r.method} ${r.url}`)
    .filter((l) => l.includes('/products/'));
}

/** A list product with its picture, as a grid holds it. */
async function listProduct(id: string): Promise<Product> {
  const {components} = servicesFixture(api);
  const page = await firstValueFrom(components.productsRepository.fetchFeaturedProducts());
  const found = page.items.find((p) => p.id === id);
  if (found === undefined) throw new Error(`${id} is not featured`);
  return found;
}

describe('ProductViewBloc loading', () => {
  it('loads from an id: details, media, first size and colour chosen, a guest may buy', async () => {
    await forgetReceived(api);
    const s = started({productId: 'p-001'});
    await initialized(s);
    // The exact request list below includes the media call, so the network is left to settle
    // before the media and the journal are read.
    await settleNetwork();
    expect(s.bloc.title.value).toBe('Soft maxi dress');
    expect(s.bloc.availableSizes.value?.map((c) => c.isSelected)).toEqual([true, false, false, false, false]);
    expect(s.bloc.availableColors.value?.map((c) => c.isSelected)).toEqual([true, false, false, false]);
    expect(s.bloc.media.value?.length).toBe(2);
    expect(s.bloc.editAvailable.value).toBe(false);
    expect(s.bloc.addToBagButtonState.value).toBe(AddToBagButtonState.Available);
    expect(await productRequests()).toEqual([
      'GET /api/v1/products/p-001',
      'GET /api/v1/products/p-001/media/',
    ]);
    s.bloc.dispose();
  });

  it('shows the list product at once, then its details; details given make no product request', async () => {
    const product = await listProduct('p-004');
    await forgetReceived(api);
    const s = started({product});
    const seen: unknown[] = [];
    // Undefined is skipped, so `seen[0]` is the first real media value: the list product's single
    // picture, before the loaded media replaces it.
    s.bloc.media.subscribe((media) => media !== undefined && seen.push(media));
    await advance(0);
    expect(s.titles).toContain(product.title);
    expect(seen[0]).toEqual([product.pictureMedia]);
    await initialized(s);
    const details = s.bloc.productDetails;
    expect(details?.description).toBeTruthy();
    s.bloc.dispose();

    // The details from the first bloc start a second one. The repeated `initialize` event must not
    // fetch the product either. Only the exact product URL is filtered for, so a media request for
    // the same product would be allowed.
    await forgetReceived(api);
    const again = started({productDetails: details});
    await initialized(again);
    again.bloc.emitEvent(ProductViewEvent.initialize());
    await advance(50);
    expect((await productRequests()).filter((l) => l === 'GET /api/v1/products/p-004')).toEqual([]);
    again.bloc.dispose();
  });

  it('shows a list product handed over before the first drawing, and not again as the details come', async () => {
    const product = await listProduct('p-004');
    const bloc = new ProductViewBloc(deps().deps);
    bloc.showProduct(product);
    // What the page's first drawing reads.
    expect([bloc.title.value, bloc.media.value]).toEqual([product.title, [product.pictureMedia]]);
    // These subscriptions come after `showProduct`, so the first entry of `titles` and `media` is
    // the value already in place. Exactly two titles, the product's and then the details', prove
    // that `setInitial` with the same product did not emit the title once more.
    const titles: string[] = [];
    const media: unknown[] = [];
    const states: ProductViewState[] = [];
    bloc.title.subscribe((title) => titles.push(title));
    bloc.media.subscribe((value) => media.push(value));
    bloc.state.subscribe((state) => states.push(state));
    bloc.setInitial({product});
    await advanceUntil(() => states.at(-1)?.isInitialized === true);
    const details = bloc.productDetails;
    expect(titles).toEqual([product.title, details?.title]);
    // The media may arrive later than the initialized state, so it has its own wait. The two
    // values are the picture from the list and then the loaded media.
    await advanceUntil(() => media.length === 2);
    expect(media[0]).toEqual([product.pictureMedia]);
    bloc.dispose();
  });

  it('reads the user while the details are on their way, and decides the button once both are in', async () => {
    await actAs(api, 'u-owner-1');
    const {components} = deps();
    const real = components.productsRepository;
    const release = new Subject<void>();
    // Holds back the product request until `release` fires, while media requests go straight
    // through. `take(1)` ends the wait after one signal, so the stream completes with the real
    // fetch. Only these two methods exist here; a call to another one would throw, which the cast
    // hides from the type check.
    const held = {
      fetchProduct: (id: string) =>
        release.pipe(
          take(1),
          switchMap(() => real.fetchProduct(id)),
        ),
      fetchProductMedia: (id: string) => real.fetchProductMedia(id),
    } as unknown as ProductViewBlocDeps['productsRepository'];
    await forgetReceived(api);
    const s = started({productId: 'p-001'}, {productsRepository: held});
    const profileAsked = async () =>
      (await receivedRequests(api)).some((r) => r.url.startsWith('/api/v1/users/me'));
    // The check is itself asynchronous, as it reads the server's journal, so it is polled by hand:
    // at most 40 turns of 50 ms, 2000 ms of fake time. If the profile is never asked for, the loop
    // ends and the next expectation fails.
    for (let turn = 0; turn < 40 && !(await profileAsked()); turn += 1) await advance(50);
    expect(await profileAsked()).toBe(true);
    expect(s.states.some((state) => state.isInitialized)).toBe(false);
    expect(s.buttons.at(-1)).toBeUndefined();
    // A plain Subject does not replay, so this signal only reaches a fetch that is already
    // subscribed. It therefore has to come after the bloc has started loading.
    release.next();
    await initialized(s);
    expect(s.bloc.title.value).toBe('Soft maxi dress');
    expect(s.bloc.addToBagButtonState.value).toBe(AddToBagButtonState.NotAvailable);
    s.bloc.dispose();
  });

  // The columns are the test's name, the user, the product, the expected button and whether
  // editing is offered. The customer sees a disabled button for a product out of stock, while the
  // two staff roles get no button to use but may edit.
  it.each([
    ['an out-of-stock product', 'u-customer-1', 'p-008', AddToBagButtonState.Disabled, false],
    ['a store owner', 'u-owner-1', 'p-001', AddToBagButtonState.NotAvailable, true],
    ['an operations manager', 'u-opm-1', 'p-001', AddToBagButtonState.NotAvailable, true],
  ])('%s', async (_name, user, id, button, edit) => {
    await actAs(api, user);
    const s = started({productId: id});
    await initialized(s);
    expect(s.bloc.addToBagButtonState.value).toBe(button);
    expect(s.bloc.editAvailable.value).toBe(edit);
    s.bloc.dispose();
  });

  it('fails without any product information, and on a profile that fails otherwise than for a guest', async () => {
    const none = started({});
    await advanceUntil(() => none.states.at(-1)?.isInitFailed === true);
    expect(none.states.at(-1)?.error).toBeInstanceOf(NoProductInformationError);
    // The failure is reported twice, in the state and as a common error; the exact array proves
    // the latter happens only once.
    expect(none.errors).toEqual([expect.any(NoProductInformationError)]);
    none.bloc.dispose();

    await actAs(api, 'u-customer-1');
    // Only the profile is unreachable here; the product still comes from the working repository. A
    // network failure of the profile thus fails the whole loading, whereas a guest, as in the
    // first test, still gets an initialized page.
    const offline = started({productId: 'p-001'}, {profileRepository: unreachable().profileRepository});
    await advanceUntil(() => offline.states.at(-1)?.isInitFailed === true);
    expect(offline.states.at(-1)?.error).toBeInstanceOf(NetworkError);
    offline.bloc.dispose();
  });
});

/**
 * Components whose requests end in a `NetworkError`, because their base URL points at a local port
 * where no API answers. They share the token storage with the working API, so the signed-in user
 * stays the same and only the connection differs.
 */
function unreachable() {
  const provider = new ApiProviderImpl({
    baseUrl: 'http://127.0.0.1:9',
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new ComponentProviderImpl({
    keyValueStore: () => new MemoryKeyValueStore(),
    apiProvider: () => provider,
  });
}

describe('ProductViewBloc choices and quantity', () => {
  it('keeps one chip chosen, clears it on a second tap and brings the quantity back to 1', async () => {
    const s = started({productId: 'p-001'});
    await initialized(s);
    s.bloc.onIncreaseCount();
    s.bloc.onIncreaseCount();
    expect(s.bloc.count.value).toBe(3);
    s.bloc.onAvailableSizesChanged(2, true);
    expect(s.bloc.availableSizes.value?.map((c) => c.isSelected)).toEqual([false, false, true, false, false]);
    expect(s.bloc.count.value).toBe(1);
    s.bloc.onAvailableSizesChanged(2, false);
    expect(s.bloc.availableSizes.value?.some((c) => c.isSelected)).toBe(false);
    // Five sizes have the indexes 0 to 4, so 9 is out of range. It must neither throw nor select
    // anything, and the `size__required` error below shows that no size was chosen. The colour is
    // cleared as well, so both choices are missing at the first add.
    s.bloc.onAvailableSizesChanged(9, true);
    s.bloc.onAvailableColorsChanged(0, false);
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advance(50);
    // Sizes are checked before colours.
    expect((s.errors.at(-1) as GenericValidationError).code).toBe('size__required');
    expect(s.errors.at(-1)).toBeInstanceOf(GenericValidationError);
    s.bloc.onAvailableSizesChanged(0, true);
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advance(50);
    expect((s.errors.at(-1) as GenericValidationError).code).toBe('color__required');
    expect(s.bloc.addToBagButtonState.value).toBe(AddToBagButtonState.Available);
    s.bloc.dispose();
  });
});

describe('ProductViewBloc adding to the bag', () => {
  it('puts a guest’s line into the guest bag only, with a fresh id and no store', async () => {
    const s = started({productId: 'p-001'});
    await initialized(s);
    // Index 1 is the size with id 102 and index 2 is the green colour, as the stored line shows.
    // The quantity is raised last because choosing a size brings it back to 1; raised earlier, the
    // line would not hold 2.
    s.bloc.onAvailableSizesChanged(1, true);
    s.bloc.onAvailableColorsChanged(2, true);
    s.bloc.onIncreaseCount();
    await forgetReceived(api);
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    // The second event follows with no time passing, so the first add is still under way. The
    // single stored line shows that it was ignored, and the extra 50 ms below give a wrongly
    // accepted second add time to show up.
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advanceUntil(() => s.actions.some((a) => a.showOpenBagDialog));
    await advance(50);
    const lines = await s.components.guestShoppingBagStorage.readProducts();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({store: undefined, count: 2, size: {id: 102}, color: {id: 'c-green'}});
    expect(lines[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(lines[0]?.product?.id).toBe('p-001');
    expect((await receivedRequests(api)).filter((r) => r.url.includes('shopping-bag'))).toEqual([]);
    expect(s.bloc.count.value).toBe(1);
    expect(s.bloc.addToBagButtonState.value).toBe(AddToBagButtonState.AlreadyAdded);
    s.bloc.dispose();
  });

  it('sends a customer’s chosen line once, even on a second tap during the add', async () => {
    await actAs(api, 'u-customer-4');
    const s = started({productId: 'p-001'});
    await initialized(s);
    // Only the size is changed, from the preselected first one to index 3, which is sent as 104.
    // The colour sent is the preselected one, and the quantity is the initial 1.
    s.bloc.onAvailableSizesChanged(3, true);
    await forgetReceived(api);
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advanceUntil(() => s.actions.some((a) => a.showOpenBagDialog));
    await advance(100);
    const posts = (await receivedRequests(api)).filter(
      (r) => r.method === 'POST' && r.url.includes('shopping-bag'),
    );
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({product: 'p-001', size: 104, color: 'c-rose', count: 1});
    s.bloc.dispose();
  });

  // The bag is given as a function so that the repository is built inside the test and not while
  // the table is read. Undefined keeps the fixture's repository, where the server itself refuses
  // the quantity of 4.
  it.each([
    ['out of stock', () => undefined, 4, ProductOutOfStockError],
    ['no network', () => unreachable().shoppingBagRepository, 1, NetworkError],
  ])('leaves the choices usable when the add fails: %s', async (_name, bag, count, errorClass) => {
    await actAs(api, 'u-customer-5');
    const repository = bag();
    const s = started(
      {productId: 'p-001'},
      repository === undefined ? {} : {shoppingBagRepository: repository},
    );
    await initialized(s);
    // The quantity starts at 1, so the loop raises it `count - 1` times: three times for 4, not at
    // all for 1. A failed add must keep this number, unlike a successful one, which brings it back
    // to 1.
    for (let i = 1; i < count; i++) s.bloc.onIncreaseCount();
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advanceUntil(() => s.errors.length > 0);
    expect(s.errors[0]).toBeInstanceOf(errorClass);
    expect(s.bloc.addToBagButtonState.value).toBe(AddToBagButtonState.Available);
    expect(s.bloc.count.value).toBe(count);
    expect(s.actions).toEqual([]);
    // A second failure proves that the bloc accepted another add, so the guard against double taps
    // is released after an error.
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advanceUntil(() => s.errors.length > 1);
    s.bloc.dispose();
  });

  // Both faults leave the add without an answer. With `drop` the server has received the request
  // and holds the line; with `cut` the request never reaches the journal and the bag stays empty.
  // The bloc can't tell these apart by the failure alone, so it reads the bag: a found line counts
  // as added, an empty bag gives the network error.
  it.each([
    ['made', 'drop', [1], true],
    ['not made', 'cut', [], false],
  ] as const)(
    'reads the bag after an add left without an answer (%s) before a second tap adds',
    async (_name, kind, held, added) => {
      const store = api.server.store;
      // Lines this user already holds would show up in the counts below, so they are removed
      // first. Deleting the current entry while iterating over a Map is allowed in JavaScript.
      for (const [id, line] of store.bagLines) if (line.user_id === 'u-customer-2') store.bagLines.delete(id);
      // Reads the server's store directly, so that looking at the bag adds no request to the
      // journal compared below.
      const heldCounts = () =>
        [...store.bagLines.values()].filter((l) => l.user_id === 'u-customer-2').map((l) => l.count);
      await actAs(api, 'u-customer-2');
      const s = started({productId: 'p-002'});
      await initialized(s);
      await faultRoute(api, 'POST /api/v2/shopping-bag-details', kind);
      await forgetReceived(api);
      s.bloc.emitEvent(ProductViewEvent.addToBag());
      await advanceUntil(() => s.actions.length > 0 || s.errors.length > 0);
      expect(heldCounts()).toEqual(held);
      expect((await receivedRequests(api)).map((r) => `${r.method} ${r.url}`)).toEqual([
        ...(kind === 'drop' ? ['POST /api/v2/shopping-bag-details'] : []),
        'GET /api/v2/shopping-bag-details',
      ]);
      expect(s.actions.map((a) => a.showOpenBagDialog)).toEqual(added ? [true] : []);
      expect(s.errors.map((e) => e instanceof NetworkError)).toEqual(added ? [] : [true]);
      expect(s.bloc.addToBagButtonState.value).toBe(
        added ? AddToBagButtonState.AlreadyAdded : AddToBagButtonState.Available,
      );
      if (!added) {
        // The second tap goes through, as the fault no longer applies, and leaves exactly one line
        // with quantity 1.
        s.bloc.emitEvent(ProductViewEvent.addToBag());
        await advanceUntil(() => s.actions.length > 0);
        expect(heldCounts()).toEqual([1]);
      }
      s.bloc.dispose();
    },
  );

  it('reports a guest bag that cannot be stored', async () => {
    // A device store that refuses every write.
    const {components} = deps();
    // The refusal is an answer of false, not an exception, so the test covers the path where a
    // write that merely reports failure still has to become an error for the user.
    const failing = new ShoppingBagRepository(api.provider.shoppingBagApiClient, {
      readProducts: async () => [],
      writeProducts: async () => false,
    } as unknown as typeof components.guestShoppingBagStorage);
    const s = started({productId: 'p-002'}, {shoppingBagRepository: failing});
    await initialized(s);
    s.bloc.emitEvent(ProductViewEvent.addToBag());
    await advanceUntil(() => s.errors.length > 0);
    expect(s.errors[0]).toBeInstanceOf(GuestBagNotStoredError);
    expect(s.buttons.at(-1)).toBe(AddToBagButtonState.Available);
    s.bloc.dispose();
  });
});

describe('ProductViewBloc favourites and delete', () => {
  it('keeps a customer’s mark; takes a guest’s back and asks for the sign-in', async () => {
    await actAs(api, 'u-customer-6');
    const customer = started({productId: 'p-010'});
    await initialized(customer);
    customer.bloc.emitEvent(ProductViewEvent.addToFavorites());
    await advance(100);
    expect(customer.bloc.isFavorites.value).toBe(true);
    expect(customer.states.at(-1)?.productDetails?.isFavorite).toBe(true);
    customer.bloc.dispose();
    // The sign-out comes after the customer's bloc is disposed and before the guest's is started,
    // so each bloc runs under one user only.
    await actAs(api, undefined);

    const guest = started({productId: 'p-010'});
    await initialized(guest);
    guest.bloc.emitEvent(ProductViewEvent.addToFavorites());
    await advanceUntil(() => guest.actions.length > 0);
    expect(guest.actions[0]?.openSignIn).toBe(true);
    // The mark must be taken back in both places that hold it, the `isFavorites` value and the
    // product details. A guest is sent to the sign-in instead of being shown an error, hence the
    // empty `errors`.
    expect(guest.bloc.isFavorites.value).toBe(false);
    expect(guest.bloc.productDetails?.isFavorite).toBe(false);
    expect(guest.errors).toEqual([]);
    guest.bloc.dispose();
  });

  it('returns the mark and shows the error when the request fails', async () => {
    await actAs(api, 'u-customer-6');
    const {components} = deps();
    const offline = unreachable().productsRepository;
    const real = components.productsRepository;
    const s = started(
      {productId: 'p-012'},
      {
        productsRepository: {
          // Reads go to the working API so the page can load, while changes go to the unreachable
          // one and fail. The arrow functions keep each method bound to its own repository.
          fetchProduct: (id) => real.fetchProduct(id),
          fetchProductMedia: (id) => real.fetchProductMedia(id),
          addToFavorites: (id) => offline.addToFavorites(id),
          removeFromFavorites: (id) => offline.removeFromFavorites(id),
          deleteProduct: (id) => offline.deleteProduct(id),
        },
      },
    );
    await initialized(s);
    s.bloc.emitEvent(ProductViewEvent.addToFavorites());
    await advanceUntil(() => s.errors.length > 0);
    await advance(50);
    expect(s.errors[0]).toBeInstanceOf(NetworkError);
    expect(s.bloc.isFavorites.value).toBe(false);
    expect(s.states.at(-1)?.productDetails?.isFavorite).toBe(false);
    s.bloc.dispose();
  });

  it('ignores favourite and delete before the details arrive', async () => {
    const product = await listProduct('p-021');
    await actAs(api, 'u-customer-6');
    await forgetReceived(api);
    const s = started({product});
    // The list product is shown but its details have not arrived, as no time has passed since the
    // start. Checking for sent changes only after the loading proves that both events are dropped,
    // not kept and carried out later.
    s.bloc.emitEvent(ProductViewEvent.addToFavorites());
    s.bloc.emitEvent(ProductViewEvent.delete());
    await initialized(s);
    await advance(50);
    const sent = (await receivedRequests(api)).filter((r) => r.method !== 'GET');
    expect(sent).toEqual([]);
    s.bloc.dispose();
  });

  it('deletes an owner’s product and closes; a refused delete keeps the page with the error', async () => {
    await actAs(api, 'u-owner-2');
    // This owner may not delete the product. The page has to stay initialized and no action may be
    // emitted, since an action with `popAction` would close it.
    const refused = started({productId: 'p-001'});
    await initialized(refused);
    refused.bloc.emitEvent(ProductViewEvent.delete());
    await advanceUntil(() => refused.errors.length > 0);
    expect(refused.actions).toEqual([]);
    expect(refused.states.at(-1)?.isInitialized).toBe(true);
    refused.bloc.dispose();

    await actAs(api, 'u-owner-1');
    const s = started({productId: 'p-002'});
    await initialized(s);
    s.bloc.emitEvent(ProductViewEvent.delete());
    await advanceUntil(() => s.actions.length > 0);
    expect(s.actions[0]?.popAction).toBe(true);
    // The closing action carries the details of the deleted product, so whoever handles it can
    // tell which one is gone.
    expect(s.actions[0]?.productDetails?.id).toBe('p-002');
    s.bloc.dispose();
  });
});
