// "/products/view": one product with its pictures, prices, choices, availability and store; customers and
// guests add it to the bag and mark it, managers edit and remove it.
import {useEffect, useMemo, useRef, useState} from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Path} from 'react-native-svg';
import {Subject} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {ProductOutOfStockError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {ProductDetails} from '@/model/product_details';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {ProductEditScreenArgs, ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import {
  kMainScreenRoute,
  kProductEditRoute,
  kProductViewRoute,
  kShoppingBagScreenRoute,
  kStoreViewScreenRoute,
} from '@/navigation/routes/routes';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {ComponentProvider} from '@/registry/component_provider';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {showMediaGalleryViewer} from '@/ui/commons/gallery/show_media_gallery_viewer';
import {imageWidget} from '@/ui/commons/image_widget';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {kBackLabel} from '@/ui/commons/mk_app_bar';
import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKBottomSheetAction, showBottomSheetActions} from '@/ui/commons/mk_bottom_sheet';
import {MKBundledIcon} from '@/ui/commons/mk_bundled_icon';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKSelectorType} from '@/ui/commons/mk_selector_item';
import {MKTintedIcon} from '@/ui/commons/mk_tinted_icon';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {showReportContentActions} from '@/ui/report/report_content';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';
import {isolated} from '@/utils/isolated_text';

import {ProductViewBloc, ProductViewEvent, type ProductViewState} from './product_view_bloc';

/**
 * Distance from the top of the body to the white sheet. The pictures start at 0 and so overlap the
 * sheet's upper part.
 */
const kSheetTop = 100;
/**
 * Width divided by height of a picture box; MediaPager derives its height from it.
 */
const kMediaRatio = 1.64;
/**
 * Used both in the style and as TouchBox's drawnSize, so the drawn box and the size reported for
 * it cannot drift apart.
 */
const kSquareDrawn = {width: 36, height: 36};
const kCountButtonDrawn = {width: 32, height: 32};
// The buttons' icons: boxes of their own size, which nothing measures.
const kSquareIconSize = 20;
/**
 * Inside the 32-point count button this leaves 7 points on each side.
 */
const kCountIconSize = 18;

/**
 * Positions and margins use start and end, not left and right, so they follow the layout
 * direction. The media style's zIndex lifts the pictures over the sheet, which is positioned
 * absolutely in the same body.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  bar: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56, gap: 8},
  barSpace: {flex: 1},
  square: {
    width: kSquareDrawn.width,
    height: kSquareDrawn.height,
    borderRadius: 6,
    backgroundColor: MKColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squarePressed: {opacity: 0.7},
  body: {flex: 1},
  sheet: {
    position: 'absolute',
    top: kSheetTop,
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  content: {paddingHorizontal: 16, gap: 8, alignItems: 'stretch'},
  title: {fontSize: 22, fontWeight: '700', color: MKColors.text, textAlign: 'auto'},
  prices: {flexDirection: 'row', gap: 12, alignItems: 'baseline'},
  price: {fontSize: 22, fontWeight: '700', color: MKColors.accentText},
  oldPrice: {fontSize: 22, fontWeight: '700', color: MKColors.greyText, textDecorationLine: 'line-through'},
  label: {fontSize: 16, fontWeight: '600', color: MKColors.text, marginTop: 8, textAlign: 'auto'},
  description: {fontSize: 14, color: MKColors.text80, textAlign: 'auto'},
  inStock: {fontSize: 14, fontWeight: '500', color: MKColors.inStockText},
  outOfStock: {fontSize: 14, fontWeight: '500', color: MKColors.outOfStockText},
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: MKColors.text20, marginTop: 8},
  storeRow: {flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12},
  storePicture: {
    width: 60,
    height: 60,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  storeTitle: {flex: 1, fontSize: 16, fontWeight: '500', color: MKColors.text, textAlign: 'auto'},
  arrow: {width: 16, height: 16},
  media: {position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1},
  mediaPlaceholder: {marginHorizontal: 16, borderRadius: 12, backgroundColor: MKColors.placeholder},
  mediaPage: {paddingHorizontal: 16},
  mediaBox: {flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: MKColors.white},
  cartLayer: {position: 'absolute', start: 16, end: 16},
  cartBar: {
    height: 60,
    borderRadius: 14,
    backgroundColor: MKColors.text,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  count: {minWidth: 28, color: MKColors.white, fontSize: 18, fontWeight: '600', textAlign: 'center'},
  countButton: {
    width: kCountButtonDrawn.width,
    height: kCountButtonDrawn.height,
    borderRadius: 6,
    backgroundColor: MKColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlace: {marginStart: 'auto'},
  addButton: {
    borderWidth: 1,
    borderColor: MKColors.white60,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  addLabel: {color: MKColors.white, fontSize: 16, fontWeight: '600'},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/** The page's text for an error of its controller. */
