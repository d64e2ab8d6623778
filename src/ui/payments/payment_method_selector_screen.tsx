// "/payment-method-selector": the total to pay, the card form, Apple Pay and cash on delivery, each when the
// back-end allows it; it opens the success screen or the status dialog as the payment ends.
import {useEffect, useMemo, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {filter, map, type Observable, of} from 'rxjs';

import {PaymentMethod} from '@/model/payment';
import {findNavigator} from '@/navigation/navigation_utils';
import {
  PaymentMethodSelectorScreenArgs,
  SuccessPaymentScreenArgs,
} from '@/navigation/routes/payment_route_args';
import {kPaymentMethodSelectorScreenRoute, kSuccessPaymentScreenRoute} from '@/navigation/routes/routes';
import {ShownGate} from '@/navigation/shown_gate';
import {useRouteArgs} from '@/navigation/use_route_args';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import type {CardBrand} from '@/service/card_checks';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKCrossFade} from '@/ui/commons/animations/mk_cross_fade';
import {useProcessingAnimation} from '@/ui/commons/animations/use_processing_animation';
import {
  MKApplePayButton,
  MKButton,
  MKPaymentButton,
  MKWhiteOutlinedButton,
} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {CardNumberInputFormatter} from '@/ui/commons/inputs/card_number_input_formatter';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DigitsOnlyInputFormatter,
  LengthLimitingTextInputFormatter,
} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {LanguageText} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {paymentErrorText} from './card_form_texts';
import {
  PaymentMethodSelectorBloc,
  PaymentMethodSelectorEvent,
  type PaymentMethodSelectorNavigatorAction,
  type PaymentMethodSelectorState,
  type PaymentMethodView,
} from './payment_method_selector_bloc';
import {showSelectorPaymentStatusDialog} from './payment_status_dialog';

/**
 * The root's dark background shows behind the app bar and around the panel's rounded top corners,
 * which `overflow` keeps the content from covering. The badge measures 81 by 32, the size repeated
 * on its image in the card form.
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
  content: {paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32},
  label: {fontSize: 14, color: MKColors.greyText, marginBottom: 8},
  totalBox: {
    height: 56,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: {fontSize: 22, fontWeight: '700', color: MKColors.text},
  cardTitle: {fontSize: 18, fontWeight: '600', color: MKColors.text, marginTop: 24},
  logos: {flexDirection: 'row', marginTop: 12},
  logo: {flex: 1},
  numberBox: {position: 'relative'},
  // Beside the digits, which stay left to right in both directions.
  badge: {position: 'absolute', top: 24, right: 8, width: 81, height: 32},
  row: {flexDirection: 'row', alignItems: 'flex-start', gap: 8},
  share: {flex: 1},
  doubleShare: {flex: 2},
  slash: {fontSize: 20, color: MKColors.text, marginTop: 36},
  rowError: {color: MKColors.errorText, fontSize: 12, marginTop: 4},
  divider: {flexDirection: 'row', alignItems: 'center', marginVertical: 24, gap: 12},
  line: {flex: 1, height: 1, backgroundColor: MKColors.border},
  or: {fontSize: 14, color: MKColors.greyText},
  gap: {height: 16},
  body: {flex: 1},
});

/**
 * Keyed by brand through `Record`, so a new `CardBrand` value does not compile until it has a
 * badge here.
 */
const kBadges: Record<CardBrand, keyof typeof MKAssets> = {
  VISA: 'assets/ic_payment_visa_input.png',
  MASTER: 'assets/ic_payment_mastercard_input.png',
  MADA: 'assets/ic_payment_mada_input.png',
};

/**
 * The larger logos above the form, keyed by the view's name rather than by brand; a name added to
 * `PaymentMethodView` needs an entry here.
 */
const kLogos: Record<PaymentMethodView['name'], keyof typeof MKAssets> = {
  visa: 'assets/ic_payment_visa.png',
  master: 'assets/ic_payment_mastercard.png',
  mada: 'assets/ic_payment_mada.png',
};

