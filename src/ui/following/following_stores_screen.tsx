// "/user/followings-stores": the stores a user follows, searched, followed and unfollowed row by row.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  Animated,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import {BehaviorSubject, map, type Observable} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {findNavigator} from '@/navigation/navigation_utils';
import {FollowingStoresScreenArgs} from '@/navigation/routes/push_route_args';
import {kFollowingStoresScreenRoute, kStoreViewScreenRoute} from '@/navigation/routes/routes';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {ComponentProvider} from '@/registry/component_provider';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {
  MKFollowOutlinedButton,
  MKFollowProcessView,
  MKUnfollowOutlinedButton,
} from '@/ui/commons/buttons/buttons';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {scrollFraction} from '@/ui/commons/load_more_gate';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView, MKCommonErrorView, MKErrorItem} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {
  FollowingItemView,
  FollowingStatus,
  FollowingStoresBloc,
  FollowingStoresEvent,
  type FollowingStoresState,
} from './following_stores_bloc';
import {MKFollowingItem, MKFollowingPlaceholderItem} from './mk_following_item';

/**
 * A common least width, so that the button hardly changes size as its label changes.
 */
const kButtonConstraints = {minWidth: 85};

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  grow: {flexGrow: 1},
  loading: {height: 410},
  notFound: {height: 600, justifyContent: 'center'},
  emptyPicture: {width: 120, height: 120, marginBottom: 16},
  unknown: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/**
 * Takes a function for the localizations, so a stream made once still gives each text in the
 * language current when the error arrives.
 */
function bannerTexts(errors: Observable<unknown>, l: () => MKLocalizations): Observable<string> {
  return errors.pipe(
    map((error) => {
      // An empty text stands for no error. A refused phrase has its own message; other errors use
      // their localized text, or the general one if there is none.
      if (error === undefined || error === null) return '';
      if (error instanceof SearchPhraseInvalidError) return l().searchPhaseInvalidErrorMessage;
      return localizedErrorMessage(l(), error) ?? l().unexpectedErrorMessage;
    }),
  );
}

/** The row's button for its status; a change fades the new one in over 350 ms. */
function FollowControl({row, bloc}: {row: FollowingItemView; bloc: FollowingStoresBloc}) {
  const l = useLocalizations();
  // Read at each render, since the row object stays the same while its status changes.
  const status = row.status;
  const opacity = useRef(new Animated.Value(1)).current;
  // Holds the last status shown. It starts equal to the current one, so a row that has just
  // appeared is drawn at full opacity without a fade.
  const shown = useRef(status);
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    // The new control is already in place when the effect runs, so it is made transparent first
    // and then faded in; the old one disappears at once.
    opacity.setValue(0);
    Animated.timing(opacity, {toValue: 1, duration: 350, useNativeDriver: false}).start();
  }, [status, opacity]);
  // The same id for all four controls, so a button can be followed through its changes.
  const testID = `following.button.${row.id}`;
  // The status says what is, the button what can be done: `Follow` shows the unfollow button,
  // whose press leads to `Unfollowing` and then, on success, to `NotFollow`. The two busy views
  // take no press handler, so a second call cannot be started from them.
  const control = (() => {
    switch (status) {
      case FollowingStatus.Follow:
        return (
          <MKUnfollowOutlinedButton
            label={l.unfollowButton}
            constraints={kButtonConstraints}
            onPressed={() => bloc.emitEvent(FollowingStoresEvent.unfollow(row))}
            testID={testID}
          />
        );
      case FollowingStatus.Unfollowing:
        return (
          <MKFollowProcessView label={l.unfollowingLabel} constraints={kButtonConstraints} testID={testID} />
        );
      case FollowingStatus.NotFollow:
        return (
          <MKFollowOutlinedButton
            label={l.followButton}
            constraints={kButtonConstraints}
            onPressed={() => bloc.emitEvent(FollowingStoresEvent.follow(row))}
            testID={testID}
          />
        );
      case FollowingStatus.Following:
        return (
          <MKFollowProcessView label={l.followingLabel} constraints={kButtonConstraints} testID={testID} />
        );
    }
  })();
  return <Animated.View style={{opacity}}>{control}</Animated.View>;
}

