// The shopping bag: the lines by mall, the chosen personal info and address, the discount code, the
// summary and Pay.
import {memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {filter, map, type Observable} from 'rxjs';

import type {MKLocalizations} from '@/localization/mk_localizations';
import type {ShoppingItem} from '@/model/shopping_item';
import {UserCheckoutInfo} from '@/model/user_checkout_info';
import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {findNavigator} from '@/navigation/navigation_utils';
import {PaymentMethodSelectorScreenArgs} from '@/navigation/routes/payment_route_args';
import {
  kDeliveryInfoListScreenRoute,
  kMainScreenRoute,
  kPaymentMethodSelectorScreenRoute,
  kPersonalInfoListScreenRoute,
} from '@/navigation/routes/routes';
import {nonEmpty} from '@/ui/checkout/checkout_texts';
import {usePlaceholderPulse, usePulseWhile} from '@/ui/commons/animations/gradient_pulse';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {LanguageText} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKDeliveryInfoCard, MKPersonalInfoCard} from '@/ui/shared/cards/mk_checkout_info_cards';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';
import {formatCost} from '@/utils/format_utils';
import {isolatedFullName} from '@/utils/isolated_text';
import {logError} from '@/utils/log';

import {
  BagChangedError,
  type CartMallItemView,
  ShoppingBagBloc,
  ShoppingBagEvent,
  type ShoppingBagNavigatorAction,
  ShoppingBagState,
} from './shopping_bag_bloc';
import {MKShoppingBagCardPlaceholder, MKShoppingBagCardWidget} from './shopping_bag_cards';
import {shoppingBagErrorText} from './shopping_bag_error_text';

/**
 * Bounds that the plus and minus buttons keep a line's count within. Minus stops at 1, so a line
 * leaves the bag through its remove button and not by counting down to zero.
 */
const kMinCount = 1;
const kMaxCount = 99;

/**
 * The root's dark colour shows behind the panel's rounded top corners, and the panel's hidden
 * overflow cuts the list and the banner to that shape. The content's flexGrow lets a short bag
 * fill the height of the list.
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
  content: {paddingHorizontal: 16, paddingTop: 8, flexGrow: 1},
  mallTitle: {fontSize: 18, fontWeight: '600', color: MKColors.text, marginTop: 16},
  section: {marginTop: 24},
  sectionLabel: {fontSize: 14, color: MKColors.greyText, marginBottom: 8},
  discountRow: {flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 24},
  discountPart: {flex: 1},
  codeTitle: {fontSize: 16, fontWeight: '600', color: MKColors.text},
  summaryTitle: {fontSize: 18, fontWeight: '600', color: MKColors.text, marginTop: 24, marginBottom: 12},
  divider: {height: 1, backgroundColor: MKColors.border},
  summaryRow: {flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8},
  summaryText: {fontSize: 16, color: MKColors.text},
  discountText: {fontSize: 16, color: MKColors.discountText},
  totalText: {fontSize: 20, fontWeight: '700', color: MKColors.text},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyPicture: {width: 120, height: 120, alignSelf: 'center'},
});

/** The deferred sign-in; once signed in, the device bag moves to the server and the main screen reloads. */
async function signInAndMoveBag(bloc: ShoppingBagBloc): Promise<void> {
  // A user who gives up the sign-in ends here: no event is sent and the main screen is not told,
  // so the bag stays as it was.
  if (!(await openPostponedSignIn())) return;
  bloc.emitEvent(ShoppingBagEvent.updateShoppingBag());
  findMainScreenState()?.handlePostponedSignIn();
}

/**
 * Pops first, so that the main screen is already on top when its orders list is opened. Without a
 * navigator or a main screen to be found, the matching step is skipped silently.
 */
function closeToMain(toOrders: boolean): void {
  findNavigator()?.popUntil(kMainScreenRoute);
  if (toOrders) findMainScreenState()?.handleOpenOrdersList();
}

/**
 * Owns the bloc for as long as the screen is mounted. States come in through the outside store and
 * choose the body, errors go to the banner, and navigator actions are handled in an effect. User
 * input goes back to the bloc as events, so nothing here changes the bag directly.
 */
