// Navigation for code without a view context of its own: the application's navigator, the name of the
// current route and the state of a mounted screen.
import {createNavigationContainerRef, NavigationRouteContext} from '@react-navigation/native';
import {useContext} from 'react';

import {createAppComponentProvider} from '@/navigation/app_component_provider';
import type {RouteArgs, RouteName, RouteResult} from '@/navigation/routes/route_map';
import {logLine} from '@/utils/log';

import {DialogContents} from './dialog_contents';
import {type AppParamList, MKNavigator} from './mk_navigator';
import {mountedScreens, type ScreenType} from './mounted_screens';
import {RouteResults} from './route_results';

/** The navigator key of the application frame. */
export const applicationNavKey = createNavigationContainerRef<AppParamList>();

/** The contents of the dialog and sheet routes that are open. */
export const dialogContents = new DialogContents();

/** The app's layer over the navigator of `applicationNavKey`. */
export const applicationNavigator = new MKNavigator(
  applicationNavKey,
  new RouteResults(),
  dialogContents,
  () => createAppComponentProvider().navigatorTracker,
);

const kNoContextMessage = 'Fail to obtail build context';

/** The application's navigator, or none (with a console line) before the frame is built. */
export function findNavigator(): MKNavigator | undefined {
  if (!applicationNavKey.isReady()) {
    logLine(kNoContextMessage);
    return undefined;
  }
  return applicationNavigator;
}

/**
 * Pushes a named route when its screen is in the route table; a line in the log otherwise. With
 * `openerKey`, only while that route is on top (`MKNavigator.pushNamedFrom`).
 */
export function pushIfBuilt<N extends RouteName>(
  name: N,
  args?: RouteArgs<N>,
  openerKey?: string,
): Promise<RouteResult<N> | undefined> | undefined {
  const navigator = findNavigator();
  if (navigator === undefined) return undefined;
  if (!navigator.hasNamedRoute(name)) {
    logLine(`Fail to open ${name}: its screen is not in the route table`);
    return undefined;
  }
  return navigator.pushNamedFrom(openerKey, name, args);
}

/** The key of the route whose screen holds the caller, to open screens from (`pushNamedFrom`); none outside one. */
export function useOpenerKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/** The name of the tracker's current route; none for dialogs, sheets and before the first route. */
export function findCurrentRouteName(): string | undefined {
  return createAppComponentProvider().navigatorTracker.currentRoute?.name;
}

/**
 * The state of the mounted screen of exactly this component that stands highest on the stack, or none;
 * before the frame is built, none with a console line.
 */
export function findElementByWidget<S = unknown>(screen: ScreenType): S | undefined {
  if (!applicationNavKey.isReady()) {
    logLine(kNoContextMessage);
    return undefined;
  }
  return mountedScreens.topStateOf<S>(
    screen,
    applicationNavigator.routes.map((route) => route.key),
  );
}

/** The state of the screen mounted on the top route of the stack, or none. */
export function findTopScreenState(): unknown {
  if (!applicationNavKey.isReady()) {
    logLine(kNoContextMessage);
    return undefined;
  }
  const top = applicationNavigator.routes.at(-1);
  return top === undefined ? undefined : mountedScreens.stateOfRoute(top.key);
}
