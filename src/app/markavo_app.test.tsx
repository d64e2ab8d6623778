/*
 * Renders the application frame over a real MarkavoAppState and checks that the root view's
 * direction follows the language. The state reads its language from an in-memory store, a probe
 * screen shows what the context delivers, and flushing lets the frame's start-up steps finish
 * before anything is asserted.
 */
import {act, render, screen} from '@testing-library/react-native';
import {StyleSheet, Text} from 'react-native';

import type {NavigatorRoute} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {MarkavoAppFrame} from '@/app/markavo_app';
import {DefaultAppLocalization} from '@/localization/app_localization';
import {resetLocaleHolderForTests} from '@/localization/locale_holder';
import {AppComponentProvider, resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {useAppLanguageCode} from '@/registry/markavo_app_context';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {setLogSink} from '@/utils/log';

// The native provider measures insets before it renders anything; the library's own double does not.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Shows 'none' while the context has no language, so a missing code can be told from a real one.
 */
function LanguageProbe() {
  return <Text testID="probe">{useAppLanguageCode() ?? 'none'}</Text>;
}

const routes: NavigatorRoute[] = [{name: '/', screen: LanguageProbe}];
/**
 * The zero timer resolves in a later task, after promise callbacks already queued, and act applies
 * the renders they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const rootDirection = () => StyleSheet.flatten(screen.getByTestId('app.root').props.style).direction;

function rootState(store = new MemoryKeyValueStore()): MarkavoAppState {
  const components = new ComponentProviderImpl({keyValueStore: () => store});
  const localization = new DefaultAppLocalization();
  return new MarkavoAppState({
    components: () => components,
    appComponents: () => AppComponentProvider(),
    localization: () => localization,
    // Reports no lifecycle change and returns an empty unsubscribe for the state to call.
    observeLifecycle: () => () => {},
  });
}

describe('MarkavoAppFrame', () => {
  beforeEach(() => {
    // State held at module level would otherwise carry one test's language into the next.
    resetLocaleHolderForTests();
    resetAppComponentProviderForTests();
    setLogSink(() => {});
  });
  afterEach(() => setLogSink(undefined));

  it('lays the frame out right to left after a refresh to Arabic, and back, without a restart', async () => {
    const state = rootState();
    render(<MarkavoAppFrame state={state} routes={routes} initialRouteName="/" />);
    await flush();
    expect(rootDirection()).toBe('ltr');
    // The probe exists only once the frame is ready and the navigator's transition has been
    // rendered.
    expect(screen.getByTestId('probe')).toBeTruthy();

    await act(() => state.refresh('ar'));
    expect(rootDirection()).toBe('rtl');
    expect(screen.getByTestId('probe').props.children).toBe('ar');

    await act(() => state.refresh('en'));
    expect(rootDirection()).toBe('ltr');
  });

  it('starts right to left with Arabic stored', async () => {
    const store = new MemoryKeyValueStore();
    // Written before the render, because the start-up steps read the stored language.
    await store.write('locale', 'ar');
    render(<MarkavoAppFrame state={rootState(store)} routes={routes} initialRouteName="/" />);
    // The direction turns only after the stored language is read and the frame rendered again,
    // hence two turns.
    await flush();
    await flush();
    expect(rootDirection()).toBe('rtl');
  });
});
