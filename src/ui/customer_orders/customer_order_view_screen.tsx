// "/customer-orders/view": one order of the signed-in customer with its items, refunds and totals; Pay and
// Cancel while it is unpaid, its invoice once paid, the copied number and the support chat.
import {useRoute} from '@react-navigation/native';
import {type ReactNode, useEffect, useMemo, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView, useSafeAreaInsets} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {CustomerOrder} from '@/model/customer_order';
import {localizeMallOrderStatus, localizeStoreOrderStatus} from '@/model/order_statuses';
import {PaymentMethod} from '@/model/payment';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {readRouteArgs} from '@/navigation/route_params';
import {PaymentMethodSelectorScreenArgs} from '@/navigation/routes/payment_route_args';
import {CustomerOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kCustomerOrderViewScreenRoute, kPaymentMethodSelectorScreenRoute} from '@/navigation/routes/routes';
import {copyText} from '@/platform/clipboard';
import {openFile} from '@/platform/file_opener';
import {pathToFileUri} from '@/platform/file_uri';
import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKCrossFade} from '@/ui/commons/animations/mk_cross_fade';
import {useProcessingAnimation} from '@/ui/commons/animations/use_processing_animation';
import {kAppTheme} from '@/ui/commons/app_theme';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {openSupportChat, supportChatAddress} from '@/ui/commons/support_chat';
import {LanguageText, useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKOrderPlaceholder} from '@/ui/orders/common/mk_order_placeholder';
import {MKDeliveryInfoCard} from '@/ui/shared/cards/mk_checkout_info_cards';
import {kButtonSwitchDuration} from '@/utils/config';
import {logError} from '@/utils/log';

import {
  type CustomerOrderActionPlace,
  customerOrderActions,
  customerOrderErrorText,
} from './customer_order_actions';
import {customerOrderSupportText} from './customer_order_support_text';
import {
  CustomerOrderViewBloc,
  CustomerOrderViewEvent,
  type CustomerOrderViewNavigatorAction,
  type CustomerOrderViewState,
} from './customer_order_view_bloc';
import {MKCustomerOrderItemCard, MKCustomerOrderRefundItemCard} from './customer_order_view_cards';

/**
 * The root's colour lies behind the app bar and shows around the panel's rounded top corners. The
 * panel hides its overflow so that scrolled content is clipped to those corners.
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
  copy: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  copyPressed: {backgroundColor: MKColors.white12},
  copyIcon: {width: 24, height: 24, tintColor: kAppTheme.appBar.iconColor},
  details: {paddingHorizontal: 16, paddingTop: 24},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
    gap: 12,
  },
  label: {fontSize: 16, color: MKColors.hint},
  value: {fontSize: 16, color: MKColors.text, flexShrink: 1, textAlign: 'right'},
  status: {fontSize: 16, fontWeight: '500'},
  divider: {height: 1, backgroundColor: MKColors.border},
  heading: {fontSize: 16, fontWeight: '500', color: MKColors.text, marginTop: 16, marginBottom: 12},
  totals: {paddingHorizontal: 16},
  discount: {fontSize: 16, color: MKColors.discountText},
  totalLabel: {fontSize: 18, color: MKColors.text},
  totalValue: {fontSize: 18, fontWeight: '600', color: MKColors.text},
  methodPicture: {width: 60, height: 36},
  refundsHeading: {
    fontSize: 18,
    fontWeight: '500',
    color: MKColors.text,
    marginTop: 24,
    marginHorizontal: 16,
  },
  actions: {paddingTop: 32, paddingHorizontal: 16},
  failure: {
    height: 250,
    marginHorizontal: 16,
    marginVertical: 20,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  failureTitle: {fontSize: 20, fontWeight: '500', color: MKColors.text},
  failureMessage: {
    fontSize: 16,
    fontWeight: '300',
    color: MKColors.greyText,
    textAlign: 'center',
    marginVertical: 16,
  },
  centred: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/**
 * The keys are the values of a payment method. Cash is absent on purpose of the lookup in Totals,
 * which shows it as text, and a method that is not listed gives undefined there.
 */
