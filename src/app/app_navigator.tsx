// The application's one stack navigator: the named routes of the table plus the dialog and sheet routes,
// under the navigator key, reporting every state to the app's navigator layer.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
  useNavigationState,
} from '@react-navigation/native';
import {createNativeStackNavigator, type NativeStackNavigationOptions} from '@react-navigation/native-stack';
import {type ReactNode, useCallback, useLayoutEffect, useMemo, useState} from 'react';
import {Platform, Pressable, StyleSheet, View, type ViewStyle} from 'react-native';

import {ClosingShield, raiseClosingShield} from '@/navigation/closing_shield';
import type {AppParamList} from '@/navigation/mk_navigator';
import {applicationNavigator, applicationNavKey, dialogContents} from '@/navigation/navigation_utils';
import {kBottomSheetRoute, kDialogRoute, kPageRoute} from '@/navigation/route_kinds';
import {isRouteParams} from '@/navigation/route_params';
import type {RouteName} from '@/navigation/routes/route_map';
import {RouteOnTopProvider, ShownGate, ShownStore, useShownAfterOpening} from '@/navigation/shown_gate';
import type {TextDirection} from '@/platform/document_direction_types';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

export type NavigatorRoute = {
  readonly name: RouteName;
  readonly screen: React.ComponentType;
};

const Stack = createNativeStackNavigator<AppParamList>();

/** What dims the screen under a dialog or sheet that asks for no colour of its own. */
export const kDefaultBarrierColor = MKColors.black54;

const styles = StyleSheet.create({
  dialogRoot: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  sheetRoot: {flex: 1, justifyContent: 'flex-end'},
  page: {flex: 1},
  barrier: {...StyleSheet.absoluteFill, backgroundColor: kDefaultBarrierColor},
  // Hidden in place: the covered screen keeps its layout, so that covering and showing it again measures
  // nothing and runs none of its layout handlers, and the browser skips its styles and layout meanwhile.
  covered: {visibility: 'hidden', contentVisibility: 'hidden'} as ViewStyle,
});

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: MKColors.text,
    background: MKColors.white,
    card: MKColors.text,
    text: MKColors.text,
    notification: MKColors.accent,
  },
};

type ContentRouteProps = {route: {key: string; params?: object}};

function ContentRoute({route, sheet}: ContentRouteProps & {sheet: boolean}) {
  const params = isRouteParams(route.params) ? route.params : {};
  const content = dialogContents.get(params.contentId);
  const close = useCallback((result?: unknown) => applicationNavigator.close(route.key, result), [route.key]);
  const l = useLocalizations();
  // However it closes, the taps that follow at once go nowhere.
  useLayoutEffect(() => raiseClosingShield, []);
  // The tap that opened the dialog may come again on the barrier before the dialog is seen.
  const shown = useShownAfterOpening();
  // Built once: the gate's opening reaches the controls through the gate, not by building them again.
  const body = useMemo(() => content?.(close), [content, close]);
  const dismissible = params.barrierDismissible !== false;
  return (
    <View style={sheet ? styles.sheetRoot : styles.dialogRoot}>
      <Pressable
        style={[
          styles.barrier,
          params.barrierColor === undefined ? null : {backgroundColor: params.barrierColor},
        ]}
        onPress={dismissible && shown ? () => close() : undefined}
        accessible={dismissible}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? l.dismissLabel : undefined}
        disabled={dismissible && !shown ? true : undefined}
        testID={sheet ? 'sheet.barrier' : 'dialog.barrier'}
      />
      <ShownGate shown={shown}>{body}</ShownGate>
    </View>
  );
}

function PageRoute({route}: ContentRouteProps) {
  const params = isRouteParams(route.params) ? route.params : {};
  const content = dialogContents.get(params.contentId);
  const close = useCallback((result?: unknown) => applicationNavigator.close(route.key, result), [route.key]);
  return <View style={styles.page}>{content?.(close)}</View>;
}

function DialogRoute(props: ContentRouteProps) {
  return <ContentRoute {...props} sheet={false} />;
}

function BottomSheetRoute(props: ContentRouteProps) {
  return <ContentRoute {...props} sheet={true} />;
}

// The frame's title, also the page title on the web.
const kDocumentTitle = {formatter: () => 'Markavo'};

const overlayOptions = {presentation: 'transparentModal', animation: 'fade'} as const;
const kOverlayRoutes: ReadonlySet<string> = new Set([kDialogRoute, kBottomSheetRoute]);

/**
 * The browser's stack sets a covered screen `display: none`, which gives every view of it with a layout
 * handler a new size to measure, and again when it shows: there every screen stays laid out, and its frame
 * hides it while a screen covers it.
 */
const kHidesCoveredInPlace = Platform.OS === 'web';
const kInPlace: NativeStackNavigationOptions = kHidesCoveredInPlace
  ? {
      presentation: 'containedTransparentModal',
      contentStyle: {backgroundColor: navigationTheme.colors.background},
    }
  : {};
const screenOptions = {headerShown: false} as const;
const pageOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
  ...kInPlace,
};

/** Where a route stands: on top, under a dialog or sheet only, or covered by a screen. */
type RoutePlace = 'top' | 'under' | 'covered';

function placeOf(state: NavigationState, key: string): RoutePlace {
  const index = state.routes.findIndex((route) => route.key === key);
  if (index < 0 || index === state.index) return 'top';
  const above = state.routes.slice(index + 1, state.index + 1);
  return above.every((route) => kOverlayRoutes.has(route.name)) ? 'under' : 'covered';
}

/** Each route's frame: tells the route's views whether it is on top, and hides it while covered. */
function RouteFrame({routeKey, children}: {routeKey: string; children: ReactNode}) {
  const place = useNavigationState((state) => placeOf(state, routeKey));
  const [onTop] = useState(() => new ShownStore());
  useLayoutEffect(() => onTop.set(place === 'top'), [onTop, place]);
  return (
    <RouteOnTopProvider value={onTop}>
      {kHidesCoveredInPlace ? (
        <View style={[styles.page, place === 'covered' && styles.covered]}>{children}</View>
      ) : (
        children
      )}
    </RouteOnTopProvider>
  );
}

const screenLayout = ({route, children}: {route: {key: string}; children: React.ReactElement}) => (
  <RouteFrame routeKey={route.key}>{children}</RouteFrame>
);

export type AppNavigatorProps = {
  readonly routes: readonly NavigatorRoute[];
  readonly initialRouteName: RouteName;
  readonly direction: TextDirection;
};

export function AppNavigator({routes, initialRouteName, direction}: AppNavigatorProps) {
  const report = useCallback(() => applicationNavigator.onStateChange(applicationNavKey.getRootState()), []);
  return (
    <>
      <NavigationContainer
        ref={applicationNavKey}
        theme={navigationTheme}
        direction={direction}
        onReady={report}
        onStateChange={report}
        documentTitle={kDocumentTitle}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={screenOptions}
          screenLayout={screenLayout}
        >
          {routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.screen} options={kInPlace} />
          ))}
          <Stack.Screen name={kDialogRoute} component={DialogRoute} options={overlayOptions} />
          <Stack.Screen name={kBottomSheetRoute} component={BottomSheetRoute} options={overlayOptions} />
          <Stack.Screen name={kPageRoute} component={PageRoute} options={pageOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <ClosingShield />
    </>
  );
}
