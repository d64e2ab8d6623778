/*
 * Shows a full-screen picker whose rows come from a bloc that the screen creates on mount and
 * disposes on unmount. One effect builds the bloc, subscribes to its streams for scroll-to-top,
 * search errors and navigation, and then emits the first load. The bloc's state picks the list,
 * empty, error or loading view, while a search error slides a banner over that view without
 * replacing it. Taps and retries go back to the bloc as events, and a navigation action from the
 * bloc closes the screen with its data. Scroll callbacks and the list ref are handed to the list,
 * so a custom list has to attach them itself.
 */
import {memo, type ReactNode, useCallback, useContext, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {findNavigator} from '@/navigation/navigation_utils';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {DataItemView, ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {usePagedListScroll} from '@/ui/commons/list/use_paged_list_scroll';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView, MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {kTopErrorShowAnimationDuration, kTopErrorShowDuration} from '@/utils/config';

import {type SelectorBloc, SelectorEvent, type SelectorState} from './selector_bloc';

/** The banner's resting offsets from the top of the content area. */
export const kBannerHiddenOffset = -120;
/**
 * The banner travels from -120 to 8, moving down 128 in all; a banner taller than 120 would still
 * show its lower edge while hidden.
 */
export const kBannerShownOffset = 8;

/**
 * Starts and ends slowly; both the showing and the hiding move use it.
 */
const kEaseInOut = Easing.bezier(0.42, 0, 0.58, 1);

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  search: {marginStart: 16, marginTop: 16, marginEnd: 16, marginBottom: 8},
  content: {flex: 1},
  fill: {flexGrow: 1},
  tile: {minHeight: 56, paddingHorizontal: 16, justifyContent: 'center'},
  tilePressed: {backgroundColor: MKColors.placeholder},
  tileTitle: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
  loadingRow: {paddingVertical: 16, alignItems: 'center'},
  errorRow: {paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center'},
  errorText: {color: MKColors.text, fontSize: 16, fontWeight: '400', lineHeight: 24, textAlign: 'center'},
  retry: {paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4},
  retryPressed: {backgroundColor: MKColors.placeholder},
  retryLabel: {color: MKColors.text80, fontSize: 20, fontWeight: '500'},
  bannerLayer: {position: 'absolute', top: 0, start: 0, end: 0},
  banner: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: MKColors.successFill,
    borderRadius: 16,
    alignItems: 'center',
  },
  bannerText: {color: MKColors.white, fontSize: 16, fontWeight: '500', textAlign: 'center'},
});

/** The screen's text for a failure of its list. */
export function selectorErrorText(localizations: MKLocalizations, error: unknown): string {
  // Tested first so that an invalid search phrase gets its own text; the general lookup below
  // would otherwise decide it.
  if (error instanceof SearchPhraseInvalidError) return localizations.searchPhaseInvalidErrorMessage;
  // An error without a text of its own falls back to the generic message, so the result is never
  // null or undefined.
  return localizedErrorMessage(localizations, error) ?? localizations.unexpectedErrorMessage;
}

/**
 * What a list needs to work inside the screen. A custom list must pass `listRef` to its FlatList,
 * or scroll-to-top has nothing to move, and must wire up the three scroll callbacks, or paging is
 * not told of scrolling and size changes.
 */
