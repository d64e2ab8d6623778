import {AppComponentProvider, resetAppComponentProviderForTests} from '@/app/app_component_provider';
import {DefaultAppLocalization} from '@/app/app_localization';
import {ComponentProviderImpl} from '@/app/component_provider';
import {installDevTools} from '@/app/dev/dev_tools';
import {MarkavoAppState} from '@/app/markavo_app_state';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {createLocalHolder, resetLocaleHolderForTests} from '@/service/locale_holder';
import {defaultFormattingLocale, setDefaultFormattingLocale} from '@/utils/formatting_locale';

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
    await expect(globalThis.markavoDev?.setLanguage('fr')).rejects.toThrow('Unsupported language: fr');
    expect(await store.read('locale')).toBeUndefined();
    expect(state.getSnapshot().languageCode).toBeUndefined();
    expect(createLocalHolder().locale).toBeUndefined();
    uninstall();
  });
});
