// "/malls/" and the operations manager's second tab: the malls of a city, near the device, or all of them.
import {useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, Image, StyleSheet, View} from 'react-native';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {findNavigator} from '@/navigation/navigation_utils';
import {MallsScreenArgs} from '@/navigation/routes/mall_route_args';
import {kMallsScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {ComponentProvider} from '@/registry/component_provider';
import {
  LocationServicesDisabledError,
  LocationServicesNotAvailable,
  LocationServicesNotGrantedError,
} from '@/service/location_service';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {useLoadingRowInView} from '@/ui/commons/list/use_loading_row_in_view';
import {usePagedListScroll} from '@/ui/commons/list/use_paged_list_scroll';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MKCardErrorView, MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {kMallCardRatio, MKMallCardPlaceholder, MKMallCardWidget} from '@/ui/shared/cards/mall_card';
import {MallItemView, MallsBloc, MallsEvent, type MallsState} from './malls_bloc';
import {mallTitleOf, openMallView} from './open_mall_view';

const kGap = 16;
const kShimmerDuration = 750;

/**
 * Tiles have a margin below but none above, so first adds the 16 at the top of the list. Cards and
 * placeholders share the tile's ratio, which keeps the layout steady when one replaces the other.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden', marginBottom: 24},
  grow: {flexGrow: 1},
  tile: {aspectRatio: kMallCardRatio, marginHorizontal: kGap, marginBottom: kGap},
  first: {marginTop: kGap},
  unknown: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  notFound: {height: 400},
  emptyPicture: {width: 120, height: 120, marginBottom: 16},
});

/** The error view's message and action for a failure of the list, the location ones included. */
export function mallsErrorView(l: MKLocalizations, bloc: MallsBloc, error: unknown) {
  // No action is returned here, so the error view gets neither a retry title nor a handler.
  if (error instanceof LocationServicesNotAvailable) {
    return {message: l.exploreLocationServicesNotAvailableLabel};
  }
  if (error instanceof LocationServicesNotGrantedError) {
    return {
      message: l.exploreLocationServicesNotGrantedLabel,
      action: l.actionRequestPermission,
      // The bloc decides what this does from the last status stored: the platform's prompt while
      // it is unknown, the app settings once it is denied.
      onAction: () => bloc.emitEvent(MallsEvent.requestPermissions),
    };
  }
  if (error instanceof LocationServicesDisabledError) {
    return {
      message: l.exploreLocationServicesDisabledLabel,
      action: l.actionOpenLocationServices,
      onAction: () => bloc.emitEvent(MallsEvent.enableLocationServices),
    };
  }
  return {
    message: localizedErrorMessage(l, error),
    action: l.actionRetry,
    // Initialization shows placeholders and loads the page still due, which after a failed first
    // page is 0; a position that could not be fetched is asked for again on the way.
    onAction: () => bloc.emitEvent(MallsEvent.initialize),
  };
}

/** The permission dialog and the settings, without which the nearby list would wait for good. */
export function answerMallsNavigatorActions(bloc: MallsBloc, localizations: () => MKLocalizations) {
  // Returns the subscription, which the caller must end. The subject replays its undefined seed at
  // once, so that value is passed over.
  return bloc.navigatorActions.subscribe((action) => {
    if (action === undefined) return;
    if (action.isOpenAppSettings) {
      // The empty error handler is needed: without one, rxjs reports the error of a failed stream
      // as an unhandled one.
      ComponentProvider()
        .locationService.openSettings()
        .subscribe({error: () => {}});
      return;
    }
    const navigator = findNavigator();
    if (navigator === undefined) return;
    const text = localizations();
    void showConfirmDialog(
      navigator,
      text.exploreLocationServicesNotGrantedLabel,
      text.actionCancel,
      () => bloc.emitEvent(MallsEvent.requestPermissions),
      text.actionRequestPermission,
    ).then((outcome) => {
      // The positive button has already sent requestPermissions through its callback. Any other
      // outcome, a dismissal included, has to send cancelPermissions, which replaces the
      // placeholders with the error view.
      if (outcome !== 'positive') bloc.emitEvent(MallsEvent.cancelPermissions);
    });
  });
}

export type MallsScreenProps = {
  /** Shown as a main tab: no back button. */
  readonly asTab?: boolean;
};

export function MallsScreen({asTab = false}: MallsScreenProps) {
  const l = useLocalizations();
  const rtl = useIsRtl();
  const args = useRouteArgs(kMallsScreenRoute, MallsScreenArgs);
  // The initializer runs for the first render and not for later ones, so the bloc and its rows
  // live across renders; the effect's cleanup disposes it.
  const [bloc] = useState(() => new MallsBloc());
  const [shimmer] = useState(() => new MKAnimationController(kShimmerDuration));
  const [loadingRowInView, viewability] = useLoadingRowInView();
  const listRef = useRef<FlatList<ItemView>>(null);
  const localizations = useRef(l);
  // Renewed on each render so that the subscription made in the effect, which captures the ref and
  // not l, opens the dialog in the current language.
  localizations.current = l;

  useEffect(() => {
    shimmer.repeatBackAndForth();
    const subscriptions = [
      bloc.needScrollToTop.subscribe((value) => {
        // The undefined seed does nothing here. The list may not be mounted, for instance while
        // placeholders show, hence the optional call.
        if (value === true) listRef.current?.scrollToOffset({offset: 0, animated: false});
      }),
      answerMallsNavigatorActions(bloc, () => localizations.current),
    ];
    // Back from the settings, the list reads the location status again.
    const stopLifecycle = subscribeAppLifecycle((state) => bloc.onAppStateChanged(state));
    // Without route arguments all malls are listed; setInitial goes through the location check
    // first if the city is a NearbyCity. Both come after the subscriptions above.
    if (args === undefined) bloc.emitEvent(MallsEvent.initialize);
    else bloc.setInitial({city: args.city});
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopLifecycle();
      shimmer.dispose();
      bloc.dispose();
    };
  }, [bloc, shimmer, args]);

  const onProgress = useCallback((fraction: number) => bloc.onScrollProgressChanged(fraction), [bloc]);
  // The two inline arrows read the bloc when they are called, so they see its newest state and not
  // the one of this render.
  const {onScroll, onContentSizeChange, onLayout} = usePagedListScroll(
    onProgress,
    () => bloc.lastState?.malls.at(-1) === LoadingItemView.instance,
    () => bloc.emitEvent(MallsEvent.load),
  );

  const open = (row: MallItemView) =>
    void openMallView(row.mall, {
      analytics: ComponentProvider().analyticsService,
      navigator: findNavigator(),
    });

  const renderRow = (row: ItemView, index: number) => {
    const frame = [styles.tile, index === 0 && styles.first];
    // The reading direction is passed as the arabic flag of address, so a right-to-left layout
    // picks that comma.
    if (row instanceof MallItemView) {
      return (
        <View style={frame}>
          <MKMallCardWidget
            picture={row.picture}
            title={mallTitleOf(row.mall)}
            address={row.address(rtl)}
            onCardTap={() => open(row)}
            testID={`malls.tile.${row.id}`}
          />
        </View>
      );
    }
    // The malls already listed stay; reload takes this row away and asks for the same page again.
    if (row instanceof ErrorItemView) {
      return (
        <View style={frame} testID="malls.error-row">
          <MKCardErrorView
            message={localizedErrorMessage(l, row.error) ?? l.unexpectedErrorMessage}
            onRetry={() => bloc.emitEvent(MallsEvent.reload)}
          />
        </View>
      );
    }
    // A single shared instance marks the loading row, so identity is enough to recognise it.
    if (row === LoadingItemView.instance) {
      return (
        <View style={frame}>
          <MKMallCardPlaceholder animationController={shimmer} />
        </View>
      );
    }
    return (
      <View style={styles.unknown}>
        <UnknownItemText />
      </View>
    );
  };

  const renderState = (state: MallsState): React.ReactElement => {
    // The shimmer runs only while a placeholder can be seen: in the loading state, or when the
    // list ends in a loading row that is in view. isAnimating is checked because this code runs on
    // each render of a state, and forward is meant for an animation at rest.
    if (state.isLoading || (state.malls.at(-1) === LoadingItemView.instance && loadingRowInView)) {
      if (!shimmer.isAnimating) shimmer.forward();
    } else {
      shimmer.stop();
    }
    switch (state.kind) {
      case 'loaded':
        // extraData gets the new state because the bloc updates held rows in place; the list could
        // otherwise take an unchanged row object for unchanged content.
        if (state.malls.length > 0) {
          return (
            <FlatList
              ref={listRef}
              data={state.malls as ItemView[]}
              extraData={state}
              keyExtractor={keyOf}
              renderItem={({item, index}) => renderRow(item, index)}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onLayout={onLayout}
              onContentSizeChange={onContentSizeChange}
              alwaysBounceVertical
              viewabilityConfig={viewability.viewabilityConfig}
              onViewableItemsChanged={viewability.onViewableItemsChanged}
              testID="malls.list"
            />
          );
        }
        // The two empty views differ in cause: this one comes from the repository's not-found
        // error, the one below from a page without items.
        if (state.isNothingFound) {
          return (
            <View style={styles.notFound} testID="malls.not-found">
              <MKCommonEmptyView
                picture={
                  <Image
                    source={MKAssets['assets/img_stores_empty.png']}
                    style={styles.emptyPicture}
                    resizeMode="contain"
                  />
                }
                title={l.mallsNotFoundTitle}
              />
            </View>
          );
        }
        return (
          <View style={styles.grow} testID="malls.empty">
            <MKCommonEmptyView
              picture={
                <Image
                  source={MKAssets['assets/img_empty_view.png']}
                  style={styles.emptyPicture}
                  resizeMode="contain"
                />
              }
              title={l.mallsEmptyListTitle}
            />
          </View>
        );
      case 'loading':
        // The bloc's initial state has a count of 0 and draws nothing; a count of 2 gives indexes
        // 0 and 1, and index 0 gets the top margin.
        return (
          <View testID="malls.loading">
            {Array.from({length: state.loadingPlaceholdersCount}, (_, i) => i).map((i) => (
              <View key={i} style={[styles.tile, i === 0 && styles.first]}>
                <MKMallCardPlaceholder animationController={shimmer} />
              </View>
            ))}
          </View>
        );
      case 'loadFailed': {
        const view = mallsErrorView(l, bloc, state.error);
        return (
          <View style={styles.grow} testID="malls.failed">
            <MKCommonErrorView
              showPicture={false}
              message={view.message}
              retryTitle={view.action}
              onRetry={view.onAction}
            />
          </View>
        );
      }
    }
  };

  return (
    <DirectionScope style={styles.page} testID="malls.screen">
      <MKAppBar title={l.mallsTitle} onBack={asTab ? undefined : () => findNavigator()?.pop()} />
      <View style={styles.panel}>
        <BlocEventStateBuilder bloc={bloc} builder={renderState} />
      </View>
    </DirectionScope>
  );
}

/**
 * Keys must stay stable as pages arrive: a mall keeps its id as key wherever it sits. The fixed
 * 'error' relies on a list having one error row at most, and other rows are keyed by position.
 */
function keyOf(row: ItemView, index: number): string {
  if (row instanceof MallItemView) return row.id;
  return row instanceof ErrorItemView ? 'error' : `row-${index}`;
}
