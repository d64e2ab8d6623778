// "/products-search": every product, searched by its title within the stored products filter.
import {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {BehaviorSubject, map} from 'rxjs';

import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {findNavigator} from '@/navigation/navigation_utils';
import {kProductsFilterScreenRoute} from '@/navigation/routes/routes';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {ProductsWidget} from '@/ui/product/products_widget';

/** Where the banner rests while shown, from the top of the screen's content. */
const kTopErrorBottomPosition = 16;

/**
 * The panel needs its hidden overflow: without it the product list would paint over the two
 * rounded top corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  bar: {flexDirection: 'row', alignItems: 'center'},
  barTitle: {flex: 1},
  filter: {flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8},
  filterPressed: {opacity: 0.6},
  filterIcon: {width: 20, height: 20},
  filterLabel: {color: MKColors.white, fontSize: 16, fontWeight: '500'},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
});

/**
 * The three subjects are the wiring between this screen and ProductsWidget: the phrase and the
 * filter signal go down to it, and errors come back up through the subject it is handed.
 */
export function ProductsSearchScreen() {
  const l = useLocalizations();
  // Kept in state so that the widget and the input share one subject for the life of the screen; a
  // new one per render would cut the list off from what is typed.
  const [phrase] = useState(() => new BehaviorSubject<string>(''));
  const [errors] = useState(() => new BehaviorSubject<unknown>(undefined));
  // Carries a signal rather than a state. A BehaviorSubject passes on equal values too, so a
  // second true after another filter change still reaches the list.
  const [filterChanged] = useState(() => new BehaviorSubject<boolean>(false));
  // Derived once, so the banner keeps one observable across renders instead of being given a new
  // one each time.
  const [messages] = useState(() =>
    errors.pipe(
      map((error) => {
        // The subject starts with undefined, so this branch also answers the banner's first
        // subscription.
        if (error === undefined || error === null) return '';
        // Tested before the general lookup, so a refused phrase gets the wording meant for the
        // search field.
        if (error instanceof SearchPhraseInvalidError) return l.searchPhaseInvalidErrorMessage;
        // An error the lookup has no text for still gets the general message, so no failure passes
        // without words.
        return localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage;
      }),
    ),
  );
  // The effect does nothing on mount; only its cleanup matters. Completing errors also completes
  // the messages derived from it, as map passes completion on.
  useEffect(
    () => () => {
      phrase.complete();
      errors.complete();
      filterChanged.complete();
    },
    [phrase, errors, filterChanged],
  );
  const navigator = findNavigator();
  // Comparing with true turns a missing navigator into false, so the filter button is drawn only
  // where its route can be opened.
  const canFilter = navigator?.hasNamedRoute(kProductsFilterScreenRoute) === true;
  // Waits for the filter screen to close. Its Done pops true once the filter is stored and signals
  // the list; leaving in another way gives no true and causes no signal.
  const openFilter = async () => {
    const result = await findNavigator()?.pushNamed(kProductsFilterScreenRoute);
    if (result === true) filterChanged.next(true);
  };
  return (
    <DirectionScope style={styles.page} testID="products-search.screen">
      <View style={styles.bar}>
        <View style={styles.barTitle}>
          <MKAppBar title={l.searchHint} onBack={() => findNavigator()?.pop()} />
        </View>
        {canFilter ? (
          <TouchBox
            accessibilityRole="button"
            onPress={() => void openFilter()}
            drawing={({pressed}) => [styles.filter, pressed && styles.filterPressed]}
            testID="products-search.filter"
          >
            <Image source={MKAssets['assets/ic_filter.png']} style={styles.filterIcon} />
            <Text style={styles.filterLabel}>{l.filterLabel}</Text>
          </TouchBox>
        ) : null}
      </View>
      <MKSearchInput
        hint={l.searchHint}
        readOnly={false}
        textCapitalization="sentences"
        inputAction="done"
        margin={{start: 16, end: 16, bottom: 16}}
        onChanged={(text) => phrase.next(text)}
        testID="products-search.input"
      />
      <View style={styles.panel}>
        <ProductsWidget
          estimatedProductsCount={2}
          searchPhraseStream={phrase}
          filterErrorController={errors}
          filterChangedStream={filterChanged}
        />
      </View>
      <TopErrorBanner
        messages={messages}
        shownTop={kTopErrorBottomPosition}
        kind="success"
        testID="products-search.banner"
      />
    </DirectionScope>
  );
}
