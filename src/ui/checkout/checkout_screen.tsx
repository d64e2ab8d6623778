// "/shopping_bag_checkout": the older checkout. The user's personal infos and addresses as selectable
// cards, each added or edited through its form; Checkout places a first-generation order and opens it.
import {useEffect, useMemo, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView, useSafeAreaInsets} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import type {MyOrder} from '@/model/my_order';
import {UserCheckoutInfo} from '@/model/user_checkout_info';
import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {findNavigator} from '@/navigation/navigation_utils';
import {
  DeliveryInfoEditScreenArgs,
  PersonalInfoEditScreenArgs,
} from '@/navigation/routes/checkout_route_args';
import {OrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {
  kDeliveryInfoScreenRoute,
  kMainScreenRoute,
  kOrderViewScreenRoute,
  kPersonalInfoScreenRoute,
} from '@/navigation/routes/routes';
import {usePlaceholderPulse, usePulseWhile} from '@/ui/commons/animations/gradient_pulse';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {isolatedFullName} from '@/utils/isolated_text';
import {logError, logLine} from '@/utils/log';

import {
  CheckoutBloc,
  CheckoutEvent,
  type CheckoutItemView,
  type CheckoutNavigatorAction,
  CheckoutState,
  type DeliveryItemView,
} from './checkout_bloc';
import {checkoutErrorText} from './checkout_error_texts';
import {cityStateText, nonEmpty} from './checkout_texts';
import {MKCheckoutCardPlaceholder, MKDeliveryCardWidget, MKPersonalCardWidget} from './mk_checkout_cards';

/**
 * The sheet clips its children to the rounded corners, which include the page as it scrolls and
 * the banner above it.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  sheet: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  page: {paddingHorizontal: 16, flexGrow: 1},
  titleRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  title: {flex: 1, fontSize: 24, fontWeight: '500', color: MKColors.text},
  addNew: {flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4, borderRadius: 8},
  addNewPressed: {backgroundColor: MKColors.accent16},
  addNewText: {fontSize: 16, color: MKColors.accentText},
  plus: {width: 16, height: 16},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/** Opens the order just placed, with the main screen under it. */
function openOrderView(order: MyOrder): void {
  const navigator = findNavigator();
  if (navigator === undefined) return;
  // Checked before the push, so a missing route leaves the user on the checkout with a log line
  // instead of a failed navigation.
  if (!navigator.hasNamedRoute(kOrderViewScreenRoute)) {
    logLine(
      `Fail to open ${kOrderViewScreenRoute} of order ${order.id}: its screen is not in the route table`,
    );
    return;
  }
  // Routes above the main screen are dropped, the checkout among them, so going back from the
  // order does not return to a form whose order is already placed. The result of the push is not
  // awaited.
  void navigator.pushNamedAndRemoveUntil(
    kOrderViewScreenRoute,
    kMainScreenRoute,
    new OrderViewScreenArgs(order.id, order, false),
  );
}

/** Down to the main screen, on its orders tab. */
function openOrdersList(): void {
  // The pop comes first, so the main screen is already on its way to the front when its tab
  // changes. Both calls are skipped quietly if their target is not found.
  findNavigator()?.popUntil(kMainScreenRoute);
  findMainScreenState()?.handleOpenOrdersList();
}

/**
 * Accepts undefined, which does nothing. The order view needs an order as well as its flag; with
 * the flag alone, control goes on to the orders list test.
 */
function handleAction(action: CheckoutNavigatorAction | undefined): void {
  if (action?.isOpenOrderView === true && action.order !== undefined) openOrderView(action.order);
  else if (action?.isOpenOrdersList === true) openOrdersList();
}

/** The personal info form, empty or with a record; the record it saved goes to the list. */
function editPersonalInfo(bloc: CheckoutBloc, info?: UserCheckoutInfo): void {
  // Wrapped in an async function so that an error from the lookup, the push or the event ends as
  // one rejection, caught at the bottom.
  const edit = async () => {
    // Waits for as long as the form is open; the value is what the form hands back when it closes.
    // Without a navigator it is undefined at once.
    const saved = await findNavigator()?.pushNamed(
      kPersonalInfoScreenRoute,
      info === undefined ? undefined : new PersonalInfoEditScreenArgs(info),
    );
    // The result is untyped, so its class is checked. Anything else, such as undefined, means that
    // there is no record to pass on, and the list stays as it was.
    if (!(saved instanceof UserCheckoutInfo)) return;
    // Whether the record counts as added or updated depends on how the form was opened, not on the
    // saved record's id.
    bloc.emitEvent(
      info === undefined ? CheckoutEvent.personalInfoAdded(saved) : CheckoutEvent.personalInfoUpdated(saved),
    );
  };
  // A failure is only logged; the checkout stays on screen and the user can tap again.
  void edit().catch((error: unknown) => logError('Fail to open the personal info form', error));
}

/** The address form (which saves before it closes), empty or with an address. */
function editDeliveryInfo(bloc: CheckoutBloc, info?: UserDeliveryInfo): void {
  // Follows the same path as editPersonalInfo, with the address form's route, arguments and record
  // class.
  const edit = async () => {
    const saved = await findNavigator()?.pushNamed(
      kDeliveryInfoScreenRoute,
      info === undefined ? undefined : new DeliveryInfoEditScreenArgs(info),
    );
    // Only a UserDeliveryInfo reaches the controller, so closing the form with any other result
    // changes nothing.
    if (!(saved instanceof UserDeliveryInfo)) return;
    // The argument of the outer function decides again: no address at opening means an added one,
    // an address means an update of it.
    bloc.emitEvent(
      info === undefined ? CheckoutEvent.deliveryInfoAdded(saved) : CheckoutEvent.deliveryInfoUpdated(saved),
    );
  };
  void edit().catch((error: unknown) => logError('Fail to open the address form', error));
}

/**
 * The heading of a section with its "Add new" button. Two of these are on the page with the same
 * visible button label, so the accessibility label adds the section's title to tell them apart for
 * a screen reader.
 */
function TitleRow({
  title,
  onAddNew,
  margin,
  testID,
}: {
  title: string;
  onAddNew: () => void;
  /**
   * Passed in because the sections differ: the first has 32 above it, the second 16, since the
   * card before it already leaves 16 below.
   */
  margin: {marginTop: number; marginBottom: number};
  testID: string;
}) {
  const l = useLocalizations();
  const startAlign = useStartAlign();
  return (
    <View style={[styles.titleRow, margin]}>
      <Text style={[styles.title, startAlign]} accessibilityRole="header">
        {title}
      </Text>
      <TouchBox
        onPress={onAddNew}
        accessibilityRole="button"
        accessibilityLabel={`${l.addNewButton}: ${title}`}
        drawing={({pressed}) => [styles.addNew, pressed && styles.addNewPressed]}
        testID={testID}
      >
        <Image source={MKAssets['assets/ic_accent_plus.png']} style={styles.plus} />
        <Text style={styles.addNewText}>{l.addNewButton}</Text>
      </TouchBox>
    </View>
  );
}

/**
 * Turns the rows into cards and each tap into an event or a form. It changes no row itself: a
 * selection goes to the controller as an event, and the marks on screen change when new items come
 * back as props. Checkout is sent without checking here that a personal info and an address are
 * chosen; an error that comes back is shown in the screen's banner.
 */
function CheckoutPage({
  bloc,
  personalItems,
  deliveryItems,
}: {
  bloc: CheckoutBloc;
  personalItems: readonly CheckoutItemView[];
  deliveryItems: readonly DeliveryItemView[];
}) {
  const l = useLocalizations();
  // The bottom inset is added to a fixed 16, so the Checkout button can scroll clear of the system
  // bar: an inset of 34 gives 50, and none gives 16.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.page, {paddingBottom: insets.bottom + 16}]}
      alwaysBounceVertical
      testID="checkout.page"
    >
      <TitleRow
        title={l.personalInfoTitle}
        onAddNew={() => editPersonalInfo(bloc)}
        margin={{marginTop: 32, marginBottom: 16}}
        testID="checkout.personal.add-new"
      />
      {personalItems.map((row, index) => (
        <MKPersonalCardWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a record added twice shares its id
          key={index}
          isSelected={row.isSelected}
          name={isolatedFullName(row.info.firstName, row.info.lastName)}
          email={row.info.email}
          phone={row.info.phoneNumber}
          margin={{bottom: 16}}
          onSelectTap={() => bloc.emitEvent(CheckoutEvent.personalInfoSelected(row.info))}
          onEditTap={() => editPersonalInfo(bloc, row.info)}
          testID={`checkout.personal.${index}`}
        />
      ))}
      <TitleRow
        title={l.deliveryInfoTitle}
        onAddNew={() => editDeliveryInfo(bloc)}
        margin={{marginTop: 16, marginBottom: 16}}
        testID="checkout.delivery.add-new"
      />
      {deliveryItems.map((row, index) => (
        <MKDeliveryCardWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a record added twice shares its id
          key={index}
          isSelected={row.isSelected}
          name={nonEmpty(row.info.name)}
          country={row.info.country?.name}
          cityState={cityStateText(row.info)}
          address={nonEmpty(row.info.address)}
          postalCode={nonEmpty(row.info.postalCode)}
          location={row.location}
          margin={{bottom: 16}}
          onSelectTap={() => bloc.emitEvent(CheckoutEvent.deliveryInfoSelected(row.info))}
          onEditTap={() => editDeliveryInfo(bloc, row.info)}
          testID={`checkout.delivery.${index}`}
        />
      ))}
      <MKButton
        label={l.checkoutButton}
        height={48}
        margin={{top: 16}}
        onPressed={() => bloc.emitEvent(CheckoutEvent.submitOrder())}
        testID="checkout.submit"
      />
    </ScrollView>
  );
}

