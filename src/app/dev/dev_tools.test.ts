/*
 * Drives the development controls through `globalThis.markavoDev`, with a real app state and
 * component provider over an in-memory store. The first suite follows a language change through
 * storage, state snapshot, formatting locale and request locale. The second captures what
 * `openRoute` hands to the navigator. Several of these values live in module-level state, so the
 * hooks around each test reset them.
 */
import {ComponentProviderImpl} from '@/app/component_provider';
import {installDevTools} from '@/app/dev/dev_tools';
import {DefaultAppLocalization} from '@/localization/app_localization';
import {createLocalHolder, resetLocaleHolderForTests} from '@/localization/locale_holder';
import {AppComponentProvider, resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import {ProductsScreenArgs, ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {defaultFormattingLocale, setDefaultFormattingLocale} from '@/utils/formatting_locale';

/**
 * The one `store` is captured by the closure, so a test reads back exactly what `setLanguage`
 * wrote. No `pushNamed` is passed, so routes opened on these controls go nowhere.
 */
function fixture() {
  const store = new MemoryKeyValueStore();
  const components = new ComponentProviderImpl({keyValueStore: () => store});
  const state = new MarkavoAppState({
    components: () => components,
    appComponents: () => AppComponentProvider(),
    localization: () => new DefaultAppLocalization(),
    observeLifecycle: () => () => {},
  });
  const uninstall = installDevTools(state, () => components);
  return {store, state, uninstall};
}

beforeEach(() => {
  resetLocaleHolderForTests();
  resetAppComponentProviderForTests();
});
// A successful `setLanguage('ar')` leaves the default formatting locale at 'ar', which would carry
// over into the next test.
afterEach(() => setDefaultFormattingLocale('en'));

describe('the development tools', () => {
  it('apply a language as the language screen does: stored, refreshed, then held for requests', async () => {
    const {store, state, uninstall} = fixture();
    await globalThis.markavoDev?.setLanguage('ar');
    expect(await store.read('locale')).toBe('ar');
    expect(state.getSnapshot().languageCode).toBe('ar');
    expect(defaultFormattingLocale()).toBe('ar');
    expect(createLocalHolder().locale).toEqual({languageCode: 'ar', countryCode: null});
    uninstall();
    expect(globalThis.markavoDev).toBeUndefined();
  });

  it('refuse a language the app does not offer, changing nothing', async () => {
    const {store, state, uninstall} = fixture();
    // The language check comes before any write, and `setLanguage` is async, so its throw arrives
    // as a rejection. The three reads below confirm that storage, snapshot and request locale were
    // not reached.
    await expect(globalThis.markavoDev?.setLanguage('fr')).rejects.toThrow('Unsupported language: fr');
    expect(await store.read('locale')).toBeUndefined();
    expect(state.getSnapshot().languageCode).toBeUndefined();
    expect(createLocalHolder().locale).toBeUndefined();
    uninstall();
  });
});

describe('the development route opener', () => {
  it('builds the route’s arguments record from its text and flag fields', () => {
    const pushed: Array<[string, unknown]> = [];
    const {state} = fixture();
    // This replaces the controls the fixture has just installed. Its removal function clears the
    // global because the object there is still its own.
    const uninstall = installDevTools(
      state,
      () => new ComponentProviderImpl({keyValueStore: () => new MemoryKeyValueStore()}),
      (name, args) => {
        pushed.push([name, args]);
      },
    );
    // These five routes build their arguments synchronously, so `pushed` is filled without an
    // await. The post form, store form and filter routes push only after a promise settles.
    globalThis.markavoDev?.openRoute('/products/', {featuredProducts: true});
    globalThis.markavoDev?.openRoute('/products/view', {productId: 'p-004', showStoreInfo: true});
    globalThis.markavoDev?.openRoute('/products-search');
    globalThis.markavoDev?.openRoute('/stores/view', {storeId: 's-layan'});
    globalThis.markavoDev?.openRoute('/malls/view', {mallId: 'm-oasis'});
    expect(pushed[0]?.[1]).toEqual(new ProductsScreenArgs({featuredProducts: true}));
    expect(pushed[1]?.[1]).toBeInstanceOf(ProductViewScreenArgs);
    expect(pushed[1]?.[1]).toMatchObject({productId: 'p-004', showStoreInfo: true, product: undefined});
    // This route has no entry among the argument builders, so it is still pushed, with undefined
    // as its arguments.
    expect(pushed[2]).toEqual(['/products-search', undefined]);
    expect(pushed[3]?.[1]).toEqual(new StoreViewScreenArgs({storeId: 's-layan'}));
    expect(pushed[4]?.[1]).toEqual(new MallViewScreenArgs({mallId: 'm-oasis'}));
    uninstall();
  });
});
