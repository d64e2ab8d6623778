// The customer's and guest's first tab: the carousel and the strips of malls, stores and products.
import {useEffect, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {BehaviorSubject} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import {MallsScreenArgs} from '@/navigation/routes/mall_route_args';
import {ProductsScreenArgs} from '@/navigation/routes/product_route_args';
import {
  kMallsScreenRoute,
  kProductsScreenRoute,
  kProductsSearchScreenRoute,
  kStoresScreenRoute,
} from '@/navigation/routes/routes';
import {StoresScreenArgs} from '@/navigation/routes/stores_screen_args';
import {MKFlatButton} from '@/ui/commons/buttons/buttons';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKDarkStatusBar} from '@/ui/commons/mk_status_bar';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {ExploreAdsList} from './explore_ads_list';
import {ExploreMallsList, ExploreProductsList, ExploreStoresList} from './explore_strips';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.white},
  title: {
    fontSize: 32,
    fontWeight: '500',
    color: MKColors.text,
    marginHorizontal: 16,
    marginBottom: 8,
    textAlign: 'auto',
  },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
    minHeight: 40,
  },
  sectionText: {flexShrink: 1, fontSize: 24, fontWeight: '500', color: MKColors.text, textAlign: 'auto'},
  end: {height: 64},
});

/** The values the sections report to the page, each a latest-value subject. */
class ExploreValues {
  /**
   * Undefined until the strip reports a title. The page shows the label for featured malls in the
   * meantime, and the stores title works the same way.
   */
  readonly mallsTitle = new BehaviorSubject<string | undefined>(undefined);
  readonly storesTitle = new BehaviorSubject<string | undefined>(undefined);
  /**
   * Takes away just the "More" button, whereas the three flags below it remove a whole section.
   */
  readonly hideMallsMore = new BehaviorSubject<boolean>(false);
  readonly hideAds = new BehaviorSubject<boolean>(false);
  readonly hideFeatured = new BehaviorSubject<boolean>(false);
  readonly hideNew = new BehaviorSubject<boolean>(false);

  /**
   * The page completes exactly the subjects listed here when it unmounts, so a subject added to
   * the class has to be added to this list too.
   */
  get all() {
    return [
      this.mallsTitle,
      this.storesTitle,
      this.hideMallsMore,
      this.hideAds,
      this.hideFeatured,
      this.hideNew,
    ];
  }
}

/**
 * Turns a subject into React state. Starting from `subject.value` makes the first render correct,
 * and the replay on subscribing catches a change that came between that render and the effect. `T`
 * must not be a function type, because React would call such a value instead of storing it.
 */
function useValue<T>(subject: BehaviorSubject<T>): T {
  const [value, setValue] = useState(subject.value);
  useEffect(() => {
    // A repeated equal value causes no update, since React compares the new state with the old
    // one.
    const subscription = subject.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [subject]);
  return value;
}

/**
 * Without `onMore` the button is left out and the title stands alone. The button's test id derives
 * from the title's: `explore.malls.title` gives `explore.malls.title.more`.
 */
function SectionTitle({title, onMore, testID}: {title: string; onMore?: () => void; testID: string}) {
  const l = useLocalizations();
  return (
    <View style={styles.sectionTitle} testID={testID}>
      <Text style={styles.sectionText} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      {onMore === undefined ? null : (
        <MKFlatButton label={l.actionMore} onPressed={onMore} testID={`${testID}.more`} />
      )}
    </View>
  );
}

/**
 * The navigator type with undefined taken out, so that `push` can borrow the parameter list of
 * `pushNamed` and follow its changes.
 */
type Navigator = NonNullable<ReturnType<typeof findNavigator>>;

/**
 * Looks for the navigator at the moment of the press. When there is none the call does nothing,
 * and the result of the push is not awaited.
 */
function push(...args: Parameters<Navigator['pushNamed']>) {
  void findNavigator()?.pushNamed(...args);
}

/**
 * Lays out the sections and lets them talk back through `values`: a section gets its subject as a
 * prop and writes to it, `useValue` renders the page again, and the page swaps a title or drops a
 * section. The page itself loads no data.
 */
export function ExploreScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  // Created once per mounted screen. A new set on each render would give the sections other
  // subjects than the ones the page listens to.
  const [values] = useState(() => new ExploreValues());
  const mallsTitle = useValue(values.mallsTitle);
  const storesTitle = useValue(values.storesTitle);
  // The malls strip stays mounted when this is true, so it can bring the button back later by
  // reporting false.
  const hideMallsMore = useValue(values.hideMallsMore);
  // Final once true: the carousel that writes this value is unmounted by it, and nothing else on
  // the page sets it back.
  const hideAds = useValue(values.hideAds);
  // Title and list of a product section go together, so no heading is left over a missing strip.
  const hideFeatured = useValue(values.hideFeatured);
  const hideNew = useValue(values.hideNew);

  // The effect does nothing on mount; the function it returns is the cleanup. After `complete` a
  // subject ignores further values, so a late report from a section is dropped.
  useEffect(
    () => () => {
      for (const subject of values.all) subject.complete();
    },
    [values],
  );

  // The search field is read-only here, and a tap on it opens the search page instead. Both
  // product sections use the same list component and differ in their flag, which the arguments of
  // "More" must match: featured true with new false, or the reverse. The title's top margin adds
  // the safe area, so an inset of 40 gives 60.
  return (
    <DirectionScope style={styles.page} testID="explore.screen">
      <MKDarkStatusBar>
        <ScrollView bounces={false} overScrollMode="never" testID="explore.scroll">
          <Text style={[styles.title, {marginTop: 20 + insets.top}]} accessibilityRole="header">
            {l.exploreTitle}
          </Text>
          <MKSearchInput
            hint={l.searchProductsHint}
            readOnly
            onTap={() => push(kProductsSearchScreenRoute)}
            margin={{start: 16, end: 16, top: 8, bottom: 0}}
            testID="explore.search"
          />
          {hideAds ? null : <ExploreAdsList hideAds={values.hideAds} />}
          <SectionTitle
            title={mallsTitle ?? l.exploreFeaturedMallsListTitle}
            onMore={hideMallsMore ? undefined : () => push(kMallsScreenRoute, new MallsScreenArgs())}
            testID="explore.malls.title"
          />
          <ExploreMallsList title={values.mallsTitle} hideMore={values.hideMallsMore} />
          <SectionTitle
            title={storesTitle ?? l.exploreFeaturedStoresListTitle}
            onMore={() => push(kStoresScreenRoute, new StoresScreenArgs())}
            testID="explore.stores.title"
          />
          <ExploreStoresList title={values.storesTitle} />
          {hideFeatured ? null : (
            <>
              <SectionTitle
                title={l.exploreFeaturedProductsListTitle}
                onMore={() =>
                  push(
                    kProductsScreenRoute,
                    new ProductsScreenArgs({featuredProducts: true, newProducts: false}),
                  )
                }
                testID="explore.products.featured.title"
              />
              <ExploreProductsList hide={values.hideFeatured} featuredProducts />
            </>
          )}
          {hideNew ? null : (
            <>
              <SectionTitle
                title={l.exploreNewProductsListTitle}
                onMore={() =>
                  push(
                    kProductsScreenRoute,
                    new ProductsScreenArgs({featuredProducts: false, newProducts: true}),
                  )
                }
                testID="explore.products.new.title"
              />
              <ExploreProductsList hide={values.hideNew} newProducts />
            </>
          )}
          <View style={styles.end} />
        </ScrollView>
      </MKDarkStatusBar>
    </DirectionScope>
  );
}
