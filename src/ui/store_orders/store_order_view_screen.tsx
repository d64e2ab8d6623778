// "/store-orders/view": the store owner's view of one store order, with Confirm and Cancel order while it
// waits for them, the customer's phone and the support chat.
import {useRoute} from '@react-navigation/native';
import {useEffect, useMemo, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {StoreOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kStoreOrderViewScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {copyText} from '@/platform/clipboard';
import {useProcessingAnimation} from '@/ui/commons/animations/use_processing_animation';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {openSupportChat, supportChatAddress} from '@/ui/commons/support_chat';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKOrderPlaceholder} from '@/ui/orders/common/mk_order_placeholder';
import {logLine} from '@/utils/log';

import {storeOrderSupportText} from './store_order_support_text';
import {StoreOrderViewBloc, StoreOrderViewEvent} from './store_order_view_bloc';
import {StoreOrderDetails} from './store_order_view_body';
import {StoreOrderViewScreenState} from './store_order_view_screen_state';

/**
 * `body` clips its content to the rounded top corners, and the colour of `page` shows behind them.
 * The white lies on `panel` inside, so removing `overflow` would make the corners square again.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  copy: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  copyPressed: {backgroundColor: MKColors.white12},
  body: {flex: 1, overflow: 'hidden', borderTopStartRadius: 20, borderTopEndRadius: 20},
  panel: {flex: 1, backgroundColor: MKColors.white},
  failure: {
    height: 250,
    margin: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
  },
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/** Where the banner rests while shown, from the top of the panel. */
const kBannerTop = 16;

function CopyIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
        fill={MKColors.white}
      />
    </Svg>
  );
}

/**
 * Owns one bloc for as long as the screen is mounted. The bloc's state reaches the page through
 * the builder, the order number and support phone through `useLatestValue`, and errors that leave
 * the page in place through the banner. Presses go back as events, apart from copying and the
 * support chat, which are handled here.
 */
export function StoreOrderViewScreen() {
  const l = useLocalizations();
  const route = useRoute();
  const args = useRouteArgs(kStoreOrderViewScreenRoute, StoreOrderViewScreenArgs);
  // The function form runs once, on the first render. Passing `new StoreOrderViewBloc()` directly
  // would build another bloc on every render, and nothing would dispose of it.
  const [bloc] = useState(() => new StoreOrderViewBloc());
  // Tied to the bloc, so the same object is registered on each render instead of a fresh one.
  const screenState = useMemo(() => new StoreOrderViewScreenState(bloc), [bloc]);
  // `route.key` differs for each opened screen, which keeps two views of the same route apart.
  useMountedScreen(StoreOrderViewScreen, route.key, screenState);
  const blink = useProcessingAnimation(bloc.state);
  // Undefined until the bloc knows the number. Until then the bar shows the general title, and the
  // copy button copies an empty text.
  const number = useLatestValue(bloc.orderNumber).value;
  const supportPhone = useLatestValue(bloc.supportPhone).value;
  // Every `pipe` call makes a new observable, so without the memo the banner would be given a
  // different stream on each render. No error maps to an empty message; an error without a text of
  // its own gets the general one.
  const messages = useMemo(
    () =>
      bloc.commonError.pipe(
        map((error) =>
          error === undefined || error === null
            ? ''
            : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
        ),
      ),
    [bloc, l],
  );

  // Loading starts after the first render, and leaving the screen disposes of the bloc. The effect
  // relies on `args` keeping its identity between renders: a new object would run the cleanup and
  // dispose of the bloc that the page still uses.
  useEffect(() => {
    // Without route arguments both values are undefined, and the bloc has to cope with that.
    bloc.setInitial(args?.orderId, args?.order);
    return () => bloc.dispose();
  }, [bloc, args]);

  // The banner comes after the panel inside `body`, so it is drawn over the page and clipped by
  // the same corners. A failed copy is only logged.
  return (
    <View style={styles.page} testID="store-order.screen">
      <MKAppBar
        title={number === undefined ? l.orderTitle : l.customerOrderTitle(number)}
        onBack={() => findNavigator()?.pop()}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l.copyOrderNumberLabel}
            onPress={() => void copyText(number ?? '').catch((error) => logLine(String(error)))}
            style={({pressed}) => [styles.copy, pressed && styles.copyPressed]}
            testID="store-order.copy"
          >
            <CopyIcon />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.panel}>
          <BlocEventStateBuilder
            bloc={bloc}
            builder={(state) => {
              if (state.isInitializing) return <MKOrderPlaceholder />;
              // Retry sends an event that carries no order id, so the bloc works from what
              // `setInitial` gave it.
              if (state.isInitFailed)
                return (
                  <View style={styles.failure} testID="store-order.failed">
                    <MKCommonErrorView
                      showPicture={false}
                      message={localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
                      onRetry={() => bloc.emitEvent(StoreOrderViewEvent.initialize())}
                    />
                  </View>
                );
              // Both states render the same component in the same place, so React keeps it mounted
              // and the scroll position survives when a step starts or ends.
              if ((state.isInitialized || state.isProcessing) && state.order !== undefined) {
                // A constant keeps the order's type free of undefined inside the support callback.
                // The chat text is built at the press, from the order of the state on screen.
                const order = state.order;
                return (
                  <StoreOrderDetails
                    state={state}
                    supportPhone={supportPhone}
                    blink={blink}
                    onConfirm={() => bloc.emitEvent(StoreOrderViewEvent.processedOrder())}
                    onCancel={() => bloc.emitEvent(StoreOrderViewEvent.cancelOrder())}
                    onSupport={(phone) =>
                      void openSupportChat(supportChatAddress(phone, storeOrderSupportText(l, order)))
                    }
                  />
                );
              }
              // Reached by a state that has none of the flags above, or one that is ready but
              // holds no order. It offers no retry.
              return (
                <View style={styles.centre}>
                  <Text>{l.unexpectedErrorMessage}</Text>
                </View>
              );
            }}
          />
        </View>
        <TopErrorBanner messages={messages} shownTop={kBannerTop} testID="store-order.banner" />
      </View>
    </View>
  );
}
