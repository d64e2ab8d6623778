// The operations manager's first tab: the store owners, searched and paged, with an add button; the
// owner the form closes with joins the list or takes its row's place.
import {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {type CellRendererProps, FlatList, Image, Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {BehaviorSubject, map} from 'rxjs';

import {StoreOwner} from '@/model/store_owner';
import {findNavigator} from '@/navigation/navigation_utils';
import {kStoreOwnerEditScreenRoute} from '@/navigation/routes/routes';
import {StoreOwnerEditScreenArgs} from '@/navigation/routes/store_owner_edit_screen_args';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {useLoadingRowInView} from '@/ui/commons/list/use_loading_row_in_view';
import {usePagedListScroll} from '@/ui/commons/list/use_paged_list_scroll';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {selectorErrorText} from '@/ui/commons/selector/selector_screen';
import {MKCommonEmptyView, MKCommonErrorView, MKErrorItem} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {kStoreOwnerRowHeight, MKStoreOwnerItem, MKStoreOwnerPlaceholderItem} from './store_owner_item_widget';
import {StoreOwnerItemView, StoreOwnersBloc, StoreOwnersEvent, StoreOwnersState} from './store_owners_bloc';

/**
 * Extra space under the last row, so the add button floating over the panel's bottom corner covers
 * less of it.
 */
const kLastRowMargin = {marginBottom: 54};

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  fill: {flexGrow: 1},
  picture: {width: 160, height: 120},
  add: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: MKColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPressed: {opacity: 0.8},
  addIcon: {width: 24, height: 24, tintColor: MKColors.text},
});

/**
 * Opens the form, empty for a new owner or filled from the given one, and resolves with what it
 * closes with. Without a navigator it resolves to undefined, which callers treat like a form
 * closed without a result.
 */
function openForm(owner?: StoreOwner): Promise<StoreOwner | undefined> {
  const navigator = findNavigator();
  if (navigator === undefined) return Promise.resolve(undefined);
  return owner === undefined
    ? navigator.pushNamed(kStoreOwnerEditScreenRoute)
    : navigator.pushNamed(kStoreOwnerEditScreenRoute, new StoreOwnerEditScreenArgs(owner));
}

/**
 * Connects one bloc to the list, the search box, the banner and the form. The bloc, the blink
 * controller and the error subject are made once per mount by lazy initializers and released
 * together in the first effect's cleanup.
 */