/**
 * The digits filter is listed ahead of the length cap. The lists below are built once at module
 * level, so an input gets the same array on every render instead of a new one.
 */
const digits = (max: number) => [new DigitsOnlyInputFormatter(), new LengthLimitingTextInputFormatter(max)];
const kNumberFormatters = [new DigitsOnlyInputFormatter(), new CardNumberInputFormatter()];
const kTwoDigits = digits(2);
/**
 * Used for the security code; month and year take two digits each.
 */
const kFiveDigits = digits(5);

/** The banner's texts: each error of `errors` in the payment screens' wording. */
export function usePaymentErrorBanner(errors: Observable<unknown>): Observable<string> {
  const l = useLocalizations();
  // Keeps one mapped stream across renders, since a new one each time would make the banner see a
  // different source on every render. An undefined error is filtered out, so clearing an error
  // sends nothing to the banner, while an error without wording is sent as an empty text.
  return useMemo(
    () =>
      errors.pipe(
        filter((error) => error !== undefined),
        map((error) => paymentErrorText(l, error) ?? ''),
      ),
    [errors, l],
  );
}

/**
 * Fades between a button and its busy view. The caller owns the animation and shares it between
 * all its swaps, so only `busy` decides which of them shows progress; `testID` belongs to the busy
 * view, not to the button.
 */
function BusySwap({
  busy,
  animation,
  button,
  testID,
}: {
  busy: boolean;
  animation: MKAnimationController;
  button: React.ReactNode;
  testID: string;
}) {
  const l = useLocalizations();
  return (
    <MKCrossFade
      showFirst={!busy}
      first={button}
      second={
        <MKButtonProcessView message={l.processingLabel} animationController={animation} testID={testID} />
      }
    />
  );
}

/** What the card form reads and writes of its controller. */
export type CardFormSource = {
  /**
   * Optional: a source without it gets a form with no logos, through the `kNoViews` fallback.
   */
  readonly paymentMethods?: Observable<readonly PaymentMethodView[]>;
  readonly cardBrand: Observable<CardBrand | undefined>;
  readonly cardNumberError: Observable<unknown>;
  readonly cardHolderError: Observable<unknown>;
  readonly cardMonthYearCVVError: Observable<unknown>;
  /**
   * The form passes these handlers to its inputs detached from the controller, so an
   * implementation must not depend on being called as a method; an unbound one would lose `this`.
   */
  readonly onCardNumberChanged: (text: string) => void;
  readonly onCardHolderChanged: (text: string) => void;
  readonly onCardMonthChanged: (text: string) => void;
  readonly onCardYearChanged: (text: string) => void;
  readonly onCardCVVChanged: (text: string) => void;
};

/**
 * A single module-level stream, so the fallback keeps its identity between renders; calling `of`
 * inside the component would hand `useLatestValue` a new stream each time.
 */
const kNoViews = of([] as readonly PaymentMethodView[]);

