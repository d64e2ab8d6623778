// The grid of product tiles of every product list but the explore strip: a store's products, a user's
// favourites or recently viewed products, the featured or newest products and the search.
import {memo, useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, Image, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import type {BehaviorSubject, Observable} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import type {Category} from '@/model/category';
import type {ProductDetails} from '@/model/product_details';
import {SortBy} from '@/model/sort_by';
import type {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {ProductEditScreenArgs} from '@/navigation/routes/product_route_args';
import {kProductEditRoute} from '@/navigation/routes/routes';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import {ComponentProvider} from '@/registry/component_provider';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {useLoadingRowInView} from '@/ui/commons/list/use_loading_row_in_view';
import {usePagedListScroll} from '@/ui/commons/list/use_paged_list_scroll';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKBottomSheetAction, showBottomSheetActions} from '@/ui/commons/mk_bottom_sheet';
import {MKBundledIcon} from '@/ui/commons/mk_bundled_icon';
import {MKColors} from '@/ui/commons/mk_colors';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {MKCardErrorView, MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {
  kProductCardRatio,
  MKProductCardPlaceholder,
  MKProductCardWidget,
} from '@/ui/shared/cards/product_card';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';
import {openProductView} from './open_product_view';
import {
  FavoriteState,
  ProductItemView,
  ProductsBloc,
  ProductsEvent,
  type ProductsState,
} from './products_bloc';

/**
 * The tile width is computed from this same value that pads the grid and separates its columns. A
 * different gap in just one of those places would make two tiles too wide or too narrow for a row.
 */
const kGap = 16;
const kShimmerDuration = 750;
// The header's icons: boxes of their own size, which nothing measures.
const kHeaderIconSize = 20;
/** Rows of two tiles the grid first builds before it knows its size. */
const kRowsBeforeLayout = 8;

const styles = StyleSheet.create({
  fill: {flex: 1},
  grow: {flexGrow: 1},
  header: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: kGap},
  headerTitle: {fontSize: 20, fontWeight: '600', color: MKColors.text},
  headerAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  headerActionPressed: {opacity: 0.6},
  headerLabel: {fontSize: 14, fontWeight: '500', color: MKColors.text},
  total: {flexDirection: 'row', justifyContent: 'space-between', marginBottom: kGap},
  totalText: {fontSize: 20, fontWeight: '600', color: MKColors.text},
  row: {gap: kGap, marginBottom: kGap},
  unknown: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyPicture: {width: 120, height: 120, marginBottom: 16},
});

/**
 * The fields from userId to estimatedProductsCount and the streams are read once, when the widget
 * mounts. showSort defaults to true and wins over showTotal, which has an effect only together
 * with favourites.
 */
export type ProductsWidgetProps = {
  userId?: string;
  storeId?: string;
  store?: Store;
  favourites?: boolean;
  recents?: boolean;
  featuredProducts?: boolean;
  newProducts?: boolean;
  estimatedProductsCount?: number;
  showSort?: boolean;
  showTotal?: boolean;
  showStoreInfo?: boolean;
  searchPhraseStream?: Observable<string>;
  filterErrorController?: BehaviorSubject<unknown>;
  filterChangedStream?: Observable<boolean>;
  selectedCategoryStream?: Observable<MKSelectorItem<Category>>;
  storeDetails?: StoreDetails;
  testID?: string;
};

/**
 * An undefined value gives the general sort label, which SortControl needs for its first drawing,
 * before it has received the current order.
 */
export function sortByLabel(l: MKLocalizations, value: SortBy | undefined): string {
  switch (value) {
    case SortBy.NewestFirst:
      return l.sortByNewestFirst;
    case SortBy.DiscountFirst:
      return l.sortByDiscountFirst.toUpperCase();
    case SortBy.PriceUp:
      return l.sortbyPriceUp;
    case SortBy.PriceDown:
      return l.sortByPriceDown;
    default:
      return l.sortByLabel;
  }
}

/**
 * Comparing with true also gives false when there is no navigator, so buttons leading to the route
 * are then left out.
 */
const canOpen = (name: string) => findNavigator()?.hasNamedRoute(name) === true;

/** The store of new products: `storeId`, else the store's id. */
const storeIdOf = (props: ProductsWidgetProps) => props.storeId ?? props.store?.id;

/**
 * Owns one bloc for its lifetime, gives it the settings and outer streams on mount, and draws
 * whatever state the bloc yields. Taps come back as events, and the result of an opened product or
 * form is sent to the bloc as an update, an addition or a deletion.
 */
export function ProductsWidget(props: ProductsWidgetProps) {
  const {
    favourites = false,
    recents = false,
    showSort = true,
    showTotal = false,
    testID = 'products',
  } = props;
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  // The initializer function makes one bloc per mounted widget; calling the constructor directly
  // in render would build a new one on every drawing.
  const [bloc] = useState(() => new ProductsBloc());
  const [shimmer] = useState(() => new MKAnimationController(kShimmerDuration));
  const [loadingRowInView, viewability] = useLoadingRowInView();
  const propsRef = useRef(props);
  // Refreshed on every render, so callbacks that are created only once still see the latest
  // storeId and showStoreInfo without being rebuilt.
  propsRef.current = props;
  const listRef = useRef<FlatList<ItemView>>(null);
  const [{width, height}, setSize] = useState({width: 0, height: 0});

  // bloc and shimmer keep their identity, so a change of props doesn't run this effect again. To
  // show another store's or user's list, the widget has to be mounted anew, for example under
  // another key.
  useEffect(() => {
    const p = propsRef.current;
    shimmer.repeatBackAndForth();
    bloc.setInitial({
      userId: p.userId,
      storeId: p.storeId,
      store: p.store,
      estimatedProductsCount: p.estimatedProductsCount,
      favourites: p.favourites,
      recents: p.recents,
      featuredProducts: p.featuredProducts,
      newProducts: p.newProducts,
    });
    // The subjects behind the bloc's getters send their current value on subscription. The filter
    // error controller therefore receives undefined straight away, and the handlers below must
    // cope with an initial undefined.
    const subscriptions = [
      p.searchPhraseStream?.subscribe((text) => bloc.onSearchPhraseChanged(text)),
      p.filterErrorController === undefined
        ? undefined
        : bloc.filterError.subscribe((error) => p.filterErrorController?.next(error)),
      p.filterChangedStream?.subscribe((changed) => {
        if (changed) bloc.emitEvent(ProductsEvent.listUpdated());
      }),
      p.selectedCategoryStream?.subscribe((item) => bloc.onSelectedCategoryChanged(item)),
      bloc.needScrollToTop.subscribe((value) => {
        // Sent whenever page 0 is loaded. The list may not be mounted then, as with placeholders
        // on screen, and the ref is null; the jump is simply skipped.
        if (value === true) listRef.current?.scrollToOffset({offset: 0, animated: false});
      }),
      bloc.navigatorAction.subscribe((action) => {
        if (action === undefined) return;
        void openPostponedSignIn().then((signedIn) => {
          if (!signedIn) return;
          // Only a completed sign-in starts the list again. The bloc still has its settings, so
          // the event is enough to read the profile and page 0 for the new user.
          bloc.emitEvent(ProductsEvent.initialize());
          findMainScreenState()?.handlePostponedSignIn();
        });
      }),
    ];
    return () => {
      // The listeners are removed first, so disposing the bloc and completing its subjects doesn't
      // reach them.
      for (const subscription of subscriptions) subscription?.unsubscribe();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer]);

  // Waits until the product's page closes and passes on what happened there. A page closed without
  // a change, or without any result, leaves the list untouched.
  const openProduct = useCallback(
    async (row: ProductItemView) => {
      const event = await openProductView(row, {
        analytics: ComponentProvider().analyticsService,
        navigator: findNavigator(),
        showStoreInfo: propsRef.current.showStoreInfo ?? true,
      });
      if (event?.isUpdated === true) bloc.emitEvent(ProductsEvent.productUpdated(event.entity));
      else if (event?.isDeleted === true) bloc.emitEvent(ProductsEvent.productDeleted(event.id));
    },
    [bloc],
  );

  // Opens the form and deals with two results: the product created by the form, and later what its
  // page did to that product. The holder in the arguments carries the promise of that second
  // result.
  const createProduct = useCallback(async () => {
    const productPage = new TransitionDataHolder<Promise<EntityUpdateEvent<ProductDetails> | undefined>>();
    const result = await findNavigator()?.pushNamed(
      kProductEditRoute,
      new ProductEditScreenArgs({storeId: storeIdOf(propsRef.current), productPage}),
    );
    // The route's result has no type to rely on, so it is checked at run time. A form closed
    // without creating anything ends here, and productPage is not awaited.
    if (!(result instanceof EntityUpdateEvent && result.isCreated && result.entity !== undefined)) return;
    // Sent before the second wait, so the row is listed while the product's page is still open,
    // and the later update finds a row to change.
    bloc.emitEvent(ProductsEvent.productAdded(result.entity as ProductDetails));
    // The created product's page took the form's place; what it changed reaches the row once it closes.
    const later = await productPage.data;
    if (later?.isUpdated === true) bloc.emitEvent(ProductsEvent.productUpdated(later.entity));
    else if (later?.isDeleted === true) bloc.emitEvent(ProductsEvent.productDeleted(later.id));
  }, [bloc]);

  const editProduct = useCallback(
    async (row: ProductItemView) => {
      const result = await findNavigator()?.pushNamed(
        kProductEditRoute,
        new ProductEditScreenArgs({product: row.item, storeId: storeIdOf(propsRef.current)}),
      );
      if (result instanceof EntityUpdateEvent && result.isUpdated) {
        bloc.emitEvent(ProductsEvent.productUpdated(result.entity as ProductDetails));
      }
    },
    [bloc],
  );

  const toggleFavourite = useCallback(
    (row: ProductItemView) => {
      const analytics = ComponentProvider().analyticsService;
      // The mark is read before the event is sent, because the bloc changes the product inside
      // this very row. The analytics call isn't awaited and doesn't depend on whether the
      // repository accepts the mark.
      if (row.favoriveState === FavoriteState.Marked) {
        bloc.emitEvent(ProductsEvent.removeFromFavorites(row));
        void analytics.logRemoveFromWishlist(row.id);
      } else {
        bloc.emitEvent(ProductsEvent.addToFavorites(row));
        void analytics.logAddToWishlist(row.id, row.item.title);
      }
    },
    [bloc],
  );

  // Choosing an action hands its order to the bloc, which loads the list again from page 0.
  // Choosing the order already in use does the same, as equal values are not filtered out.
  const openSort = useCallback(() => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showBottomSheetActions(
      navigator,
      bloc.sortByValuesList.map(
        (value) => new MKBottomSheetAction(sortByLabel(l, value), () => bloc.onSortByChanged(value)),
      ),
    );
  }, [bloc, l]);

  const onProgress = useCallback((fraction: number) => bloc.onScrollPositionChanged(fraction), [bloc]);
  // The second and third callbacks ask the bloc at the time they are called, so they see its
  // latest state rather than the one of the last render. The identity check works because the
  // loading row is a single shared instance.
  const paged = usePagedListScroll(
    onProgress,
    () => bloc.lastState?.items.at(-1) === LoadingItemView.instance,
    () => bloc.emitEvent(ProductsEvent.load()),
  );
  const {onScroll, onContentSizeChange} = paged;

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const layout = event.nativeEvent.layout;
      // Returning the same object for an unchanged size lets React skip a render; a new object
      // with equal numbers would draw the whole grid again on each layout event.
      setSize((now) =>
        now.width === layout.width && now.height === layout.height
          ? now
          : {width: layout.width, height: layout.height},
      );
      paged.onLayout(event);
    },
    [paged.onLayout],
  );

  // Three gaps are taken off: one at each side and one between the two columns. A width of 400
  // gives (400 - 48) / 2 = 176. Before the first layout the width is 0 and the result would be
  // -24, hence the lower bound.
  const tileWidth = Math.max(0, (width - 3 * kGap) / 2);
  // The gap below a row counts towards its height when the visible rows are worked out: tiles 234
  // high in a grid 800 high give 800 / 250 = 3.2, rounded up to 4, so a partly visible row is
  // built too.
  const tileStyle = {width: tileWidth, height: tileWidth / kProductCardRatio};
  // The first commit builds the rows the grid shows, no more; the list adds the next ones after it.
  const rowsShown =
    tileWidth > 0 && height > 0 ? Math.ceil(height / (tileStyle.height + kGap)) : kRowsBeforeLayout;

  // Chooses the tile by the kind of row. The loading and error rows take the size of a product
  // tile, so they fit into the two-column grid like any other item.
  const renderRow = (row: ItemView, state: ProductsState) => {
    if (row instanceof ProductItemView) {
      return (
        <ProductGridTile
          row={row}
          product={row.item}
          width={tileWidth}
          canManage={state.canManage}
          canEdit={state.canManage && canOpen(kProductEditRoute)}
          onFavourite={toggleFavourite}
          onEdit={editProduct}
          onOpen={openProduct}
        />
      );
    }
    if (row === LoadingItemView.instance) {
      return (
        <View style={tileStyle}>
          <MKProductCardPlaceholder controller={shimmer} />
        </View>
      );
    }
    // Retry here sends a reload, which keeps the rows and asks for the page that is still due. The
    // full-screen error further down sends an initialize event instead.
    if (row instanceof ErrorItemView) {
      return (
        <View style={tileStyle} testID="products.error-row">
          <MKCardErrorView
            message={localizedErrorMessage(l, row.error) ?? l.unexpectedErrorMessage}
            onRetry={() => bloc.emitEvent(ProductsEvent.reload())}
          />
        </View>
      );
    }
    return (
      <View style={[tileStyle, styles.unknown]}>
        <UnknownItemText />
      </View>
    );
  };

  // Managers get the add button in place of the sort control, and nothing there if the form's
  // route can't be opened. The favourites total appears only when the sort header is off.
  const header = (state: ProductsState) => {
    if (showSort) {
      const canAdd = state.canManage && canOpen(kProductEditRoute);
      return (
        <View style={styles.header}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            {l.itemsTabTitle}
          </Text>
          {state.canManage ? (
            canAdd ? (
              <TouchBox
                accessibilityRole="button"
                onPress={() => void createProduct()}
                drawing={({pressed}) => [styles.headerAction, pressed && styles.headerActionPressed]}
                testID="products.add"
              >
                <MKBundledIcon source={MKAssets['assets/ic_add.png']} size={kHeaderIconSize} />
                <Text style={styles.headerLabel}>{l.addNewButton}</Text>
              </TouchBox>
            ) : null
          ) : (
            <SortControl bloc={bloc} onPress={openSort} />
          )}
        </View>
      );
    }
    if (showTotal && favourites) return <FavouritesTotal bloc={bloc} testID={`${testID}.total`} />;
    return null;
  };

  const renderState = (state: ProductsState) => {
    // The animation runs only while a placeholder can be seen: in a loading state, or when the
    // loading row is both in the list and in view. Stopping it otherwise saves work while the user
    // looks at finished tiles.
    if (
      state.isLoading ||
      (loadingRowInView && state.items.some((row) => row === LoadingItemView.instance))
    ) {
      // Checked first because this function runs on every drawing, and a running animation
      // shouldn't be started over each time.
      if (!shimmer.isAnimating) shimmer.forward();
    } else {
      shimmer.stop();
    }
    // Rows change in place, so extraData is given the new state to make the list draw them again.
    // The bottom padding is the larger of the gap and the inset: an inset of 34 gives 34, an inset
    // of 0 gives 16.
    if (state.isLoaded && state.items.length > 0) {
      return (
        <FlatList
          ref={listRef}
          data={state.items as ItemView[]}
          extraData={state}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={({item}) => renderRow(item, state)}
          columnWrapperStyle={styles.row}
          ListHeaderComponent={header(state)}
          contentContainerStyle={{padding: kGap, paddingBottom: Math.max(kGap, insets.bottom)}}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          alwaysBounceVertical
          initialNumToRender={rowsShown}
          windowSize={7}
          maxToRenderPerBatch={2}
          viewabilityConfig={viewability.viewabilityConfig}
          onViewableItemsChanged={viewability.onViewableItemsChanged}
          testID={`${testID}.grid`}
        />
      );
    }
    // A loaded list without rows. There is no grid and so no grid header here, which is why the
    // favourites total is drawn separately, under the same conditions as in header().
    if (state.isLoaded) {
      // Decides the action's title and its handler together, so the empty view gets both or
      // neither.
      const canAdd = state.canManage && canOpen(kProductEditRoute);
      return (
        <ScrollView contentContainerStyle={styles.grow} alwaysBounceVertical testID={`${testID}.empty`}>
          {showTotal && favourites && !showSort ? (
            <View style={{padding: kGap}}>
              <FavouritesTotal bloc={bloc} testID={`${testID}.total`} />
            </View>
          ) : null}
          <MKCommonEmptyView
            picture={
              <Image
                source={MKAssets[favourites ? 'assets/img_favorite_empty.png' : 'assets/img_items_empty.png']}
                style={styles.emptyPicture}
                resizeMode="contain"
              />
            }
            title={
              favourites
                ? l.favProductsEmptyListTitle
                : recents
                  ? l.recentProductsEmptyListTitle
                  : l.productsEmptyListTitle
            }
            actionTitle={canAdd ? l.addProductEmptyListAction : undefined}
            onActionTap={canAdd ? () => void createProduct() : undefined}
          />
        </ScrollView>
      );
    }
    if (state.isLoading) {
      // A count of 0, which the bloc uses before the profile is known and for a guest, leaves this
      // area blank.
      const placeholders = Array.from({length: state.loadingPlaceholdersCount}, (_, i) => i);
      return (
        <View
          style={{padding: kGap, flexDirection: 'row', flexWrap: 'wrap', gap: kGap}}
          testID={`${testID}.loading`}
        >
          {placeholders.map((i) => (
            <View key={i} style={tileStyle}>
              <MKProductCardPlaceholder controller={shimmer} />
            </View>
          ))}
        </View>
      );
    }
    // The profile may be what failed, so Retry goes through the whole start again instead of just
    // asking for a page.
    if (state.isLoadFailed) {
      return (
        <ScrollView contentContainerStyle={styles.grow} alwaysBounceVertical>
          <MKCommonErrorView
            showPicture
            message={localizedErrorMessage(l, state.error)}
            onRetry={() => bloc.emitEvent(ProductsEvent.initialize())}
          />
        </ScrollView>
      );
    }
    // Every state the ProductsState factories build is handled above; this return gives the
    // builder something to draw in any other case.
    return (
      <View style={styles.unknown}>
        <Text>{l.unexpectedErrorMessage}</Text>
      </View>
    );
  };

  return (
    <View style={styles.fill} testID={testID} onLayout={onLayout}>
      <BlocEventStateBuilder bloc={bloc} builder={renderState} />
    </View>
  );
}