function productViewErrorText(l: MKLocalizations, error: unknown): string {
  // The specific cases come before the general lookup, so a missing choice gets the page's own
  // wording. The code must match the string that addToBag puts into the error.
  if (error instanceof GenericValidationError && error.code === 'size__required') {
    return l.productViewSizeNotSelectedError;
  }
  if (error instanceof GenericValidationError && error.code === 'color__required') {
    return l.productViewColorNotSelectedError;
  }
  if (error instanceof ProductOutOfStockError) return l.productViewOutOfStockError;
  // The last fallback guarantees a text for errors the shared lookup does not know.
  return localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage;
}

/**
 * False also when there is no navigator, so callers can use it directly to decide whether to offer
 * a way to a page.
 */
const canOpen = (name: string) => findNavigator()?.hasNamedRoute(name) === true;

/**
 * One square of the top bar. A disabled button is both blocked and announced as disabled, but its
 * drawing does not change.
 */
function SquareButton({
  icon,
  label,
  onPress,
  disabled = false,
  tint,
  testID,
}: {
  icon: MKAssetPath;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Without a tint the icon keeps its own colours; with one it is drawn through the tinting
   * component.
   */
  tint?: string;
  testID: string;
}) {
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      drawing={({pressed}) => [styles.square, pressed && styles.squarePressed]}
      drawnSize={kSquareDrawn}
      testID={testID}
    >
      {tint === undefined ? (
        <MKBundledIcon source={MKAssets[icon]} size={kSquareIconSize} />
      ) : (
        <MKTintedIcon source={MKAssets[icon]} tint={tint} size={kSquareIconSize} />
      )}
    </TouchBox>
  );
}

/**
 * The path draws an arrow pointing left, so it is mirrored in a right-to-left layout to keep
 * pointing back. The label is picked by the same direction flag.
 */
function BackButton() {
  const rtl = useIsRtl();
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={kBackLabel[rtl ? 'ar' : 'en']}
      onPress={() => findNavigator()?.pop()}
      drawing={({pressed}) => [styles.square, pressed && styles.squarePressed]}
      drawnSize={kSquareDrawn}
      testID="product.back"
    >
      <View style={mirrorStyle(rtl)}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={MKColors.text} />
        </Svg>
      </View>
    </TouchBox>
  );
}

/**
 * Owns one controller for as long as it is mounted. Children read the controller's subjects by
 * themselves, while this component handles its errors and navigation requests and decides which
 * buttons the bar offers.
 */
