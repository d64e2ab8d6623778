// A two-column grid of product tiles (picture, name, price), paged as it is scrolled: a user's favourite
// or recently viewed products, or the products of a user's stores.
import {FlatList, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {ComponentProvider} from '@/app/component_provider';
import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {Product} from '@/model/product';
import type {ProductsRepository} from '@/repository/products_repository';
import {isolated} from '@/ui/commons/isolated_text';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKColors} from '@/ui/commons/mk_colors';
import {
  MKCardErrorView,
  MKCommonEmptyView,
  MKCommonErrorView,
  MKLoadingView,
} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {imageWidget} from '@/ui/misc/image_widget';
import {type PagedItemsBloc, PagedItemsEvent, type PagedItemsState} from '@/ui/misc/paged_items_bloc';
import {PagedItemsLoadingMore, usePagedItemsBloc} from '@/ui/misc/paged_items_views';
import {formatCost} from '@/utils/format_utils';

const kGap = 16;

const styles = StyleSheet.create({
  total: {flexDirection: 'row', justifyContent: 'space-between', paddingBottom: kGap},
  totalText: {fontSize: 18, fontWeight: '500', color: MKColors.text},
  content: {paddingHorizontal: kGap, paddingTop: kGap},
  row: {flexDirection: 'row', gap: kGap, marginBottom: kGap},
  tile: {flex: 1},
  picture: {aspectRatio: 1.1, borderRadius: 8, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  titleBox: {height: 36, marginVertical: 8, justifyContent: 'center'},
  title: {fontSize: 14, color: MKColors.text, textAlign: 'auto'},
  priceLine: {flexDirection: 'row', gap: 8},
  price: {fontSize: 14, fontWeight: '500', color: MKColors.accentText},
  oldPrice: {fontSize: 12, color: MKColors.greyText, textDecorationLine: 'line-through'},
  errorCell: {height: 160, marginBottom: kGap},
});

export type ProductsWidgetProps = {
  readonly userId?: string;
  /** The user's favourite products. */
  readonly favourites?: boolean;
  /** The signed-in user's recently viewed products. */
  readonly recents?: boolean;
  /** The grid has no sort bar. */
  readonly showSort?: false;
  /** A line with the favourites total over the grid. */
  readonly showTotal?: boolean;
  readonly testID?: string;
};

function fetchPageOf(
  repository: ProductsRepository,
  {userId, favourites, recents}: ProductsWidgetProps,
): (page: number) => ReturnType<ProductsRepository['fetchProducts']> {
  if (favourites === true) return (page) => repository.fetchFavouriteProducts({pageNumber: page, userId});
  if (recents === true) return (page) => repository.fetchRecentProducts({pageNumber: page});
  return (page) => repository.fetchProducts({pageNumber: page, userId});
}

function ProductTile({product}: {product: Product}) {
  const price = formatCost(product.price, product.priceCurrency);
  const discounted = formatCost(product.discountedPrice, product.priceCurrency);
  return (
    <View style={styles.tile} testID={`products.tile.${product.id}`}>
      <View style={styles.picture}>
        {product.pictureMedia?.uri === undefined
          ? null
          : imageWidget(product.pictureMedia.uri, undefined, 'cover')}
      </View>
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {isolated(product.title ?? '')}
        </Text>
      </View>
      <View style={styles.priceLine}>
        <Text style={styles.price} numberOfLines={1}>
          {discounted ?? price ?? ''}
        </Text>
        {discounted === undefined || price === undefined ? null : (
          <Text style={styles.oldPrice} numberOfLines={1}>
            {price}
          </Text>
        )}
      </View>
    </View>
  );
}

function FavouritesTotal({total, testID}: {total: number | undefined; testID: string}) {
  const l = useLocalizations();
  return (
    <View style={styles.total} testID={testID}>
      <Text style={styles.totalText}>{l.profileTabFavourites}</Text>
      <Text style={styles.totalText}>{String(total ?? 0)}</Text>
    </View>
  );
}

type Cell = {key: string; products: readonly Product[]};

/** Two tiles a row; an odd last tile keeps half the width. */
function cellsOf(products: readonly Product[]): Cell[] {
  const cells: Cell[] = [];
  for (let i = 0; i < products.length; i += 2) {
    const pair = products.slice(i, i + 2);
    cells.push({key: pair.map((p) => p.id).join('+'), products: pair});
  }
  return cells;
}

function ProductsGrid({
  bloc,
  state,
  showTotal,
  label,
  testID,
}: {
  bloc: PagedItemsBloc<Product>;
  state: PagedItemsState<Product>;
  showTotal: boolean;
  label: string;
  testID: string;
}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const header = showTotal ? <FavouritesTotal total={state.total} testID={`${testID}.total`} /> : null;
  let footer: React.ReactElement | null = null;
  if (state.hasPageError) {
    footer = (
      <View style={styles.errorCell}>
        <MKCardErrorView
          message={localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
          onRetry={() => bloc.emitEvent(PagedItemsEvent.loadMore())}
        />
      </View>
    );
  } else if (state.nextPage !== undefined) {
    footer = <PagedItemsLoadingMore />;
  }
  return (
    <FlatList
      data={cellsOf(state.items)}
      keyExtractor={(cell) => cell.key}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={[styles.content, {paddingBottom: Math.max(kGap, insets.bottom)}]}
      onEndReachedThreshold={0.2}
      onEndReached={() => bloc.emitEvent(PagedItemsEvent.loadMore())}
      renderItem={({item}) => (
        <View style={styles.row}>
          {item.products.map((product) => (
            <ProductTile key={product.id} product={product} />
          ))}
          {item.products.length === 1 ? <View style={styles.tile} /> : null}
        </View>
      )}
      // Reachable by keyboard, so the grid can be scrolled without a pointer.
      focusable
      accessibilityLabel={label}
      testID={`${testID}.grid`}
    />
  );
}

export function ProductsWidget(props: ProductsWidgetProps) {
  const {favourites = false, recents = false, showTotal = false, testID = 'products'} = props;
  const l = useLocalizations();
  const bloc = usePagedItemsBloc<Product>(() => fetchPageOf(ComponentProvider().productsRepository, props));
  const emptyTitle = favourites
    ? l.favProductsEmptyListTitle
    : recents
      ? l.recentProductsEmptyListTitle
      : l.productsEmptyListTitle;
  return (
    <View style={{flex: 1}} testID={testID}>
      <BlocEventStateBuilder
        bloc={bloc}
        builder={(state) => {
          if (state.isLoading) return <MKLoadingView padding={{}} />;
          if (state.isLoadFailed)
            return (
              <MKCommonErrorView
                showPicture
                message={localizedErrorMessage(l, state.error)}
                onRetry={() => bloc.emitEvent(PagedItemsEvent.initialize())}
              />
            );
          if (state.items.length === 0)
            return (
              <>
                {showTotal && favourites ? (
                  <View style={styles.content}>
                    <FavouritesTotal total={state.total} testID={`${testID}.total`} />
                  </View>
                ) : null}
                <MKCommonEmptyView title={emptyTitle} />
              </>
            );
          return (
            <ProductsGrid
              bloc={bloc}
              state={state}
              showTotal={showTotal && favourites}
              label={
                favourites ? l.profileTabFavourites : recents ? l.profileTabRecentlyViewed : l.itemsTabTitle
              }
              testID={testID}
            />
          );
        }}
      />
    </View>
  );
}
