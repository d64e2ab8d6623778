// "/mall-orders/view": one mall order for the operations manager, with the steps of its status, the full
// and the partial refund, and its store orders.
import {useRoute} from '@react-navigation/native';
import {useEffect, useMemo, useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {localizeMallOrderStatus, localizeStoreOrderStatus} from '@/model/order_statuses';
import {PaymentMethod} from '@/model/payment';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {readRouteArgs} from '@/navigation/route_params';
import {RefundScreenArgs, StoreOrderItemViewScreenArgs} from '@/navigation/routes/mall_order_route_args';
import {MallOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {
  kMallOrderViewScreenRoute,
  kRefundScreenRoute,
  kStoreOrderItemViewScreenRoute,
} from '@/navigation/routes/routes';
import type {PushTargetState} from '@/service/push/notifications_dispatcher';
import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKOrderPlaceholder} from '@/ui/orders/common/mk_order_placeholder';
import {MKDeliveryInfoCard, MKPersonalInfoCard} from '@/ui/shared/cards/mk_checkout_info_cards';
import {
  BusySwap,
  DetailRow,
  Divider,
  FailureCard,
  Heading,
  OrderAppBar,
  OrderStatusHeader,
  UnknownState,
  useProcessingBlink,
} from '@/ui/shared/order_view_parts';
import {formatOrderDateTime} from '@/utils/format_utils';
import {isolatedFullName} from '@/utils/isolated_text';
import {customerPhoneAddress, deliveryPointAddress, openWhenPossible} from './customer_links';
import {
  type MallOrderControl,
  MallOrderViewBloc,
  MallOrderViewEvent,
  type MallOrderViewState,
  mallOrderControls,
  type StoreOrderItemView,
} from './mall_order_view_bloc';
import {MKMallOrderItemCard} from './mk_mall_order_cards';

/**
 * The panel clips its content to the rounded top corners, and the Start and End radii follow the
 * text direction.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  content: {paddingHorizontal: 16, paddingTop: 8, flexGrow: 1},
  card: {marginTop: 8},
  totalLabel: {fontSize: 20, fontWeight: '500', color: MKColors.text},
  totalValue: {fontSize: 20, fontWeight: '700', color: MKColors.text},
  totalRow: {flexDirection: 'row', justifyContent: 'space-between', marginTop: 16},
  payment: {flexDirection: 'row', gap: 4},
  paymentPicture: {height: 24, width: 40},
  actions: {marginTop: 24, gap: 12},
});

/** Where the banner rests while shown. */
const kBannerTop = 16;

/**
 * Draws a payment code as a word or a picture. An unknown code gives an empty text, so the row
 * keeps its label without a value.
 */
function PaymentMethodValue({code}: {code: string}) {
  const l = useLocalizations();
  switch (code) {
    case PaymentMethod.cash:
      return <Text style={{fontSize: 16, fontWeight: '500', color: MKColors.text}}>{l.cashLabel}</Text>;
    case PaymentMethod.visaMaster:
      // The two pictures stand for one method, so the wrapping view is a single accessible element
      // with one label.
      return (
        <View style={styles.payment} accessible accessibilityLabel={l.visaMasterLabel} role="img">
          <Image
            source={MKAssets['assets/ic_payment_visa.png']}
            style={styles.paymentPicture}
            resizeMode="contain"
          />
          <Image
            source={MKAssets['assets/ic_payment_mastercard.png']}
            style={styles.paymentPicture}
            resizeMode="contain"
          />
        </View>
      );
    case PaymentMethod.mada:
      return (
        <Image
          source={MKAssets['assets/ic_payment_mada.png']}
          style={styles.paymentPicture}
          resizeMode="contain"
          accessibilityLabel={l.madaLabel}
        />
      );
    case PaymentMethod.applePay:
      return (
        <Image
          source={MKAssets['assets/img_pay_with_apple.png']}
          style={styles.paymentPicture}
          resizeMode="contain"
          accessibilityLabel={l.applePayLabel}
        />
      );
    default:
      return <Text />;
  }
}

/**
 * Actions that need the navigator. The screen supplies them, so OrderView itself only emits events
 * and draws.
 */
type Handlers = {
  openStoreOrder: (row: StoreOrderItemView) => void;
  confirmRefund: () => void;
};

/**
 * The controls that share one kind of button. The Record below must have an entry for each of
 * these names, so adding one here without its entry does not compile.
 */
type StepControl = Extract<MallOrderControl, 'collected' | 'delivering' | 'finished' | 'cancel'>;

/**
 * The controls that move the order to its next status; each gives way to "Processing" while it runs. The
 * outlined one is the cancel, in the error colour.
 */
const kStepButtons: Record<
  StepControl,
  {
    /**
     * A function, because the texts are known only while rendering and change with the language.
     */
    readonly label: (l: MKLocalizations) => string;
    /**
     * Holds the factory, not an event, so a fresh event is made at each press.
     */
    readonly event: () => MallOrderViewEvent;
    readonly outlined: boolean;
    readonly testID: string;
  }
> = {
  collected: {
    label: (l) => l.collectedOrderButton,
    event: MallOrderViewEvent.collectedOrder,
    outlined: false,
    testID: 'mall-order.collected',
  },
  delivering: {
    label: (l) => l.deliveringOrderButton,
    event: MallOrderViewEvent.deliveringOrder,
    outlined: false,
    testID: 'mall-order.delivering',
  },
  finished: {
    label: (l) => l.finishedOrderButton,
    event: MallOrderViewEvent.finishedOrder,
    outlined: false,
    testID: 'mall-order.finished',
  },
  cancel: {
    label: (l) => l.cancelOrderButton,
    event: MallOrderViewEvent.cancelOrder,
    outlined: true,
    testID: 'mall-order.cancel',
  },
};

/**
 * Draws the order of an initialized or processing state: header, customer, delivery, store orders,
 * costs and finally the controls its status allows.
 */
function OrderView({
  state,
  bloc,
  handlers,
  blink,
}: {
  state: MallOrderViewState;
  bloc: MallOrderViewBloc;
  handlers: Handlers;
  blink: MKAnimationController;
}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const order = state.order;
  // Comes after the hooks, since React needs the same hooks to run in each render.
  if (order === undefined) return <UnknownState />;
  const statusColour = state.statusColor;
  // True for any running request, so all step buttons on the page give way together, not just the
  // pressed one.
  const busy = state.isProcessing;
  // Returns a press handler; the event is created when the button is pressed, not while rendering.
  const emit = (event: () => MallOrderViewEvent) => () => bloc.emitEvent(event());
  const cancelLabel = MKColors.errorText;
  // While a step runs, the state still holds the previous order, so the list of buttons does not
  // change until the answer. A collected order, for instance, keeps its three places, each showing
  // the busy form.
  const controls = mallOrderControls(order.status).map((control) => {
    switch (control) {
      case 'collected':
      case 'delivering':
      case 'finished':
      case 'cancel': {
        const step = kStepButtons[control];
        const label = step.label(l);
        const onPressed = emit(step.event);
        return (
          <BusySwap
            key={control}
            busy={busy}
            blink={blink}
            testID={step.testID}
            control={
              step.outlined ? (
                <MKWhiteOutlinedButton
                  label={label}
                  labelColor={cancelLabel}
                  onPressed={onPressed}
                  testID={step.testID}
                />
              ) : (
                <MKButton label={label} onPressed={onPressed} testID={step.testID} />
              )
            }
          />
        );
      }
      // The refund buttons are not swapped while busy. A repeated full refund is stopped by the
      // bloc, which ignores the event while one is running.
      case 'refundOrder':
        return (
          <MKButton
            key={control}
            label={l.actionOrderRefund}
            onPressed={handlers.confirmRefund}
            testID="mall-order.refund-order"
          />
        );
      // Emits an event instead of navigating, because the bloc has to collect the items first; the
      // screen then reacts to the action.
      case 'refundItem':
        return (
          <MKWhiteOutlinedButton
            key={control}
            label={l.actionOrderRefundItem}
            onPressed={emit(MallOrderViewEvent.refundItem)}
            testID="mall-order.refund-item"
          />
        );
    }
    // The cases above cover the whole type; this is reached only by a value outside it.
    return null;
  });
  const customerName = isolatedFullName(order.customerFirstName, order.customerLastName);
  // Passes an empty string to the card as undefined, the same as a value that was not given.
  const nonEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);
  const paymentMethod = state.paymentMethod;
  const discount = order.discount;
  return (
    <ScrollView
      style={{flex: 1}}
      contentContainerStyle={[styles.content, {paddingBottom: insets.bottom + 32}]}
      alwaysBounceVertical
      testID="mall-order.scroll"
    >
      <OrderStatusHeader
        placeLabel={l.storeMallLabel}
        place={order.mall?.name ?? 'Untitled Mall'}
        placeTestID="mall-order.mall"
        status={localizeMallOrderStatus(l, order.status) ?? ''}
        statusColor={statusColour}
        statusTestID="mall-order.status"
      />
      <DetailRow
        label={l.orderDateTimeLabel}
        value={order.createdAt === undefined ? '' : formatOrderDateTime(order.createdAt)}
        testID="mall-order.date"
      />
      <Divider />
      <Heading text={l.orderCustomerLabel} />
      <MKPersonalInfoCard
        name={customerName}
        email={order.customerEmail}
        phone={order.customerPhoneNumber}
        label={l.callCustomerLabel}
        onTap={() => {
          // Read at the time of the tap; without a number the tap does nothing.
          const phone = order.customerPhoneNumber;
          // The promise can be dropped because a failed launch is caught and logged inside
          // openWhenPossible, which then answers false.
          if (phone !== undefined) void openWhenPossible(customerPhoneAddress(phone));
        }}
        testID="mall-order.customer"
      />
      <Divider />
      <Heading text={l.deliveryAddressLabel} />
      <MKDeliveryInfoCard
        showArrow={false}
        country={order.deliveryCountry?.name}
        cityState={order.deliveryCity?.name}
        address={nonEmpty(order.deliveryAddress)}
        postalCode={nonEmpty(order.deliveryPostalCode)}
        location={state.location}
        label={l.openDeliveryMapLabel}
        onTap={() => {
          // Stricter than the shown location: the map needs both coordinates. With 24.5 and
          // undefined the card gets the text "24.5, null", but a tap opens nothing.
          const address = deliveryPointAddress(order.deliveryLatitude, order.deliveryLongitude);
          if (address !== undefined) void openWhenPossible(address);
        }}
        testID="mall-order.delivery"
      />
      <Divider />
      {state.storeOrderItems.map((row) => (
        <MKMallOrderItemCard
          key={row.storeOrder.id}
          orderNumber={`#${row.storeOrder.number ?? ''}`}
          localizedStatus={localizeStoreOrderStatus(l, row.storeOrder.status) ?? ''}
          statusColor={row.statusColor}
          storeTitle={row.storeOrder.store?.title ?? 'Untitled Store'}
          margin={{top: 16}}
          onTap={() => handlers.openStoreOrder(row)}
          testID={`mall-order.store-order.${row.storeOrder.id}`}
        />
      ))}
      <Divider />
      {discount !== undefined && discount > 0 ? (
        <DetailRow
          label={l.discountLabel}
          value={state.discount}
          valueColor={MKColors.discountText}
          testID="mall-order.discount"
        />
      ) : null}
      <DetailRow label={l.deliveryInfoTitle} value={state.delivery ?? ''} testID="mall-order.delivery-cost" />
      {paymentMethod === undefined ? null : (
        <DetailRow
          label={l.orderPaymentMethodLabel}
          value={<PaymentMethodValue code={paymentMethod} />}
          testID="mall-order.payment-method"
        />
      )}
      <Divider />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{l.totalLabel}</Text>
        <Text style={styles.totalValue} testID="mall-order.total">
          {state.total ?? ''}
        </Text>
      </View>
      <Divider />
      <View style={styles.actions}>{controls}</View>
    </ScrollView>
  );
}

