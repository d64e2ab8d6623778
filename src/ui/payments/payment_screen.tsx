// "/payment": the gateway's own page for a payment under way, with Cancel; a cancelled payment closes the
// screen, any other final status is shown in a dialog, after which the screen closes.
import {useEffect, useState} from 'react';
import {Linking, Pressable, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {PaymentStatus} from '@/model/payment';
import {findNavigator} from '@/navigation/navigation_utils';
import {PaymentScreenArgs} from '@/navigation/routes/payment_route_args';
import {kPaymentScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {SiteWebView} from '@/platform/web_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MKLoadingView} from '@/ui/commons/status/status_views';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

import {openPaymentStatusDialog} from './payment_status_dialog';
import {PaymentsBloc, PaymentsEvent, type PaymentsNavigationAction} from './payments_bloc';

/**
 * `cover` fills the whole body, so the loading view hides the page while it loads underneath.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, backgroundColor: MKColors.white},
  cover: {...StyleSheet.absoluteFill, backgroundColor: MKColors.white, justifyContent: 'center'},
  cancel: {paddingHorizontal: 16, height: 48, justifyContent: 'center'},
  cancelLabel: {color: MKColors.white, fontSize: 16, fontWeight: '700'},
  disabled: {opacity: 0.5},
});

/**
 * `openURL` returns a promise that rejects when the link cannot be opened; the failure is logged
 * here so that it does not surface as an unhandled rejection.
 */
function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logError('Fail to open a link outside the app', error));
}

export function PaymentScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kPaymentScreenRoute, PaymentScreenArgs);
  const [bloc] = useState(() => new PaymentsBloc());
  const state = useLatestValue(bloc.state).value ?? bloc.initialState;
  const uri = useLatestValue(bloc.gatewayUri).value;
  // Starts true and is cleared when the page reports that it has loaded. Nothing sets it again, so
  // later pages within the gateway are not covered.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Lives in the effect's closure, so it survives renders without causing any, and starts empty
    // whenever the effect runs again.
    let last: PaymentStatus | undefined;
    const onAction = async (action: PaymentsNavigationAction) => {
      // A status reported twice in a row is acted on once. Otherwise a second `canceled` would pop
      // again and close the screen beneath this one.
      if (action.status === last) return;
      // Recorded before the dialog is awaited, so a repeat that arrives while it is open is
      // dropped too.
      last = action.status;
      const navigator = findNavigator();
      if (action.status === PaymentStatus.canceled) navigator?.pop();
      else if (action.status !== PaymentStatus.created && navigator !== undefined) {
        // The screen closes only after the dialog is answered, and that answer becomes its result.
        // A `created` payment is still under way and does nothing here, while a cancelled one
        // closes the screen with no dialog and no result.
        navigator.pop(await openPaymentStatusDialog(navigator, l, action.status, true));
      }
    };
    const subscription = bloc.navigatorAction.subscribe((action) => void onAction(action));
    const unsubscribeLifecycle = subscribeAppLifecycle(bloc.onAppStateChanged);
    // Comes after the subscription, so an action caused by setting the gateway finds its listener.
    // Without arguments no gateway is set.
    if (args !== undefined) bloc.setGateway(args.gateway);
    return () => {
      subscription.unsubscribe();
      unsubscribeLifecycle();
      bloc.dispose();
    };
  }, [bloc, args, l]);

  // Asks first, and even the confirmation only emits the cancel event. The screen closes later,
  // when the cancelled status comes back through `onAction`, so a cancellation that does not go
  // through leaves it open.
  const cancel = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showConfirmDialog(
      navigator,
      l.paymentOrderCancelMessage,
      l.actionCancel,
      () => bloc.emitEvent(PaymentsEvent.cancel()),
      l.actionConfirm,
    );
  };

  // Cancel is disabled and dimmed until the state is ready. The page is mounted as soon as its
  // address is known, even under the cover, because only a mounted page can report that it has
  // loaded. The address has to be absolute, as `new URL` throws on a relative one; its origin is
  // the scheme, host and port without the path.
  return (
    <View style={styles.root} testID="payment.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar
          title={l.paymentTitle}
          actions={
            <Pressable
              onPress={cancel}
              disabled={!state.isReady}
              style={[styles.cancel, !state.isReady && styles.disabled]}
              accessibilityRole="button"
              accessibilityLabel={l.actionCancel}
              testID="payment.cancel"
            >
              <Text style={styles.cancelLabel}>{l.actionCancel}</Text>
            </Pressable>
          }
        />
      </SafeAreaView>
      <View style={styles.body}>
        {uri === undefined ? null : (
          <SiteWebView
            testID="payment.page"
            uri={uri}
            siteOrigin={new URL(uri).origin}
            onLoaded={() => setLoading(false)}
            onFailed={() => undefined}
            openOutside={openOutside}
          />
        )}
        {loading ? (
          <View style={styles.cover} testID="payment.loading">
            <MKLoadingView padding={{bottom: 100}} />
          </View>
        ) : null}
      </View>
    </View>
  );
}