/** The card fields with their errors, the brand badge, and Pay with its busy swap. */
export function CardForm({
  bloc,
  enabled,
  busy,
  onPay,
  animation,
  testPrefix,
}: {
  bloc: CardFormSource;
  /**
   * Separate from `busy`: during a cash payment the form is disabled yet keeps its Pay button, and
   * only a card payment sets both.
   */
  enabled: boolean;
  busy: boolean;
  onPay: () => void;
  animation: MKAnimationController;
  /**
   * Starts the test id of the form and its parts, so each screen using the form can tell its own
   * fields apart.
   */
  testPrefix: string;
}) {
  const l = useLocalizations();
  const rtl = useIsRtl();
  // Falls back to an empty list while no value has arrived yet.
  const views = useLatestValue(bloc.paymentMethods ?? kNoViews).value ?? [];
  const brand = useLatestValue(bloc.cardBrand).value;
  // The mapped streams are rebuilt only when the controller or the language changes; otherwise
  // every render would give the inputs new error streams.
  const errors = useMemo(() => {
    // Hides the `of` imported from rxjs within this callback. Unlike the banner's mapping it lets
    // undefined errors through, because a cleared error has to remove the text under its field.
    const of = (stream: Observable<unknown>) => stream.pipe(map((error) => paymentErrorText(l, error)));
    return {
      number: of(bloc.cardNumberError),
      holder: of(bloc.cardHolderError),
      row: of(bloc.cardMonthYearCVVError),
    };
  }, [bloc, l]);
  // Month, year and security code share one error, so it is read here and drawn under the whole
  // row instead of being given to one of the inputs. An empty text is treated like no error and
  // draws nothing.
  const rowError = useLatestValue(errors.row).value;
  return (
    <View testID={`${testPrefix}.card-form`}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {l.checkoutCardPaymentLabel}
      </Text>
      <View style={styles.logos}>
        {views.map((view) => (
          <View key={view.name} style={styles.logo} testID={`${testPrefix}.logo.${view.name}`}>
            <MKPaymentButton picture={MKAssets[kLogos[view.name]]} label={view.name.toUpperCase()} />
          </View>
        ))}
      </View>
      <View style={styles.numberBox}>
        <MKTextInput
          hint={l.checkoutCardNumberLabel}
          accessibilityLabel={l.checkoutCardNumberLabel}
          enabled={enabled}
          textDirection="ltr"
          textAlign={rtl ? 'end' : 'start'}
          inputAction="next"
          autocorrect={false}
          keyboardType="number-pad"
          errorStream={errors.number}
          inputFormatters={kNumberFormatters}
          onChanged={bloc.onCardNumberChanged}
          margin={{top: 16}}
          testID={`${testPrefix}.card-number`}
        />
        {brand === undefined ? null : (
          <View style={styles.badge} testID={`${testPrefix}.badge.${brand}`}>
            <Image
              source={MKAssets[kBadges[brand]]}
              style={{width: 81, height: 32}}
              resizeMode="contain"
              accessibilityLabel={brand}
            />
          </View>
        )}
      </View>
      <MKTextInput
        hint={l.checkoutCardholderNameLabel}
        accessibilityLabel={l.checkoutCardholderNameLabel}
        enabled={enabled}
        inputAction="next"
        autocorrect={false}
        textCapitalization="words"
        errorStream={errors.holder}
        onChanged={bloc.onCardHolderChanged}
        margin={{top: 16}}
        testID={`${testPrefix}.card-holder`}
      />
      <View style={styles.row}>
        <View style={styles.share}>
          <MKTextInput
            hint={l.checkoutCardMonthLabel}
            accessibilityLabel={l.checkoutCardMonthLabel}
            enabled={enabled}
            textAlign="center"
            autocorrect={false}
            keyboardType="number-pad"
            inputFormatters={kTwoDigits}
            onChanged={bloc.onCardMonthChanged}
            margin={{top: 16}}
            testID={`${testPrefix}.card-month`}
          />
        </View>
        <Text style={styles.slash}>/</Text>
        <View style={styles.share}>
          <MKTextInput
            hint={l.checkoutCardYearLabel}
            accessibilityLabel={l.checkoutCardYearLabel}
            enabled={enabled}
            textAlign="center"
            autocorrect={false}
            keyboardType="number-pad"
            inputFormatters={kTwoDigits}
            onChanged={bloc.onCardYearChanged}
            margin={{top: 16}}
            testID={`${testPrefix}.card-year`}
          />
        </View>
        <View style={styles.doubleShare}>
          <MKTextInput
            hint={l.checkoutCardCVVLabel}
            accessibilityLabel={l.checkoutCardCVVLabel}
            enabled={enabled}
            obscureText
            autocorrect={false}
            keyboardType="number-pad"
            inputAction="done"
            inputFormatters={kFiveDigits}
            onChanged={bloc.onCardCVVChanged}
            margin={{top: 16}}
            testID={`${testPrefix}.card-cvv`}
          />
        </View>
      </View>
      {rowError === undefined || rowError === '' ? null : (
        <Text
          style={styles.rowError}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`${testPrefix}.row-error`}
        >
          {rowError}
        </Text>
      )}
      <View style={{marginTop: 24}}>
        <BusySwap
          busy={busy}
          animation={animation}
          testID={`${testPrefix}.card-processing`}
          button={
            <MKButton
              label={l.checkoutPayButton}
              height={48}
              enabled={enabled}
              onPressed={onPay}
              testID={`${testPrefix}.pay`}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * Draws the choices from the state alone and reports taps as events; it starts no payment itself.
 * The divider is drawn whatever the methods are, while the gap appears only between Apple Pay and
 * cash when both are offered.
 */
function MethodsView({
  bloc,
  state,
  animation,
}: {
  bloc: PaymentMethodSelectorBloc;
  state: PaymentMethodSelectorState;
  animation: MKAnimationController;
}) {
  const l = useLocalizations();
  // Any running payment disables all the choices, not just the one tapped, so a second method
  // cannot be started beside it.
  const enabled = !state.isProcessing;
  // Either card method brings up the same single form; which logos it shows comes from the
  // controller's `paymentMethods`.
  const card = state.hasMethod(PaymentMethod.visaMaster) || state.hasMethod(PaymentMethod.mada);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <LanguageText style={styles.label}>{l.totalSummaryLabel}</LanguageText>
      <View style={styles.totalBox}>
        <Text style={styles.total} testID="payment-selector.total">
          {state.totalSummary}
        </Text>
      </View>
      {card ? (
        <CardForm
          bloc={bloc}
          enabled={enabled}
          busy={state.isPayWithCardProcessing}
          onPay={() => bloc.emitEvent(PaymentMethodSelectorEvent.payWithCard())}
          animation={animation}
          testPrefix="payment-selector"
        />
      ) : null}
      <View style={styles.divider}>
        <View style={styles.line} />
        <LanguageText style={styles.or}>{l.checkoutORLabel}</LanguageText>
        <View style={styles.line} />
      </View>
      {state.hasMethod(PaymentMethod.applePay) ? (
        <BusySwap
          busy={state.isApplePayProcessing}
          animation={animation}
          testID="payment-selector.apple-pay-processing"
          button={
            <MKApplePayButton
              label={l.applePayLabel}
              enabled={enabled}
              onPressed={() => bloc.emitEvent(PaymentMethodSelectorEvent.payWithApple())}
              testID="payment-selector.apple-pay"
            />
          }
        />
      ) : null}
      {state.hasMethod(PaymentMethod.applePay) && state.hasMethod(PaymentMethod.cash) ? (
        <View style={styles.gap} />
      ) : null}
      {state.hasMethod(PaymentMethod.cash) ? (
        <BusySwap
          busy={state.isPayWithCashProcessing}
          animation={animation}
          testID="payment-selector.cash-processing"
          button={
            <MKWhiteOutlinedButton
              label={l.cashLabel}
              enabled={enabled}
              onPressed={() => bloc.emitEvent(PaymentMethodSelectorEvent.payWithCash())}
              testID="payment-selector.cash"
            />
          }
        />
      ) : null}
    </ScrollView>
  );
}

export function PaymentMethodSelectorScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kPaymentMethodSelectorScreenRoute, PaymentMethodSelectorScreenArgs);
  // The initialiser function runs once per mount, so renders share one controller; passing a new
  // instance directly would build another on each render.
  const [bloc] = useState(() => new PaymentMethodSelectorBloc());
  const animation = useProcessingAnimation(bloc.state);
  // Until the stream has delivered a value, the controller's initial state is used, which is the
  // loading one.
  const state = useLatestValue(bloc.state).value ?? bloc.initialState;

  const banner = usePaymentErrorBanner(bloc.commonError);

  // Has to stay above the effect that calls `setInitial`: effects run in the order they are
  // declared, and navigation actions are not replayed, so the listener must be in place before the
  // controller gets to work.
  useEffect(() => {
    const onAction = async (action: PaymentMethodSelectorNavigatorAction) => {
      // Orders found paid after a refusal: their paid status first, then on as after a payment.
      if (action.openStatusDialog && action.openSuccessPayment && action.status !== undefined) {
        // Awaited, so that the success screen is not pushed while the dialog is still open.
        await showSelectorPaymentStatusDialog(l, action.status);
      }
      if (action.openSuccessPayment && action.orders.length > 0) {
        const navigator = findNavigator();
        // The selector stays beneath the success screen and waits for its result.
        const result = await navigator?.pushNamed(
          kSuccessPaymentScreenRoute,
          new SuccessPaymentScreenArgs(action.orders, args?.fromShoppingBag),
        );
        // Only an explicit `true` closes the selector as well, passing the same result to whoever
        // opened it; any other result leaves it on screen.
        if (result === true) navigator?.pop(true);
      } else if (action.openStatusDialog && action.status !== undefined) {
        // Reached for a status without success, such as a failed payment. Nothing follows the
        // dialog, so it is not awaited and the selector stays open behind it.
        void showSelectorPaymentStatusDialog(l, action.status);
      }
    };
    const subscription = bloc.navigatorAction.subscribe((action) => void onAction(action));
    const unsubscribeLifecycle = subscribeAppLifecycle(bloc.onAppStateChanged);
    // The first effect depends on the localizations too, so a language change runs this and
    // subscribes again; without it each action would be handled twice.
    return () => {
      subscription.unsubscribe();
      unsubscribeLifecycle();
    };
  }, [bloc, args, l]);

  // Kept apart from the subscriptions because it does not depend on `l`: a language change renews
  // the listeners above but neither reloads the methods nor disposes the controller.
  useEffect(() => {
    // Without orders the controller answers its error view.
    bloc.setInitial({orders: args?.orders ?? []});
    return () => bloc.dispose();
  }, [bloc, args]);

  // Stays null when no branch below applies, leaving the panel empty. The processing states have
  // `isLoaded` false, which is why the last branch also tests `isProcessing`; without that the
  // choices would disappear as soon as a payment began.
  let body: React.ReactNode = null;
  if (state.isLoading) {
    body = <MKLoadingView padding={{bottom: 100}} />;
  } else if (state.isLoadFailed) {
    // Retry emits only the load event, since the controller still holds the orders it was given. A
    // selector opened without orders therefore ends in the same error again.
    body = (
      <MKCommonErrorView
        showPicture={false}
        title={l.unexpectedErrorTitle}
        message={localizedErrorMessage(l, state.error)}
        onRetry={() => bloc.emitEvent(PaymentMethodSelectorEvent.load())}
      />
    );
  } else if (state.isLoaded || state.isProcessing) {
    // The choices take taps once they have been shown: a quick second tap on the button that opened the
    // selector lands on whatever choice is under it.
    body = (
      <ShownGate>
        <MethodsView bloc={bloc} state={state} animation={animation} />
      </ShownGate>
    );
  }

  // Going back pops without a result, unlike the `true` returned after a payment, so the opener
  // can tell them apart. The banner follows the content in the panel and is thus drawn over it.
  return (
    <View style={styles.root} testID="payment-selector.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.paymentTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.panel}>
        <MKKeyboardDismisser child={<View style={styles.body}>{body}</View>} />
        <TopErrorBanner messages={banner} shownTop={8} testID="payment-selector.banner" />
      </View>
    </View>
  );
}
