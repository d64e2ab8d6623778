// The paged store tiles of a `StoresBloc`, with its loading, empty, nothing-found and error views.
import {type ReactElement, useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, Image, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {useLoadingRowInView} from '@/ui/commons/list/use_loading_row_in_view';
import {usePagedListScroll} from '@/ui/commons/list/use_paged_list_scroll';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKCardErrorView, MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {kStoreCardHeight, MKStoreCardPlaceholder, MKStoreCardWidget} from '@/ui/shared/cards/store_card';
import {StoreItemView, type StoresBloc, StoresEvent, type StoresState} from './stores_bloc';

/**
 * Used for the side and bottom margins of a tile, the top margin of the first one and the least
 * padding under the list.
 */
const kGap = 16;
const kShimmerDuration = 750;

const styles = StyleSheet.create({
  fill: {flex: 1},
  grow: {flexGrow: 1},
  tile: {height: kStoreCardHeight, marginHorizontal: kGap, marginBottom: kGap},
  first: {marginTop: kGap},
  unknown: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyPicture: {width: 120, height: 120, marginBottom: 16},
  notFound: {minHeight: 400},
});

/** The title a store tile shows and is logged with. */
export const storeTitleOf = (row: StoreItemView) =>
  row.store.title === undefined || row.store.title === '' ? 'Unnamed Store' : row.store.title;

export type StoresListViewProps = {
  readonly bloc: StoresBloc;
  /** Above the tiles in every state but a failure (the mall page's search field). */
  readonly header?: ReactElement;
  /** Above the tiles while there are some. */
  readonly loadedHeader?: ReactElement;
  /** Above the empty view of a list without stores. */
  readonly emptyHeader?: ReactElement;
  readonly onOpen: (row: StoreItemView) => void;
  /**
   * Prefix for the ids of the parts, such as `.list`, `.failed`, or `.tile.` followed by the
   * store's id.
   */
  readonly testID: string;
};

/**
 * Draws each state the bloc publishes and sends scrolling and retries back to it as inputs and
 * events. The bloc belongs to the caller: this component neither sends its first event when
 * mounted nor disposes it.
 */
export function StoresListView({
  bloc,
  header,
  loadedHeader,
  emptyHeader,
  onOpen,
  testID,
}: StoresListViewProps) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  // The initializer function runs once per mount, so the placeholders share one controller across
  // renders.
  const [shimmer] = useState(() => new MKAnimationController(kShimmerDuration));
  // FlatList does not accept a changed `onViewableItemsChanged` while mounted, so the handler from
  // this hook has to stay the same between renders.
  const [loadingRowInView, viewability] = useLoadingRowInView();
  const listRef = useRef<FlatList<ItemView>>(null);

  useEffect(() => {
    shimmer.repeatBackAndForth();
    // Every true asks for one scroll. No reset to false is needed in between, since the subject
    // also passes on repeated values, and the latest value is replayed on subscribing.
    const subscription = bloc.needScrollToTop.subscribe((value) => {
      // The ref is null while the failure view stands in place of the list, hence the optional
      // call.
      if (value === true) listRef.current?.scrollToOffset({offset: 0, animated: false});
    });
    return () => {
      subscription.unsubscribe();
      shimmer.dispose();
    };
  }, [bloc, shimmer]);

  const onProgress = useCallback((fraction: number) => bloc.onScrollProgressChanged(fraction), [bloc]);
  // The second function says whether the list ends in a loading row, the third asks for the next
  // page. Both read the bloc when called, so they work with its newest state and not with the one
  // last rendered.
  const {onScroll, onContentSizeChange, onLayout} = usePagedListScroll(
    onProgress,
    () => bloc.lastState?.stores.at(-1) === LoadingItemView.instance,
    () => bloc.emitEvent(StoresEvent.load()),
  );

  const renderRow = (row: ItemView, index: number) => {
    // Only the first row gets a top margin; for the others the expression gives false, which React
    // Native ignores in a style array.
    const frame = [styles.tile, index === 0 && styles.first];
    if (row instanceof StoreItemView) {
      return (
        <View style={frame}>
          <MKStoreCardWidget
            picture={row.picture}
            title={storeTitleOf(row)}
            hideTitle
            onTap={() => onOpen(row)}
            testID={`${testID}.tile.${row.id}`}
          />
        </View>
      );
    }
    // The loading row is one shared instance and is compared by identity, while store and error
    // rows are recognised by their class.
    if (row === LoadingItemView.instance) {
      return (
        <View style={frame}>
          <MKStoreCardPlaceholder animationController={shimmer} />
        </View>
      );
    }
    // Retry sends a reload, which keeps the rows and asks again for the page that failed. An error
    // without a message of its own gets the general one.
    if (row instanceof ErrorItemView) {
      return (
        <View style={frame} testID={`${testID}.error-row`}>
          <MKCardErrorView
            message={localizedErrorMessage(l, row.error) ?? l.unexpectedErrorMessage}
            onRetry={() => bloc.emitEvent(StoresEvent.reload())}
          />
        </View>
      );
    }
    // Reached only by a kind of row not handled above, which still gets a tile's frame and a text.
    return (
      <View style={[frame, styles.unknown]}>
        <UnknownItemText />
      </View>
    );
  };

  // Built for every list state, but FlatList shows it only when there are no rows.
  const emptyContent = (state: StoresState) => {
    // The bloc sets the count: 0 for a guest gives an empty box, 2 for a signed-in user gives two
    // placeholder cards.
    if (state.isLoading) {
      return (
        <View testID={`${testID}.loading`}>
          {Array.from({length: state.loadingPlaceholdersCount}, (_, i) => i).map((i) => (
            <View key={i} style={[styles.tile, i === 0 && styles.first]}>
              <MKStoreCardPlaceholder animationController={shimmer} />
            </View>
          ))}
        </View>
      );
    }
    // Must come before the plain empty view: both belong to a loaded state without rows, and only
    // this flag tells them apart.
    if (state.isNothingFound) {
      return (
        <View style={[styles.grow, styles.notFound]} testID={`${testID}.not-found`}>
          <MKCommonEmptyView
            picture={
              <Image
                source={MKAssets['assets/img_stores_empty.png']}
                style={styles.emptyPicture}
                resizeMode="contain"
              />
            }
            title={l.storesNotFoundTitle}
          />
        </View>
      );
    }
    return (
      <View style={styles.grow} testID={`${testID}.empty`}>
        <MKCommonEmptyView
          picture={
            <Image
              source={MKAssets['assets/img_empty_view.png']}
              style={styles.emptyPicture}
              resizeMode="contain"
            />
          }
          title={l.storesEmptyListTitle}
        />
      </View>
    );
  };

  const renderState = (state: StoresState): React.ReactElement => {
    // The shimmer is needed only while a placeholder can be seen: during loading, or when the
    // loading row at the end is in view.
    if (state.isLoading || (state.stores.at(-1) === LoadingItemView.instance && loadingRowInView)) {
      // This code runs on every render, so the check keeps an animation already running from being
      // started over.
      if (!shimmer.isAnimating) shimmer.forward();
    } else {
      shimmer.stop();
    }
    switch (state.kind) {
      // Here Retry begins again from initialization and not with a reload, since the profile
      // request may be what failed.
      case 'loadFailed':
        return (
          <View style={styles.fill} testID={`${testID}.failed`}>
            <MKCommonErrorView
              showPicture
              message={localizedErrorMessage(l, state.error)}
              onRetry={() => bloc.emitEvent(StoresEvent.initialize())}
            />
          </View>
        );
      // Both kinds draw the same FlatList, so it stays mounted when loading turns into loaded, and
      // the header with it, such as a search field in use.
      case 'loading':
      case 'loaded':
        return renderList(state);
    }
  };

  const renderList = (state: StoresState) => {
    const rows = state.isLoaded ? state.stores : [];
    // Rows call for `loadedHeader`, a loaded list without stores for `emptyHeader`. While loading,
    // or when a search found nothing, only `header` is shown.
    const top =
      state.isLoaded && rows.length > 0
        ? loadedHeader
        : state.isLoaded && !state.isNothingFound
          ? emptyHeader
          : undefined;
    // A row's store can be replaced in place, which comparing items would not reveal; passing the
    // state as `extraData` makes the list draw again. The bottom padding is the larger of the gap
    // and the safe-area inset: an inset of 34 gives 34, an inset of 0 gives 16.
    return (
      <FlatList
        ref={listRef}
        data={rows as ItemView[]}
        extraData={state}
        keyExtractor={keyOf}
        renderItem={({item, index}) => renderRow(item, index)}
        ListHeaderComponent={
          header === undefined && top === undefined ? null : (
            <>
              {header}
              {top}
            </>
          )
        }
        ListEmptyComponent={emptyContent(state)}
        contentContainerStyle={[styles.grow, {paddingBottom: Math.max(kGap, insets.bottom)}]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        viewabilityConfig={viewability.viewabilityConfig}
        onViewableItemsChanged={viewability.onViewableItemsChanged}
        testID={`${testID}.list`}
      />
    );
  };

  return <BlocEventStateBuilder bloc={bloc} builder={renderState} />;
}

/**
 * The bloc keeps its rows in a map by store id, so these keys do not repeat and a tile keeps its
 * own as pages are added. The loading row's key follows its index: `row-4` after four stores.
 */
function keyOf(row: ItemView, index: number): string {
  if (row instanceof StoreItemView) return row.id;
  return row instanceof ErrorItemView ? 'error' : `row-${index}`;
}
