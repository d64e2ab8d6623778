// The floor of the list benchmarks: the rows of one of the app's long lists in a plain FlatList, fed the
// same pages from the back-end (page 0 at mount, the next one when the end is reached, appended), without
// the app's paged-list controller, placeholders or pull-to-refresh. "/dev/toolkit/list-floor?kind=…";
// "floor.end" is drawn below the rows once the last page is in.
import {memo, useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, type LayoutChangeEvent, StyleSheet, Text, View} from 'react-native';
import {firstValueFrom, map, type Observable} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {PostFeedItem, TripFeedItem} from '@/model/feed_item';
import {localizeMallOrderStatus} from '@/model/order_statuses';
import {ComponentProvider} from '@/registry/component_provider';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {CustomerOrderItemView} from '@/ui/customer_orders/customer_orders_bloc';
import {MKCustomerOrderCard} from '@/ui/customer_orders/mk_customer_order_card';
import {MallOrderItemView} from '@/ui/mall_orders/mall_orders_bloc';
import {MKMallOrderCard} from '@/ui/mall_orders/mk_mall_order_cards';
import {MKPostCardWidget} from '@/ui/posts/mk_post_card_widget';
import {PostItemView} from '@/ui/posts/post_item_view';
import {ProductItemView} from '@/ui/product/products_bloc';
import {kProductCardRatio, MKProductCardWidget} from '@/ui/shared/cards/product_card';
import {MKStoreOwnerItem} from '@/ui/store_owners/store_owner_item_widget';

/**
 * The kind type is derived from this list, so a kind added here also needs a case in pagesOf,
 * whose switch has no default.
 */
const kListFloorKinds = ['products', 'customer-orders', 'mall-orders', 'feed', 'store-owners'] as const;
export type ListFloorKind = (typeof kListFloorKinds)[number];

/** The kind of the page's query, or none. */
function listFloorKind(search: string): ListFloorKind | undefined {
  const kind = new URLSearchParams(search).get('kind');
  // Searching the list gives back a typed kind without a cast. A missing or unknown value gives
  // undefined, which the screen turns into products.
  return kListFloorKinds.find((k) => k === kind);
}

/**
 * Used both by the grid's styles and by the tile width computed in the screen; the two must agree
 * for two tiles to fill a line exactly.
 */
const kGap = 16;
const noop = () => undefined;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.white},
  cell: {marginHorizontal: 16, marginTop: 16},
  columns: {gap: kGap, marginBottom: kGap},
  grid: {padding: kGap},
  unknown: {flex: 1, textAlign: 'center'},
});

/**
 * The key must stay unique across the appended pages, since the list identifies rows by it. The
 * view is untyped because its class tells FloorRow which card to draw.
 */
type Row = {readonly key: string; readonly view: unknown};

/** Where a kind's pages come from and how an entity becomes its row. */
function pagesOf(kind: ListFloorKind): (page: number) => Observable<DataPage<Row>> {
  // The repositories are read from this inside the fetch functions, so choosing a source touches
  // none of them until a page is asked for.
  const components = ComponentProvider();
  // A row of none leaves the entity out, as the app's list does.
  const rows =
    <T,>(fetch: (page: number) => Observable<DataPage<T>>, row: (entity: T) => Row | undefined) =>
    (page: number) =>
      fetch(page).pipe(
        map(
          (data) =>
            new DataPage(
              data.items.flatMap((entity) => row(entity) ?? []),
              data.page,
              data.pages,
              data.total,
            ),
        ),
      );
  switch (kind) {
    case 'products':
      return rows(
        (page) => components.productsRepository.fetchProducts({pageNumber: page}),
        (product) => ({key: product.id, view: ProductItemView.fromProduct(product)}),
      );
    case 'customer-orders':
      return rows(
        (page) => components.ordersRepository.fetchCustomerOrders({pageNumber: page}),
        (order) => ({key: order.id, view: new CustomerOrderItemView(order)}),
      );
    case 'mall-orders':
      return rows(
        (page) => components.ordersRepository.fetchMallOrders({pageNumber: page}),
        (order) => ({key: order.id, view: new MallOrderItemView(order)}),
      );
    // Trips are dropped while the page counts stay the back-end's: 20 entries with 3 trips give 17
    // rows, and paging goes on as before. Entries that are neither trips nor posts keep a row
    // without a view. The kind is part of the key because entries of different kinds could share
    // an id.
    case 'feed':
      return rows(
        (page) => components.feedRepository.fetchFeed({pageNumber: page}),
        (entry) =>
          entry instanceof TripFeedItem
            ? undefined
            : {
                key: `${entry.kind}:${String((entry as {item?: {id?: string}}).item?.id)}`,
                view: entry instanceof PostFeedItem ? PostItemView.fromPost(entry.item) : undefined,
              },
      );
    case 'store-owners':
      return rows(
        (page) => components.storeOwnerRepository.fetchStoreOwners({pageNumber: page}),
        (owner) => ({key: owner.id, view: owner}),
      );
  }
}