export function ProductViewScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const {width} = useWindowDimensions();
  const args = useRouteArgs(kProductViewRoute, ProductViewScreenArgs);
  // The initializer runs once, so later renders keep the same controller. It runs during the first
  // render, which lets the children find the listed product's values when they first read the
  // subjects.
  const [bloc] = useState(() => {
    const created = new ProductViewBloc();
    // When details were passed as well, the preview is skipped: initialize publishes them without
    // a request.
    if (args?.product !== undefined && args.productDetails === undefined) created.showProduct(args.product);
    return created;
  });
  // A plain Subject remembers nothing, so a message reaches only those listening when it is sent.
  const [banner] = useState(() => new Subject<string>());
  // The effect below subscribes once and would otherwise keep the texts of the first render;
  // reading through the ref gives it the current language.
  const lRef = useRef(l);
  lRef.current = l;
  // Keeps the arguments of the first render. The load starts once, so arguments arriving later do
  // not restart it.
  const argsRef = useRef(args);

  // Both dependencies come from state and never change, so this runs once per mount. It subscribes
  // first and starts the load afterwards.
  useEffect(() => {
    const routeArgs = argsRef.current;
    const subscriptions = [
      bloc.commonError.subscribe((error) => {
        // The subject first replays undefined, which becomes an empty message. Any other value
        // except null is turned into text.
        banner.next(error === undefined || error === null ? '' : productViewErrorText(lRef.current, error));
      }),
      bloc.navigatorAction.subscribe((action) => {
        // Skips the initial undefined that the subject hands out on subscribing.
        if (action === undefined) return;
        // Looked up for each action, not once for the effect, so it is the navigator in place at
        // that moment.
        const navigator = findNavigator();
        if (action.openSignIn) {
          // The page stays open beneath the sign-in. If the user gives up, nothing further happens
          // and the product is still shown for a guest.
          void openPostponedSignIn().then((signedIn) => {
            if (!signedIn) return;
            // Runs initialization again to read the new user and update the edit flag and button
            // state. Details already held are reused, so the product itself is not fetched a
            // second time.
            bloc.emitEvent(ProductViewEvent.initialize());
            findMainScreenState()?.handlePostponedSignIn();
          });
        } else if (action.popAction && action.productDetails !== undefined) {
          // Only the id is needed to name what was deleted, so the event is built from that.
          const deleted = EntityUpdateEvent.deleted<ProductDetails>(action.productDetails.id);
          // Written before the pop, so an opener that reads the holder instead of the pop result
          // finds the event there when this page closes.
          if (routeArgs?.dataHolder !== undefined) routeArgs.dataHolder.data = deleted;
          navigator?.pop(deleted);
        } else if (action.showOpenBagDialog && navigator !== undefined) {
          // Checked before the dialog opens: without a bag route the message still appears, but
          // without the action that leads to the bag.
          const canOpenBag = canOpen(kShoppingBagScreenRoute);
          showConfirmDialog(
            navigator,
            lRef.current.productViewProductAddedMessage,
            lRef.current.buttonContinueShopping,
            () => void findNavigator()?.pushReplacementNamed(kShoppingBagScreenRoute),
            lRef.current.actionOpenCart,
            {popPositiveAction: false, showPositiveAction: canOpenBag},
          );
        }
      }),
    ];
    // Comes after the subscriptions because a BehaviorSubject replays only its latest value; an
    // error followed by another before subscribing would be lost. Without arguments nothing is
    // loaded and the page stays in its initializing state.
    if (routeArgs !== undefined) {
      bloc.setInitial({
        productId: routeArgs.productId,
        product: routeArgs.product,
        productDetails: routeArgs.productDetails,
      });
    }
    // Subscriptions go first, so the page no longer reacts while the controller shuts down. The
    // banner's subject ends last because the error subscription writes to it.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
      banner.complete();
    };
  }, [bloc, banner]);

  // Anything but true, including a value not yet known, counts as no right to edit.
  const editAvailable = useLatestValue(bloc.editAvailable).value === true;
  const isFavorites = useLatestValue(bloc.isFavorites).value;
  const state = useLatestValue(bloc.state).value;
  // Taken from the page state, not from the controller's field. The field is filled before the
  // user is known, while the state normally follows it, so the bar's buttons wait for both.
  const hasDetails = state?.productDetails !== undefined;

  // The current mark decides the direction: a marked product sends the removal, an unmarked one
  // the addition. The controller changes the mark at once, and that comes back here through
  // isFavorites.
  const toggleFavourite = () => {
    const details = bloc.productDetails;
    // While the mark is unknown there is no direction to choose, so a tap does nothing.
    if (isFavorites === undefined || details === undefined) return;
    const analytics = ComponentProvider().analyticsService;
    if (isFavorites) {
      bloc.emitEvent(ProductViewEvent.removeFromFavorites());
      void analytics.logRemoveFromWishlist(details.id);
    } else {
      bloc.emitEvent(ProductViewEvent.addToFavorites());
      // Logged at the tap, without waiting for the request, so a mark that is later taken back has
      // been logged as well.
      void analytics.logAddToWishlist(details.id, details.title);
    }
  };

  // Opens the editor with the latest details and waits for it to close. The result is passed to
  // this page's opener and, for an update, back into the controller.
  const edit = async () => {
    const dataHolder = argsRef.current?.dataHolder;
    const result = await findNavigator()?.pushNamed(
      kProductEditRoute,
      new ProductEditScreenArgs({productDetails: bloc.productDetails}),
    );
    // Closing the editor without a change gives no update event, and everything stays as it is.
    if (!(result instanceof EntityUpdateEvent)) return;
    // The instance check proves the class but not its type parameter, so the entity type has to be
    // stated here.
    const event = result as EntityUpdateEvent<ProductDetails>;
    // The opener's list can then take up the change too, whatever kind of event it is.
    if (dataHolder !== undefined) dataHolder.data = event;
    // Refresh republishes the values and loads the pictures again. Other kinds of event are only
    // handed on through the holder.
    if (event.isUpdated) bloc.emitEvent(ProductViewEvent.refresh(event.entity));
  };

  // Offers one action according to the role: others can report the product, managers can remove
  // it.
  const more = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    const productId = bloc.productDetails?.id;
    if (!editAvailable) {
      // A report needs the product's id, so no sheet opens without one.
      if (productId === undefined) return;
      void showBottomSheetActions(navigator, [
        new MKBottomSheetAction(l.actionReport, () => showReportContentActions(navigator, l, productId)),
      ]);
      return;
    }
    // The delete event is sent only from the confirmation dialog. The page does not close here; it
    // closes when the controller asks for the pop after the deletion has succeeded.
    void showBottomSheetActions(navigator, [
      new MKBottomSheetAction(l.actionRemove, () =>
        showConfirmDialog(
          navigator,
          l.productEditDeleteConfirmationMessage,
          l.actionCancel,
          () => bloc.emitEvent(ProductViewEvent.delete()),
          l.actionDelete,
        ),
      ),
    ]);
  };

  // Home and More appear for everyone. Between them stands the edit button for a manager and the
  // favourite button for others; if the edit route is not registered, a manager gets nothing in
  // that place.
  const actions = (
    <>
      <SquareButton
        icon="assets/ic_home.png"
        label={l.homeBarLabel}
        onPress={() => findNavigator()?.popUntil(kMainScreenRoute)}
        testID="product.home"
      />
      {editAvailable ? (
        canOpen(kProductEditRoute) ? (
          <SquareButton
            icon="assets/ic_edit_small.png"
            label={l.productEditTitle}
            tint={MKColors.accent}
            onPress={() => void edit()}
            disabled={!hasDetails}
            testID="product.edit"
          />
        ) : null
      ) : (
        <SquareButton
          icon={isFavorites === true ? 'assets/ic_favorite_filled.png' : 'assets/ic_favorite.png'}
          label={l.profileTabFavourites}
          onPress={toggleFavourite}
          disabled={!hasDetails}
          testID="product.favourite"
        />
      )}
      <SquareButton
        icon="assets/ic_more.png"
        label={l.actionMore}
        onPress={more}
        disabled={!hasDetails}
        testID="product.more"
      />
    </>
  );

  // Chooses the content of the sheet area by page state. The pictures and the cart bar are drawn
  // outside it and decide for themselves what to show.
  const renderBody = (current: ProductViewState) => {
    // Retry sends initialize again, which uses the sources already stored by setInitial.
    if (current.isInitFailed) {
      return (
        <View style={styles.sheet}>
          <MKCommonErrorView
            showPicture={false}
            message={productViewErrorText(l, current.error)}
            onRetry={() => bloc.emitEvent(ProductViewEvent.initialize())}
          />
        </View>
      );
    }
    if (!current.isInitializing && !current.isInitialized) {
      return (
        <View style={[styles.sheet, styles.centre]}>
          <Text>{l.unexpectedErrorMessage}</Text>
        </View>
      );
    }
    // Also reached while initializing, so the values of a listed product are readable before its
    // details arrive. At a width of 375 the top padding is about 139; with the sheet's offset of
    // 100 the text starts near 239, below the pictures, which end near 209.
    return (
      <View style={styles.sheet}>
        <ProductSheet bloc={bloc} top={width / 2.7} showStoreInfo={args?.showStoreInfo === true} />
      </View>
    );
  };

  // The cart bar keeps 16 points above the bottom inset: an inset of 34 gives 50, and an inset of
  // 0 gives 16.
  return (
    <DirectionScope style={styles.page} testID="product.screen">
      <View style={[styles.bar, {marginTop: insets.top}]}>
        <BackButton />
        <View style={styles.barSpace} />
        {actions}
      </View>
      <View style={styles.body}>
        {/* Read before the sheet, as drawn; drawn over it. */}
        <MediaPager bloc={bloc} width={width} />
        <BlocEventStateBuilder bloc={bloc} builder={renderBody} />
        <CartBar
          bloc={bloc}
          state={state}
          editAvailable={editAvailable}
          bottom={Math.max(16, insets.bottom + 16)}
        />
      </View>
      <TopErrorBanner messages={banner} shownTop={insets.top + 8} testID="product.banner" />
    </DirectionScope>
  );
}