/**
 * Falls back to an empty string, the value the banner stream also uses for a cleared error.
 */
function mallOrderErrorText(l: MKLocalizations, error: unknown): string {
  return localizedErrorMessage(l, error) ?? '';
}

/**
 * Owns the bloc for as long as the screen is mounted and links it to the route arguments, push
 * messages, the banner and the pages opened from here.
 */
export function MallOrderViewScreen() {
  const l = useLocalizations();
  const route = useRoute();
  // The lazy initializer creates the bloc once; calling the constructor directly would build an
  // unused one at each render.
  const [bloc] = useState(() => new MallOrderViewBloc());
  // Keeps the parameters of the first render. They are a dependency of the effect below, whose
  // cleanup disposes the bloc, so a new params object must not run it again.
  const [params] = useState(() => route.params);
  // The banner stream is built once but needs the present language, so it reads the texts through
  // this ref. Closing over `l` would keep the language of the first render.
  const texts = useRef(l);
  texts.current = l;
  // Registered with the screen so that a push message can find the open bloc and either reload it
  // or replace the page. Memoized so the registration gets the same object at each render.
  const screenState = useMemo((): PushTargetState => ({pushTarget: kMallOrderViewScreenRoute, bloc}), [bloc]);
  useMountedScreen(MallOrderViewScreen, route.key, screenState);
  // Copies the flag out of the bloc's states, because the blink hook runs here, outside the state
  // builder.
  const [processing, setProcessing] = useState(false);
  const blink = useProcessingBlink(processing);
  const [blinkOpacity] = useState(() => buildBlinkAnimation(blink));
  // Created once, so the banner is handed the same stream at each render. Undefined becomes an
  // empty string: a refused step followed by a new one sends the message and then ''.
  const [banner] = useState(() =>
    bloc.commonError.pipe(
      map((error) => (error === undefined ? '' : mallOrderErrorText(texts.current, error))),
    ),
  );

  // Subscribes first and calls setInitial last, so the states and actions that loading causes find
  // their listeners in place.
  useEffect(() => {
    const states = bloc.state.subscribe((state) => setProcessing(state.isProcessing));
    const subscription = bloc.navigatorAction.subscribe((action) => {
      const order = bloc.order;
      // Skips the undefined that the stream starts with, an order without any items to refund, and
      // the case where no order is held.
      if (action?.openRefundView !== true || action.items.length === 0 || order === undefined) return;
      // Without a navigator the optional chain stops before `then` as well, so nothing is opened
      // and nothing reloaded.
      void findNavigator()
        ?.pushNamed(kRefundScreenRoute, new RefundScreenArgs(action.items, order))
        .then((result) => {
          // Reloads only if the refund page answers true; leaving it with any other result keeps
          // the order as shown.
          if (result === true) bloc.emitEvent(MallOrderViewEvent.reload());
        });
    });
    const args = readRouteArgs(kMallOrderViewScreenRoute, params, MallOrderViewScreenArgs);
    // Without arguments the view fails with its error card instead of waiting for an order.
    bloc.setInitial(args?.orderId, args?.order);
    // Ends the subscriptions before disposing, so completing the subjects no longer reaches this
    // screen.
    return () => {
      states.unsubscribe();
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, params]);

  const handlers: Handlers = {
    // Reloads after the store order page closes, whatever its result, because a change of a store
    // order there makes the rows here outdated. The old rows remain visible until the answer.
    openStoreOrder: (row) => {
      const order = bloc.order;
      if (order === undefined) return;
      void findNavigator()
        ?.pushNamed(
          kStoreOrderItemViewScreenRoute,
          new StoreOrderItemViewScreenArgs(row.storeOrder, order.id, order.currency),
        )
        .then(() => bloc.emitEvent(MallOrderViewEvent.reload()));
    },
    // Pressing the button only asks; the event that refunds the whole order is sent from the
    // dialog's callback.
    confirmRefund: () => {
      const navigator = findNavigator();
      // Without a navigator there is no dialog, and so no refund either.
      if (navigator === undefined) return;
      void showConfirmDialog(
        navigator,
        l.refundDialogMessage,
        l.actionCancel,
        () => bloc.emitEvent(MallOrderViewEvent.refundOrder()),
        l.actionOk,
      );
    },
  };

  // The app bar listens to the order number and the banner to the errors on their own, so both
  // stay in place when the builder swaps the content under them.
  return (
    <DirectionScope style={styles.page} testID="mall-order.screen">
      <OrderAppBar orderNumber={bloc.orderNumber} />
      <View style={styles.panel}>
        <BlocEventStateBuilder
          bloc={bloc}
          builder={(state) => {
            // Both states return the same component, so React can keep it mounted, with its scroll
            // position, when a step starts and ends.
            if (state.isInitialized || state.isProcessing)
              return <OrderView state={state} bloc={bloc} handlers={handlers} blink={blink} />;
            // Covers the first load only; reloads never return to the initializing state.
            if (state.isInitializing)
              return <MKOrderPlaceholder animationController={blink} opacity={blinkOpacity} />;
            // Retrying repeats the initial load. With only an id it sends the request again; with
            // neither order nor id it fails with the same error.
            if (state.isInitFailed)
              return (
                <FailureCard
                  message={mallOrderErrorText(l, state.error)}
                  onRetry={() => bloc.emitEvent(MallOrderViewEvent.initialize())}
                />
              );
            // No factory of the state leads here, since each sets one of the flags tested above;
            // the builder still has to return something.
            return <UnknownState />;
          }}
        />
        <TopErrorBanner messages={banner} shownTop={kBannerTop} testID="mall-order.banner" />
      </View>
    </DirectionScope>
  );
}
