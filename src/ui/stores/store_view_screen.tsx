// "/stores/view": a store's page with its follow button, its searchable products and its posts.
import {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {BehaviorSubject, map, Subject} from 'rxjs';

import type {Category} from '@/model/category';
import type {StoreDetails} from '@/model/store_details';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {FilterScreenArgs} from '@/navigation/routes/filter_screen_args';
import {
  kFilterScreenRoute,
  kShoppingBagScreenRoute,
  kStoreEditScreenRoute,
  kStoreViewScreenRoute,
} from '@/navigation/routes/routes';
import {StoreEditScreenArgs} from '@/navigation/routes/store_edit_screen_args';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKBundledIcon} from '@/ui/commons/mk_bundled_icon';
import {MKColors} from '@/ui/commons/mk_colors';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {MKTintedIcon} from '@/ui/commons/mk_tinted_icon';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {PostsWidget} from '@/ui/posts/posts_widget';
import {ProductsWidget} from '@/ui/product/products_widget';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';

import {FollowingStatus, StoreViewBloc, StoreViewEvent} from './store_view_bloc';

/** Where the banner rests while shown, from the top of the screen's content. */
const kTopErrorBottomPosition = 16;

/**
 * Both tab styles have a bottom border of width 2, transparent when idle, so a label doesn't shift
 * when its tab is selected. The hidden style takes a page out of the layout but leaves it mounted.
 * The panel clips its content to its rounded corners. The floating button is a circle, its radius
 * of 28 being half its size, and it is placed by end, so it changes sides with the writing
 * direction.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  bar: {flexDirection: 'row', alignItems: 'center'},
  barTitle: {flex: 1},
  action: {paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8},
  actionPressed: {backgroundColor: MKColors.white12},
  actionLabel: {color: MKColors.white, fontSize: 16, fontWeight: '500'},
  searchRow: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8},
  search: {flex: 1},
  filter: {flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 8},
  tabs: {flexDirection: 'row', height: 44},
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2},
  tabSelected: {borderBottomColor: MKColors.accent},
  tabIdle: {borderBottomColor: MKColors.transparent},
  tabLabel: {fontSize: 16, fontWeight: '500'},
  tabLabelSelected: {color: MKColors.white},
  tabLabelIdle: {color: MKColors.white70},
  managerStrip: {height: 20},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  tabPage: {flex: 1},
  hidden: {display: 'none'},
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: MKColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabPressed: {backgroundColor: MKColors.accentPressed},
});

/**
 * The argument type is taken from the navigator's own method, so a wrong route name fails to
 * compile. A missing navigator counts as false, and the buttons that depend on a route are then
 * left out.
 */
const canOpen = (name: Parameters<NonNullable<ReturnType<typeof findNavigator>>['hasNamedRoute']>[0]) =>
  findNavigator()?.hasNamedRoute(name) === true;

/**
 * The bloc is made in a state initializer, so it stays the same object from one drawing to the
 * next. Loading waits for the effect, which keeps requests out of the drawing itself.
 */
function useStoreViewBloc() {
  const args = useRouteArgs(kStoreViewScreenRoute, StoreViewScreenArgs);
  // Its first drawing has the title already.
  const [bloc] = useState(() => {
    // Made without deps, so it takes its repositories from the registry.
    const created = new StoreViewBloc();
    created.showTitleOf(args?.store);
    return created;
  });
  useEffect(() => {
    // Sets the same title again and starts loading. Without route arguments nothing is loaded: the
    // title stays empty and the follow button blank.
    if (args !== undefined) bloc.setInitial({store: args.store, storeId: args.storeId});
    const subscription = bloc.navigatorAction.subscribe((action) => {
      // The subject hands its current value to a new subscriber, and undefined means that no
      // sign-in has been requested.
      if (action === undefined) return;
      void openPostponedSignIn().then((signedIn) => {
        // When the sign-in is given up the page needs no change, because the bloc has already put
        // the button back.
        if (!signedIn) return;
        // Sends the event directly and not through setInitial, so the title stays on screen while
        // the profile and details are loaded again for the new user. The refused follow isn't
        // repeated here; the button shows the new user's own status once the details arrive.
        bloc.emitEvent(StoreViewEvent.initialize());
        findMainScreenState()?.handlePostponedSignIn();
      });
    });
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, args]);
  return {bloc, args};
}

/**
 * Turns the status into a label and a press handler. The handler doubles as the busy mark: without
 * one the button is disabled and announced as busy.
 */