export function StoreOwnersScreen() {
  const l = useLocalizations();
  const [bloc] = useState(() => new StoreOwnersBloc());
  const [blink] = useState(() => new MKAnimationController(1000));
  // Holds the latest search error, so a banner stream rebuilt after a language change starts with
  // the current error instead of waiting for the next one.
  const [searchErrors] = useState(() => new BehaviorSubject<unknown>(undefined));
  // Until the bloc's stream has given a value, the screen draws as loading.
  const state = useLatestValue(bloc.state).value ?? StoreOwnersState.loading();
  const listRef = useRef<FlatList<ItemView>>(null);
  // Memoized so that the banner gets the same stream on each render; it is rebuilt only when the
  // texts change, which also translates the error shown.
  const banner = useMemo(
    () =>
      searchErrors.pipe(
        map((error) => (error === undefined || error === null ? '' : selectorErrorText(l, error))),
      ),
    [searchErrors, l],
  );

  useEffect(() => {
    const subscriptions = [
      bloc.needScrollToTop.subscribe((value) => {
        // The list is mounted only in a loaded state with rows, so the ref can be null here and
        // the request to scroll is then dropped.
        if (value) listRef.current?.scrollToOffset({offset: 0, animated: false});
      }),
      bloc.searchError.subscribe((error) => searchErrors.next(error)),
    ];
    // The first load goes out after the subscriptions above, so a scroll request or search error
    // it causes is not missed.
    bloc.emitEvent(StoreOwnersEvent.load());
    // Subscriptions are cut before the subject completes and the bloc is disposed, so nothing is
    // forwarded into a finished subject.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      searchErrors.complete();
      blink.dispose();
      bloc.dispose();
    };
  }, [bloc, blink, searchErrors]);

  // The loading row blinks only while it is on screen.
  const [loadingRowInView, viewability] = useLoadingRowInView();
  // True for the full-screen placeholders, or when the list ends in a loading row that is in view.
  // A loading row scrolled out of sight leaves the animation stopped.
  const loading =
    state.isLoading || (state.storeOwners.at(-1) === LoadingItemView.instance && loadingRowInView);
  useEffect(() => {
    if (loading) {
      blink.repeatBackAndForth();
      blink.forward();
    } else {
      blink.stop();
    }
  }, [loading, blink]);

  // The callbacks read bloc.lastState when they are called, not the state of this render, so a
  // scroll event between two renders sees the newest last row. A load is asked for only through
  // the loading row's presence at the end.
  const {onScroll, onContentSizeChange, onLayout} = usePagedListScroll(
    bloc.onScrollProgressChanged,
    () => bloc.lastState?.storeOwners.at(-1) === LoadingItemView.instance,
    () => bloc.emitEvent(StoreOwnersEvent.load()),
  );

  // Stable across renders, because it is handed to the memoized OwnerRow; a new function each time
  // would redraw every mounted row.
  const edit = useCallback(
    async (owner: StoreOwner) => {
      const result = await openForm(owner);
      // Closing the form without saving gives no StoreOwner, and then no event is sent.
      if (result instanceof StoreOwner) bloc.emitEvent(StoreOwnersEvent.storeOwnerUpdated(result));
    },
    [bloc],
  );
  const add = async () => {
    const result = await openForm();
    if (result instanceof StoreOwner) bloc.emitEvent(StoreOwnersEvent.storeOwnerAdded(result));
  };

  const rows = state.storeOwners;
  // Chooses a row's view by its class or identity. The dependency on rows.length matters for
  // isLast: when a page is appended, the former last row has to lose its bottom margin.
  const renderItem = useCallback(
    ({item, index}: {item: ItemView; index: number}) => {
      if (item instanceof StoreOwnerItemView) {
        // The owner is passed instead of the row, because the bloc mutates rows in place: the row
        // object stays the same after an edit, and only the new owner lets the memoized component
        // see a change.
        return <OwnerRow owner={item.storeOwner} isLast={index === rows.length - 1} onEdit={edit} />;
      }
      if (item === LoadingItemView.instance)
        return <MKStoreOwnerPlaceholderItem animationController={blink} />;
      if (item instanceof ErrorItemView) {
        return (
          <MKErrorItem
            message={selectorErrorText(l, item.error)}
            onRetry={() => bloc.emitEvent(StoreOwnersEvent.load())}
          />
        );
      }
      return <UnknownItemText />;
    },
    [rows.length, blink, bloc, edit, l],
  );

  // Every state kind is drawn: a new kind fails the type check here.
  const renderBody = (): React.ReactElement => {
    // There is no default case; with the declared return type, a kind left out would make the
    // function fall through to undefined and fail to compile.
    switch (state.kind) {
      case 'loaded':
        // A loaded state without rows is either a search that found nothing or a list that is
        // empty in itself; isNothingFound picks the picture and the title.
        return rows.length > 0 ? (
          <FlatList
            ref={listRef}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            CellRendererComponent={RowCell}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            initialNumToRender={12}
            windowSize={7}
            maxToRenderPerBatch={3}
            viewabilityConfig={viewability.viewabilityConfig}
            onViewableItemsChanged={viewability.onViewableItemsChanged}
            testID="store-owners.list"
          />
        ) : (
          <ScrollView contentContainerStyle={styles.fill}>
            <MKCommonEmptyView
              picture={
                <Image
                  source={
                    MKAssets[
                      state.isNothingFound ? 'assets/img_stores_empty.png' : 'assets/img_recent_empty.png'
                    ]
                  }
                  style={styles.picture}
                  resizeMode="contain"
                />
              }
              title={state.isNothingFound ? l.storeOwnersNotFoundTitle : l.storeOwnersEmptyListTitle}
            />
          </ScrollView>
        );
      // The two placeholders share one controller, so they blink in step.
      case 'loading':
        return (
          <View testID="store-owners.loading">
            <MKStoreOwnerPlaceholderItem animationController={blink} />
            <MKStoreOwnerPlaceholderItem animationController={blink} />
          </View>
        );
      // Reached when the failure has replaced the whole list; retry sends the same load event as
      // the first load does.
      case 'loadFailed':
        return (
          <ScrollView contentContainerStyle={styles.fill}>
            <MKCommonErrorView
              showPicture={false}
              message={selectorErrorText(l, state.error)}
              retryTitle={l.actionRetry}
              onRetry={() => bloc.emitEvent(StoreOwnersEvent.load())}
            />
          </ScrollView>
        );
    }
  };
  const body = renderBody();

  return (
    <View style={styles.page} testID="store-owners.screen">
      <MKAppBar title={l.storeOwnersTitle} />
      <MKSearchInput
        hint={l.searchHint}
        readOnly={false}
        textCapitalization="sentences"
        inputAction="done"
        margin={{start: 16, end: 16, bottom: 16}}
        onChanged={bloc.onSearchPhraseChanged}
        testID="store-owners.search"
      />
      <View style={styles.panel}>
        {body}
        <TopErrorBanner messages={banner} shownTop={8} kind="success" testID="store-owners.banner" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.addStoreOwnerButton}
          onPress={() => void add()}
          style={({pressed}) => [styles.add, pressed && styles.addPressed]}
          testID="store-owners.add"
        >
          <Image source={MKAssets['assets/ic_plus.png']} style={styles.addIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Memoized by its three props, so a row redraws when its owner object, its last position or the
 * edit callback changes. The arrow function for onTap is made inside, where it cannot defeat that
 * comparison.
 */
const OwnerRow = memo(function OwnerRow({
  owner,
  isLast,
  onEdit,
}: {
  owner: StoreOwner;
  isLast: boolean;
  onEdit: (owner: StoreOwner) => Promise<void>;
}) {
  return (
    <MKStoreOwnerItem
      avatar={owner.avatar}
      fullName={owner.fullName}
      margin={isLast ? kLastRowMargin : undefined}
      onTap={() => void onEdit(owner)}
      testID={`store-owners.row.${owner.id}`}
    />
  );
});

/** A row's cell, not measured: `rowLayout` gives where each row is, so a measure would only cost time. */
function RowCell({
  cellKey: _key,
  index: _index,
  item: _item,
  onLayout: _onLayout,
  ...cell
}: CellRendererProps<ItemView>) {
  // What is left after taking out the four props still carries the cell's children and style.
  return <View {...cell} />;
}

/**
 * Lets the list compute positions without measuring: row 3 starts at 3 times the row height. This
 * holds only while the rows before it all have that height; the last row's extra margin shifts
 * nothing, as no row follows it.
 */
function rowLayout(_rows: ArrayLike<ItemView> | null | undefined, index: number) {
  return {length: kStoreOwnerRowHeight, offset: kStoreOwnerRowHeight * index, index};
}

/**
 * Error rows have no id of their own, so each row object gets a key on first sight and keeps it
 * for later renders. Being weak, the map does not hold on to rows the list has dropped.
 */
const errorKeys = new WeakMap<ItemView, string>();
let lastErrorKey = 0;
/**
 * Gives keys that stay put across renders. The prefixes keep the kinds apart, so an owner whose id
 * is "loading" becomes "owner-loading" and does not clash with the loading row.
 */
function keyOf(row: ItemView): string {
  if (row instanceof StoreOwnerItemView) return `owner-${row.storeOwner.id}`;
  if (row === LoadingItemView.instance) return 'loading';
  let key = errorKeys.get(row);
  if (key === undefined) {
    // The counter only grows, so a second failure gets "error-2" and is mounted as a new row, not
    // taken for the first one.
    lastErrorKey += 1;
    key = `error-${lastErrorKey}`;
    errorKeys.set(row, key);
  }
  return key;
}