/**
 * A horizontal pager with one picture per page. Each page is as wide as the window, padding
 * included, so that paging stops exactly on a picture.
 */
function MediaPager({bloc, width}: {bloc: ProductViewBloc; width: number}) {
  const l = useLocalizations();
  const media = useLatestValue(bloc.media).value;
  const pageWidth = width;
  // The 32 is the pages' padding of 16 on both sides. A width of 375 leaves 343 for the picture
  // box, and 343 / 1.64 gives a height of about 209.
  const height = (pageWidth - 32) / kMediaRatio;
  // Only an unknown list draws the placeholder, at the same height so that nothing jumps when
  // pictures come. It lets touches through to the sheet beneath. An empty list is a known one and
  // gives a pager without pages.
  if (media === undefined) {
    return (
      <View style={styles.media} pointerEvents="none">
        <View style={[styles.mediaPlaceholder, {height}]} />
      </View>
    );
  }
  // The key falls back from the id to the address and then to the position. A tap opens the
  // gallery on the whole list at the tapped picture, while the label counts from 1: index 0 of 4
  // is announced as picture 1.
  return (
    <View style={[styles.media, {height}]} testID="product.media">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} alwaysBounceHorizontal>
        {media.map((item, index) => (
          <Pressable
            key={item.id ?? item.uri ?? index}
            accessibilityRole="button"
            accessibilityLabel={l.productViewPictureLabel(index + 1, media.length)}
            onPress={() => {
              const navigator = findNavigator();
              if (navigator === undefined) return;
              // Gets the full list, so the viewer is not limited to the tapped picture.
              showMediaGalleryViewer(navigator, media, {initialMediaIdx: index});
            }}
            style={[styles.mediaPage, {width: pageWidth, height}]}
            testID={`product.media.${index}`}
          >
            <View style={styles.mediaBox}>{imageWidget(item.uri, undefined, 'contain')}</View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The scrolling text part of the page. Each value has its own subscription, so it fills in piece
 * by piece: first what a listed product knows, then the rest from the details.
 */
function ProductSheet({
  bloc,
  top,
  showStoreInfo,
}: {
  bloc: ProductViewBloc;
  /**
   * Padding that keeps the first line clear of the pictures drawn over the sheet.
   */
  top: number;
  showStoreInfo: boolean;
}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const title = useLatestValue(bloc.title).value ?? '';
  const price = useLatestValue(bloc.price).value ?? '';
  // Its presence decides the look of both prices: with a discount this one is drawn as the current
  // price and the regular one is struck through; without it the regular price takes the normal
  // style.
  const discounted = useLatestValue(bloc.discountedPrice).value;
  // A missing list is treated as an empty one, and an empty list leaves out the whole selector
  // with its label.
  const colors = useLatestValue(bloc.availableColors).value ?? [];
  const sizes = useLatestValue(bloc.availableSizes).value ?? [];
  const description = useLatestValue(bloc.description).value ?? '';
  // An unknown stock value is shown with the out-of-stock text until a product publishes its own.
  const inStock = useLatestValue(bloc.inStock).value === true;
  const storeTitle = useLatestValue(bloc.storeTitle).value;
  const storePicture = useLatestValue(bloc.storePicture).value;
  // Read from the controller's field, which does not notify; a new value is picked up when one of
  // the subjects above causes a render. The direct id wins over the one inside the store, and
  // without either the store row cannot be pressed.
  const storeId = bloc.productDetails?.storeId ?? bloc.productDetails?.store?.id;
  // The row needs both the opener's wish and a registered store route. Without it the spacer above
  // grows from 24 to 68.
  const storeRow = showStoreInfo && canOpen(kStoreViewScreenRoute);
  // The bottom padding clears the cart bar. With an inset of 34 it is 126, while the bar stands 50
  // from the bottom and is 60 high, ending at 110; the last line stays 16 above it.
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, {paddingTop: top, paddingBottom: insets.bottom + 16 + 76}]}
      testID="product.sheet"
    >
      <Text style={styles.title} accessibilityRole="header" testID="product.title">
        {isolated(title)}
      </Text>
      <View style={styles.prices}>
        {discounted === undefined ? null : (
          <Text style={styles.price} testID="product.discounted-price">
            {discounted}
          </Text>
        )}
        <Text style={discounted === undefined ? styles.price : styles.oldPrice} testID="product.price">
          {price}
        </Text>
      </View>
      {colors.length > 0 ? (
        <MKChoiceSelectorWidget
          enabled
          label={l.productViewColorLabel}
          itemPadding={12}
          selectorType={MKSelectorType.Color}
          single
          items={colors}
          onItemSelected={bloc.onAvailableColorsChanged}
          testID="product.colors"
        />
      ) : null}
      {sizes.length > 0 ? (
        <MKChoiceSelectorWidget
          enabled
          label={l.productViewSizeLabel}
          itemPadding={12}
          selectorType={MKSelectorType.RoundedRect}
          single
          items={sizes}
          onItemSelected={bloc.onAvailableSizesChanged}
          testID="product.sizes"
        />
      ) : null}
      <Text style={styles.label}>{l.descriptionLabel}</Text>
      <Text style={styles.description}>{isolated(description)}</Text>
      <Text style={styles.label}>{l.productViewAvailabilityLabel}</Text>
      <Text style={inStock ? styles.inStock : styles.outOfStock} testID="product.availability">
        {inStock ? l.productViewAvailabilityInStockLabel : l.productViewAvailabilityOutOfStockLabel}
      </Text>
      <View style={{height: storeRow ? 24 : 68}} />
      {storeRow ? (
        <>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            disabled={storeId === undefined}
            onPress={() =>
              void findNavigator()?.pushNamed(kStoreViewScreenRoute, new StoreViewScreenArgs({storeId}))
            }
            style={styles.storeRow}
            testID="product.store"
          >
            <View style={styles.storePicture}>
              {storePicture === undefined ? null : imageWidget(storePicture, undefined, 'cover')}
            </View>
            <Text style={styles.storeTitle} numberOfLines={2} ellipsizeMode="tail">
              {storeTitle ?? 'Unnamed store'}
            </Text>
            <Image source={MKAssets['assets/ic_arrow.png']} style={styles.arrow} />
          </Pressable>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The quantity and add button floating over the sheet. It takes stock and balance from the page
 * state, while the count comes live from the controller.
 */
function CartBar({
  bloc,
  state,
  editAvailable,
  bottom,
}: {
  bloc: ProductViewBloc;
  state: ProductViewState | undefined;
  editAvailable: boolean;
  bottom: number;
}) {
  const l = useLocalizations();
  const count = useLatestValue(bloc.count).value;
  const details = state?.productDetails;
  // Hidden for managers, without details, and unless the product is known to be in stock.
  const shown = useMemo(() => !editAvailable && details?.inStock === true, [editAvailable, details]);
  // All hooks stand above this return, so their order is the same whether or not the bar is shown.
  // The check of details is implied by shown, but the type checker needs it for the lines below.
  if (!shown || details === undefined) return null;
  // An unknown balance counts as 0, which keeps the plus disabled while the count can still be
  // added as it stands.
  const balance = details.stockBalance ?? 0;
  // The controller's decrease has no bound of its own, so this is what keeps the quantity from
  // falling under 1.
  const canDecrease = (count ?? 0) > 1;
  // With a balance of 3 the plus works at 1 and 2 and stops at 3.
  const canIncrease = (count ?? 0) < balance;
  // Sends only the event: size, colour and count are read by the controller. The logged count is
  // the one shown at the tap, as the controller returns it to 1 after a successful add.
  const addToBag = () => {
    bloc.emitEvent(ProductViewEvent.addToBag());
    void ComponentProvider().analyticsService.logAddToCart(details.id, details.title, count ?? 0);
  };
  return (
    <View style={[styles.cartLayer, {bottom}]}>
      <View style={styles.cartBar} testID="product.cart">
        <CountButton
          label={l.decreaseQuantityLabel}
          enabled={canDecrease}
          onPress={bloc.onDecreaseCount}
          icon={MKAssets['assets/ic_minus.png']}
          testID="product.count.minus"
        />
        <Text style={styles.count} testID="product.count">
          {String(count ?? 0)}
        </Text>
        <CountButton
          label={l.increaseQuantityLabel}
          enabled={canIncrease}
          onPress={bloc.onIncreaseCount}
          icon={MKAssets['assets/ic_plus.png']}
          testID="product.count.plus"
        />
        <TouchBox
          accessibilityRole="button"
          onPress={addToBag}
          place={styles.addPlace}
          drawing={styles.addButton}
          testID="product.add"
        >
          <Text style={styles.addLabel}>{l.actionAddToBag}</Text>
        </TouchBox>
      </View>
    </View>
  );
}

/** The minus or plus of the quantity, greyed while it cannot move the count. */
function CountButton({
  label,
  enabled,
  onPress,
  icon,
  testID,
}: {
  label: string;
  /**
   * Drives the blocking, the announced state and the icon's colour together, so the three cannot
   * disagree.
   */
  enabled: boolean;
  onPress: () => void;
  /**
   * A resolved image source, unlike SquareButton's icon, which is an asset path looked up there.
   */
  icon: ImageSourcePropType;
  testID: string;
}) {
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      drawing={styles.countButton}
      drawnSize={kCountButtonDrawn}
      testID={testID}
    >
      <MKTintedIcon
        source={icon}
        tint={enabled ? MKColors.text : MKColors.disabledIcon}
        size={kCountIconSize}
      />
    </TouchBox>
  );
}
