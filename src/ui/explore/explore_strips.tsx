// The explore page's horizontal strips: the first page of malls, stores, featured or new products.
import {type ReactElement, useEffect, useRef, useState} from 'react';
import {FlatList, Image, type LayoutChangeEvent, StyleSheet, Text, View} from 'react-native';
import type {BehaviorSubject} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {findNavigator} from '@/navigation/navigation_utils';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {ComponentProvider} from '@/registry/component_provider';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import type {ItemView} from '@/ui/commons/list/item_view';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {kCharcoalArgb, kTanArgb} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MallItemView, MallsBloc, type MallsState} from '@/ui/mall/malls_bloc';
import {answerMallsNavigatorActions, mallsErrorView} from '@/ui/mall/malls_screen';
import {mallTitleOf, openMallView} from '@/ui/mall/open_mall_view';
import {openProductView} from '@/ui/product/open_product_view';
import {ProductItemView, ProductsBloc, ProductsEvent, type ProductsState} from '@/ui/product/products_bloc';
import {MKMallCardPlaceholder, MKMallCardWidget} from '@/ui/shared/cards/mall_card';
import {
  MKProductCardPlaceholder,
  MKProductCardWidget,
  type ShimmerColors,
} from '@/ui/shared/cards/product_card';
import {MKStoreCardPlaceholder, MKStoreCardWidget} from '@/ui/shared/cards/store_card';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';
import {openStoreView} from '@/ui/stores/open_store_view';
import {StoreItemView, StoresBloc, StoresEvent, type StoresState} from '@/ui/stores/stores_bloc';
import {storeTitleOf} from '@/ui/stores/stores_list_view';

/**
 * At a strip width of 400 a card is 212 wide, so after the 16 margins on both sides of the first
 * card 156 remains, and the cut-off second card hints that the row scrolls.
 */
const kCardShare = 0.53;
const kMargin = 16;
const kProductShimmer: ShimmerColors = {from: [kTanArgb, kCharcoalArgb], to: [kCharcoalArgb, kTanArgb]};

const styles = StyleSheet.create({
  unknown: {alignItems: 'center', justifyContent: 'center', padding: kMargin},
  emptyPicture: {width: 120, height: 120, marginBottom: 16},
  row: {flexDirection: 'row'},
});

/** The strip's geometry: cards at 0.53 of the width, the strip as high as `heightShare` cards. */
function useStripWidth() {
  // Zero stands for "not measured yet": the lists below draw nothing inside their outer view until
  // `onLayout` has reported a real width.
  const [width, setWidth] = useState(0);
  return {
    width,
    card: width * kCardShare,
    onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
  };
}

/**
 * The top margin of 10, the card and the bottom margin add up to `height`, so a card fills the
 * strip exactly. With a height of 212 and a bottom of 16 the card is 186 high. Only index 0 gets a
 * start margin; later cards rely on the end margin of the one before, which keeps each gap at 16
 * instead of 32. Start and end follow the layout direction, so the same frame serves
 * right-to-left.
 */
function cardFrame(card: number, height: number, index: number, bottom: number) {
  return {
    width: card,
    height: height - 10 - bottom,
    marginStart: index === 0 ? kMargin : 0,
    marginEnd: kMargin,
    marginTop: 10,
    marginBottom: bottom,
  };
}

/** Runs the shimmer while the loading view shows and stops it on every other state. */
function shimmerFor(shimmer: MKAnimationController, loading: boolean) {
  // This is called from the render functions, possibly many times in one loading phase. The
  // `isAnimating` check leaves a running animation alone, including the back-and-forth one begun
  // in the mount effect; `forward` is for a loading state that comes after a stop, such as a
  // retry.
  if (loading) {
    if (!shimmer.isAnimating) shimmer.forward();
  } else {
    shimmer.stop();
  }
}

/**
 * Lays the rows out in a horizontal list that knows nothing about malls, stores or products: the
 * caller's `renderCard` narrows the row type and builds the card. Keys are row positions, so after
 * a removal the following rows take over the keys of their predecessors; a card should not keep
 * row-specific state of its own.
 */
function Strip({
  rows,
  card,
  height,
  bottom,
  renderCard,
  testID,
}: {
  rows: readonly ItemView[];
  card: number;
  height: number;
  bottom: number;
  /**
   * Returns null for a row type the strip does not show.
   */
  renderCard: (row: ItemView) => ReactElement | null;
  testID: string;
}) {
  return (
    <FlatList
      horizontal
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      style={{height}}
      data={rows as ItemView[]}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({item, index}) => {
        // The card is built before its frame so that a null result leaves out the frame too;
        // otherwise a skipped row would still take up a card's width and margins.
        const content = renderCard(item);
        return content === null ? null : (
          <View style={cardFrame(card, height, index, bottom)}>{content}</View>
        );
      }}
      testID={testID}
    />
  );
}

