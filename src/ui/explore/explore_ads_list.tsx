// The explore page's carousel of advertisements: endless pages that turn by themselves every 5 s.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type {BehaviorSubject} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {findNavigator} from '@/navigation/navigation_utils';
import {ComponentProvider} from '@/registry/component_provider';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {imageWidget} from '@/ui/commons/image_widget';
import type {ItemView} from '@/ui/commons/list/item_view';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKProductCardPlaceholder} from '@/ui/shared/cards/product_card';

import {AdItemView, AdsBloc, AdsEvent, type AdsState, openAdTargets} from './ads_bloc';
import {animateScroll, CarouselTurns} from './carousel_turns';

/**
 * Also taken off twice in `ExploreAdsList` to get from the measured width to the card's width.
 */
const kMargin = 16;
// Enough pages that a user never reaches the end; each shows row i modulo the row count.
const kEndlessPages = 100_000;

/**
 * `pager` is pinned to left-to-right so that a page's offset stays index × width in right-to-left
 * languages too; the turn and scroll calculations rely on that.
 */
const styles = StyleSheet.create({
  page: {paddingStart: kMargin, paddingEnd: kMargin, paddingTop: kMargin},
  card: {aspectRatio: 1.93, borderRadius: 8, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  ink: {...StyleSheet.absoluteFill},
  pressed: {backgroundColor: MKColors.white12},
  pager: {direction: 'ltr'},
  placeholder: {flex: 1, borderRadius: 8, overflow: 'hidden'},
  emptyPicture: {width: 120, height: 120, marginBottom: 16},
});

/**
 * The press area is a transparent layer after the picture, so its highlight shows on top of it.
 * Without a picture the placeholder colour remains and the card can still be tapped.
 */
export function MKAdCardWidget({
  picture,
  label,
  onTap,
  testID,
}: {
  picture?: string;
  /** What a screen reader says for the card: what it says is only in its picture. */
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        style={({pressed}) => [styles.ink, pressed && styles.pressed]}
      />
    </View>
  );
}

/**
 * Fills its parent, so the caller has to give the size. The controller also stays the caller's to
 * start, stop and dispose.
 */
export function MKAdCardPlaceholder({animationController}: {animationController: MKAnimationController}) {
  return (
    <View style={styles.placeholder} testID="explore.ads.placeholder">
      <MKProductCardPlaceholder controller={animationController} />
    </View>
  );
}

/**
 * Control runs in a circle: the timer starts an animation, the animation scrolls the list, the
 * list reports its offset, and `onScroll` restarts the timer once the page has changed. The
 * position is kept in refs because scroll events come many times a second and need no render. Both
 * `rows.length` and `width` are divisors here, so neither may be 0.
 */
function AdsPager({rows, width}: {rows: readonly ItemView[]; width: number}) {
  const l = useLocalizations();
  const listRef = useRef<FlatList<number>>(null);
  const offset = useRef(0);
  const page = useRef(0);
  const cancelAnimation = useRef<(() => void) | undefined>(undefined);
  // The initializer runs once, so one timer serves the component for its whole life. Its callback
  // reads the offset from the ref and so sees the position at the moment of the turn.
  const [turns] = useState(
    () =>
      new CarouselTurns(() => {
        const from = offset.current;
        // Truncates to the page the offset lies in and goes one further. With a width of 390,
        // offset 780 gives page 2 and the target 1170; offset 1000, halfway through a drag, leads
        // to 1170 as well.
        const to = (Math.trunc(from / width) + 1) * width;
        cancelAnimation.current = animateScroll(
          from,
          to,
          (x) => listRef.current?.scrollToOffset({offset: x, animated: false}),
          () => {
            // Forgets the finished animation, so the cleanup has nothing left to cancel.
            cancelAnimation.current = undefined;
          },
        );
      }),
  );

  // Unmounting has to end both the pending count and a running animation, or they would go on
  // working for a list that is gone.
  useEffect(() => {
    turns.start();
    return () => {
      turns.stop();
      cancelAnimation.current?.();
    };
  }, [turns]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      // Rounding moves the page change to the halfway point: with a width of 390, offset 190 is
      // still page 0 and offset 200 is page 1.
      const current = Math.round(offset.current / width);
      // Many events arrive within one page. Restarting on each of them would put off the turn for
      // as long as the list moves, so just a new page counts.
      if (current !== page.current) {
        page.current = current;
        turns.pageChanged();
      }
    },
    [turns, width],
  );

  // Looks up the analytics service and the navigator at the tap, not during rendering.
  const open = (row: AdItemView) =>
    void openAdTargets(row.ad, {analytics: ComponentProvider().analyticsService, navigator: findNavigator()});

  return (
    <FlatList
      ref={listRef}
      style={styles.pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={endlessPages}
      keyExtractor={String}
      initialNumToRender={2}
      windowSize={3}
      getItemLayout={(_data, index) => ({length: width, offset: width * index, index})}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({item}) => {
        // With six rows, item 13 shows `rows[1]` and its label gets the numbers 2 and 6. A row
        // that is no advertisement, such as a loading or error row, leaves its page blank.
        const row = rows[item % rows.length];
        return (
          <View style={[styles.page, {width}]} testID={`explore.ads.page.${item}`}>
            {row instanceof AdItemView ? (
              <MKAdCardWidget
                picture={row.picture}
                label={l.exploreAdLabel((item % rows.length) + 1, rows.length)}
                onTap={() => open(row)}
                testID={`explore.ad.${row.ad.id}`}
              />
            ) : null}
          </View>
        );
      }}
      testID="explore.ads.pager"
    />
  );
}