export type SelectorListProps<T> = {
  rows: readonly ItemView[];
  bloc: SelectorBloc<T>;
  listRef: React.RefObject<FlatList<ItemView> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * `createBloc` is called by the mount effect and its result is disposed on unmount, so it should
 * return a fresh bloc and not one shared with other screens.
 */
export type SelectorScreenProps<T> = {
  showSearch: boolean;
  createBloc: () => SelectorBloc<T>;
  selectorTitle: (localizations: MKLocalizations) => string;
  /** Draws the rows; the default draws each row's text form. */
  buildItemsList?: (props: SelectorListProps<T>) => ReactNode;
  /** Closes the screen with the picked entity, or none; the default pops its route. */
  close?: (result?: T) => void;
};

/**
 * Does nothing when no navigator is found. The result goes to the popped route as it is, undefined
 * when nothing was picked.
 */
const popRoute = (result?: unknown) => {
  findNavigator()?.pop(result);
};

/**
 * The screen of every generic picker: a title bar, an optional search box, and the paged list of its
 * controller with its loading, empty and error views. A tap on a row closes it with that row's entity.
 */
export function SelectorScreen<T>({
  showSearch,
  createBloc,
  selectorTitle,
  buildItemsList,
  close = popRoute,
}: SelectorScreenProps<T>) {
  const localizations = useLocalizations();
  // Read through the context itself, which may hold null without a provider; the bottom spacer
  // then falls back to a height of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Undefined for the first render, since the bloc is made in an effect; until then the loading
  // view stands in and the search box has no change handler.
  const [bloc, setBloc] = useState<SelectorBloc<T> | undefined>(undefined);
  const listRef = useRef<FlatList<ItemView>>(null);
  // The text stays set when the banner hides, so the words remain readable while it slides out.
  const [banner, setBanner] = useState('');
  // Kept in a ref so that one animated value lives through all renders; a new one each time would
  // lose the banner's position.
  const bannerOffset = useRef(new Animated.Value(kBannerHiddenOffset)).current;
  // Holds the `createBloc` of the first render. A caller may pass an inline function without the
  // bloc being rebuilt on each render.
  const createRef = useRef(createBloc);
  const closeRef = useRef(close);
  // Refreshed on every render, so the long-lived subscription and the back button call the latest
  // `close` without the effect having to run again.
  closeRef.current = close;
  // The banner keeps the strings of the screen's first build.
  const firstLocalizations = useRef(localizations).current;

  // Both dependencies come from refs and keep their identity, so renders do not rerun this effect.
  // Adding a value that changes would dispose the bloc and lose the loaded rows and search.
  useEffect(() => {
    const made = createRef.current();
    setBloc(made);
    // At most one hide timer is pending; it belongs to the error shown last.
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    // Starting a move on the same animated value stops the one in progress, so the banner turns
    // round from where it stands.
    const move = (to: number) =>
      Animated.timing(bannerOffset, {
        toValue: to,
        duration: kTopErrorShowAnimationDuration,
        easing: kEaseInOut,
        useNativeDriver: false,
      }).start();
    // The subscriptions are set up before the load is emitted, so that nothing the load causes can
    // pass unheard.
    const subscriptions = [
      made.needScrollToTop.subscribe((value) => {
        // The ref is null while a view other than the list is shown, and the request is then
        // dropped.
        if (value) listRef.current?.scrollToOffset({offset: 0, animated: false});
      }),
      made.searchError.subscribe((error) => {
        // Drops the timer of an earlier error. Without this, an old timer could hide a newer error
        // before its full show time was over.
        if (hideTimer !== undefined) clearTimeout(hideTimer);
        hideTimer = undefined;
        // A cleared error hides the banner at once instead of waiting for the timer.
        if (error === undefined || error === null) {
          move(kBannerHiddenOffset);
          return;
        }
        setBanner(selectorErrorText(firstLocalizations, error));
        move(kBannerShownOffset);
        // The timer starts together with the slide-in, so the show duration includes the time of
        // that animation.
        hideTimer = setTimeout(() => move(kBannerHiddenOffset), kTopErrorShowDuration);
      }),
      made.navigationAction.subscribe((action) => {
        // An undefined action is no request to close. An action whose `data` is undefined does
        // close the screen, with no result.
        if (action !== undefined) closeRef.current(action.data);
      }),
    ];
    made.emitEvent(SelectorEvent.load());
    // Unsubscribing comes before the disposal, so nothing emitted while disposing reaches the
    // unmounted screen; clearing the timer stops a late banner move.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      made.dispose();
    };
  }, [bannerOffset, firstLocalizations]);

  // The callbacks read `bloc` through optional chaining because the hook must run on every render,
  // even before the bloc exists. The second one answers whether the last row is the shared loading
  // row; with no bloc, no state or no rows it is false.
  const {onScroll, onContentSizeChange, onLayout} = usePagedListScroll(
    bloc?.onScrollProgressChanged,
    () => bloc?.lastState?.items.at(-1) === LoadingItemView.instance,
    () => bloc?.emitEvent(SelectorEvent.load()),
  );

  // The order of the checks matters: loaded with rows, loaded but empty, failed, and loading for
  // whatever is left.
  const renderState = (state: SelectorState, current: SelectorBloc<T>): ReactNode => {
    if (state.isLoaded && state.items.length > 0) {
      const props = {rows: state.items, bloc: current, listRef, onScroll, onContentSizeChange, onLayout};
      return buildItemsList === undefined ? <DefaultItemsList {...props} /> : buildItemsList(props);
    }
    // Only an empty list gets here. The title tells a search without matches from a source that
    // has no entries.
    if (state.isLoaded) {
      return (
        <ScrollView contentContainerStyle={styles.fill} alwaysBounceVertical>
          <MKCommonEmptyView
            margin={{}}
            title={state.isSearch ? localizations.nothingFoundLabel : localizations.nothingHereLabel}
          />
        </ScrollView>
      );
    }
    // Stands for a failure of the whole list; a failure shown within the list arrives as an error
    // row and is drawn by `SelectorStatusRow`.
    if (state.isLoadFailed) {
      return (
        <ScrollView contentContainerStyle={styles.fill} alwaysBounceVertical>
          <MKCommonErrorView
            showPicture
            margin={{}}
            message={localizedErrorMessage(localizations, state.error)}
            onRetry={() => current.emitEvent(SelectorEvent.reload())}
          />
        </ScrollView>
      );
    }
    return <MKLoadingView padding={{bottom: 100}} />;
  };

  return (
    <DirectionScope style={styles.page} testID="selector.screen">
      <MKAppBar title={selectorTitle(localizations)} onBack={() => closeRef.current()} />
      <View style={styles.panel}>
        {showSearch ? (
          <MKSearchInput
            hint={localizations.searchHint}
            readOnly={false}
            textCapitalization="sentences"
            inputAction="done"
            margin={{start: 16, top: 16, end: 16, bottom: 8}}
            onChanged={bloc?.onSearchPhraseChanged}
            testID="selector.search"
          />
        ) : null}
        <View style={styles.content}>
          {bloc === undefined ? (
            <MKLoadingView padding={{bottom: 100}} />
          ) : (
            <BlocEventStateBuilder bloc={bloc} builder={(state) => renderState(state, bloc)} />
          )}
          <Animated.View
            pointerEvents="none"
            style={[styles.bannerLayer, {transform: [{translateY: bannerOffset}]}]}
            accessibilityLiveRegion="polite"
            testID="selector.banner"
          >
            <View style={styles.banner}>
              <Text style={styles.bannerText}>{banner}</Text>
            </View>
          </Animated.View>
        </View>
        <View style={{height: insets?.bottom ?? 0}} />
      </View>
    </DirectionScope>
  );
}