/**
 * Two frames are enough to cover the strip, since 2 × 0.53 is already more than the full width.
 * They use the same `cardFrame` as the real cards, so the columns stay in place when loading ends.
 */
function Placeholders({
  card,
  height,
  bottom,
  render,
}: {
  card: number;
  height: number;
  bottom: number;
  /**
   * Called once per frame. The callers pass the same animation controller to both results, which
   * ties the two placeholders to one animation.
   */
  render: () => ReactElement;
}) {
  return (
    <View style={[styles.row, {height}]}>
      {[0, 1].map((i) => (
        <View key={i} style={cardFrame(card, height, i, bottom)}>
          {render()}
        </View>
      ))}
    </View>
  );
}

/**
 * Fallback for a state in which none of the loaded, loading or failed flags is set.
 */
function Unknown() {
  const l = useLocalizations();
  return (
    <View style={styles.unknown}>
      <Text>{l.unexpectedErrorMessage}</Text>
    </View>
  );
}

/**
 * `picture` is typed by the keys of `MKAssets`, so a wrong asset path fails at compile time and
 * not as a blank image.
 */
function NothingFound({picture, text}: {picture: keyof typeof MKAssets; text: string}) {
  const l = useLocalizations();
  return (
    <MKCommonEmptyView
      picture={<Image source={MKAssets[picture]} style={styles.emptyPicture} resizeMode="contain" />}
      title={l.nothingFoundLabel}
      subtitle={text}
    />
  );
}

/**
 * Shows malls and reports back to its parent through the two subjects it is given. The parent owns
 * them: they receive values here but are never completed. They must stay the same objects while
 * the strip is mounted, because a new one runs the effect's cleanup, which disposes the bloc that
 * `useState` holds on to.
 */