/**
 * Both the row and its product are passed, because memo compares props by reference. The bloc puts
 * a new product into the same row object, so row alone would look unchanged and the tile would
 * keep its old picture, price or mark.
 */
type ProductGridTileProps = {
  readonly row: ProductItemView;
  /** The row's product: a row takes a new one when its product changes. */
  readonly product: ProductItemView['item'];
  readonly width: number;
  readonly canManage: boolean;
  readonly canEdit: boolean;
  /**
   * The handlers take the row as an argument, so one function serves every tile. Wrapping them in
   * a new closure per tile at the call site would give memo a changed prop on each drawing.
   */
  readonly onFavourite: (row: ProductItemView) => void;
  readonly onEdit: (row: ProductItemView) => Promise<void>;
  readonly onOpen: (row: ProductItemView) => Promise<void>;
};

/** One product's tile of the grid; drawn again only when its product or the grid's settings change. */
const ProductGridTile = memo(function ProductGridTile({
  row,
  product,
  width,
  canManage,
  canEdit,
  onFavourite,
  onEdit,
  onOpen,
}: ProductGridTileProps) {
  // A manager's tile has no favourite button, and the edit button needs canEdit; an undefined
  // handler is what tells the card so.
  return (
    <View style={{width, height: width / kProductCardRatio}}>
      <MKProductCardWidget
        picture={row.picture}
        title={row.title}
        price={row.price}
        discountedPrice={row.discountedPrice}
        isFavorite={product.isFavorite === true}
        onFavorite={canManage ? undefined : () => onFavourite(row)}
        onEdit={canEdit ? () => void onEdit(row) : undefined}
        onTap={() => void onOpen(row)}
        testID={`products.tile.${row.id}`}
        favouriteTestID={`products.favourite.${row.id}`}
        editTestID={`products.edit.${row.id}`}
      />
    </View>
  );
});

