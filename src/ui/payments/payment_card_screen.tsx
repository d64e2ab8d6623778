// "/payment-card": pays one first-generation order by card; the payment's final status is shown in the
// status dialog, which then closes this screen with that status.
import {useEffect, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {findNavigator} from '@/navigation/navigation_utils';
import {PaymentCardArgsScreen} from '@/navigation/routes/payment_route_args';
import {kPaymentCardScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {useProcessingAnimation} from '@/ui/commons/animations/use_processing_animation';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {PaymentCardBloc, PaymentCardEvent} from './payment_card_bloc';
import {CardForm, usePaymentErrorBanner} from './payment_method_selector_screen';
import {showPaymentStatusDialog} from './payment_status_dialog';

/**
 * `overflow: 'hidden'` on the panel clips the scrolled form and the banner to the rounded top
 * corners; the root's darker colour shows behind those corners and under the status bar.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  content: {paddingHorizontal: 16, paddingBottom: 32},
  body: {flex: 1},
});

export function PaymentCardScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kPaymentCardScreenRoute, PaymentCardArgsScreen);
  // The initializer function makes one bloc for the life of the mounted screen. A bare `new
  // PaymentCardBloc()` in the body would build another on each render and lose the typed card.
  const [bloc] = useState(() => new PaymentCardBloc());
  const animation = useProcessingAnimation(bloc.state);
  // Until the stream has given a value, the bloc's own initial state stands in, so the first
  // render has an `isProcessing` to read.
  const state = useLatestValue(bloc.state).value ?? bloc.initialState;
  const banner = usePaymentErrorBanner(bloc.commonError);

  // Joins the bloc to the screen: the order goes in, final statuses come out to the dialog, and
  // application pauses and resumes are passed on.
  useEffect(() => {
    // With no route arguments no order is set, and the form below stays disabled by the same test,
    // so Pay has nothing to act on.
    if (args !== undefined) bloc.setOrder(args.orderId);
    const subscription = bloc.navigatorAction.subscribe((action) => {
      // The dialog's promise is not awaited: a subscriber has no use for its result, and `void`
      // marks that as intended.
      void showPaymentStatusDialog(l, action.status);
    });
    const unsubscribeLifecycle = subscribeAppLifecycle(bloc.onAppStateChanged);
    return () => {
      // Both sources are cut before the bloc is disposed, so neither a late status nor a lifecycle
      // change is handled by this screen during the teardown.
      subscription.unsubscribe();
      unsubscribeLifecycle();
      bloc.dispose();
    };
  }, [bloc, args, l]);

  return (
    <View style={styles.root} testID="payment-card.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.paymentTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.panel}>
        <MKKeyboardDismisser
          child={
            <View style={styles.body}>
              <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
                <CardForm
                  bloc={bloc}
                  enabled={!state.isProcessing && args !== undefined}
                  busy={state.isProcessing}
                  onPay={() => bloc.emitEvent(PaymentCardEvent.pay())}
                  animation={animation}
                  testPrefix="payment-card"
                />
              </ScrollView>
            </View>
          }
        />
        <TopErrorBanner messages={banner} shownTop={8} testID="payment-card.banner" />
      </View>
    </View>
  );
}