function FollowAction({bloc}: {bloc: StoreViewBloc}) {
  const l = useLocalizations();
  const status = useLatestValue(bloc.followingStatus).value ?? FollowingStatus.None;
  // An unknown count is shown as 0, although the bloc keeps it undefined.
  const count = useLatestValue(bloc.followersCount).value ?? 0;
  let label = '';
  let onPress: (() => void) | undefined;
  // None has no case, so its label stays empty and the blank view below is drawn.
  switch (status) {
    case FollowingStatus.NotFollow:
      label = l.followButtonCount(count);
      onPress = () => bloc.emitEvent(StoreViewEvent.follow());
      break;
    case FollowingStatus.Follow:
      label = l.unfollowButtonCount(count);
      onPress = () => bloc.emitEvent(StoreViewEvent.unfollow());
      break;
    // The two request states set a label but no handler, so a second press can't send another
    // request before the first has ended.
    case FollowingStatus.Following:
      label = l.followingLabel;
      break;
    case FollowingStatus.Unfollowing:
      label = l.unfollowingLabel;
      break;
  }
  if (label === '') return <View testID="store.follow.blank" />;
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityState={{busy: onPress === undefined}}
      onPress={onPress}
      disabled={onPress === undefined}
      drawing={({pressed}) => [styles.action, pressed && styles.actionPressed]}
      testID="store.follow"
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </TouchBox>
  );
}

/**
 * Joins the bloc with the product grid, the posts, the filter and the error banner. Typed text,
 * filter changes and errors travel between these parts through subjects owned by the screen, and
 * the bloc's flags decide which parts a user sees.
 */
