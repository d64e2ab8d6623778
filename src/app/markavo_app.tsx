// The root view: the application frame with its language, direction, theme and navigator.
import {StatusBar} from 'expo-status-bar';
import {Fragment, type ReactNode, startTransition, useEffect, useState, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {initialWindowMetrics, SafeAreaProvider} from 'react-native-safe-area-context';

import {AppNavigator, type NavigatorRoute} from '@/app/app_navigator';
import {kInitialRoute, kRouteTable} from '@/app/route_table';
import {appLocalization, type LocalizationScopeProps} from '@/localization/app_localization';
import {createAppComponentProvider} from '@/navigation/app_component_provider';
import {findCurrentRouteName, findNavigator} from '@/navigation/navigation_utils';
import type {RouteArgs, RouteName} from '@/navigation/routes/route_map';
import {kSignInScreenRoute} from '@/navigation/routes/routes';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {deviceLocales, subscribeDeviceLocalesChange} from '@/platform/device_language';
import {directionProps} from '@/platform/direction_props';
import {applyDocumentDirection} from '@/platform/document_direction';
import {lockPortrait} from '@/platform/orientation_lock';
import {runStartUpSteps} from '@/platform/start_up_steps';
import {alignTextsToReadingStart} from '@/platform/text_alignment';
import {MarkavoAppStateContext} from '@/registry/markavo_app_context';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import {directionOf} from '@/registry/supported_locales';
import {MKColors} from '@/ui/commons/mk_colors';
import {logError} from '@/utils/log';

import {createComponentProvider} from './component_provider';
import {reloadDataOnLanguageChange} from './language_data_reload';
import {startSessionUpkeep} from './session_upkeep';

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.white},
});

function NoScope({children}: LocalizationScopeProps): ReactNode {
  return <Fragment>{children}</Fragment>;
}

export type MarkavoAppFrameProps = {
  readonly state: MarkavoAppState;
  readonly routes?: readonly NavigatorRoute[];
  readonly initialRouteName?: RouteName;
};

/** The frame around a root state; `MarkavoApp` makes the process's state. */
export function MarkavoAppFrame({
  state,
  routes = kRouteTable,
  initialRouteName = kInitialRoute,
}: MarkavoAppFrameProps) {
  const {languageCode, frameReady} = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const direction = directionOf(languageCode);
  // The navigator's first build is a transition, which React builds in slices that leave the page between
  // them; a ready frame stays ready.
  const [navigatorShown, setNavigatorShown] = useState(false);
  useEffect(() => {
    if (frameReady) startTransition(() => setNavigatorShown(true));
  }, [frameReady]);

  useEffect(() => {
    // In this order, each in a task of its own on the web (the first one after the effects of the frame's
    // first build).
    const stop = runStartUpSteps([
      () => {},
      () => state.initState(),
      () => {
        state.loadFrameLocale(deviceLocales());
      },
      () => {
        state.didChangeDependencies();
      },
    ]);
    const unsubscribe = subscribeDeviceLocalesChange(() => {
      state.didChangeDeviceLocales(deviceLocales()).catch((error: unknown) => {
        logError('Fail to follow the device language', error);
      });
    });
    return () => {
      stop();
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    applyDocumentDirection(languageCode?.replace(/_/g, '-'), direction);
    alignTextsToReadingStart();
  }, [languageCode, direction]);

  // Asked again on every rebuild, as the frame asks for its orientations.
  useEffect(() => {
    lockPortrait().catch((error: unknown) => logError('Fail to lock the orientation', error));
  });

  const Scope = appLocalization().Scope ?? NoScope;
  return (
    <MarkavoAppStateContext value={state}>
      <View testID="app.root" {...directionProps(direction)} style={[styles.root, {direction}]}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {frameReady && navigatorShown ? (
            <Scope languageCode={languageCode}>
              <AppNavigator routes={routes} initialRouteName={initialRouteName} direction={direction} />
            </Scope>
          ) : null}
        </SafeAreaProvider>
        <StatusBar style="light" />
      </View>
    </MarkavoAppStateContext>
  );
}

function createRootState(): MarkavoAppState {
  return new MarkavoAppState({
    components: createComponentProvider,
    appComponents: createAppComponentProvider,
    localization: appLocalization,
    observeLifecycle: subscribeAppLifecycle,
  });
}

// The branch is folded away, with the module it imports, in builds without EXPO_PUBLIC_DEV_TOOLS=1; where
// it stays, the tools load from a chunk of their own after the first frame.
function installDevToolsOf(state: MarkavoAppState): (() => void) | undefined {
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1') {
    let removed = false;
    let remove: (() => void) | undefined;
    import('./dev/dev_tools')
      .then(({installDevTools}) => {
        if (removed) return;
        // A name typed at run time: the navigator checks it, the tools built its record.
        remove = installDevTools(state, createComponentProvider, (name, args) => {
          const navigator = findNavigator();
          return navigator?.pushNamed(navigator.namedRoute(name), args as RouteArgs<RouteName>);
        });
      })
      .catch((error: unknown) => logError('Fail to load the development tools', error));
    return () => {
      removed = true;
      remove?.();
    };
  }
  return undefined;
}

/** The launch screen as the only route; on the launch screen its own check shows the sign-in sheet. */
function showLaunchScreen(): void {
  if (findCurrentRouteName() === kSignInScreenRoute) return;
  void findNavigator()?.pushNamedAndRemoveUntil(kSignInScreenRoute);
}

/** The root view of the app: its first build is a transition, which React builds in slices. */
export function MarkavoApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => startTransition(() => setStarted(true)), []);
  return started ? <MarkavoRoot /> : null;
}

function MarkavoRoot() {
  const [state] = useState(createRootState);
  useEffect(() => installDevToolsOf(state), [state]);
  useEffect(() => startSessionUpkeep({components: createComponentProvider(), showLaunchScreen}), []);
  useEffect(() => reloadDataOnLanguageChange(state, createComponentProvider), [state]);
  return <MarkavoAppFrame state={state} />;
}
