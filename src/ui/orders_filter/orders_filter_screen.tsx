// "/orders/filter": narrows the operations manager's order lists to a mall, a store and some statuses;
// closes with true once Done stored the filter.
import {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {Mall} from '@/model/mall';
import {Store} from '@/model/store';
import {findNavigator} from '@/navigation/navigation_utils';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKMultiSelectorWidget} from '@/ui/commons/mk_multi_selector_widget';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {CentredTitleBar, FilterErrorBanner, FilterPage, FilterTextButton} from '@/ui/filter/filter_frame';
import {MKSingleChoiceSelector} from '@/ui/shared/selectors/mk_single_choice_selector';
import {mallLocationText} from '@/ui/shared/selectors/selector_blocs';
import {pickMall, pickStore} from '@/ui/shared/selectors/selector_screens';
import {OrdersFilterBloc, OrdersFilterEvent, OrdersFilterState} from './orders_filter_bloc';

const styles = StyleSheet.create({leading: {minWidth: 75}});

/**
 * Keeps no filter values of its own: it renders what the controller publishes and sends every
 * change back to it.
 */
export function OrdersFilterScreen() {
  const l = useLocalizations();
  // The initializer function runs only for the first render, so later renders keep the same
  // controller and its unsaved edits.
  const [bloc] = useState(() => new OrdersFilterBloc());
  // Until a state has arrived the screen counts as initializing, which shows the page as loading.
  const state = useLatestValue(bloc.state).value ?? OrdersFilterState.initializing();
  const mall = useLatestValue(bloc.mall).value;
  const store = useLatestValue(bloc.store).value;
  const statuses = useLatestValue(bloc.statuses).value;

  // Subscribes to navigation before emitting initialize, and depends only on the controller, so
  // ordinary renders do not load the stored filter again over the user's edits. The cleanup ends
  // the subscription and then disposes the controller.
  useEffect(() => {
    const subscription = bloc.navigatorActions.subscribe((action) => {
      // The value true is handed back to whoever opened this screen, telling it that the filter
      // was stored.
      if (action.filtersUpdated) findNavigator()?.pop(true);
    });
    bloc.emitEvent(OrdersFilterEvent.initialize());
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  const chooseMall = async () => {
    const picked = await pickMall();
    // A picker that ends with anything but a mall leaves the current choice as it was; the store
    // picker below is treated likewise.
    if (picked instanceof Mall) bloc.onMallChanged(picked);
  };
  const chooseStore = async () => {
    // Reads the mall from the controller at the moment of the tap, so the picker gets the current
    // id, or undefined when no mall is chosen.
    const picked = await pickStore(bloc.selectedMallId);
    if (picked instanceof Store) bloc.onStoreChanged(picked);
  };

  // Loading covers only the time before the first ready state; Reset and Done do not bring it
  // back. The selectors take their selected look from whether a value is present, and the status
  // list is left out while no list has been published. Status taps go straight to the controller,
  // whose handler is an arrow property and so keeps its own "this".
  return (
    <FilterPage
      testID="orders-filter.screen"
      isLoading={state.isInitializing}
      bar={
        <CentredTitleBar
          title={l.filterTitle}
          leading={
            <View style={styles.leading}>
              <FilterTextButton
                label={l.resetLabel}
                onPress={() => bloc.emitEvent(OrdersFilterEvent.clearFilters())}
                testID="orders-filter.reset"
              />
            </View>
          }
          trailing={
            <FilterTextButton
              label={l.actionDone}
              onPress={() => bloc.emitEvent(OrdersFilterEvent.applyFilters())}
              testID="orders-filter.done"
            />
          }
        />
      }
      banner={<FilterErrorBanner errors={bloc.commonError} testID="orders-filter.banner" />}
    >
      <MKSingleChoiceSelector
        picture={mall?.picture?.uri}
        placeholderIcon={MKAssets['assets/ic_mall.png']}
        title={mall?.title}
        subtitle={mall === undefined ? undefined : mallLocationText(mall)}
        label={l.selectMallLabel}
        hint={l.singleChoiceHint}
        isSelected={mall !== undefined}
        centerLabel
        onTap={() => void chooseMall()}
        testID="filter-mall"
      />
      <MKSingleChoiceSelector
        picture={store?.picture?.uri}
        placeholderIcon={MKAssets['assets/ic_store.png']}
        title={store?.title}
        label={l.selectStoreLabel}
        hint={l.singleChoiceHint}
        isSelected={store !== undefined}
        centerLabel
        margin={{marginTop: 40}}
        onTap={() => void chooseStore()}
        testID="filter-store"
      />
      {statuses === undefined ? null : (
        <MKMultiSelectorWidget
          enabled
          title={l.selectStatusLabel}
          margin={{marginTop: 40}}
          items={statuses}
          localizations={l}
          onItemSelected={bloc.onStatusesChanged}
          testID="filter-statuses"
        />
      )}
    </FilterPage>
  );
}