export function ExploreMallsList({
  title,
  hideMore,
}: {
  title: BehaviorSubject<string | undefined>;
  hideMore: BehaviorSubject<boolean>;
}) {
  const l = useLocalizations();
  const rtl = useIsRtl();
  // The effect's callbacks read the texts through this ref, so a language change reaches them
  // without the effect having to list `l` as a dependency and tear the bloc down.
  const localizations = useRef(l);
  localizations.current = l;
  // The initializer function makes one bloc per mount; a plain `new MallsBloc()` argument would
  // construct another on each render.
  const [bloc] = useState(() => new MallsBloc());
  const [shimmer] = useState(() => new MKAnimationController(750));
  const {width, card, onLayout} = useStripWidth();
  // With a card width of 212 the strip is 207.76 high, which leaves 181.76 for the card after
  // margins of 10 and 16.
  const height = card * 0.98;

  useEffect(() => {
    shimmer.repeatBackAndForth();
    // Subscriptions come before `setInitial`, so whatever the bloc emits while starting already
    // has a listener.
    const subscriptions = [
      bloc.mallsListTitle.subscribe((value) => title.next(value)),
      bloc.hideMoreButton.subscribe((value) => hideMore.next(value)),
      answerMallsNavigatorActions(bloc, () => localizations.current),
    ];
    // Of the three strips this is the one that passes app state changes on to its bloc.
    const stopLifecycle = subscribeAppLifecycle((state) => bloc.onAppStateChanged(state));
    bloc.setInitial({loc: localizations.current});
    // Unsubscribing comes first, so nothing emitted during disposal can reach the parent's
    // subjects or the navigator.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopLifecycle();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer, title, hideMore]);

  // Recreated on each render, so it sees the current card size, texts and direction. The order of
  // the branches matters: loaded is tested before loading, so a state with both flags set would
  // show its rows and not placeholders.
  const renderState = (state: MallsState) => {
    shimmerFor(shimmer, state.isLoading);
    if (state.isLoaded && state.malls.length > 0) {
      return (
        <Strip
          rows={state.malls}
          card={card}
          height={height}
          bottom={16}
          testID="explore.malls.list"
          renderCard={(row) =>
            row instanceof MallItemView ? (
              <MKMallCardWidget
                picture={row.picture}
                title={mallTitleOf(row.mall)}
                address={row.address(rtl)}
                onCardTap={() =>
                  void openMallView(row.mall, {
                    analytics: ComponentProvider().analyticsService,
                    navigator: findNavigator(),
                  })
                }
                testID={`explore.mall.${row.id}`}
              />
            ) : null
          }
        />
      );
    }
    // Reached only with an empty `malls`, because the branch above took the lists with rows.
    if (state.isLoaded) {
      return (
        <NothingFound picture="assets/img_locations_empty.png" text={l.exploreMallsListEmptyDescription} />
      );
    }
    if (state.isLoading) {
      return (
        <Placeholders
          card={card}
          height={height}
          bottom={16}
          render={() => <MKMallCardPlaceholder animationController={shimmer} />}
        />
      );
    }
    if (state.isLoadFailed) {
      // Message, button label and button action all depend on the error here, whereas the other
      // two strips offer a plain retry for whatever went wrong.
      const view = mallsErrorView(l, bloc, state.error);
      return (
        <View testID="explore.malls.failed">
          <MKCommonErrorView
            showPicture={false}
            message={view.message}
            retryTitle={view.action}
            onRetry={view.onAction}
          />
        </View>
      );
    }
    return <Unknown />;
  };

  // The outer view is rendered even at width 0, because its layout event is what supplies the
  // width. Holding the builder back until then avoids a first pass with cards of size zero.
  return (
    <View onLayout={onLayout} testID="explore.malls">
      {width === 0 ? null : <BlocEventStateBuilder bloc={bloc} builder={renderState} />}
    </View>
  );
}

/**
 * Works like the malls strip with a smaller contract: it reports a title only, and has no
 * navigator actions or app state to handle.
 */
export function ExploreStoresList({title}: {title: BehaviorSubject<string | undefined>}) {
  const l = useLocalizations();
  const localizations = useRef(l);
  localizations.current = l;
  const [bloc] = useState(() => new StoresBloc());
  const [shimmer] = useState(() => new MKAnimationController(750));
  const {width, card, onLayout} = useStripWidth();
  // The strip is as high as a card is wide: 212 on a 400-wide screen, of which 186 is left for the
  // card itself.
  const height = card;

  useEffect(() => {
    shimmer.repeatBackAndForth();
    // Must be in place before `setInitial`, or a title emitted during start-up could be missed.
    const subscriptions = [bloc.storesListTitle.subscribe((value) => title.next(value))];
    bloc.setInitial({loc: localizations.current});
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer, title]);

  // Same branch order as for malls: rows, empty, loading, failed, then the fallback.
  const renderState = (state: StoresState) => {
    shimmerFor(shimmer, state.isLoading);
    if (state.isLoaded && state.stores.length > 0) {
      return (
        <Strip
          rows={state.stores}
          card={card}
          height={height}
          bottom={16}
          testID="explore.stores.list"
          renderCard={(row) =>
            row instanceof StoreItemView ? (
              <MKStoreCardWidget
                picture={row.picture}
                title={storeTitleOf(row)}
                onTap={() =>
                  void openStoreView(row.store, storeTitleOf(row), {
                    analytics: ComponentProvider().analyticsService,
                    navigator: findNavigator(),
                  })
                }
                testID={`explore.store.${row.id}`}
              />
            ) : null
          }
        />
      );
    }
    if (state.isLoaded) {
      return (
        <NothingFound picture="assets/img_locations_empty.png" text={l.exploreStoresListEmptyDescription} />
      );
    }
    if (state.isLoading) {
      return (
        <Placeholders
          card={card}
          height={height}
          bottom={16}
          render={() => <MKStoreCardPlaceholder animationController={shimmer} />}
        />
      );
    }
    // Retry emits the initialize event directly; `setInitial` is not called a second time.
    if (state.isLoadFailed) {
      return (
        <View testID="explore.stores.failed">
          <MKCommonErrorView
            showPicture={false}
            message={localizedErrorMessage(l, state.error)}
            retryTitle={l.actionRetry}
            onRetry={() => bloc.emitEvent(StoresEvent.initialize())}
          />
        </View>
      );
    }
    return <Unknown />;
  };

  return (
    <View onLayout={onLayout} testID="explore.stores">
      {width === 0 ? null : <BlocEventStateBuilder bloc={bloc} builder={renderState} />}
    </View>
  );
}

/**
 * Shows featured or new products depending on the flags, and tells the parent through `hide`
 * whether the section should disappear. The flags and the subject are effect dependencies, so they
 * should stay fixed while mounted, for the same reason as the malls strip's subjects.
 */
export function ExploreProductsList({
  hide,
  featuredProducts = false,
  newProducts = false,
}: {
  hide: BehaviorSubject<boolean>;
  featuredProducts?: boolean;
  newProducts?: boolean;
}) {
  const l = useLocalizations();
  const [bloc] = useState(() => new ProductsBloc());
  const [shimmer] = useState(() => new MKAnimationController(750));
  const {width, card, onLayout} = useStripWidth();
  // Product cards are taller than wide: a 212-wide card gives a strip of 301.04, with 271.04 for
  // the card after margins of 10 and 20.
  const height = card * 1.42;
  // Used in test ids only, which keeps two product strips on one page apart. `featuredProducts`
  // wins if both flags are set; the bloc still receives both as given.
  const kind = featuredProducts ? 'featured' : 'new';

  useEffect(() => {
    shimmer.repeatBackAndForth();
    const subscriptions = [
      bloc.navigatorAction.subscribe((action) => {
        // An undefined value means there is no action to answer. Any other value leads to sign-in,
        // without looking at which action it is.
        if (action === undefined) return;
        void openPostponedSignIn().then((signedIn) => {
          if (!signedIn) return;
          // After a successful sign-in this list is reloaded first, then the main screen is told,
          // if one is found. A sign-in that was not completed leaves the strip as it was.
          bloc.emitEvent(ProductsEvent.initialize());
          findMainScreenState()?.handlePostponedSignIn();
        });
      }),
      bloc.hideProducts.subscribe((value) => hide.next(value)),
    ];
    bloc.setInitial({featuredProducts, newProducts});
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer, hide, featuredProducts, newProducts]);

  // Waits for the product view to finish and applies its outcome to the list, so an edit or
  // deletion made there shows up without a reload. An undefined outcome, or one with neither flag
  // set, changes nothing.
  const open = async (row: ProductItemView) => {
    const event = await openProductView(row, {
      analytics: ComponentProvider().analyticsService,
      navigator: findNavigator(),
      showStoreInfo: true,
    });
    // An update carries the whole entity for the row, while a deletion needs only the id.
    if (event?.isUpdated === true) bloc.emitEvent(ProductsEvent.productUpdated(event.entity));
    else if (event?.isDeleted === true) bloc.emitEvent(ProductsEvent.productDeleted(event.id));
  };

  const renderState = (state: ProductsState) => {
    shimmerFor(shimmer, state.isLoading);
    // The heart on a card picks its event from the row's own `isFavorite`: exactly true removes,
    // while false or undefined adds. The card is not changed here; it follows the next state of
    // the bloc.
    if (state.isLoaded && state.items.length > 0) {
      return (
        <Strip
          rows={state.items}
          card={card}
          height={height}
          bottom={20}
          testID={`explore.products.${kind}.list`}
          renderCard={(row) =>
            row instanceof ProductItemView ? (
              <MKProductCardWidget
                picture={row.picture}
                title={row.title}
                price={row.price}
                discountedPrice={row.discountedPrice}
                isFavorite={row.item.isFavorite === true}
                onFavorite={() =>
                  bloc.emitEvent(
                    row.item.isFavorite === true
                      ? ProductsEvent.removeFromFavorites(row)
                      : ProductsEvent.addToFavorites(row),
                  )
                }
                onTap={() => void open(row)}
                testID={`explore.product.${kind}.${row.id}`}
                favouriteTestID={`explore.favourite.${kind}.${row.id}`}
              />
            ) : null
          }
        />
      );
    }
    if (state.isLoaded) {
      return (
        <NothingFound picture="assets/img_items_empty.png" text={l.exploreProductsListEmptyDescription} />
      );
    }
    // The placeholders leave 80 at the bottom against 20 for loaded cards, so they are 60 shorter
    // (211.04 against 271.04 at a card width of 212). The strip's own height is the same in both
    // cases, so the content below does not jump.
    if (state.isLoading) {
      return (
        <Placeholders
          card={card}
          height={height}
          bottom={80}
          render={() => <MKProductCardPlaceholder controller={shimmer} colors={kProductShimmer} />}
        />
      );
    }
    if (state.isLoadFailed) {
      return (
        <View testID={`explore.products.${kind}.failed`}>
          <MKCommonErrorView
            showPicture={false}
            message={localizedErrorMessage(l, state.error)}
            retryTitle={l.actionRetry}
            onRetry={() => bloc.emitEvent(ProductsEvent.initialize())}
          />
        </View>
      );
    }
    return <Unknown />;
  };

  return (
    <View onLayout={onLayout} testID={`explore.products.${kind}`}>
      {width === 0 ? null : <BlocEventStateBuilder bloc={bloc} builder={renderState} />}
    </View>
  );
}
