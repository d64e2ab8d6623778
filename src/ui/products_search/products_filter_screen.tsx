// "/products-filter": narrows the product search to a mall, a store, categories and a price range;
// closes with true once Done stored the filter.
import {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {Mall} from '@/model/mall';
import {Store} from '@/model/store';
import {findNavigator} from '@/navigation/navigation_utils';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKSelectorType} from '@/ui/commons/mk_selector_item';
import {LanguageText} from '@/ui/commons/text_language';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {CentredTitleBar, FilterErrorBanner, FilterPage, FilterTextButton} from '@/ui/filter/filter_frame';
import {MKSingleChoiceSelector} from '@/ui/shared/selectors/mk_single_choice_selector';
import {mallLocationText} from '@/ui/shared/selectors/selector_blocs';
import {pickMall, pickStore} from '@/ui/shared/selectors/selector_screens';

import {ProductsFilterBloc, ProductsFilterEvent, ProductsFilterState} from './products_filter_bloc';

/**
 * Both price boxes take flex 1, so they share the row evenly once the 16 gap is taken off: a row
 * 360 wide gives each (360 - 16) / 2 = 172.
 */
const styles = StyleSheet.create({
  priceLabel: {marginTop: 40, marginBottom: 12, color: MKColors.text, fontSize: 16, fontWeight: '500'},
  prices: {flexDirection: 'row', gap: 16},
  price: {flex: 1},
});

/**
 * Edits go straight to the bloc, and the mall, store and categories drawn here come back through
 * its streams. The component itself holds no copy of the filter, so what Done applies is what the
 * bloc has.
 */
export function ProductsFilterScreen() {
  const l = useLocalizations();
  const startAlign = useStartAlign();
  // The initializer function runs on the first render only, so every later render meets the same
  // bloc. Building it in the body would give each render a new one, without the choices made so
  // far.
  const [bloc] = useState(() => new ProductsFilterBloc());
  // Controllers and chain are made together, once, so the chain's inputs and the price
  // subscriptions below work on the same two controllers.
  const [controls] = useState(() => {
    const from = new DistinguishTextEditingController();
    const to = new DistinguishTextEditingController();
    return {from, to, chain: new FieldChain({from, to})};
  });
  // Until the state stream has given a value the screen counts as initializing, which keeps the
  // page in its loading look.
  const state = useLatestValue(bloc.state).value ?? ProductsFilterState.initializing();
  const mall = useLatestValue(bloc.mall).value;
  const store = useLatestValue(bloc.store).value;
  const categories = useLatestValue(bloc.categories).value ?? [];

  // Both dependencies come from useState and never change identity, so this runs once for a
  // mounted screen and its cleanup ends the bloc.
  useEffect(() => {
    // Pops with true only when the action says the filters were updated. The search screen
    // compares the result with true, so any other closing leaves its list alone.
    const subscriptions = [
      bloc.navigatorAction.subscribe((action) =>
        findNavigator()?.pop(action.filtersUpdated ? true : undefined),
      ),
      bloc.priceFrom.subscribe((text) => {
        // The stream may carry undefined while the controller's text is a string, hence the
        // fallback.
        controls.from.text = text ?? '';
      }),
      bloc.priceTo.subscribe((text) => {
        controls.to.text = text ?? '';
      }),
    ];
    // Comes after the subscriptions, so prices or a navigation action published in answer to it
    // already have a listener.
    bloc.emitEvent(ProductsFilterEvent.initialize());
    // Unsubscribes before disposing, so nothing the bloc emits while it shuts down can write to
    // the controllers or pop another screen.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls]);

  // Waits for the picker and passes on nothing but a Mall. A picker that gives undefined leaves
  // the earlier choice as it was.
  const chooseMall = async () => {
    const picked = await pickMall();
    if (picked instanceof Mall) bloc.onMallChanged(picked);
  };
  const chooseStore = async () => {
    // The mall id is read from the bloc at the tap, not taken from the last render, so the picker
    // gets the mall chosen most recently.
    const picked = await pickStore(bloc.selectedMallId);
    if (picked instanceof Store) bloc.onStoreChanged(picked);
  };
  // Gates the categories alone; the mall, store and price controls do not look at it.
  const ready = state.isReady;

  return (
    <FilterPage
      testID="products-filter.screen"
      isLoading={state.isInitializing}
      bar={
        <CentredTitleBar
          title={l.filterTitle}
          leading={
            <FilterTextButton
              label={l.resetLabel}
              onPress={() => bloc.emitEvent(ProductsFilterEvent.clearFilters())}
              testID="products-filter.reset"
            />
          }
          trailing={
            <FilterTextButton
              label={l.actionDone}
              onPress={() => bloc.emitEvent(ProductsFilterEvent.applyFilters())}
              testID="products-filter.done"
            />
          }
        />
      }
      banner={<FilterErrorBanner errors={bloc.commonError} testID="products-filter.banner" />}
    >
      <MKSingleChoiceSelector
        picture={mall?.picture?.uri}
        placeholderIcon={MKAssets['assets/ic_mall.png']}
        title={mall?.title}
        subtitle={mall === undefined ? undefined : mallLocationText(mall)}
        label={l.selectMallLabel}
        hint={l.singleChoiceHint}
        isSelected={mall !== undefined}
        centerLabel={false}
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
        centerLabel={false}
        margin={{marginTop: 40}}
        onTap={() => void chooseStore()}
        testID="filter-store"
      />
      <MKChoiceSelectorWidget
        enabled={ready}
        label={l.categoriesLabel}
        margin={{marginTop: 40}}
        itemPadding={8}
        selectorType={MKSelectorType.RoundedRect}
        items={categories}
        onItemSelected={bloc.onCategoriesChanged}
        testID="filter-categories"
      />
      <LanguageText style={[styles.priceLabel, startAlign]}>{l.priceCurrencyLabel}</LanguageText>
      <View style={styles.prices}>
        <View style={styles.price}>
          <MKTextInput
            {...controls.chain.props('from')}
            hint={l.priceFromHint}
            accessibilityLabel={l.priceFromHint}
            keyboardType="decimal-pad"
            onChanged={bloc.onPriceFromChanged}
            testID="filter-price-from"
          />
        </View>
        <View style={styles.price}>
          <MKTextInput
            {...controls.chain.props('to')}
            hint={l.priceToHint}
            accessibilityLabel={l.priceToHint}
            keyboardType="decimal-pad"
            onChanged={bloc.onPriceToChanged}
            testID="filter-price-to"
          />
        </View>
      </View>
    </FilterPage>
  );
}