function SortControl({bloc, onPress}: {bloc: ProductsBloc; onPress: () => void}) {
  const l = useLocalizations();
  const [value, setValue] = useState<SortBy | undefined>(undefined);
  // The current order arrives during the subscription itself, so the general label is soon
  // replaced. Keeping the value in this component means a new order draws the control without
  // needing a new list state.
  useEffect(() => {
    const subscription = bloc.sortByValue.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [bloc]);
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={`${l.sortByLabel}: ${sortByLabel(l, value)}`}
      onPress={onPress}
      drawing={({pressed}) => [styles.headerAction, pressed && styles.headerActionPressed]}
      testID="products.sort"
    >
      <MKBundledIcon source={MKAssets['assets/ic_sort.png']} size={kHeaderIconSize} />
      <Text style={styles.headerLabel}>{sortByLabel(l, value)}</Text>
    </TouchBox>
  );
}

function FavouritesTotal({bloc, testID}: {bloc: ProductsBloc; testID: string}) {
  const l = useLocalizations();
  // Until a page has brought a total, undefined is shown as 0. The number is the total reported
  // with the last page, so it doesn't follow a mark removed in the grid before the next load.
  const [total, setTotal] = useState<number | undefined>(undefined);
  useEffect(() => {
    const subscription = bloc.totalCount.subscribe(setTotal);
    return () => subscription.unsubscribe();
  }, [bloc]);
  return (
    <View style={styles.total} testID={testID}>
      <Text style={styles.totalText}>{l.profileTabFavourites}</Text>
      <Text style={styles.totalText}>{String(total ?? 0)}</Text>
    </View>
  );
}

/**
 * Product ids are unique among the rows, so a tile keeps its key when others are added or removed.
 * The fixed 'error' key requires that a list has at most one error row. Other rows have no id to
 * use and take their position: after 10 products the loading row's key is "row-10".
 */
function keyOf(row: ItemView, index: number): string {
  if (row instanceof ProductItemView) return row.id;
  return row instanceof ErrorItemView ? 'error' : `row-${index}`;
}
