// "/store-orders/filter": narrows the store owner's orders to one store and a set of statuses; closes
// with true once Done stored the filter.
import {useEffect, useState} from 'react';

import {Store} from '@/model/store';
import {findNavigator} from '@/navigation/navigation_utils';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKMultiSelectorWidget} from '@/ui/commons/mk_multi_selector_widget';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {CentredTitleBar, FilterErrorBanner, FilterPage, FilterTextButton} from '@/ui/filter/filter_frame';
import {MKSingleChoiceSelector} from '@/ui/shared/selectors/mk_single_choice_selector';
import {pickStore} from '@/ui/shared/selectors/selector_screens';

import {
  StoreOrdersFilterBloc,
  StoreOrdersFilterEvent,
  StoreOrdersFilterState,
} from './store_orders_filter_bloc';

/**
 * Store and statuses are read from the bloc's streams and edits go back through its methods, so
 * the screen keeps no copy of the filter itself.
 */
export function StoreOrdersFilterScreen() {
  const l = useLocalizations();
  // The initializer runs on the first render and later renders keep its bloc; a bare constructor
  // call here would build another one each time.
  const [bloc] = useState(() => new StoreOrdersFilterBloc());
  // The fallbacks cover a render in which a stream has no value yet: the state counts as
  // initializing, so the page shows as loading, and the status list is empty.
  const state = useLatestValue(bloc.state).value ?? StoreOrdersFilterState.initializing();
  const store = useLatestValue(bloc.store).value;
  const statuses = useLatestValue(bloc.statuses).value ?? [];

  useEffect(() => {
    // The listener is attached before the initialize event goes out, so an action that follows
    // from the event cannot be missed.
    const subscription = bloc.navigatorAction.subscribe((action) => {
      // The orders screen compares this result with true before it tells its bloc about a new
      // filter, so the value must stay exactly true.
      if (action.filtersUpdated) findNavigator()?.pop(true);
    });
    bloc.emitEvent(StoreOrdersFilterEvent.initialize());
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  const chooseStore = async () => {
    const picked = await pickStore(undefined);
    // A result that is not a Store, such as undefined, leaves the current choice untouched.
    if (picked instanceof Store) bloc.onStoreChanged(picked);
  };

  // Reset and Done just emit events; closing is left to the navigator action handled above.
  return (
    <FilterPage
      testID="store-orders-filter.screen"
      isLoading={!state.isReady}
      bar={
        <CentredTitleBar
          title={l.filterTitle}
          leading={
            <FilterTextButton
              label={l.resetLabel}
              onPress={() => bloc.emitEvent(StoreOrdersFilterEvent.clearFilters())}
              testID="store-orders-filter.reset"
            />
          }
          trailing={
            <FilterTextButton
              label={l.actionDone}
              onPress={() => bloc.emitEvent(StoreOrdersFilterEvent.applyFilters())}
              testID="store-orders-filter.done"
            />
          }
        />
      }
      banner={<FilterErrorBanner errors={bloc.error} testID="store-orders-filter.banner" />}
    >
      <MKSingleChoiceSelector
        picture={store?.picture?.uri}
        placeholderIcon={MKAssets['assets/ic_store.png']}
        title={store?.title}
        label={l.selectStoreLabel}
        hint={l.singleChoiceHint}
        isSelected={store !== undefined}
        centerLabel={false}
        onTap={() => void chooseStore()}
        testID="filter-store"
      />
      <MKMultiSelectorWidget
        enabled
        title={l.selectStatusLabel}
        margin={{marginTop: 40}}
        items={statuses}
        localizations={l}
        onItemSelected={bloc.onStatusesChanged}
        testID="filter-statuses"
      />
    </FilterPage>
  );
}