export function StoreViewScreen() {
  const l = useLocalizations();
  const {bloc, args} = useStoreViewBloc();
  // The controller and the subjects below are made in state initializers. Made anew at each
  // drawing, they would leave the child widgets listening to old objects.
  const [search] = useState(() => new TextEditingController());
  const [phrase] = useState(() => new BehaviorSubject<string>(''));
  // The screen puts nothing into this subject itself: it is passed to ProductsWidget and read by
  // the messages below.
  const [gridErrors] = useState(() => new BehaviorSubject<unknown>(undefined));
  const [filterChanged] = useState(() => new BehaviorSubject<boolean>(false));
  const [categories] = useState(() => new Subject<MKSelectorItem<Category>>());
  // No error becomes an empty message, and an error without a text of its own gets the general
  // one. The mapped stream is made once, so the banner keeps the same source.
  const [messages] = useState(() =>
    gridErrors.pipe(
      map((error) =>
        error === undefined || error === null
          ? ''
          : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
      ),
    ),
  );
  // 0 is the products and 1 the posts, matching the order of the labels in the tab row.
  const [tab, setTab] = useState(0);
  // A tab page is built when it is first shown, and kept from then on.
  const [postsShown, setPostsShown] = useState(false);
  // Both updates happen in one press handler, so React draws them together and the posts page
  // appears with its tab.
  const selectTab = (index: number) => {
    setTab(index);
    if (index === 1) setPostsShown(true);
  };
  const title = useLatestValue(bloc.title).value ?? '';
  // Comparing with true makes a missing value count as false, so neither the manager's nor the
  // customer's buttons are drawn on a guess.
  const editAvailable = useLatestValue(bloc.editAvailable).value === true;
  const bagAvailable = useLatestValue(bloc.shoppingBagAvailable).value === true;

  // The effect does nothing but clean up. Its dependencies are state values that stay the same, so
  // the subjects are completed when the screen goes away and not between drawings.
  useEffect(
    () => () => {
      phrase.complete();
      gridErrors.complete();
      filterChanged.complete();
      categories.complete();
    },
    [phrase, gridErrors, filterChanged, categories],
  );

  // Opens the edit screen and waits for its result. The button that calls this appears only after
  // the bloc has loaded both profile and details, so the details are there to pass on.
  const edit = async () => {
    const result = await findNavigator()?.pushNamed(
      kStoreEditScreenRoute,
      new StoreEditScreenArgs({storeDetails: bloc.storeDetails}),
    );
    // Going back without a result, or having no navigator, ends here and leaves the page as it is.
    if (!(result instanceof EntityUpdateEvent)) return;
    // instanceof can't check the type argument at run time, so the cast relies on the edit screen
    // returning an event about StoreDetails.
    const event = result as EntityUpdateEvent<StoreDetails>;
    // The opener's holder receives the event whether or not it is an update, while the page itself
    // refreshes only for an update.
    if (args?.dataHolder !== undefined) args.dataHolder.data = event;
    if (event.isUpdated) bloc.emitEvent(StoreViewEvent.refresh(event.entity));
  };

  // The filter needs loaded details, so a press before they arrive does nothing.
  const openFilter = async () => {
    const details = bloc.storeDetails;
    if (details === undefined) return;
    const result = await findNavigator()?.pushNamed(kFilterScreenRoute, new FilterScreenArgs(details));
    // Only a result of true counts as a change. The subject may already hold true from an earlier
    // visit, but BehaviorSubject passes on equal values too, so each change reaches the grid.
    if (result === true) filterChanged.next(true);
  };

  // Uses the same order as the bloc, the explicit id before the store's own, so the posts belong
  // to the store whose details are shown. With neither, the posts page isn't built.
  const storeId = args?.storeId ?? args?.store?.id;
  // With editAvailable the page has no search, tabs or posts, just a strip above the products.
  // Users with neither flag get the search and tabs but no follow or bag button; with bagAvailable
  // alone, the follow button is added, and the bag button if its route exists. The products are
  // hidden only when another tab is chosen and editAvailable is false. So if someone on tab 1
  // signs in as a manager, the tabs vanish but the products come back into view instead of an
  // empty panel.
  return (
    <DirectionScope style={styles.page} testID="store.screen">
      <View style={styles.bar}>
        <View style={styles.barTitle}>
          <MKAppBar title={title} onBack={() => findNavigator()?.pop()} />
        </View>
        {editAvailable ? (
          canOpen(kStoreEditScreenRoute) ? (
            <TouchBox
              accessibilityRole="button"
              accessibilityLabel={l.storeEditTitle}
              onPress={() => void edit()}
              drawing={({pressed}) => [styles.action, pressed && styles.actionPressed]}
              testID="store.edit"
            >
              <MKBundledIcon source={MKAssets['assets/ic_edit.png']} size={24} />
            </TouchBox>
          ) : null
        ) : bagAvailable ? (
          <FollowAction bloc={bloc} />
        ) : null}
      </View>
      {editAvailable ? (
        <View style={styles.managerStrip} />
      ) : (
        <>
          <View style={styles.searchRow}>
            <View style={styles.search}>
              <MKSearchInput
                hint={l.searchHint}
                readOnly={false}
                textCapitalization="sentences"
                inputAction="done"
                controller={search}
                onChanged={(text) => phrase.next(text)}
                testID="store.search"
              />
            </View>
            {canOpen(kFilterScreenRoute) ? (
              <TouchBox
                accessibilityRole="button"
                onPress={() => void openFilter()}
                drawing={({pressed}) => [styles.filter, pressed && styles.actionPressed]}
                testID="store.filter"
              >
                <MKBundledIcon source={MKAssets['assets/ic_filter.png']} size={20} />
                <Text style={styles.actionLabel}>{l.filterLabel}</Text>
              </TouchBox>
            ) : null}
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {[l.itemsTabTitle, l.postsTabTitle].map((label, index) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{selected: tab === index}}
                aria-selected={tab === index}
                onPress={() => selectTab(index)}
                style={[styles.tab, tab === index ? styles.tabSelected : styles.tabIdle]}
                testID={`store.tab.${index}`}
              >
                <Text
                  style={[styles.tabLabel, tab === index ? styles.tabLabelSelected : styles.tabLabelIdle]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
      <View style={styles.panel}>
        <View style={[styles.tabPage, tab !== 0 && !editAvailable && styles.hidden]}>
          <ProductsWidget
            storeId={args?.storeId}
            store={args?.store}
            estimatedProductsCount={2}
            searchPhraseStream={phrase}
            filterErrorController={gridErrors}
            filterChangedStream={filterChanged}
            selectedCategoryStream={categories}
            showStoreInfo={false}
            testID="store.products"
          />
        </View>
        {editAvailable || storeId === undefined || !postsShown ? null : (
          <View style={[styles.tabPage, tab !== 1 && styles.hidden]}>
            <PostsWidget storeId={storeId} testID="store.posts" />
          </View>
        )}
      </View>
      {bagAvailable && canOpen(kShoppingBagScreenRoute) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.bagTitle}
          onPress={() => void findNavigator()?.pushNamed(kShoppingBagScreenRoute)}
          style={({pressed}) => [styles.fab, pressed && styles.fabPressed]}
          testID="store.bag"
        >
          <MKTintedIcon source={MKAssets['assets/ic_bar_bag.png']} tint={MKColors.text} size={28} />
        </Pressable>
      ) : null}
      <TopErrorBanner
        messages={messages}
        shownTop={kTopErrorBottomPosition}
        kind="success"
        testID="store.banner"
      />
    </DirectionScope>
  );
}