/**
 * Owns the controller for as long as the screen is mounted and links its three outputs: the state
 * picks the body, the errors feed the banner and the actions drive navigation.
 */
export function CheckoutScreen() {
  const l = useLocalizations();
  // The function form of useState builds the controller once, on the first render; a plain new
  // CheckoutBloc() argument would build another on each render and throw it away.
  const [bloc] = useState(() => new CheckoutBloc());
  const pulse = usePlaceholderPulse();
  // Until the stream has delivered a value the screen counts as loading, so the first frame shows
  // placeholders and not the fallback text.
  const state = useLatestValue(bloc.state).value ?? CheckoutState.initializing();
  // The pulse runs only while the placeholders are shown. The hook stays outside the branches
  // below because hooks may not be called conditionally.
  usePulseWhile(pulse, state.isInitializing);
  // Memoised so that a re-render does not hand the banner a new stream; it is rebuilt when the
  // language or the controller changes. An error without a text becomes an empty string, since the
  // banner takes strings only.
  const banner = useMemo(
    () => bloc.commonError.pipe(map((error) => checkoutErrorText(l, error) ?? '')),
    [bloc, l],
  );

  // The subscription is made before setInitial, so an action sent during the first load is not
  // missed. On unmount the order is reversed: unsubscribing first means that nothing sent while
  // the controller is disposed can still navigate.
  useEffect(() => {
    const subscription = bloc.navigatorAction.subscribe(handleAction);
    bloc.setInitial();
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // One body per state, tested from the flags; each branch assigns it, so it is never left unset.
  let body: React.ReactNode;
  if (state.isInitialized) {
    body = (
      <CheckoutPage bloc={bloc} personalItems={state.personalItems} deliveryItems={state.deliveryItems} />
    );
  } else if (state.isInitializing) {
    // Outside the page component, so neither "Add new" nor Checkout can be pressed before the
    // records have arrived.
    body = (
      <ScrollView alwaysBounceVertical testID="checkout.loading">
        <MKCheckoutCardPlaceholder {...pulse} />
        <MKCheckoutCardPlaceholder {...pulse} />
      </ScrollView>
    );
  } else if (state.isInitFailed) {
    // Handles a failed load, which replaces the whole page. Retry sends the initialize event to
    // the same controller, so the subscriptions made above stay in use.
    body = (
      <MKCommonErrorView
        showPicture={false}
        message={checkoutErrorText(l, state.error)}
        onRetry={() => bloc.emitEvent(CheckoutEvent.initialize())}
      />
    );
  } else {
    // Reached when the state has none of the three flags; the user gets a general message instead
    // of a blank sheet.
    body = (
      <View style={styles.centre}>
        <Text>{l.unexpectedErrorMessage}</Text>
      </View>
    );
  }

  // The banner is drawn after the body and outside it, so an error can appear over the page
  // without taking away the cards or their selection.
  return (
    <View style={styles.root} testID="checkout.screen">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.checkoutTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.sheet}>
        {body}
        <TopErrorBanner messages={banner} shownTop={8} testID="checkout.banner" />
      </View>
    </View>
  );
}
