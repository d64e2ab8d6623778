// The application's one stack navigator: the named routes of the table plus the dialog and sheet routes,
// under the navigator key, reporting every state to the app's navigator layer.
import {DefaultTheme, NavigationContainer, type Theme} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useCallback, useLayoutEffect, useMemo} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {ClosingShield, raiseClosingShield} from '@/navigation/closing_shield';
import type {AppParamList} from '@/navigation/mk_navigator';
import {applicationNavigator, applicationNavKey, dialogContents} from '@/navigation/navigation_utils';
import {kBottomSheetRoute, kDialogRoute, kPageRoute} from '@/navigation/route_kinds';
import {isRouteParams} from '@/navigation/route_params';
import type {RouteName} from '@/navigation/routes/route_map';
import {ShownGate, useShownAfterOpening} from '@/navigation/shown_gate';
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
const pageOptions = {presentation: 'fullScreenModal', animation: 'slide_from_bottom'} as const;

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
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{headerShown: false}}>
          {routes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.screen} />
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
