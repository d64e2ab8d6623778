// The shell every user lands on: the selected tab of the user's role above that role's bottom bar.
import {useRoute} from '@react-navigation/native';
import {useEffect, useState, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {ShownGate, type ShownStore, useReturnGate} from '@/navigation/shown_gate';
import {ComponentProvider} from '@/registry/component_provider';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {CustomerOrdersScreen} from '@/ui/customer_orders/customer_orders_screen';
import {ExploreScreen} from '@/ui/explore/explore_screen';
import {HomeScreen} from '@/ui/home/home_screen';
import {MallsScreen} from '@/ui/mall/malls_screen';
import {MallOrdersScreen} from '@/ui/mall_orders/mall_orders_screen';
import {ProfileViewScreen} from '@/ui/profile/profile_view_screen';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';
import {StoreOrdersScreen} from '@/ui/store_orders/store_orders_screen';
import {StoreOwnersScreen} from '@/ui/store_owners/store_owners_screen';
import {StoresScreen} from '@/ui/stores/stores_screen';
import type {MainState} from './main_screen_bloc';
import {MainScreenState} from './main_screen_state';
import {barKindOf, MainBarKind, MainTabContent, tabContentAt, tabsOf} from './main_screen_tabs';
import {MKBottomNavigationBar} from './mk_bottom_navigation_bar';
import {MKSOBottomNavigationBar} from './mk_so_bottom_navigation_bar';

const kBackground = MKColors.text;
/** The height the customer bar takes over the content. */
const kBarBlockHeight = 93;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: kBackground},
  content: {position: 'absolute', top: 0, left: 0, right: 0},
  bar: {position: 'absolute', left: 0, right: 0},
  failure: {flex: 1, backgroundColor: MKColors.white},
  pendingTab: {flex: 1, backgroundColor: MKColors.white, paddingBottom: kBarBlockHeight},
  tab: {flex: 1, paddingBottom: kBarBlockHeight},
});

/** The screen of a tab, or the pending view of a tab whose screen is not built yet. */
function TabContent({content}: {content: MainTabContent}) {
  if (content === MainTabContent.explore)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <ExploreScreen />
      </View>
    );
  if (content === MainTabContent.home)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <HomeScreen />
      </View>
    );
  if (content === MainTabContent.profile)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <ProfileViewScreen showBackButton={false} />
      </View>
    );
  if (content === MainTabContent.stores)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <StoresScreen asTab />
      </View>
    );
  if (content === MainTabContent.malls)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <MallsScreen asTab />
      </View>
    );
  if (content === MainTabContent.customerOrders)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <CustomerOrdersScreen />
      </View>
    );
  if (content === MainTabContent.mallOrders)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <MallOrdersScreen />
      </View>
    );
  if (content === MainTabContent.storeOrders)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <StoreOrdersScreen />
      </View>
    );
  if (content === MainTabContent.storeOwners)
    return (
      <View style={styles.tab} testID={`main.tab.${content}`}>
        <StoreOwnersScreen />
      </View>
    );
  return <PendingTab content={content} />;
}

/** A tab whose screen joins with its own feature: the toolkit's empty view until then. */
function PendingTab({content}: {content: MainTabContent}) {
  return (
    <View style={styles.pendingTab} testID={`main.tab.${content}`}>
      <MKCommonEmptyView />
    </View>
  );
}

function RoleBar({
  kind,
  shell,
  localizations,
}: {
  kind: MainBarKind;
  shell: MainScreenState;
  localizations: MKLocalizations;
}) {
  const items = tabsOf(kind).map((tab) => ({
    icon: tab.icon,
    label: tab.label?.(localizations),
    large: tab.large,
  }));
  switch (kind) {
    case MainBarKind.storeOwner:
      return (
        <MKSOBottomNavigationBar
          items={items.map((item) => ({icon: item.icon, label: item.label ?? ''}))}
          onItemSelected={shell.onStoreOwnerItemSelected}
          initialSelection={shell.storeOwnerTabIndex}
          testID="main.bar.storeOwner"
        />
      );
    case MainBarKind.opManager:
      return (
        <MKSOBottomNavigationBar
          items={items.map((item) => ({icon: item.icon, label: item.label ?? ''}))}
          onItemSelected={shell.onOpManagerItemSelected}
          initialSelection={shell.opManagerTabIndex}
          testID="main.bar.opManager"
        />
      );
    default:
      return (
        <MKBottomNavigationBar
          items={items}
          onItemSelected={shell.onCustomerItemSelected}
          initialSelection={shell.customerTabIndex}
          controller={shell.selectItemController}
        />
      );
  }
}

function Shell({
  shell,
  state,
  returnGate,
}: {
  shell: MainScreenState;
  state: MainState;
  returnGate: ShownStore;
}) {
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  if (!state.isInitialized) {
    if (!state.isFailed) return <View style={styles.root} testID="main.loading" />;
    return (
      <View style={styles.failure} testID="main.failed">
        <MKCommonErrorView
          showPicture
          message={localizedErrorMessage(localizations, state.error)}
          onRetry={() => shell.retry()}
        />
      </View>
    );
  }
  const kind = barKindOf(state.role);
  // An index outside the role's table is raised here, while building.
  const content = tabContentAt(kind, shell.tabIndexOf(kind));
  return (
    <View style={styles.root} testID={`main.shell.${kind}`}>
      <View style={[styles.content, {bottom: insets.bottom}]}>
        <TabContent key={content} content={content} />
      </View>
      <View style={[styles.bar, {bottom: insets.bottom}]}>
        <ShownGate shown={true} store={returnGate}>
          <RoleBar kind={kind} shell={shell} localizations={localizations} />
        </ShownGate>
      </View>
    </View>
  );
}

export function MainScreen() {
  const route = useRoute();
  const [shell] = useState(
    () =>
      new MainScreenState({
        profileRepository: ComponentProvider().profileRepository,
        navigator: findNavigator,
        openPostponedSignIn: () => openPostponedSignIn(),
      }),
  );
  useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  useMountedScreen(MainScreen, route.key, shell);
  // Back from a screen whose bottom button sits over the bar ("Back to orders"), a quick second tap
  // must not open the bag.
  const returnGate = useReturnGate();

  useEffect(() => {
    shell.initState();
    // Once, after the first frame: a push message that launched the app opens its screen.
    const frame = requestAnimationFrame(() =>
      ComponentProvider().notificationsService.processLaunchMessage(),
    );
    return () => {
      cancelAnimationFrame(frame);
      shell.dispose();
    };
  }, [shell]);

  return (
    <BlocEventStateBuilder
      bloc={shell.mainBloc}
      builder={(state) => <Shell shell={shell} state={state} returnGate={returnGate} />}
    />
  );
}
