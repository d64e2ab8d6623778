/*
 * Renders the app frame around a real `MKAppLocalization` and checks that texts, layout direction
 * and the locale holder follow the language of the device, the store or a refresh. `start` builds
 * the root state through `rootState`, renders the frame and waits for the start-up work; the tests
 * then read the result by test ID. The localization binding, the holder and the component provider
 * outlive a single test, so the hooks reset them.
 */
import {act, render, screen} from '@testing-library/react-native';
import {memo, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import type {NavigatorRoute} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {MarkavoAppFrame} from '@/app/markavo_app';
import {DefaultAppLocalization, setAppLocalization} from '@/localization/app_localization';
import {createLocalHolder, resetLocaleHolderForTests} from '@/localization/locale_holder';
import {MKAppLocalization} from '@/localization/mk_app_localization';
import {MKLocalizations} from '@/localization/mk_localizations';
import {AppComponentProvider, resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {setLogSink} from '@/utils/log';

// Jest's Babel transform lifts this call above the imports, so the factory requires the mock
// itself instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The device prefers Saudi Arabic.
jest.mock('@/platform/device_language', () => ({
  deviceLocales: () => [{languageCode: 'ar', countryCode: 'SA'}],
  subscribeDeviceLocalesChange: () => () => {},
}));

// A screen that keeps its own accessor, as the list screens do, and reads the scope only to follow
// the language; memoized, so nothing but the scope renders it again.
const OwnInstanceRow = memo(function OwnInstanceRow() {
  // The initializer runs once per mount, so the same instance lives on through a change of
  // language.
  const [own] = useState(() => new MKLocalizations());
  // The result is dropped, but the read subscribes this row to the scope; memoized and without
  // props, it would otherwise keep showing the old language.
  MKLocalizations.of();
  return <Text testID="own">{own.bagTitle}</Text>;
});

function Screen() {
  const l = MKLocalizations.of();
  return (
    <View>
      <Text testID="scoped">{l?.commentsLabel(2) ?? 'no scope'}</Text>
      <OwnInstanceRow />
    </View>
  );
}

const routes: NavigatorRoute[] = [{name: '/', screen: Screen}];
/**
 * The timer fires after the promise callbacks already queued, and `act` applies the state updates
 * they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const rootDirection = () => StyleSheet.flatten(screen.getByTestId('app.root').props.style).direction;

/**
 * The frame's binding and the state must share one localization, because `loadDeviceLocale`
 * notifies just the listeners of its own instance.
 */
function rootState(store: MemoryKeyValueStore): MarkavoAppState {
  const components = new ComponentProviderImpl({keyValueStore: () => store});
  const localization = new MKAppLocalization();
  // The frame takes its scope from the app's binding, as at start-up.
  setAppLocalization(localization);
  return new MarkavoAppState({
    components: () => components,
    appComponents: () => AppComponentProvider(),
    localization: () => localization,
    observeLifecycle: () => () => {},
  });
}

/**
 * The default store is created per call, so two starts share no stored language.
 */
async function start(store = new MemoryKeyValueStore()): Promise<MarkavoAppState> {
  const state = rootState(store);
  render(<MarkavoAppFrame state={state} routes={routes} initialRouteName="/" />);
  await flush();
  await flush();
  return state;
}

describe('MKAppLocalization in the app frame', () => {
  beforeEach(() => {
    resetLocaleHolderForTests();
    resetAppComponentProviderForTests();
    setLogSink(() => {});
  });
  afterEach(() => {
    setLogSink(undefined);
    setAppLocalization(new DefaultAppLocalization());
  });

  it('starts in the device language: Arabic texts, right to left, Arabic requests', async () => {
    await start();
    expect(screen.getByTestId('scoped')).toHaveTextContent('2 تعليقات');
    expect(screen.getByTestId('own')).toHaveTextContent('سلة التسوق');
    expect(rootDirection()).toBe('rtl');
    expect(MKLocalizations.getCurrentLocale()).toBe('ar');
    expect(createLocalHolder().locale?.languageCode).toBe('ar');
  });

  it('gives the image helpers their failure text in the current language', async () => {
    const localization = new MKAppLocalization();
    await localization.load('ar');
    expect(localization.imageLoadFailedError()).toBe('فشل تحميل صورة');
    await localization.load('en');
    expect(localization.imageLoadFailedError()).toBe('Fail to load image');
  });

  // `load` drops its accessor, so the scope's `localizations` stays the same here and the changed
  // `languageCode` alone makes a new context value. That reaches the memoized row, whose old
  // instance then reads the new language.
  it('re-renders every screen in the refreshed language and flips the direction, there and back', async () => {
    const state = await start();
    await act(() => state.refresh('en'));
    expect(screen.getByTestId('scoped')).toHaveTextContent('2 comments');
    expect(screen.getByTestId('own')).toHaveTextContent('Cart');
    expect(rootDirection()).toBe('ltr');
    // The refresh leaves the request language to the language screen.
    expect(createLocalHolder().locale?.languageCode).toBe('ar');

    await act(() => state.refresh('ar'));
    expect(screen.getByTestId('scoped')).toHaveTextContent('2 تعليقات');
    expect(screen.getByTestId('own')).toHaveTextContent('سلة التسوق');
    expect(rootDirection()).toBe('rtl');
  });

  it('shows the stored language over the device one, in texts, direction and requests', async () => {
    const store = new MemoryKeyValueStore();
    // Written before the start, so that start-up finds it; with the device mocked as Arabic,
    // English has to come from this entry.
    await store.write('locale', 'en');
    await start(store);
    expect(screen.getByTestId('scoped')).toHaveTextContent('2 comments');
    expect(rootDirection()).toBe('ltr');
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });
});
