// "/orders/view": one first-generation order for a customer, a store owner or an operations manager, with
// the steps, cancel, refund, payment, invoice and support the role has in the order's status.
import {useRoute} from '@react-navigation/native';
import {type ReactNode, useEffect, useMemo, useState} from 'react';
import {Animated, Image, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {filter, map, Subject} from 'rxjs';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {MyOrder} from '@/model/my_order';
import {OPManagerOrderDetails} from '@/model/op_manager_order_details';
import type {Order} from '@/model/order';
import {OrderStatus} from '@/model/order_status';
import {OtherOrder} from '@/model/other_order';
import {PaymentMethod, PaymentStatus, shownPayment} from '@/model/payment';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {PaymentCardArgsScreen} from '@/navigation/routes/payment_route_args';
import {OrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kOrderViewScreenRoute, kPaymentCardScreenRoute} from '@/navigation/routes/routes';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import {useRouteArgs} from '@/navigation/use_route_args';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {copyText} from '@/platform/clipboard';
import {openFile} from '@/platform/file_opener';
import {buildBlinkAnimation} from '@/ui/commons/animations/animations';
import {usePlaceholderPulse, usePulseWhile} from '@/ui/commons/animations/gradient_pulse';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {useBottomInset} from '@/ui/commons/bottom_inset';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MKCommonEmptyView, MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {openSupportChat, supportChatAddress} from '@/ui/commons/support_chat';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {
  MKOrderItemCard,
  MKOrderItemCardPlaceholder,
  MKRefundedItemCard,
} from '@/ui/orders/common/mk_order_item_cards';
import {MKOrderPlaceholder} from '@/ui/orders/common/mk_order_placeholder';
import {isolatedFullName} from '@/utils/isolated_text';
import {logError} from '@/utils/log';

import {orderSupportText} from './order_support_text';
import {
  type OrderAction,
  OrderViewBloc,
  OrderViewEvent,
  type OrderViewFailure,
  type OrderViewState,
} from './order_view_bloc';

/**
 * The root colour lies behind the app bar and shows at the panel's rounded top corners; overflow
 * hidden on the panel makes the scrolling content follow those corners. In a detail row the label
 * has flexShrink 0 and the value flexShrink 1, so a long value gives way and is cut while the
 * label keeps its full width. Sides are named start and end, or set for both at once, so the
 * layout also holds in right-to-left languages.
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
  content: {paddingTop: 16},
  section: {marginHorizontal: 16},
  card: {
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
    padding: 16,
    gap: 12,
  },
  processing: {height: 250, justifyContent: 'center'},
  unknown: {height: 120, alignItems: 'center', justifyContent: 'center'},
  unknownText: {fontSize: 16, color: MKColors.text},
  failureTitle: {fontSize: 18, fontWeight: '600', color: MKColors.text, textAlign: 'center'},
  failureText: {fontSize: 14, color: MKColors.greyText, textAlign: 'center'},
  header: {
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 16,
    fontSize: 18,
    fontWeight: '600',
    color: MKColors.text,
  },
  row: {flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12},
  label: {flexShrink: 0, fontSize: 16, color: MKColors.hint},
  value: {flexShrink: 1, fontSize: 16, color: MKColors.text},
  big: {fontSize: 24, fontWeight: '600', color: MKColors.text},
  divider: {height: 1, backgroundColor: MKColors.divider},
  subHeader: {fontSize: 16, fontWeight: '600', color: MKColors.text},
  infoCard: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8, paddingHorizontal: 12},
  infoRow: {flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44},
  infoIcon: {width: 20, height: 20},
  infoText: {flex: 1, fontSize: 14, color: MKColors.text},
  totals: {marginHorizontal: 16, marginTop: 8, gap: 12},
  actions: {marginHorizontal: 16},
  expire: {marginTop: 16, fontSize: 16, color: MKColors.hint},
  invoiceLink: {fontSize: 16, fontWeight: '600', color: MKColors.accentText},
});

/**
 * Falls back to the normal text colour twice: for a missing status, and when readableTextColor
 * gives nothing for the status colour. The result is therefore never undefined, which keeps the
 * status row in the bulleted form of DetailRow even before a status is known.
 */
const statusTextColor = (status: OrderStatus | undefined) =>
  (status === undefined ? undefined : readableTextColor(OrderStatus.color(status))) ?? MKColors.text;

/**
 * Narrows the route argument at runtime. Only instances of these three classes pass; a plain
 * object with the same fields does not, and the screen then hands the bloc the id alone.
 */
const isOrder = (value: unknown): value is Order =>
  value instanceof MyOrder || value instanceof OtherOrder || value instanceof OPManagerOrderDetails;

/** The banner text of a failed action; the invoice text only for a failed invoice download. */
function localizedError(l: MKLocalizations, failure: OrderViewFailure | undefined): string {
  // commonError can carry undefined, which becomes an empty text here, so the mapped stream still
  // emits for it.
  if (failure === undefined) return '';
  // Both conditions are needed. An invoice download that fails with another kind of error, and an
  // UnexpectedRequestError from any other action, go on to the general text below.
  if (failure.invoice && failure.error instanceof UnexpectedRequestError)
    return l.invoiceActionNotAllowedError;
  // Not each error has a text of its own, so the generic message keeps the banner from getting
  // undefined.
  return localizedErrorMessage(l, failure.error) ?? l.unexpectedErrorMessage;
}

/**
 * Names the method of the one payment that shownPayment picks from the order's list. A missing
 * payment, a payment without a method and a method not listed here all end in the default branch,
 * so the row keeps its label with an empty value.
 */
function paymentTypeText(l: MKLocalizations, order: OPManagerOrderDetails): string {
  switch (shownPayment(order.payments)?.paymentMethod?.value) {
    case PaymentMethod.visaMaster:
      return l.visaMasterLabel;
    case PaymentMethod.mada:
      return l.madaLabel;
    case PaymentMethod.applePay:
      return l.applePayLabel;
    case PaymentMethod.cash:
      return l.cashLabel;
    default:
      return '';
  }
}

/**
 * Draws a label and value in one of two forms, chosen by color. Without a color the value may be
 * any node and is cut to one line. With a color it is turned into a string after a bullet and may
 * wrap, so pass only text or numbers there: a React element would come out as "[object Object]".
 */
function DetailRow({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  /**
   * May be left out: the plain form then shows nothing beside the label, and the coloured form
   * shows the bullet alone.
   */
  value?: ReactNode;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {color === undefined ? (
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      ) : (
        <Text style={[styles.value, {color}]}>{`• ${String(value ?? '')}`}</Text>
      )}
    </View>
  );
}

/**
 * An icon with one line of text. It is a button only when onPress is given; otherwise it is a
 * plain view, so screen readers do not announce an action that is not there.
 */
function InfoRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: MKAssetPath;
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Shared by both branches below, so tappable and plain rows look the same.
  const content = (
    <>
      <Image source={MKAssets[icon]} style={styles.infoIcon} />
      <Text style={styles.infoText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </>
  );
  if (onPress === undefined)
    return (
      <View style={styles.infoRow} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      style={styles.infoRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * Written as a type guard so that one check both hides an empty row and narrows the optional
 * chain: after present(order?.deliveryCity?.name) the JSX can read order.deliveryCity.name without
 * question marks. Undefined and '' fail; a text of spaces passes.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Builds the card from the bloc's state and keeps none of its own. Two independent switches shape
 * it: customerInfo swaps the short delivery row for the customer and delivery cards, and the
 * order's class adds the manager rows. Delivery rows without text are left out, while the name,
 * email and phone rows stay even when empty.
 */
function OrderDetails({
  state,
  customerInfo,
  onCopy,
  onInvoice,
}: {
  state: OrderViewState;
  /**
   * Comes from the bloc's customerInfoVisible stream, not from the class of the order, so the two
   * can change separately.
   */
  customerInfo: boolean;
  /**
   * Gets the text to put on the clipboard. The name, email, phone and delivery location rows use
   * it; country, city, address and postal code are not tappable.
   */
  onCopy: (text: string) => void;
  /**
   * One callback for both download and open. The link's label tests state.invoice just as the
   * screen's handler does, so the two must change together.
   */
  onInvoice: () => void;
}) {
  const l = useLocalizations();
  const order = state.order;
  // Beyond the status row, this hides the payment type and the invoice link of a manager's order
  // once it is expired.
  const status = state.status;
  // A written address wins over the location; with an address of '' and a location 'A' the row
  // shows 'A', and with neither it is empty. present is used instead of ?? because ?? would keep
  // the empty address.
  const deliveryText = present(state.deliveryAddress)
    ? state.deliveryAddress
    : (state.deliveryLocation ?? '');
  // Holding the narrowed order in a constant serves as the condition for the manager rows and also
  // gives paymentTypeText the class it requires.
  const managerOrder = order instanceof OPManagerOrderDetails ? order : undefined;
  // The text that a tap on the name row copies. The row itself displays isolatedFullName instead,
  // so the clipboard gets this plain join of the two names. The ?? '' keeps the word "undefined"
  // out of it.
  const name = `${order?.customerFirstName ?? ''} ${order?.customerLastName ?? ''}`;
  return (
    <View style={[styles.section, styles.card]} testID="order-view.details">
      <DetailRow label={l.orderIdLabel} value={state.number} testID="order-view.number" />
      <DetailRow
        label={l.orderStatusLabel}
        value={status === undefined ? '' : OrderStatus.toLocalizedString(status, l)}
        color={statusTextColor(status)}
        testID="order-view.status"
      />
      <DetailRow label={l.orderViewTimeLabel} value={state.createdAtDate} />
      {customerInfo ? null : (
        <>
          <DetailRow label={l.orderDeliveryLabel} value={deliveryText} testID="order-view.delivery" />
          <DetailRow label={l.orderSellerLabel} value={state.personFullname} testID="order-view.seller" />
        </>
      )}
      {managerOrder === undefined ? null : (
        <DetailRow label={l.orderSellerLabel} value={state.personFullname} testID="order-view.seller" />
      )}
      {customerInfo ? (
        <>
          <Text style={styles.subHeader}>{l.orderCustomerLabel}</Text>
          <View style={styles.infoCard} testID="order-view.customer">
            <InfoRow
              icon="assets/ic_name.png"
              text={isolatedFullName(order?.customerFirstName, order?.customerLastName)}
              onPress={() => onCopy(name)}
            />
            <InfoRow
              icon="assets/ic_email.png"
              text={order?.customerEmail ?? ''}
              onPress={() => onCopy(order?.customerEmail ?? '')}
            />
            <InfoRow
              icon="assets/ic_phone.png"
              text={order?.customerPhone ?? ''}
              onPress={() => onCopy(order?.customerPhone ?? '')}
              testID="order-view.customer-phone"
            />
          </View>
          <Text style={styles.subHeader}>{l.orderDeliveryLabel}</Text>
          <View style={styles.infoCard} testID="order-view.delivery-card">
            {present(order?.deliveryCountry?.name) ? (
              <InfoRow icon="assets/ic_country.png" text={order.deliveryCountry.name} />
            ) : null}
            {present(order?.deliveryCity?.name) ? (
              <InfoRow icon="assets/ic_city.png" text={order.deliveryCity.name} />
            ) : null}
            {present(order?.deliveryAddress) ? (
              <InfoRow icon="assets/ic_address.png" text={order.deliveryAddress} />
            ) : null}
            {present(order?.deliveryPostalCode) ? (
              <InfoRow icon="assets/ic_postal_code.png" text={order.deliveryPostalCode} />
            ) : null}
            {present(state.deliveryLocation) ? (
              <InfoRow
                icon="assets/ic_country.png"
                text={state.deliveryLocation}
                onPress={() => onCopy(state.deliveryLocation ?? '')}
                testID="order-view.location"
              />
            ) : null}
          </View>
        </>
      ) : null}
      {managerOrder === undefined || status === OrderStatus.expired ? null : (
        <>
          <DetailRow
            label={l.orderPaymentTypeLabel}
            value={paymentTypeText(l, managerOrder)}
            testID="order-view.payment-type"
          />
          <View style={styles.row}>
            <Text style={styles.label}>{l.orderInvoiceLabel}</Text>
            <TouchBox
              onPress={onInvoice}
              accessibilityRole="button"
              accessibilityLabel={state.invoice === undefined ? l.downloadLabel : l.openLabel}
              testID="order-view.invoice"
            >
              <Text style={styles.invoiceLink}>
                {state.invoice === undefined ? l.downloadLabel : l.openLabel}
              </Text>
            </TouchBox>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Turns the bloc's list into buttons in the list's own order; which actions are allowed is decided
 * in the bloc, not here. Taps go up through onAction, so this component never touches the bloc or
 * the navigator.
 */
function ActionButtons({
  actions,
  onAction,
}: {
  actions: readonly OrderAction[];
  /**
   * An OrderViewEvent is passed to the bloc as it is. The strings 'pay' and 'refund' stand for
   * taps that first need the navigator, for the payment screen or the confirm dialog.
   */
  onAction: (action: OrderViewEvent | 'pay' | 'refund') => void;
}) {
  const l = useLocalizations();
  // testID doubles as the React key, so it has to differ between the buttons of one list. With red
  // unset both colours are undefined and the button's own defaults apply.
  const outlined = (label: string, onPressed: () => void, testID: string, red = false) => (
    <MKWhiteOutlinedButton
      key={testID}
      label={label}
      margin={{top: 16}}
      onPressed={onPressed}
      borderColor={red ? MKColors.errorText : undefined}
      labelColor={red ? MKColors.errorText : undefined}
      testID={testID}
    />
  );
  return (
    <>
      {actions.map((action) => {
        // The type names the step the order moves to, while the label names what the user does:
        // 'WaitingForDelivery' shows the "received" label and sends setOrderWaitingForDelivery.
        switch (action.type) {
          case 'Processed':
            return outlined(
              l.actionOrderProcessed,
              () => onAction(OrderViewEvent.setOrderProcessed()),
              'order-view.processed',
            );
          // Sends no status event of its own: the screen opens card payment and then asks the bloc
          // to refresh, so the new status comes from the reloaded order.
          case 'Paid':
            return outlined(l.actionOrderPay, () => onAction('pay'), 'order-view.pay');
          case 'WaitingForDelivery':
            return outlined(
              l.actionOrderReceived,
              () => onAction(OrderViewEvent.setOrderWaitingForDelivery()),
              'order-view.received',
            );
          case 'Delivering':
            return outlined(
              l.actionOrderSubmitToDelivery,
              () => onAction(OrderViewEvent.setOrderDelivering()),
              'order-view.delivering',
            );
          case 'Finished':
            return outlined(
              l.actionOrderDelivered,
              () => onAction(OrderViewEvent.setOrderFinished()),
              'order-view.finished',
            );
          case 'Canceled':
            return outlined(
              l.actionOrderCancel,
              () => onAction(OrderViewEvent.setOrderCanceled()),
              'order-view.cancel',
              true,
            );
          // One action gives two buttons. Refunding an item goes straight to the bloc as an event,
          // while refunding the order goes through the screen's confirm dialog. The key sits on
          // the wrapping View because that is the element the map returns.
          case 'Refund':
            return (
              <View key="refund">
                {outlined(
                  l.actionOrderRefundItem,
                  () => onAction(OrderViewEvent.refundItem()),
                  'order-view.refund-item',
                )}
                <MKButton
                  label={l.actionOrderRefund}
                  margin={{top: 16}}
                  height={48}
                  onPressed={() => onAction('refund')}
                  testID="order-view.refund"
                />
              </View>
            );
          // A type without a button here renders nothing, so a new action in the bloc stays
          // invisible until it gets a case.
          default:
            return null;
        }
      })}
    </>
  );
}

/**
 * Shows the items apart from the order's own state: they can still be loading, or have failed,
 * while the details card is already filled. The three outcomes are placeholders, an error view,
 * and rows or the empty view. The pulse is owned by the screen and passed in.
 */
function ItemsArea({bloc, pulse}: {bloc: OrderViewBloc; pulse: ReturnType<typeof usePlaceholderPulse>}) {
  const items = useLatestValue(bloc.items);
  const l = useLocalizations();
  const waiting = !items.has;
  // Ties the pulse to the wait, so it does not go on once the first items value, rows or error, is
  // there.
  usePulseWhile(pulse, waiting);
  const value = items.value;
  if (value === undefined)
    return (
      <>
        <MKOrderItemCardPlaceholder {...pulse} margin={{start: 16, end: 16, bottom: 16}} />
        <MKOrderItemCardPlaceholder {...pulse} margin={{start: 16, end: 16, bottom: 16}} />
      </>
    );
  // The value holds either an error or rows. This check has to come first, as it narrows the type
  // so that rows can be read below.
  if ('error' in value)
    return <MKCommonErrorView showPicture message={localizedErrorMessage(l, value.error)} />;
  // An empty list is a finished result, unlike the undefined value above, so it gets the empty
  // view and not placeholders.
  if (value.rows.length === 0) return <MKCommonEmptyView />;
  return (
    <>
      {value.rows.map((row) => (
        <MKOrderItemCard key={row.id} itemView={row} margin={{start: 16, end: 16, bottom: 16}} />
      ))}
    </>
  );
}

/**
 * Owns the bloc and connects it to the UI. The bloc's streams are read as values for rendering,
 * the effect starts the load through setInitial and mirrors each state into the result holder, and
 * the handlers turn taps into bloc events, adding navigation, dialogs, clipboard or file opening
 * where an event alone is not enough. Errors reach the user through errorTexts, success texts
 * through messages.
 */
export function OrderViewScreen() {
  const l = useLocalizations();
  const route = useRoute();
  const bottomInset = useBottomInset();
  const args = useRouteArgs(kOrderViewScreenRoute, OrderViewScreenArgs);
  // The initialiser runs once per mount, so all renders share one bloc. The effect's cleanup
  // disposes of it.
  const [bloc] = useState(() => new OrderViewBloc());
  // Carries the success texts, copied and paid, to the upper of the two banners in the tree.
  const [messages] = useState(() => new Subject<string>());
  // Controller and opacity are kept as a pair because the opacity is built from this very
  // controller. The order placeholder and the processing card both use it.
  const [blink] = useState(() => {
    const controller = new MKAnimationController(1000, 1000);
    return {controller, opacity: buildBlinkAnimation(controller)};
  });
  const pulse = usePlaceholderPulse();
  // Memoised so that useMountedScreen gets the same object on each render instead of a new one.
  const screenState = useMemo(() => ({pushTarget: kOrderViewScreenRoute, bloc}), [bloc]);
  useMountedScreen(OrderViewScreen, route.key, screenState);

  // The first render may come before the stream has a value, so the bloc's initial state fills in.
  // The reads below have harmless defaults for the same reason: no actions means no buttons, and
  // an empty expireAt hides its line.
  const state = useLatestValue(bloc.state).value ?? bloc.initialState;
  const customerInfo = useLatestValue(bloc.customerInfoVisible).value ?? false;
  const actions = useLatestValue(bloc.availableActions).value ?? [];
  const phone = useLatestValue(bloc.phone).value;
  const expireAt = useLatestValue(bloc.expireAt).value ?? '';
  const totalPrice = useLatestValue(bloc.totalPrice).value ?? '';
  // Left undefined on purpose when absent, as is the discount below: undefined drops the whole
  // row, while the delivery row stays and shows an empty text.
  const discountCode = useLatestValue(bloc.discountCode).value;
  const discount = useLatestValue(bloc.discount).value;
  const deliveryCost = useLatestValue(bloc.deliveryCost).value;
  const refunds = useLatestValue(bloc.refundItems).value ?? [];
  // Used only for the support message; ItemsArea reads the same stream for display.
  const items = useLatestValue(bloc.items).value;

  // Rebuilt only when the bloc or the localizations change, so the banner keeps one observable
  // across renders while its texts follow the language.
  const errorTexts = useMemo(
    () => bloc.commonError.pipe(map((failure) => localizedError(l, failure))),
    [bloc, l],
  );
  const messageTexts = useMemo(() => messages.pipe(filter((text) => text !== undefined)), [messages]);

  // Wires the screen up and starts the load. The cleanup disposes of a bloc that useState keeps
  // for the life of the screen, so the dependencies have to stay the same between renders: a new
  // args object would run the effect again on the disposed bloc.
  useEffect(() => {
    // The holder is how the opening screen gets the result. Anything that is not a
    // TransitionDataHolder is ignored, and then no update is stored.
    const holder = args?.resultHolder instanceof TransitionDataHolder ? args.resultHolder : undefined;
    // The placeholder blinks from the start, also when no arguments came.
    blink.controller.forward();
    // Subscribed before setInitial below, so states emitted during that call are seen too. Each
    // state with an order overwrites the holder's data, which leaves the latest order there
    // whenever the user goes back.
    const subscription = bloc.state.subscribe((next) => {
      if (next.order !== undefined && holder !== undefined)
        holder.data = EntityUpdateEvent.updated(next.order);
      if (next.isInitializing) blink.controller.forward();
      else blink.controller.stop();
    });
    // The method is passed without a wrapper, so it must work without being called on the bloc, as
    // a bound function or an arrow property does.
    const unsubscribeLifecycle = subscribeAppLifecycle(bloc.onAppStateChanged);
    // Without arguments nothing is loaded here. With them the id is always passed, and the order
    // only if isOrder accepts it.
    if (args !== undefined) bloc.setInitial(args.orderId, isOrder(args.order) ? args.order : undefined);
    // The state subscription ends first, so no later state can start or stop the disposed blink
    // controller. After complete, a late next from a copy still in progress is ignored by the
    // Subject.
    return () => {
      subscription.unsubscribe();
      unsubscribeLifecycle();
      blink.controller.dispose();
      messages.complete();
      bloc.dispose();
    };
  }, [bloc, args, blink, messages]);

  // The "copied" text appears only after the clipboard call has succeeded; a failure is logged and
  // shows no banner.
  const copy = (text: string) => {
    copyText(text)
      .then(() => messages.next(l.copiedLabel))
      .catch((error: unknown) => logError('Fail to copy a text of the order', error));
  };

  // Works in two taps: the first asks the bloc to download, and once the state holds the invoice
  // the next one opens the file. A failed download is reported through errorTexts, a failed
  // opening only in the log.
  const onInvoice = () => {
    const invoice = state.invoice;
    if (invoice === undefined) bloc.emitEvent(OrderViewEvent.downloadInvoice());
    else
      void openFile(invoice.path, {mimeType: 'application/pdf'}).catch((error: unknown) =>
        logError('Fail to open the invoice', error),
      );
  };

  const onAction = (action: OrderViewEvent | 'pay' | 'refund') => {
    const navigator = findNavigator();
    if (action === 'pay') {
      // Read from the bloc at the moment of the tap, not from the rendered state. Without an order
      // there is no id to pay for, so the tap does nothing.
      const order = bloc.order;
      if (navigator === undefined || order === undefined) return;
      void navigator
        .pushNamed(kPaymentCardScreenRoute, new PaymentCardArgsScreen(order.id))
        .then((status) => {
          // Refreshes whatever the payment screen returned, because leaving it without a paid
          // status does not prove that the order is unchanged. Only a paid status also shows the
          // message.
          bloc.emitEvent(OrderViewEvent.refresh());
          if (status === PaymentStatus.paid) messages.next(l.paymentStatusOrderPaidDialogMessage);
        });
    } else if (action === 'refund') {
      // Without a navigator there is no dialog and so no refund: the refund event is sent only
      // from the dialog's callback.
      if (navigator === undefined) return;
      void showConfirmDialog(
        navigator,
        l.refundDialogMessage,
        l.actionCancel,
        () => bloc.emitEvent(OrderViewEvent.refundOrder()),
        l.actionOk,
      );
    } else bloc.emitEvent(action);
  };

  const onSupport = () => {
    const order = bloc.order;
    if (order === undefined || phone === undefined) return;
    // Items still loading or failed give an empty list, so support can be reached even when the
    // items cannot be shown.
    const rows = items !== undefined && 'rows' in items ? items.rows : [];
    void openSupportChat(supportChatAddress(phone, orderSupportText(l, order, rows, totalPrice)));
  };

  // The first matching flag wins, so an initialized state shows the full card whatever the later
  // flags say. The last branch catches a state with none of the flags. Only this card depends on
  // the chain; the items below it are drawn in each case.
  let details: ReactNode;
  if (state.isInitialized)
    details = <OrderDetails state={state} customerInfo={customerInfo} onCopy={copy} onInvoice={onInvoice} />;
  else if (state.isInitializing)
    details = <MKOrderPlaceholder animationController={blink.controller} opacity={blink.opacity} />;
  else if (state.isProcessing)
    details = (
      <Animated.View style={[styles.section, styles.card, styles.processing, {opacity: blink.opacity}]}>
        <MKLoadingView padding={{}} />
      </Animated.View>
    );
  else if (state.isInitializationFailed)
    details = (
      <View style={[styles.section, styles.card]} testID="order-view.failed">
        <Text style={styles.failureTitle}>{l.unexpectedErrorTitle}</Text>
        <Text style={styles.failureText}>
          {localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
        </Text>
        <MKButton
          label={l.actionRetry}
          onPressed={() => bloc.emitEvent(OrderViewEvent.initialize())}
          testID="order-view.retry"
        />
      </View>
    );
  else
    details = (
      <View style={styles.unknown}>
        <Text style={styles.unknownText}>{l.unexpectedErrorMessage}</Text>
      </View>
    );

  // The class check on this order keeps the support button away from managers, even when a phone
  // is known.
  const order = state.order;
  // Totals and actions wait for an initialized state, while items and refunds follow their own
  // streams. The bottom padding adds the inset to a fixed 32, so an inset of 34 gives 66 and the
  // last button clears the system bar. Both banners come after the ScrollView inside the panel,
  // which puts them above the content and outside its scrolling.
  return (
    <View style={styles.root} testID="order-view.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.orderViewScreenTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
          {details}
          <Text style={styles.header} accessibilityRole="header">
            {l.orderItemsLabel}
          </Text>
          <ItemsArea bloc={bloc} pulse={pulse} />
          {state.isInitialized ? (
            <View style={styles.totals} testID="order-view.totals">
              <DetailRow label={l.orderItemTotalLabel} value={totalPrice} testID="order-view.items-total" />
              {discountCode === undefined ? null : (
                <DetailRow label={l.orderDiscountCodeLabel} value={discountCode} />
              )}
              {discount === undefined ? null : <DetailRow label={l.orderDiscountLabel} value={discount} />}
              <DetailRow label={l.orderDeliveryLabel} value={deliveryCost?.formattedCost ?? ''} />
              <View style={styles.divider} />
              <View style={styles.row}>
                <Text style={styles.big}>{l.orderTotalLabel}</Text>
                <Text style={styles.big} testID="order-view.total">
                  {state.totalCost}
                </Text>
              </View>
            </View>
          ) : null}
          {refunds.length === 0 ? null : (
            <>
              <View style={[styles.divider, {margin: 16}]} />
              <Text style={styles.header} accessibilityRole="header">
                {l.orderRefundsLabel}
              </Text>
              {refunds.map((row) => (
                <MKRefundedItemCard key={row.id} itemView={row} margin={{start: 16, end: 16, bottom: 16}} />
              ))}
            </>
          )}
          {state.isInitialized ? (
            <View style={[styles.actions, {paddingBottom: bottomInset + 32}]} testID="order-view.actions">
              <ActionButtons actions={actions} onAction={onAction} />
              {order instanceof OPManagerOrderDetails || phone === undefined || phone === '' ? null : (
                <MKWhiteOutlinedButton
                  label={l.whatsappButton}
                  iconRes={MKAssets['assets/ic_whatsapp.png']}
                  margin={{top: 16}}
                  onPressed={onSupport}
                  testID="order-view.support"
                />
              )}
              {expireAt === '' ? null : <Text style={styles.expire}>{l.orderExpireLabel(expireAt)}</Text>}
            </View>
          ) : null}
        </ScrollView>
        <TopErrorBanner messages={messageTexts} shownTop={16} kind="success" testID="order-view.message" />
        <TopErrorBanner messages={errorTexts} shownTop={16} testID="order-view.banner" />
      </View>
    </View>
  );
}