const kMethodPictures: Readonly<Record<string, keyof typeof MKAssets>> = {
  [PaymentMethod.visaMaster]: 'assets/ic_visa_master.png',
  [PaymentMethod.mada]: 'assets/ic_mada.png',
  [PaymentMethod.applePay]: 'assets/ic_apple_pay.png',
};

/**
 * An empty string becomes undefined so that the ?? after it replaces empty names as well as absent
 * ones: a mall named '' is shown as 'Untitled Mall'. Nothing is trimmed, so a single space stays
 * as it is.
 */
const orEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/**
 * React Native accepts a string only inside a Text, so a plain value is wrapped here, even when it
 * is ''. Any other node is placed as given and has to bring its own style.
 */
function LabelRow({label, value, testID}: {label: string; value: ReactNode; testID: string}) {
  return (
    <View style={styles.row} testID={testID}>
      <LanguageText style={styles.label}>{label}</LanguageText>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );
}

/**
 * Names and address come straight from the order, while the date, status and location come ready
 * from the state. The order may still be undefined, so each read of it is optional and the rows
 * keep their places with a fallback or an empty value.
 */
function OrderDetails({state}: {state: CustomerOrderViewState}) {
  const l = useLocalizations();
  const order = state.order;
  // This may be undefined. The status then falls back to the ordinary text colour.
  const colour = state.statusColor;
  return (
    <View style={styles.details}>
      <LabelRow
        label={l.orderStatusLabel}
        testID="customer-order.status"
        value={
          <LanguageText style={[styles.status, {color: readableTextColor(colour) ?? MKColors.text}]}>
            {localizeMallOrderStatus(l, state.status) ?? ''}
          </LanguageText>
        }
      />
      <LabelRow
        label={l.storeMallLabel}
        value={orEmpty(order?.mall?.name) ?? 'Untitled Mall'}
        testID="customer-order.mall"
      />
      <LabelRow label={l.orderDateTimeLabel} value={state.createdAt ?? ''} testID="customer-order.date" />
      <View style={styles.divider} />
      <LanguageText style={styles.heading}>{l.deliveryAddressLabel}</LanguageText>
      <MKDeliveryInfoCard
        country={order?.deliveryCountry?.name}
        cityState={order?.deliveryCity?.name}
        address={orEmpty(order?.deliveryAddress)}
        postalCode={orEmpty(order?.deliveryPostalCode)}
        location={state.location}
        showArrow={false}
        margin={{bottom: 16}}
        testID="customer-order.delivery"
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The amounts are texts the state has already formatted, and this part only decides which rows
 * appear. Items, delivery and total keep their rows even when the text is absent, whereas discount
 * and payment method disappear without a value.
 */
function Totals({state}: {state: CustomerOrderViewState}) {
  const l = useLocalizations();
  // The number decides whether there is a discount row, and the formatted state.discount is what
  // the row shows. An undefined, zero or negative discount gives no row.
  const discount = state.order?.discount;
  const method = state.paymentMethod?.value;
  // Undefined has two sources here: no payment method at all, or one without a picture. The first
  // drops the whole row, and the second keeps the row, with either the cash label or an empty
  // value.
  const picture = method === undefined ? undefined : kMethodPictures[method];
  // The last branch also catches cash and unknown methods, but the name is used only as the
  // picture's accessibility label. Those methods have no picture, so the card label is never
  // attached to them. A new entry in kMethodPictures needs its own branch here.
  const methodName =
    method === PaymentMethod.applePay
      ? l.applePayLabel
      : method === PaymentMethod.mada
        ? l.madaLabel
        : l.visaMasterLabel;
  // The card makers' names stay English on an Arabic screen.
  const methodNameMark = useLanguageMark(useForeignLanguage()(methodName));
  // In the payment row, cash must be tested before the missing picture. Cash has no entry in
  // kMethodPictures, so the other order would show an empty value instead of its label.
  return (
    <View style={styles.totals}>
      <View style={styles.divider} />
      <View style={{marginTop: 24}} />
      <LabelRow
        label={l.itemsTotalLabel}
        value={state.itemsTotal ?? ''}
        testID="customer-order.items-total"
      />
      {discount !== undefined && discount > 0 ? (
        <LabelRow
          label={l.discountLabel}
          value={<Text style={styles.discount}>{state.discount}</Text>}
          testID="customer-order.discount"
        />
      ) : null}
      <LabelRow
        label={l.deliveryInfoTitle}
        value={state.delivery ?? ''}
        testID="customer-order.delivery-cost"
      />
      {method === undefined ? null : (
        <LabelRow
          label={l.orderPaymentMethodLabel}
          testID="customer-order.payment-method"
          value={
            method === PaymentMethod.cash ? (
              l.cashLabel
            ) : picture === undefined ? (
              ''
            ) : (
              <Image
                source={MKAssets[picture]}
                style={styles.methodPicture}
                resizeMode="contain"
                accessibilityLabel={methodName}
                {...methodNameMark}
              />
            )
          }
        />
      )}
      <View style={styles.divider} />
      <View style={[styles.row, {marginVertical: 18}]} testID="customer-order.total">
        <Text style={styles.totalLabel}>{l.totalLabel}</Text>
        <Text style={styles.totalValue}>{state.total ?? ''}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Draws one action as a button that fades to a processing view while the action is busy. The kind
 * picks the button and also forms the test ids, such as "customer-order.pay" and
 * "customer-order.pay.processing".
 */
function ActionPlace({
  place,
  animation,
  onAction,
  first,
}: {
  place: CustomerOrderActionPlace;
  /**
   * One controller is shared by the places, so their processing views move in step.
   */
  animation: MKAnimationController;
  onAction: (place: CustomerOrderActionPlace) => void;
  /**
   * The first place has no top margin because the surrounding actions view already pads 32 above
   * it.
   */
  first: boolean;
}) {
  const l = useLocalizations();
  // The button and its processing view get the same margin, so the fade between them does not
  // shift the place.
  const margin = first ? undefined : {top: 12};
  const tap = () => onAction(place);
  const testID = `customer-order.${place.kind}`;
  let button: ReactNode;
  // There is no default branch. Under strict checks, a new kind without a case leaves the button
  // unassigned and fails to compile at its use below, instead of drawing nothing.
  switch (place.kind) {
    case 'pay':
      button = <MKButton label={l.payLabel} onPressed={tap} margin={margin} testID={testID} />;
      break;
    case 'cancelOrder':
      button = (
        <MKWhiteOutlinedButton
          label={l.cancelOrderButton}
          labelColor={MKColors.errorText}
          onPressed={tap}
          margin={margin}
          testID={testID}
        />
      );
      break;
    case 'downloadInvoice':
      button = <MKButton label={l.downloadInvoiceButton} onPressed={tap} margin={margin} testID={testID} />;
      break;
    case 'openInvoice':
      button = <MKButton label={l.openInvoiceButton} onPressed={tap} margin={margin} testID={testID} />;
      break;
    case 'support':
      // Support returns before the cross fade because it has no processing view, so its busy flag
      // is not read. It also keeps a top margin of 12 whatever its position.
      return (
        <MKWhiteOutlinedButton
          label={l.whatsappButton}
          iconRes={MKAssets['assets/ic_whatsapp.png']}
          onPressed={tap}
          margin={{top: 12}}
          testID={testID}
        />
      );
  }
  // The fade follows place.busy alone. The tap handler changes nothing here, and the processing
  // view appears once a new state marks the place as busy.
  return (
    <MKCrossFade
      showFirst={!place.busy}
      duration={kButtonSwitchDuration}
      first={button}
      second={
        <MKButtonProcessView
          message={l.processingLabel}
          animationController={animation}
          margin={margin}
          testID={`${testID}.processing`}
        />
      }
    />
  );
}

/**
 * Lays out the loaded order from top to bottom and turns taps into work. The state supplies the
 * rows, customerOrderActions supplies the buttons, and the animation is only passed through to
 * them.
 */
function OrderView({
  bloc,
  state,
  animation,
}: {
  bloc: CustomerOrderViewBloc;
  state: CustomerOrderViewState;
  animation: MKAnimationController;
}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  // The phone arrives on its own stream, apart from the state, and is undefined until it is known.
  // A later value renders the view again and the places are worked out anew.
  const phone = useLatestValue(bloc.supportPhone).value;
  // Which actions are offered, in what order and which are busy is decided there. This view only
  // draws the list and handles its taps.
  const places = customerOrderActions(state, phone);
  const refundedDelivery = state.refundedDelivery;
  // Paying, cancelling and downloading change the order's state, so they go to the bloc as events.
  // Opening the invoice and the support chat are done right here, and the bloc hears nothing of
  // them.
  const onAction = (place: CustomerOrderActionPlace) => {
    const order = state.order;
    switch (place.kind) {
      case 'pay':
        bloc.emitEvent(CustomerOrderViewEvent.payOrder());
        return;
      case 'cancelOrder':
        bloc.emitEvent(CustomerOrderViewEvent.cancelOrder());
        return;
      case 'downloadInvoice':
        bloc.emitEvent(CustomerOrderViewEvent.downloadInvoice());
        return;
      case 'openInvoice':
        // The check narrows the type as well as guarding the tap. The file opener takes a URI, so
        // the stored path is converted first. The promise is not awaited, so its failure is caught
        // here and logged rather than left as an unhandled rejection.
        if (state.invoice !== undefined)
          void openFile(pathToFileUri(state.invoice.path), {mimeType: 'application/pdf'}).catch(
            (error: unknown) => logError('Fail to open the invoice', error),
          );
        return;
      case 'support':
        // The chat needs both the phone for its address and the order for its opening text.
        // Without either one the tap does nothing.
        if (phone !== undefined && order !== undefined)
          void openSupportChat(supportChatAddress(phone, customerOrderSupportText(l, order)));
        return;
    }
  };
  // Cards carry a bottom margin of 16, so only the first of a group adds space above: 24 for
  // items, 12 for refunds. The refunded delivery adds its 12 only when no piece refund precedes
  // it; after two piece refunds the top margins run 12, 0, 0. The refunds heading and total depend
  // on state.refunds, not on the piece rows. The bottom inset is added to the last padding, so an
  // inset of 34 leaves 66 below the buttons.
  return (
    <ScrollView alwaysBounceVertical testID="customer-order.scroll">
      <OrderDetails state={state} />
      {state.items.map((row, index) => (
        <MKCustomerOrderItemCard
          key={row.item.id}
          testID={`customer-order.item.${row.item.id}`}
          statusColor={row.statusColor}
          status={localizeStoreOrderStatus(l, row.status) ?? ''}
          storeTitle={orEmpty(row.item.store?.title) ?? 'Untitled store'}
          productPicture={row.item.product?.picture}
          productTitle={(orEmpty(row.item.product?.title) ?? 'Untitled item').toUpperCase()}
          productColor={row.item.color?.name}
          productSize={row.productSize}
          productCount={row.item.count === undefined ? '' : l.orderProductCountLabel(row.item.count)}
          productPrice={row.productPrice ?? ''}
          margin={{start: 16, end: 16, bottom: 16, top: index === 0 ? 24 : 0}}
        />
      ))}
      <Totals state={state} />
      {state.refunds.length > 0 ? <Text style={styles.refundsHeading}>{l.orderRefundsLabel}</Text> : null}
      {state.pieceRefunds.map((row, index) => (
        <MKCustomerOrderRefundItemCard
          key={row.refundItem.id}
          testID={`customer-order.refund.${row.refundItem.id}`}
          productPicture={row.refundItem.product?.picture}
          productTitle={orEmpty(row.refundItem.product?.title) ?? 'Untitled item'}
          productColor={row.refundItem.color?.name}
          productSize={row.productSize}
          productCount={
            row.refundItem.count === undefined ? '' : l.orderProductCountLabel(row.refundItem.count)
          }
          productPrice={row.price ?? ''}
          margin={{start: 16, end: 16, bottom: 16, top: index === 0 ? 12 : 0}}
        />
      ))}
      {refundedDelivery === undefined ? null : (
        <MKCustomerOrderRefundItemCard
          testID="customer-order.refund.delivery"
          productPicture={undefined}
          productTitle={l.deliveryInfoTitle}
          productColor={undefined}
          productSize={undefined}
          productCount=""
          productPrice={refundedDelivery}
          margin={{start: 16, end: 16, bottom: 16, top: state.pieceRefunds.length === 0 ? 12 : 0}}
        />
      )}
      {state.refunds.length > 0 ? (
        <View style={styles.totals}>
          <View style={styles.divider} />
          <View style={[styles.row, {marginVertical: 18}]} testID="customer-order.refunds-total">
            <LanguageText style={styles.label}>{l.totalRefundLabel}</LanguageText>
            <Text style={styles.value}>{state.refundsTotal ?? ''}</Text>
          </View>
          <View style={styles.divider} />
        </View>
      ) : null}
      <View style={[styles.actions, {paddingBottom: insets.bottom + 32}]}>
        {places.map((place, index) => (
          <ActionPlace
            key={place.kind}
            place={place}
            animation={animation}
            onAction={onAction}
            first={index === 0}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Stands in for the order when its first load fails. Retry sends initialize without an id, so it
 * relies on the bloc still holding what setInitial gave it. An error without a text leaves the
 * message empty.
 */
function FailureCard({bloc, error}: {bloc: CustomerOrderViewBloc; error: unknown}) {
  const l = useLocalizations();
  return (
    <View style={styles.failure} testID="customer-order.failure">
      <Text style={styles.failureTitle}>{l.unexpectedErrorTitle}</Text>
      <Text style={styles.failureMessage}>{customerOrderErrorText(l, error) ?? ''}</Text>
      <MKButton
        label={l.actionRetry}
        constraints={{minWidth: 100}}
        onPressed={() => bloc.emitEvent(CustomerOrderViewEvent.initialize())}
        testID="customer-order.retry"
      />
    </View>
  );
}

/**
 * Owns the bloc for as long as the screen is mounted. The effect subscribes to its navigation,
 * hands it the route's order and disposes it at the end, while rendering only reads its streams
 * and picks the body.
 */
export function CustomerOrderViewScreen() {
  const l = useLocalizations();
  const route = useRoute();
  // The initializer function runs on the first render only, so later renders keep the same bloc.
  // Calling the constructor directly in the argument would build a spare bloc on each render.
  const [bloc] = useState(() => new CustomerOrderViewBloc());
  // The first params are kept for good. The effect depends on them, and a new params object would
  // otherwise run its cleanup and dispose the bloc that the screen goes on using.
  const [params] = useState(() => route.params);
  // Memoized so that useMountedScreen gets the same object from render to render and a new one
  // only with a new bloc.
  const screenState = useMemo(() => ({pushTarget: kCustomerOrderViewScreenRoute, bloc}), [bloc]);
  useMountedScreen(CustomerOrderViewScreen, route.key, screenState);
  const animation = useProcessingAnimation(bloc.state);
  // Until the stream has delivered a value, the bloc's initial state is drawn, so the code below
  // never meets an undefined state.
  const state = useLatestValue(bloc.state).value ?? bloc.initialState;
  // The number has its own stream, so the title does not depend on the order being present in the
  // state. While it is undefined the general title is shown.
  const number = useLatestValue(bloc.orderNumber).value;
  // The busy views' blink, lent to the skeleton: it moves only while an action runs.
  const [blink] = useState(() => buildBlinkAnimation(animation));

  // A plain string as dependency: the effect then runs again for a different key, not merely for a
  // new route object.
  const routeKey = route.key;
  useEffect(() => {
    const onAction = (action: CustomerOrderViewNavigatorAction | undefined) => {
      // The stream may carry undefined, and an action without orders has nothing to pay for, so
      // neither opens the selector.
      if (action?.openPaymentView !== true || action.orders.length === 0) return;
      // One selector for this view; the order follows the payment once the selector closes.
      void findNavigator()
        ?.pushNamedFrom(
          routeKey,
          kPaymentMethodSelectorScreenRoute,
          new PaymentMethodSelectorScreenArgs(action.orders, false),
        )
        ?.then(() => bloc.paymentScreenClosed());
    };
    // Subscribing comes before setInitial, so an action emitted while the bloc takes its order
    // already has a listener.
    const subscription = bloc.navigatorAction.subscribe(onAction);
    // When the params cannot be read as this route's arguments the result is undefined, and
    // setInitial is not called. Otherwise the order is passed along only if it is a real
    // CustomerOrder instance; a plain object with the same fields is dropped and the bloc gets the
    // id alone.
    const args = readRouteArgs(kCustomerOrderViewScreenRoute, params, CustomerOrderViewScreenArgs);
    if (args !== undefined)
      bloc.setInitial(args.orderId, args.order instanceof CustomerOrder ? args.order : undefined);
    // The listener goes first, so nothing emitted during disposal can still push a screen. The
    // bloc cannot outlive this cleanup, which is why the effect's dependencies must stay stable.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, params, routeKey]);

  // Memoized because pipe makes a new observable on each call, and the banner would otherwise be
  // given a different stream on each render. It is rebuilt when the localizations change, so later
  // errors use the new language. An error without a text becomes ''.
  const banner = useMemo(
    () => bloc.commonError.pipe(map((error) => customerOrderErrorText(l, error) ?? '')),
    [bloc, l],
  );

  // The number is read from the bloc at the moment of the tap rather than from the rendered title.
  // A failed copy is only logged.
  const copyNumber = () => {
    copyText(bloc.currentOrderNumber ?? '').catch((error: unknown) =>
      logError('Fail to copy the order number', error),
    );
  };

  // The order of these tests matters. Processing counts as loaded, so the order stays on screen
  // while an action runs and only its button changes. The skeleton is for the first load, the
  // failure card for a failed one, and the plain message for a state that is none of these.
  let body: ReactNode;
  if (state.isInitialized || state.isProcessing)
    body = <OrderView bloc={bloc} state={state} animation={animation} />;
  else if (state.isInitializing)
    body = <MKOrderPlaceholder animationController={animation} opacity={blink} />;
  else if (state.isInitFailed) body = <FailureCard bloc={bloc} error={state.error} />;
  else
    body = (
      <View style={styles.centred}>
        <Text>{l.unexpectedErrorMessage}</Text>
      </View>
    );

  // Only the top edge is handled by the safe area here, because OrderView adds the bottom inset
  // inside its scroll. The banner comes after the body in the panel, so it is drawn above
  // whichever body is shown.
  return (
    <View style={styles.root} testID="customer-order.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar
          title={number === undefined ? l.orderTitle : l.customerOrderTitle(number)}
          onBack={() => findNavigator()?.pop()}
          actions={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l.copyOrderNumberLabel}
              onPress={copyNumber}
              style={({pressed}) => [styles.copy, pressed && styles.copyPressed]}
              testID="customer-order.copy"
            >
              <Image source={MKAssets['assets/ic_copy.png']} style={styles.copyIcon} />
            </Pressable>
          }
        />
      </SafeAreaView>
      <View style={styles.panel}>
        {body}
        <TopErrorBanner messages={banner} shownTop={8} testID="customer-order.banner" />
      </View>
    </View>
  );
}