/**
 * Connects one bloc to the page: typing and scrolling go in, states come back through
 * `BlocEventStateBuilder`, and errors reach the two banners on streams of their own.
 */
export function FollowingStoresScreen() {
  const l = useLocalizations();
  // Refreshed at each render for the message streams below, which are created only once and would
  // otherwise keep the first language.
  const localizations = useRef(l);
  localizations.current = l;
  const args = useRouteArgs(kFollowingStoresScreenRoute, FollowingStoresScreenArgs);
  // The bloc, the shimmer and the streams are made by initialisers, so a render does not replace
  // them.
  const [bloc] = useState(() => new FollowingStoresBloc());
  const [shimmer] = useState(() => new MKAnimationController(1000));
  const [searchMessages] = useState(() => bannerTexts(bloc.searchError, () => localizations.current));
  const [actionMessages] = useState(() => bannerTexts(bloc.actionError, () => localizations.current));
  const listRef = useRef<FlatList<ItemView>>(null);
  // In a ref because a measured height must not itself cause a render.
  const metrics = useRef({viewport: 0, content: 0});
  // Typed text passes through here to the bloc, which does the debouncing. Being a
  // `BehaviorSubject`, it hands over '' as soon as the effect subscribes.
  const [search] = useState(() => new BehaviorSubject<string>(''));

  useEffect(() => {
    shimmer.repeatBackAndForth();
    const subscriptions = [
      bloc.needScrollToTop.subscribe((value) => {
        // No list is mounted while loading, empty or failed, and the request then does nothing.
        // The jump is not animated.
        if (value === true) listRef.current?.scrollToOffset({offset: 0, animated: false});
      }),
      search.subscribe((text) => bloc.onSearchPhraseChanged(text)),
    ];
    // Comes after the subscriptions, so they are in place before the first load begins.
    bloc.setInitial({userId: args?.userId});
    // The subscriptions are ended before the bloc and the shimmer they use are disposed of.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      search.complete();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer, args, search]);

  // A first page that does not fill the list cannot be scrolled: the next one is asked for at once.
  const askWhileUnscrollable = useCallback(() => {
    const {viewport, content} = metrics.current;
    // A viewport of 0 has not been measured yet. At a viewport of 600, content of 480 asks for the
    // next page, while 900 can be scrolled and leaves it to `onScroll`.
    if (viewport === 0 || content > viewport) return;
    // Asks only while the loading row ends the list. After a failure an error row stands there
    // instead, so the page is not retried until the user presses its button.
    if (bloc.lastState?.stores.at(-1) === LoadingItemView.instance) bloc.emitEvent(FollowingStoresEvent.load);
  }, [bloc]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const {contentOffset, contentSize, layoutMeasurement} = event.nativeEvent;
      // The second argument is the distance that can be scrolled: 1500 of content in a viewport of
      // 600 leaves 900. An undefined fraction is not passed on.
      const fraction = scrollFraction(contentOffset.y, contentSize.height - layoutMeasurement.height);
      if (fraction !== undefined) bloc.onScrollProgressChanged(fraction);
    },
    [bloc],
  );

  // Does nothing without a navigator or if it does not know the store route. The view is logged
  // first, and the store opens once that call has finished.
  const open = async (row: FollowingItemView) => {
    const navigator = findNavigator();
    if (navigator?.hasNamedRoute(kStoreViewScreenRoute) !== true) return;
    await ComponentProvider().analyticsService.logViewStore(row.id, row.following.title);
    await navigator.pushNamed(kStoreViewScreenRoute, new StoreViewScreenArgs({storeId: row.id}));
  };

  const renderRow = (row: ItemView) => {
    if (row instanceof FollowingItemView) {
      return (
        <MKFollowingItem
          picture={row.picture}
          title={row.following.title ?? ''}
          onTap={() => void open(row)}
          action={<FollowControl row={row} bloc={bloc} />}
          testID={`following.row.${row.id}`}
          openTestID={`following.open.${row.id}`}
        />
      );
    }
    // Retrying sends a plain load, which asks for the page that failed and keeps the rows above.
    if (row instanceof ErrorItemView) {
      return (
        <MKErrorItem
          message={localizedErrorMessage(l, row.error)}
          onRetry={() => bloc.emitEvent(FollowingStoresEvent.load)}
        />
      );
    }
    // The loading row is one shared instance, so comparing identity is enough.
    if (row === LoadingItemView.instance) {
      return <MKFollowingPlaceholderItem animationController={shimmer} />;
    }
    // A row of any other kind gets a neutral text instead of breaking the list.
    return (
      <View style={styles.unknown}>
        <UnknownItemText />
      </View>
    );
  };

  // Besides choosing the view, this runs the shimmer only while a placeholder can be seen: in the
  // loading state, or with a loading row at the end of a loaded list.
  const renderState = (state: FollowingStoresState): React.ReactElement => {
    if (state.isLoading || state.stores.at(-1) === LoadingItemView.instance) {
      // Checked first so that a new state does not start a running animation over.
      if (!shimmer.isAnimating) shimmer.repeatBackAndForth();
    } else {
      shimmer.stop();
    }
    switch (state.kind) {
      case 'loaded':
        if (state.stores.length > 0) {
          // Rows change in place, so `extraData` passes the new state along to make the list draw
          // them again. Keys by store id let each `FollowControl` keep its refs between states,
          // which its fade depends on; other rows have no id and use their index. Height and
          // content size are reported separately, in no order relied on here, so both handlers
          // store their value and then check whether the next page is needed.
          return (
            <FlatList
              ref={listRef}
              data={state.stores as ItemView[]}
              extraData={state}
              keyExtractor={(row, index) => (row instanceof FollowingItemView ? row.id : `row-${index}`)}
              renderItem={({item}) => renderRow(item)}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onLayout={(event) => {
                metrics.current.viewport = event.nativeEvent.layout.height;
                askWhileUnscrollable();
              }}
              onContentSizeChange={(_w, h) => {
                metrics.current.content = h;
                askWhileUnscrollable();
              }}
              alwaysBounceVertical
              testID="following.list"
            />
          );
        }
        // Must come before the general empty view, as both have no stores.
        if (state.isNothingFound) {
          return (
            <View style={styles.notFound} testID="following.not-found">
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
        // Reached when the list loaded without stores and no search is to blame for it.
        return (
          <View style={styles.grow} testID="following.empty">
            <MKCommonEmptyView
              picture={
                <Image
                  source={MKAssets['assets/img_recent_empty.png']}
                  style={styles.emptyPicture}
                  resizeMode="contain"
                />
              }
              title={l.followingStoresEmptyListTitle}
            />
          </View>
        );
      case 'loading':
        // Two placeholder rows on the same shimmer controller, so they move in step.
        return (
          <View style={styles.loading} testID="following.loading">
            {[0, 1].map((i) => (
              <MKFollowingPlaceholderItem key={i} animationController={shimmer} />
            ))}
          </View>
        );
      case 'loadFailed':
        // Retrying sends `initialize` rather than `load`, which brings the loading view back and
        // starts again from page 0.
        return (
          <View style={styles.grow} testID="following.failed">
            <MKCommonErrorView
              showPicture={false}
              message={localizedErrorMessage(l, state.error)}
              retryTitle={l.actionRetry}
              onRetry={() => bloc.emitEvent(FollowingStoresEvent.initialize)}
            />
          </View>
        );
    }
  };

  // The banners come last so that they are drawn over the bar and the panel. They listen to
  // separate streams: a refused phrase goes to the search banner, and a failed follow or unfollow
  // to the other.
  return (
    <DirectionScope style={styles.page} testID="following.screen">
      <MKAppBar title={l.followingStoresTitle} onBack={() => findNavigator()?.pop()} />
      <MKSearchInput
        hint={l.searchHint}
        readOnly={false}
        margin={{start: 16, end: 16, bottom: 32}}
        onChanged={(text) => search.next(text)}
        testID="following.search"
      />
      <View style={styles.panel}>
        <BlocEventStateBuilder bloc={bloc} builder={renderState} />
      </View>
      <TopErrorBanner
        messages={searchMessages}
        shownTop={16}
        kind="success"
        testID="following.search-banner"
      />
      <TopErrorBanner messages={actionMessages} shownTop={16} testID="following.banner" />
    </DirectionScope>
  );
}