/**
 * Kept at module level so the list gets the same array on each render; a new array would count as
 * changed data. `AdsPager` above reads it while rendering, when this line has long run.
 */
const endlessPages: readonly number[] = Array.from({length: kEndlessPages}, (_, i) => i);

/**
 * Owns the bloc and the shimmer: both are created once and disposed on unmount. The `hideAds`
 * subject belongs to the page, so it is written to here but not completed.
 */
export function ExploreAdsList({hideAds}: {hideAds: BehaviorSubject<boolean>}) {
  const l = useLocalizations();
  const [bloc] = useState(() => new AdsBloc());
  const [shimmer] = useState(() => new MKAnimationController(750));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    shimmer.repeatBackAndForth();
    // `bloc.hideAds` replays its value, so the page's subject gets false at once. A later true
    // makes the page unmount this component, which runs the cleanup below.
    const subscriptions = [
      bloc.commonError.subscribe(() => {}),
      bloc.hideAds.subscribe((value) => hideAds.next(value)),
    ];
    bloc.emitEvent(AdsEvent.initialize);
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer, hideAds]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A measured width of 390 gives 390 − 32 = 358, and the container reserves 358 × 0.57 ≈ 204 as
  // its minimum height. Before the first layout the lower bound keeps this at 0 instead of −32.
  const cardWidth = Math.max(0, width - 2 * kMargin);

  const renderState = (state: AdsState): React.ReactElement | null => {
    // Ties the shimmer to the state on each render, so it does not go on animating behind loaded
    // rows or an error.
    if (state.isLoading) {
      if (!shimmer.isAnimating) shimmer.forward();
    } else {
      shimmer.stop();
    }
    switch (state.kind) {
      case 'loaded':
        // Draws nothing until the layout has been measured, because the pager sizes its pages by
        // the width and divides by it.
        if (state.ads.length > 0) return width === 0 ? null : <AdsPager rows={state.ads} width={width} />;
        return (
          <MKCommonEmptyView
            picture={
              <Image
                source={MKAssets['assets/img_locations_empty.png']}
                style={styles.emptyPicture}
                resizeMode="contain"
              />
            }
            title={l.nothingFoundLabel}
            subtitle={l.exploreMallsListEmptyDescription}
          />
        );
      case 'loading':
        return (
          <View style={[styles.page, {width}]}>
            <View style={styles.card}>
              <MKAdCardPlaceholder animationController={shimmer} />
            </View>
          </View>
        );
      // Retry emits the same event as the first load, so it starts again from page 0.
      case 'loadFailed':
        return (
          <View testID="explore.ads.failed">
            <MKCommonErrorView
              showPicture={false}
              message={localizedErrorMessage(l, state.error)}
              retryTitle={l.actionRetry}
              onRetry={() => bloc.emitEvent(AdsEvent.initialize)}
            />
          </View>
        );
    }
  };

  return (
    <View onLayout={onLayout} style={{minHeight: cardWidth * 0.57}} testID="explore.ads">
      <BlocEventStateBuilder bloc={bloc} builder={renderState} />
    </View>
  );
}
