// The views of a paged list by state: placeholders while the first page loads, the rows with the
// pull-to-refresh header and one trailing loading or error row, the empty view that can still be
// pulled, and the error view with its Retry.
import {
  type ComponentProps,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {type PulseProps, usePlaceholderPulse, usePulseWhile} from '@/ui/commons/animations/gradient_pulse';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {type PagedListBloc, PagedListEvent, PagedListState} from '@/ui/commons/list/paged_list_bloc';
import {useLoadingRowInView} from '@/ui/commons/list/use_loading_row_in_view';
import {usePagedListScroll} from '@/ui/commons/list/use_paged_list_scroll';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKPullToRefreshSliver, type PullToRefreshScrollProps} from '@/ui/commons/mk_pull_to_refresh_sliver';
import {MKCardErrorView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

const styles = StyleSheet.create({
  fill: {flex: 1},
  grow: {flexGrow: 1},
  loading: {padding: 16},
  centred: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/** What the view reads of its controller; a controller with events of its own beside the list's fits too. */
type PagedListSource<R extends ItemView> = Pick<
  PagedListBloc<unknown, R>,
  'state' | 'lastState' | 'needScrollToTop' | 'onScrollProgressChanged' | 'refreshEvents'
> & {readonly emitEvent: (event: PagedListEvent<R>) => void};

type Props<R extends ItemView> = {
  readonly bloc: PagedListSource<R>;
  /** Tells the entity rows apart from the loading and error rows. */
  readonly isRow: (row: ItemView) => row is R;
  readonly rowKey: (row: R) => string;
  readonly renderRow: (row: R, index: number) => ReactElement;
  /** One placeholder; the list lends its shimmer (750 ms each way, two colour animations). */
  readonly renderPlaceholder: (pulse: PulseProps) => ReactElement;
  /** The trailing loading row; a placeholder unless given. */
  readonly renderLoadingRow?: () => ReactElement;
  /** The empty view's content, drawn below the pull-to-refresh header. */
  readonly renderEmpty: () => ReactElement;
  /** False for a list without pull-to-refresh. */
  readonly refreshable?: boolean;
  /** The height of a placeholder, a loading row and an error row. */
  readonly placeholderHeight?: number;
  readonly placeholderCount?: number;
  /** The space below the last placeholder of the loading view. */
  readonly loadingBottom?: number;
  /** The margin below the last row, before the bottom safe-area inset (at least 16) is added. */
  readonly lastRowBottom?: number;
  /** Space above each row; 0 for lists whose rows draw their own. */
  readonly rowGap?: number;
  readonly horizontalMargin?: number;
  readonly errorMessage?: (error: unknown) => string;
  readonly header?: ReactElement;
  /** Whether the empty view shows `header` above its content. */
  readonly headerWhenEmpty?: boolean;
  readonly testID: string;
};

export function PagedListView<R extends ItemView>({
  bloc,
  isRow,
  rowKey,
  renderRow,
  renderPlaceholder,
  renderLoadingRow,
  renderEmpty,
  refreshable = true,
  placeholderHeight = 204,
  placeholderCount = 4,
  loadingBottom = 44,
  lastRowBottom = 74,
  rowGap = 16,
  horizontalMargin = 16,
  errorMessage,
  header,
  headerWhenEmpty = true,
  testID,
}: Props<R>) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const state = useLatestValue(bloc.state).value ?? PagedListState.loading;
  const pulse = usePlaceholderPulse();
  const listRef = useRef<FlatList<ItemView>>(null);
  const messageOf = useCallback(
    (error: unknown) => (errorMessage ?? ((e: unknown) => localizedErrorMessage(l, e) ?? ''))(error),
    [errorMessage, l],
  );

  useEffect(() => {
    const subscription = bloc.needScrollToTop.subscribe((value) => {
      if (value) listRef.current?.scrollToOffset({offset: 0, animated: false});
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  const [loadingRowInView, viewability] = useLoadingRowInView();
  usePulseWhile(
    pulse,
    state.isLoading || (state.items.at(-1) === LoadingItemView.instance && loadingRowInView),
  );

  const paged = usePagedListScroll(
    bloc.onScrollProgressChanged,
    () => bloc.lastState?.items.at(-1) === LoadingItemView.instance,
    () => bloc.emitEvent(PagedListEvent.load()),
  );

  const rows = state.items;
  const retry = useCallback(() => bloc.emitEvent(PagedListEvent.reload()), [bloc]);
  // A row's content, by kind; it changes only with what the screen passes in, so a page that adds
  // rows leaves the ones drawn alone.
  const content = useCallback(
    (item: ItemView, index: number): ReactNode => {
      const box = {height: placeholderHeight};
      if (isRow(item)) return renderRow(item, index);
      if (item === LoadingItemView.instance)
        return <View style={box}>{renderLoadingRow?.() ?? renderPlaceholder(pulse)}</View>;
      if (item instanceof ErrorItemView) {
        return (
          <View style={box} testID={`${testID}.error-row`}>
            <MKCardErrorView message={messageOf(item.error)} onRetry={retry} />
          </View>
        );
      }
      return <UnknownItemText style={styles.centred} />;
    },
    [
      isRow,
      renderRow,
      renderLoadingRow,
      renderPlaceholder,
      pulse,
      placeholderHeight,
      testID,
      messageOf,
      retry,
    ],
  );
  const lastBottom = lastRowBottom + Math.max(16, insets.bottom);
  const count = rows.length;
  const renderItem = useCallback(
    ({item, index}: {item: ItemView; index: number}) => (
      <PagedListCell
        item={item}
        index={index}
        last={index === count - 1}
        revision={state.revision}
        content={content}
        horizontalMargin={horizontalMargin}
        rowGap={rowGap}
        lastBottom={lastBottom}
      />
    ),
    [count, state.revision, content, horizontalMargin, rowGap, lastBottom],
  );

  if (state.isLoaded && rows.length > 0) {
    return (
      <Pullable
        enabled={refreshable}
        dragLabel={l.pullToRefreshLabel}
        loadingLabel={l.loadingLabel}
        onRefresh={bloc.refreshEvents}
      >
        {(scroll) => (
          <FlatList
            ref={listRef}
            data={rows as ItemView[]}
            extraData={state.revision}
            keyExtractor={(row) => keyOf(row, isRow, rowKey)}
            renderItem={renderItem}
            ListHeaderComponent={header}
            onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
              scroll.onScroll(event);
              paged.onScroll(event);
            }}
            scrollEventThrottle={16}
            onContentSizeChange={paged.onContentSizeChange}
            onLayout={paged.onLayout}
            alwaysBounceVertical
            initialNumToRender={6}
            windowSize={7}
            maxToRenderPerBatch={3}
            viewabilityConfig={viewability.viewabilityConfig}
            onViewableItemsChanged={viewability.onViewableItemsChanged}
            testID={`${testID}.list`}
          />
        )}
      </Pullable>
    );
  }
  if (state.isLoaded) {
    return (
      <Pullable
        enabled={refreshable}
        dragLabel={l.pullToRefreshLabel}
        loadingLabel={l.loadingLabel}
        onRefresh={bloc.refreshEvents}
      >
        {(scroll) => (
          <ScrollView
            contentContainerStyle={styles.grow}
            alwaysBounceVertical
            onScroll={scroll.onScroll}
            scrollEventThrottle={scroll.scrollEventThrottle}
            testID={`${testID}.empty`}
          >
            {headerWhenEmpty ? header : null}
            {renderEmpty()}
          </ScrollView>
        )}
      </Pullable>
    );
  }
  if (state.isLoading) {
    const box = {height: placeholderHeight};
    return (
      <ScrollView contentContainerStyle={styles.loading} alwaysBounceVertical testID={`${testID}.loading`}>
        {Array.from({length: placeholderCount}, (_, index) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed count of identical placeholders
            key={index}
            style={[box, {marginBottom: index === placeholderCount - 1 ? loadingBottom : 16}]}
          >
            {renderPlaceholder(pulse)}
          </View>
        ))}
      </ScrollView>
    );
  }
  if (state.isLoadFailed) {
    return (
      <ScrollView contentContainerStyle={styles.grow} testID={`${testID}.error`}>
        <MKCommonErrorView
          showPicture={false}
          message={messageOf(state.error)}
          retryTitle={l.actionRetry}
          onRetry={() => bloc.emitEvent(PagedListEvent.load())}
        />
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <Text style={styles.centred}>{l.unexpectedErrorMessage}</Text>
    </View>
  );
}

type CellProps = {
  readonly item: ItemView;
  readonly index: number;
  readonly last: boolean;
  /** The rows' revision: a new one draws the row again, as its content may have changed in place. */
  readonly revision: number;
  readonly content: (item: ItemView, index: number) => ReactNode;
  readonly horizontalMargin: number;
  readonly rowGap: number;
  readonly lastBottom: number;
};

/** One row in its margins; drawn again only when one of its props changes. */
const PagedListCell = memo(function PagedListCell({
  item,
  index,
  last,
  content,
  horizontalMargin,
  rowGap,
  lastBottom,
}: CellProps) {
  const margin = {
    marginStart: horizontalMargin,
    marginEnd: horizontalMargin,
    marginTop: rowGap,
    marginBottom: last ? lastBottom : 0,
  };
  return <View style={margin}>{content(item, index)}</View>;
});

const kNoPull: PullToRefreshScrollProps = {onScroll: () => undefined, scrollEventThrottle: 16};

/** The pull-to-refresh header over the list, or the list alone. */
function Pullable({enabled, ...props}: ComponentProps<typeof MKPullToRefreshSliver> & {enabled: boolean}) {
  return enabled ? <MKPullToRefreshSliver {...props} /> : props.children(kNoPull);
}

const errorKeys = new WeakMap<ItemView, string>();
let lastErrorKey = 0;
function keyOf<R extends ItemView>(
  row: ItemView,
  isRow: (row: ItemView) => row is R,
  rowKey: (row: R) => string,
) {
  if (isRow(row)) return `row-${rowKey(row)}`;
  if (row === LoadingItemView.instance) return 'loading';
  let key = errorKeys.get(row);
  if (key === undefined) {
    lastErrorKey += 1;
    key = `error-${lastErrorKey}`;
    errorKeys.set(row, key);
  }
  return key;
}
