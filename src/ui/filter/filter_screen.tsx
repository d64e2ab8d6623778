// "/filter": narrows one store's product grid to some of its categories and sizes; closes with true
// once Apply stored the filter.
import {useEffect, useState} from 'react';
import {View} from 'react-native';

import {findNavigator} from '@/navigation/navigation_utils';
import {FilterScreenArgs} from '@/navigation/routes/filter_screen_args';
import {kFilterScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKSelectorType} from '@/ui/commons/mk_selector_item';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {FilterBloc, FilterEvent, FilterNavigatorAction, FilterState} from './filter_bloc';
import {FilterErrorBanner, FilterPage, FilterTextButton} from './filter_frame';

/**
 * The bloc holds the choices and this component only draws them: taps go in as events or
 * callbacks, and the new items come back through the subscribed streams.
 */
export function FilterScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kFilterScreenRoute, FilterScreenArgs);
  // The initialiser runs on the first render only, so later renders keep the same bloc and the
  // choices made in it.
  const [bloc] = useState(() => new FilterBloc());
  // Before the bloc has given a value, the form counts as initializing and the page shows its
  // spinner.
  const state = useLatestValue(bloc.state).value ?? FilterState.initializing();
  const categories = useLatestValue(bloc.categories).value ?? [];
  const sizeGroups = useLatestValue(bloc.sizeGroups).value ?? [];

  // Actions are subscribed to before `setInitial`, so one sent while the form is being set up is
  // not missed.
  useEffect(() => {
    // Kept so that the cleanup can cancel a pop still waiting for its frame; otherwise it could
    // close whichever screen is on top by then.
    let frame: number | undefined;
    const subscription = bloc.navigatorAction.subscribe((action) => {
      if (action !== FilterNavigatorAction.FiltersUpdated) return;
      // After the current frame has been drawn.
      frame = requestAnimationFrame(() => findNavigator()?.pop(true));
    });
    // Without route arguments there is no store to filter, and the bloc is not started.
    if (args !== undefined) bloc.setInitial(args.storeDetails);
    return () => {
      subscription.unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
      bloc.dispose();
    };
  }, [bloc, args]);

  // Gates the choices and the Apply button; Reset is not tied to it.
  const ready = state.isReady;
  // Going back pops without a value, while a stored filter pops with true, so the caller can tell
  // the two apart. A size group is known to the bloc by its position: a tap on the third item of
  // the second group arrives as `onSizesChanged(1, 2, selected)`. The group's `first` goes into
  // its label and its `second` holds the items.
  return (
    <FilterPage
      testID="filter.screen"
      isLoading={state.isInitializing}
      bar={
        <MKAppBar
          title={l.filterTitle}
          onBack={() => findNavigator()?.pop()}
          actions={
            <FilterTextButton
              label={l.resetLabel}
              onPress={() => bloc.emitEvent(FilterEvent.clearFilters())}
              testID="filter.reset"
            />
          }
        />
      }
      banner={<FilterErrorBanner errors={bloc.commonError} testID="filter.banner" />}
    >
      <MKChoiceSelectorWidget
        enabled={ready}
        label={l.categoriesLabel}
        itemPadding={8}
        selectorType={MKSelectorType.RoundedRect}
        items={categories}
        onItemSelected={bloc.onCategoriesChanged}
        testID="filter-categories"
      />
      {sizeGroups.map((group, groupIndex) => (
        <MKChoiceSelectorWidget
          // The groups keep their order for the life of the form.
          // biome-ignore lint/suspicious/noArrayIndexKey: the store's groups, in its order
          key={groupIndex}
          enabled={ready}
          label={l.sizesLabel(group.first ?? '')}
          margin={{marginTop: 32}}
          itemPadding={16}
          selectorType={MKSelectorType.RoundedRect}
          items={group.second}
          onItemSelected={(index, selected) => bloc.onSizesChanged(groupIndex, index, selected)}
          testID={`filter-sizes-${groupIndex}`}
        />
      ))}
      <View style={{marginTop: 32}}>
        <MKButton
          label={l.actionApply}
          height={48}
          enabled={ready}
          onPressed={() => bloc.emitEvent(FilterEvent.applyFilters())}
          testID="filter.apply"
        />
      </View>
    </FilterPage>
  );
}