/**
 * The bloc travels with the row because rows emit their own select and reload events.
 */
type RowProps<T> = {row: ItemView; bloc: SelectorBloc<T>};

/** One row of the default list, by its kind. */
function SelectorRowView<T>({row, bloc}: RowProps<T>) {
  const _localizations = useLocalizations();
  const startAlign = useStartAlign();
  // The whole row object goes into the select event, not its title, so two rows with the same text
  // remain distinct picks.
  if (row instanceof DataItemView) {
    const title = row.toString();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => bloc.emitEvent(SelectorEvent.select(row as DataItemView<T>))}
        style={({pressed}) => [styles.tile, pressed && styles.tilePressed]}
      >
        <Text style={[styles.tileTitle, startAlign]}>{title}</Text>
      </Pressable>
    );
  }
  return <SelectorStatusRow row={row} bloc={bloc} />;
}

/** A picker's loading row (a spinner) or error row (the error and Retry); nothing for any other row. */
export function SelectorStatusRow<T>({row, bloc}: RowProps<T>) {
  const localizations = useLocalizations();
  // Compared by identity, as one shared instance marks loading.
  if (row === LoadingItemView.instance) {
    return (
      <View style={styles.loadingRow}>
        <ActivityIndicator color={MKColors.accent} accessibilityLabel={localizations.loadingLabel} />
      </View>
    );
  }
  if (row instanceof ErrorItemView) {
    return (
      <View style={styles.errorRow} testID="selector.error-row">
        <Text style={styles.errorText}>{selectorErrorText(localizations, row.error)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localizations.actionRetry}
          onPress={() => bloc.emitEvent(SelectorEvent.reload())}
          style={({pressed}) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryLabel}>{localizations.actionRetry}</Text>
        </Pressable>
      </View>
    );
  }
  // A custom list may therefore pass any row here and draw its data rows itself.
  return null;
}

/**
 * Skips rendering a row while its `row` and `bloc` are the same objects, so a changed row must
 * arrive as a new object to be redrawn. The cast restores the type parameter that `memo` drops.
 */
const SelectorRow = memo(SelectorRowView) as typeof SelectorRowView;

/**
 * Weak, so remembering a key does not keep a discarded row in memory.
 */
const rowKeys = new WeakMap<ItemView, string>();
/**
 * Shared by all pickers and never reset, so two row objects cannot get the same number.
 */
let lastRowKey = 0;
/** Rows compare by identity, so each row object gets a key of its own. */
export function selectorRowKey(row: ItemView): string {
  // The first call for a row stores its key and later calls return it. If a data row comes first
  // and an error row second, they get `row-1` and `error-2`. An equal but newly built row gets a
  // new key and is mounted afresh.
  let key = rowKeys.get(row);
  if (key === undefined) {
    lastRowKey += 1;
    key = row instanceof ErrorItemView ? `error-${lastRowKey}` : `row-${lastRowKey}`;
    rowKeys.set(row, key);
  }
  return key;
}

/** The default list: rows built lazily, the row's text form as its title. */
function DefaultItemsList<T>({
  rows,
  bloc,
  listRef,
  onScroll,
  onContentSizeChange,
  onLayout,
}: SelectorListProps<T>) {
  // Stable while the bloc is the same, so a render of the screen does not hand the list a new row
  // renderer.
  const renderItem = useCallback(
    ({item}: {item: ItemView}) => <SelectorRow row={item} bloc={bloc} />,
    [bloc],
  );
  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={selectorRowKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      initialNumToRender={20}
      windowSize={11}
      testID="selector.list"
    />
  );
}