/** One row as the app's list draws it, with the same row component and texts. */
const FloorRow = memo(function FloorRow({
  kind,
  view,
  tileWidth,
}: {
  kind: ListFloorKind;
  view: unknown;
  tileWidth: number;
}) {
  // Called ahead of the branches because a hook must run on each render, whichever card is drawn.
  const l = useLocalizations();
  if (view instanceof ProductItemView) {
    return (
      <View style={{width: tileWidth, height: tileWidth / kProductCardRatio}}>
        <MKProductCardWidget
          picture={view.picture}
          title={view.title}
          price={view.price}
          discountedPrice={view.discountedPrice}
          isFavorite={view.item.isFavorite === true}
          onFavorite={noop}
          onTap={noop}
          testID={`floor.tile.${view.id}`}
        />
      </View>
    );
  }
  if (view instanceof CustomerOrderItemView) {
    return (
      <View style={styles.cell}>
        <MKCustomerOrderCard
          orderNumber={`#${view.order.number ?? ''}`}
          createdAt={view.createdAt}
          localizedStatus={localizeMallOrderStatus(l, view.status)}
          statusColor={view.statusColor}
          totalCost={view.totalCost}
          products={view.products}
          onTap={noop}
          testID={`floor.row.${view.order.id}`}
        />
      </View>
    );
  }
  if (view instanceof MallOrderItemView) {
    return (
      <View style={styles.cell}>
        <MKMallOrderCard
          orderNumber={`#${view.order.number ?? ''}`}
          localizedStatus={localizeMallOrderStatus(l, view.order.status) ?? ''}
          statusColor={view.statusColor}
          customerAvatar={view.order.customer?.avatar}
          customerFullname={view.customerFullname}
          createdAt={view.createdAt}
          totalCost={view.totalCost}
          onTap={noop}
          testID={`floor.row.${view.order.id}`}
        />
      </View>
    );
  }
  if (view instanceof PostItemView) {
    const post = view.post;
    return (
      <View style={styles.cell}>
        <MKPostCardWidget
          storeTitle={post.store?.title}
          storePicture={view.storePicture}
          storeAddress={post.store?.address}
          createdAt={view.createdAt}
          media={post.media}
          title={post.title}
          text={post.text}
          authorName={post.author?.fullname}
          isLiked={post.isLiked === true}
          likesCount={post.likesCount ?? 0}
          commentsCount={post.commentsCount ?? 0}
          localizations={l}
          onPostTap={noop}
          onLikeTap={noop}
          onCommentTap={noop}
          testID={`floor.row.${post.id}`}
        />
      </View>
    );
  }
  // Store owners come as plain entities without a view class, so the kind decides here, and the
  // cast names just the fields the card reads.
  if (kind === 'store-owners' && view !== undefined) {
    const owner = view as {id: string; avatar?: string; fullName?: string};
    return (
      <MKStoreOwnerItem
        avatar={owner.avatar}
        fullName={owner.fullName}
        onTap={noop}
        testID={`floor.row.${owner.id}`}
      />
    );
  }
  // Reached by feed entries that were given no view; they still take up a row.
  return (
    <View style={styles.cell}>
      <Text style={styles.unknown}>Unknown item</Text>
    </View>
  );
});

export function DevListFloorScreen() {
  const kind = listFloorKind(typeof window === 'undefined' ? '' : window.location.search) ?? 'products';
  // The initializer form matters: pagesOf returns a function, which React would call if it were
  // passed to useState directly. Keeping the result in state also keeps loadMore the same between
  // renders, so the mount effect does not fire again.
  const [fetchPage] = useState(() => pagesOf(kind));
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [width, setWidth] = useState(0);
  // A ref, so that a second end-reached event sees the change at once, before any render. An
  // undefined next means the last page is in.
  const paging = useRef({next: 0 as number | undefined, busy: false});

  const loadMore = useCallback(() => {
    const state = paging.current;
    const page = state.next;
    if (state.busy || page === undefined) return;
    state.busy = true;
    firstValueFrom(fetchPage(page))
      .then((data) => {
        // Pages count from 0: with 3 pages, page 1 leads to 2, and page 2 gives undefined because
        // 3 < 3 is false. A missing count ends the list after this page. This is set before
        // setRows because changing a ref draws nothing; the render that setRows causes is what
        // reads it for the footer.
        state.next = page + 1 < (data.pages ?? 0) ? page + 1 : undefined;
        setRows((before) => [...before, ...data.items]);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure too. Since next is then unchanged, the following end-reached event
        // asks for the same page again.
        state.busy = false;
      });
  }, [fetchPage]);

  useEffect(() => loadMore(), [loadMore]);

  // Two tiles share the width left by three gaps, at both edges and in the middle: 390 gives (390
  // - 48) / 2 = 171. Before the first layout the width is 0, and the clamp turns -24 into 0.
  const tileWidth = Math.max(0, (width - 3 * kGap) / 2);
  // A new tile width makes a new renderItem, which has the list draw its rows again at the
  // measured size.
  const renderItem = useCallback(
    ({item}: {item: Row}) => <FloorRow kind={kind} view={item.view} tileWidth={tileWidth} />,
    [kind, tileWidth],
  );
  // Products alone use two columns. The column style is withheld from the other kinds because
  // FlatList rejects it on a single-column list.
  const grid = kind === 'products';
  return (
    <View
      style={styles.page}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="floor.screen"
    >
      <FlatList
        key={kind}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        numColumns={grid ? 2 : 1}
        columnWrapperStyle={grid ? styles.columns : undefined}
        contentContainerStyle={grid ? styles.grid : undefined}
        onEndReached={loadMore}
        ListFooterComponent={paging.current.next === undefined ? <View testID="floor.end" /> : null}
        testID="floor.list"
      />
    </View>
  );
}