export function ShoppingBagScreen() {
  const l = useLocalizations();
  // The initializer function makes one bloc at the first render and keeps it. The effect below
  // starts it and disposes of it, so this bloc must not be handed to anything that outlives the
  // screen.
  const [bloc] = useState(() => new ShoppingBagBloc());
  const [codeController] = useState(() => new DistinguishTextEditingController());
  const pulse = usePlaceholderPulse();
  // Kept as one object because useSyncExternalStore compares snapshots by identity. A new
  // initializing state on each read would look like a change every time and make the screen render
  // without end.
  const [initial] = useState(() => ShoppingBagState.initializing());
  // Read as an outside store, a new state is drawn in the task that brought it, not after another frame.
  const follow = useCallback(
    (changed: () => void) => {
      // The callback around this has to stay the same function between renders, since React
      // unsubscribes and subscribes again whenever it is given a different one. The emitted value
      // is not used: it only tells React to read the snapshot again.
      const subscription = bloc.state.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  // The snapshot is the bloc's last state, or the kept initial one while the bloc has none yet.
  // The body is therefore defined from the first render on.
  const state = useSyncExternalStore(follow, () => bloc.lastState ?? initial);
  // The pulse is tied to the placeholders: it is asked to run only while the state is
  // initializing, which is when the body below draws them.
  usePulseWhile(pulse, state.isInitializing);

  // Drops undefined values, so they never reach the banner, and turns the rest into text in the
  // current language. It is memoized because the banner element further down depends on it: a new
  // stream on each render would rebuild the banner and its subscription.
  const banner: Observable<string> = useMemo(
    () =>
      bloc.commonError.pipe(
        filter((error) => error !== undefined),
        map((error) => shoppingBagErrorText(l, error, bloc) ?? ''),
      ),
    [bloc, l],
  );

  // Subscribes to the actions before sending the initialize event, so an action that the bloc
  // emits straight away still finds its listener. The cleanup goes the other way: it stops
  // listening first and disposes of the bloc last.
  useEffect(() => {
    const onAction = (action: ShoppingBagNavigatorAction | undefined) => {
      if (action === undefined) return;
      if (action.isSignedOut) {
        // The shell follows the sign-out: it is a guest's again.
        findMainScreenState()?.handlePostponedSignIn();
        return;
      }
      if (action.isOpenSignInScreen) {
        // The handler does not wait for the sign-in, so the promise needs its own catch. A failure
        // is logged and does not become an unhandled rejection.
        void signInAndMoveBag(bloc).catch((error: unknown) =>
          logError('Fail to sign in from the bag', error),
        );
        return;
      }
      // The orders exist now: paid from the selector, or left unpaid on the orders tab.
      if (action.isOpenPaymentView && action.orders.length > 0) {
        // Only a result of exactly true counts as paid and closes to the main screen alone. Any
        // other result, such as undefined when the user goes back from the selector, makes `paid
        // !== true` hold, so the orders tab is opened as well. An action without orders does not
        // get this far.
        void findNavigator()
          ?.pushNamed(
            kPaymentMethodSelectorScreenRoute,
            new PaymentMethodSelectorScreenArgs(action.orders, true),
          )
          .then((paid) => closeToMain(paid !== true));
      }
    };
    const subscription = bloc.navigatorAction.subscribe(onAction);
    // Sent once per mounted bloc; the error view's Retry sends the same event again.
    bloc.emitEvent(ShoppingBagEvent.initialize());
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // Built once, so that the parts of the bag that take them are not drawn again on every change.
  const opens = useMemo(() => {
    // Wraps an action so that a guest is sent to sign in instead. The user is read at the tap, not
    // when the wrapper is built, so the same callback works before and after signing in. The
    // action is not continued after a sign-in: the user taps again to open the list.
    const guarded = (action: () => Promise<void>) => () => {
      const run = bloc.user === undefined ? () => signInAndMoveBag(bloc) : action;
      void run().catch((error: unknown) => logError('Fail to open a checkout list', error));
    };
    // The flag decides what happens when the list closes without a chosen address. From the card,
    // which already shows an address, the checkout info is loaded again; from the empty field,
    // nothing is sent and the bag stays as it is.
    const openDelivery = (reloadOtherwise: boolean) =>
      guarded(async () => {
        // The route's result is not typed, so the class check decides. Going back without a
        // choice, or having no navigator, gives a value that is not a UserDeliveryInfo.
        const info = await findNavigator()?.pushNamed(kDeliveryInfoListScreenRoute);
        if (info instanceof UserDeliveryInfo) bloc.emitEvent(ShoppingBagEvent.updateDeliveryInfo(info));
        else if (reloadOtherwise) bloc.emitEvent(ShoppingBagEvent.loadCheckoutInfo());
      });
    return {
      personalInfo: guarded(async () => {
        // Here each return from the list sends one event: the chosen info when there is one,
        // otherwise a reload of the checkout info. The empty field and the filled card share this
        // callback.
        const info = await findNavigator()?.pushNamed(kPersonalInfoListScreenRoute);
        bloc.emitEvent(
          info instanceof UserCheckoutInfo
            ? ShoppingBagEvent.updatePersonalInfo(info)
            : ShoppingBagEvent.loadCheckoutInfo(),
        );
      }),
      addDelivery: openDelivery(false),
      deliveryCard: openDelivery(true),
    };
  }, [bloc]);

  // One body for each kind of state. The loaded state is tested twice, first with items and then
  // without, so the second branch means an empty bag and has to stay after the first.
  let body: React.ReactNode;
  if (state.isLoaded && state.items.length > 0) {
    body = (
      <BagView
        state={state}
        bloc={bloc}
        l={l}
        codeController={codeController}
        onPersonalInfo={opens.personalInfo}
        onAddDelivery={opens.addDelivery}
        onDeliveryCard={opens.deliveryCard}
      />
    );
  } else if (state.isLoaded) {
    body = (
      <MKCommonEmptyView
        picture={
          <Image
            source={MKAssets['assets/img_recent_empty.png']}
            style={styles.emptyPicture}
            resizeMode="contain"
          />
        }
        title={l.bagEmptyTitle}
      />
    );
  } else if (state.isInitializing) {
    body = (
      <ScrollView testID="bag.loading">
        <MKShoppingBagCardPlaceholder {...pulse} />
        <MKShoppingBagCardPlaceholder {...pulse} />
      </ScrollView>
    );
  } else if (state.isInitFailed) {
    // The error kept in the state is put into words by the same function as the banner's errors,
    // so a failure reads the same in both places. Retry starts the loading again from the
    // beginning.
    body = (
      <MKCommonErrorView
        showPicture={false}
        message={shoppingBagErrorText(l, state.error, bloc)}
        onRetry={() => bloc.emitEvent(ShoppingBagEvent.initialize())}
      />
    );
  } else {
    // Catches a state that is neither loaded, initializing nor failed, so that the panel is not
    // left blank.
    body = (
      <View style={styles.centre}>
        <Text>{l.unexpectedErrorMessage}</Text>
      </View>
    );
  }

  // The bar and the banner do not change with the bag: the same elements, so a change draws neither again.
  const appBar = useMemo(
    () => (
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.bagTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
    ),
    [l],
  );
  const bannerView = useMemo(
    () => <TopErrorBanner messages={banner} shownTop={8} testID="bag.banner" />,
    [banner],
  );

  // The banner follows the body inside the panel, so it is drawn over the list and not under it.
  return (
    <View style={styles.root} testID="bag.root">
      {appBar}
      <View style={styles.panel}>
        {body}
        {bannerView}
      </View>
    </View>
  );
}

/**
 * What the screen hands to the loaded bag. Both delivery callbacks open the same list:
 * onAddDelivery belongs to the empty field, and onDeliveryCard to the shown address, where coming
 * back without a choice reloads the checkout info.
 */
type BagViewProps = {
  state: ShoppingBagState;
  bloc: ShoppingBagBloc;
  l: MKLocalizations;
  /**
   * Created by the screen and not by the bag's view, so the same controller is still there when
   * the body changes to another view and back.
   */
  codeController: DistinguishTextEditingController;
  onPersonalInfo: () => void;
  onAddDelivery: () => void;
  onDeliveryCard: () => void;
};

/**
 * Splits the state into the small props of its memoized parts, so that one changed figure does not
 * draw the whole bag. The bloc's emitEvent is passed on as a bare function, which means it has to
 * keep working when called without the bloc in front of it.
 */
function BagView({
  state,
  bloc,
  l,
  codeController,
  onPersonalInfo,
  onAddDelivery,
  onDeliveryCard,
}: BagViewProps) {
  // One sender for the screen's life, so that the lines that did not change are not drawn again.
  const send = useMemo(() => bloc.emitEvent, [bloc]);
  const list = useRef<ScrollView>(null);
  // A bag that changed before Pay is shown from its first line, where the changes are.
  useEffect(() => {
    // Listens to the same errors as the banner, so a changed bag both shows its message and
    // scrolls to the top. Other errors leave the scroll position alone, and the optional call
    // covers a list that is not mounted.
    const subscription = bloc.commonError.subscribe((error) => {
      if (error instanceof BagChangedError) list.current?.scrollTo({y: 0, animated: true});
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  const code = state.details?.discountCode;
  // The number in the details decides whether there is a discount row, while the state's own
  // discount is the text shown in it. With 0 or no number the summary gets undefined and leaves
  // the row out; with 15 it gets the text.
  const discount = state.details?.discount;
  // A count change brings a new bag: only the lines and the figures that changed are drawn again.
  return (
    <ScrollView ref={list} contentContainerStyle={styles.content} alwaysBounceVertical testID="bag.list">
      {state.items.map((row, index) => (
        <MallGroup key={row.id} row={row} position={index + 1} l={l} send={send} />
      ))}
      <CheckoutPart
        l={l}
        person={state.checkoutInfo}
        address={state.deliveryInfo}
        cityState={state.cityState}
        location={state.location}
        hasCode={code !== undefined}
        codeTitle={code?.title}
        codeController={codeController}
        send={send}
        onPersonalInfo={onPersonalInfo}
        onAddDelivery={onAddDelivery}
        onDeliveryCard={onDeliveryCard}
      />
      <SummaryPart
        l={l}
        itemsTotal={state.itemsTotal}
        discount={discount !== undefined && discount > 0 ? state.discount : undefined}
        delivery={state.delivery}
        total={state.total}
        send={send}
      />
    </ScrollView>
  );
}

/**
 * The part is memoized with React's shallow comparison, so these props must keep their identity or
 * be plain values. The code is split into a flag and a title for that reason: a new code object
 * with the same title does not draw the part again. The person and the address are compared as
 * objects.
 */
type CheckoutPartProps = {
  l: MKLocalizations;
  person: UserCheckoutInfo | undefined;
  address: UserDeliveryInfo | undefined;
  cityState: string | undefined;
  location: string | undefined;
  hasCode: boolean;
  codeTitle: string | undefined;
  /**
   * The typed code lives here and not in a prop, and it is read when Apply is pressed. Typing
   * therefore changes none of this part's props.
   */
  codeController: DistinguishTextEditingController;
  send: (event: ShoppingBagEvent) => void;
  onPersonalInfo: () => void;
  onAddDelivery: () => void;
  onDeliveryCard: () => void;
};

/** The chosen personal info and address, and the discount code. */
const CheckoutPart = memo(function CheckoutPart({
  l,
  person,
  address,
  cityState,
  location,
  hasCode,
  codeTitle,
  codeController,
  send,
  onPersonalInfo,
  onAddDelivery,
  onDeliveryCard,
}: CheckoutPartProps) {
  // The title decides between text and input, while hasCode decides between Clear and Apply. A
  // code with an empty title therefore keeps the input visible, with Clear beside it.
  const codeShown = codeTitle !== undefined && codeTitle !== '';
  return (
    <>
      <View style={styles.section}>
        {person === undefined ? (
          <MKDropdownInput
            enabled
            label={l.personalInformationLabel}
            hint={l.actionAdd}
            onTap={onPersonalInfo}
            testID="bag.personal-info"
          />
        ) : (
          <>
            <LanguageText style={styles.sectionLabel}>{l.personalInformationLabel}</LanguageText>
            <MKPersonalInfoCard
              name={isolatedFullName(person.firstName, person.lastName)}
              email={person.email}
              phone={person.phoneNumber}
              showArrow
              onTap={onPersonalInfo}
              label={l.personalInformationLabel}
              testID="bag.personal-card"
            />
          </>
        )}
      </View>
      <View style={styles.section}>
        {address === undefined ? (
          <MKDropdownInput
            enabled
            label={l.deliveryAddressLabel}
            hint={l.actionAdd}
            onTap={onAddDelivery}
            testID="bag.delivery-info"
          />
        ) : (
          <>
            <LanguageText style={styles.sectionLabel}>{l.deliveryAddressLabel}</LanguageText>
            <MKDeliveryInfoCard
              country={address.country?.name}
              cityState={cityState}
              location={location}
              address={nonEmpty(address.address)}
              postalCode={nonEmpty(address.postalCode)}
              name={nonEmpty(address.name)}
              onTap={onDeliveryCard}
              label={l.deliveryAddressLabel}
              testID="bag.delivery-card"
            />
          </>
        )}
      </View>
      <View style={styles.discountRow}>
        <View style={styles.discountPart}>
          {codeShown ? (
            <>
              <Text style={styles.sectionLabel}>{l.discountCodeLabel}</Text>
              <Text style={styles.codeTitle} testID="bag.code-title">
                {codeTitle}
              </Text>
            </>
          ) : (
            <MKTextInput
              controller={codeController}
              label={l.discountCodeLabel}
              hint={l.discountCodeHint}
              textCapitalization="characters"
              testID="bag.code"
            />
          )}
        </View>
        {hasCode ? (
          <MKWhiteOutlinedButton
            label={l.actionClear}
            height={52}
            onPressed={() => send(ShoppingBagEvent.clearDiscountCode())}
            testID="bag.clear"
          />
        ) : (
          <MKWhiteOutlinedButton
            label={l.actionApply}
            height={52}
            onPressed={() => send(ShoppingBagEvent.checkDiscountCode(codeController.text))}
            testID="bag.apply"
          />
        )}
      </View>
    </>
  );
});

/**
 * The amounts arrive as finished texts, so the shallow comparison of memo works on their content.
 * Choosing another address, for example, leaves the summary undrawn as long as the four texts stay
 * equal.
 */
type SummaryPartProps = {
  l: MKLocalizations;
  itemsTotal: string | undefined;
  /** The discount's text, when there is one to show. */
  discount: string | undefined;
  delivery: string | undefined;
  total: string | undefined;
  send: (event: ShoppingBagEvent) => void;
};

/** The order summary and Pay. */
const SummaryPart = memo(function SummaryPart({
  l,
  itemsTotal,
  discount,
  delivery,
  total,
  send,
}: SummaryPartProps) {
  // Only the discount row depends on its value. The items total, delivery and total rows stay in
  // place, and an undefined text leaves their right side empty.
  return (
    <>
      <LanguageText style={styles.summaryTitle} accessibilityRole="header">
        {l.orderSummaryLabel}
      </LanguageText>
      <View style={styles.divider} />
      <View style={styles.summaryRow}>
        <LanguageText style={styles.summaryText}>{l.itemsTotalLabel}</LanguageText>
        <Text style={styles.summaryText} testID="bag.items-total">
          {itemsTotal}
        </Text>
      </View>
      {discount !== undefined ? (
        <View style={styles.summaryRow}>
          <Text style={styles.summaryText}>{l.discountLabel}</Text>
          <Text style={styles.discountText} testID="bag.discount">
            {discount}
          </Text>
        </View>
      ) : null}
      <View style={styles.summaryRow}>
        <Text style={styles.summaryText}>{l.deliveryInfoTitle}</Text>
        <Text style={styles.summaryText} testID="bag.delivery">
          {delivery}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.summaryRow}>
        <Text style={styles.totalText}>{l.totalLabel}</Text>
        <Text style={styles.totalText} testID="bag.total">
          {total}
        </Text>
      </View>
      <View style={styles.divider} />
      <MKButton
        label={l.payLabel}
        height={48}
        margin={{top: 24, bottom: 24}}
        onPressed={() => send(ShoppingBagEvent.submitOrder())}
        testID="bag.pay"
      />
    </>
  );
});

/**
 * One mall's heading with its lines. It is not memoized itself: it runs again with each new bag,
 * and the comparison in LineCard keeps the unchanged lines from being drawn.
 */
function MallGroup({
  row,
  position,
  l,
  send,
}: {
  row: CartMallItemView;
  position: number;
  l: MKLocalizations;
  send: (event: ShoppingBagEvent) => void;
}) {
  // A mall without a title is named by its place in the bag, counted from 1. The second row has
  // index 1, gets position 2 and is headed by bagMallTitle(2).
  const title = nonEmpty(row.mall.title) ?? l.bagMallTitle(position);
  return (
    <View testID={`bag.mall.${row.id}`}>
      <Text style={styles.mallTitle} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      {row.mall.items.map((item, index) => (
        <LineCard key={item.id} item={item} first={index === 0} send={send} />
      ))}
    </View>
  );
}

type LineCardProps = {
  item: ShoppingItem;
  /**
   * True for the first line of each mall, which gets a top margin of 8; later lines get 0 and rely
   * on the bottom margin of 8 of the line above.
   */
  first: boolean;
  send: (event: ShoppingBagEvent) => void;
};

/** Whether two lines hold the same data: every answer of the back-end brings new objects for all lines. */
function sameLine(a: ShoppingItem, b: ShoppingItem): boolean {
  // The identity test comes first and spares the serializing when the object is the same.
  // Otherwise the JSON texts must match exactly, including the order of the fields. A field that
  // toJson leaves out is not compared, so a change in that field alone would not redraw the line.
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

// A line is drawn again only when its data changed; its buttons then send a line equal to the new one.
const LineCard = memo(
  LineCardView,
  (a: LineCardProps, b: LineCardProps) =>
    a.first === b.first && a.send === b.send && sameLine(a.item, b.item),
);

/**
 * This has to stay a function declaration: the memo call above uses it before this point is
 * reached, which hoisting allows and a const arrow function would not.
 */
function LineCardView({item, first, send}: LineCardProps) {
  const product = item.product;
  // A missing count is taken as 0 for the bounds: 0 > 1 turns minus off and 0 < 99 leaves plus on.
  // The card itself still gets undefined, so it is not handed a made-up "0".
  const count = item.count ?? 0;
  const currency = product?.priceCurrency;
  return (
    <MKShoppingBagCardWidget
      picture={product?.picture}
      title={product?.title ?? 'Unnamed product'}
      storeTitle={item.store?.title ?? 'Unnamed store'}
      size={item.size?.name}
      color={item.color?.name}
      price={formatCost(product?.price, currency)}
      discountedPrice={formatCost(product?.discountedPrice, currency)}
      count={item.count === undefined ? undefined : String(item.count)}
      isDecreaseEnabled={count > kMinCount}
      isIncreaseEnabled={count < kMaxCount}
      onDecreaseTap={() => {
        // The bound is checked again at the tap, so the event does not depend on how the card
        // treats a disabled button. A count of 2 sends the decrease, a count of 1 sends nothing.
        if (count > kMinCount) send(ShoppingBagEvent.decreaseCount(item));
      }}
      onIncreaseTap={() => {
        // The same check at the upper end: 98 may still go up to 99, and at 99 the tap is ignored.
        if (count < kMaxCount) send(ShoppingBagEvent.inreaseCount(item));
      }}
      onRemoveTap={() => send(ShoppingBagEvent.deleteItem(item))}
      margin={{top: first ? 8 : 0, bottom: 8}}
      testID={`bag.line.${item.id}`}
    />
  );
}
