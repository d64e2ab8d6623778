// "/orders": the signed-in user's first-generation orders, in the list of their role. The operations
// manager's list has the order filter; a card opens the order and takes back what the view changed.
import {useEffect, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {BehaviorSubject, filter, type Observable} from 'rxjs';

import type {MyOrder} from '@/model/my_order';
import type {OtherOrder} from '@/model/other_order';
import {Role} from '@/model/role';
import {findNavigator, pushIfBuilt} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {OrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kOrdersFilterScreenRoute, kOrderViewScreenRoute} from '@/navigation/routes/routes';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar, MKBackButton} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKDarkStatusBar} from '@/ui/commons/mk_status_bar';
import {MKCommonEmptyView, MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKOrderCard, MKOrderCardPlaceholder} from '@/ui/orders/common/mk_order_card';
import {logError} from '@/utils/log';

import {OrderItemView} from './order_item_view';
import {OrdersBloc, OrdersEvent, OrdersState} from './orders_bloc';
import {
  type AbsOrdersListBloc,
  InboxOrdersListBloc,
  MyOrdersListBloc,
  OPManagerOrdersListBloc,
  OrdersListEvent,
} from './orders_list_blocs';

const styles = StyleSheet.create({
  dark: {flex: 1, backgroundColor: MKColors.text},
  light: {flex: 1, backgroundColor: MKColors.white},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  lightBar: {flexDirection: 'row', alignItems: 'center', paddingStart: 4, paddingEnd: 8, minHeight: 56},
  largeTitle: {flex: 1, fontSize: 32, fontWeight: '500', color: MKColors.text, marginStart: 8},
  filter: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  filterPressed: {backgroundColor: MKColors.text08},
  filterIcon: {width: 24, height: 24, tintColor: MKColors.text},
  emptyPicture: {width: 160, height: 120},
  centred: {flex: 1, textAlign: 'center', textAlignVertical: 'center'},
});

type AnyOrdersList = AbsOrdersListBloc<MyOrder> | AbsOrdersListBloc<OtherOrder>;

/**
 * Narrows the list's general rows to order rows, so that `renderRow` and `keyOfRow` can read
 * `row.order`.
 */
const isOrderRow = (row: ItemView): row is OrderItemView => row instanceof OrderItemView;
/**
 * This is the same id that the list controllers return from `rowKey`, so a row keeps its key when
 * its order is replaced.
 */
const keyOfRow = (row: OrderItemView) => row.order.id;

/** Opens the order's view; an order it changed comes back into the row. */
async function openOrder(bloc: AnyOrdersList, row: OrderItemView): Promise<void> {
  // The holder travels with the route arguments and is read once the push has finished. A fresh
  // one for each opening keeps the result of an earlier visit from being applied again.
  const holder = new TransitionDataHolder<EntityUpdateEvent<unknown>>();
  await pushIfBuilt(kOrderViewScreenRoute, new OrderViewScreenArgs(row.order.id, row.order, false, holder));
  const result = holder.data;
  // The holder has no event when the view left nothing behind, and an event may also say that
  // nothing was updated; in both cases the row stays as it is. The entity is of unknown type, and
  // `updateOrder` ignores what is not an order.
  if (result instanceof EntityUpdateEvent && result.isUpdated) {
    bloc.emitEvent(OrdersListEvent.updateOrder(result.entity));
  }
}

/** One role's list: its controller, its rows and its empty text. */
function OrdersListScreen({
  makeBloc,
  emptyTitle,
  filterChanged,
}: {
  /**
   * Used as the state's initialiser, so only the function of the first render is called. Callers
   * may therefore pass a new inline function on each render without replacing the controller.
   */
  makeBloc: () => AnyOrdersList;
  emptyTitle: string;
  filterChanged?: Observable<boolean>;
}) {
  const l = useLocalizations();
  const [bloc] = useState(makeBloc);

  // Both dependencies keep their identity between renders, so this runs once per mounted list. A
  // change to the filter makes the list refresh, which keeps its rows until page 0 arrives.
  useEffect(() => {
    // The subject hands its current value to a new subscriber. The initial false is filtered out,
    // so the first opening causes a load and no extra refresh. Lists without a filter pass no
    // stream, and the optional chain leaves the subscription undefined.
    const subscription = filterChanged
      ?.pipe(filter((changed) => changed))
      .subscribe(() => bloc.emitEvent(OrdersListEvent.refresh()));
    bloc.emitEvent(OrdersListEvent.load());
    // The subscription ends before the controller is disposed, so a late filter change can't send
    // an event to a disposed controller.
    return () => {
      subscription?.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, filterChanged]);

  // The placeholder, the empty view and the order cards all go through this one view, and the type
  // guard decides which rows are drawn as cards. A failed opening is caught in `onTap` and logged;
  // the list itself is not touched by it.
  return (
    <PagedListView
      bloc={bloc}
      isRow={isOrderRow}
      rowKey={keyOfRow}
      renderRow={(row) => (
        <MKOrderCard
          loc={l}
          itemView={row}
          onTap={() =>
            void openOrder(bloc, row).catch((error: unknown) => logError('Fail to open the order', error))
          }
          testID={`orders.row.${row.order.id}`}
        />
      )}
      renderPlaceholder={(pulse) => <MKOrderCardPlaceholder {...pulse} />}
      renderEmpty={() => (
        <MKCommonEmptyView
          picture={
            <Image
              source={MKAssets['assets/img_items_empty.png']}
              style={styles.emptyPicture}
              resizeMode="contain"
            />
          }
          title={emptyTitle}
        />
      )}
      lastRowBottom={44}
      testID="orders"
    />
  );
}

/**
 * The controller is made without arguments and so takes the shared repository from
 * `ComponentProvider`. The same holds for the two lists below.
 */
export function MyOrdersListScreen() {
  const l = useLocalizations();
  return (
    <OrdersListScreen makeBloc={() => new MyOrdersListBloc()} emptyTitle={l.ordersScreenMyOrdersEmptyLabel} />
  );
}

export function InboxOrdersListScreen() {
  const l = useLocalizations();
  return (
    <OrdersListScreen
      makeBloc={() => new InboxOrdersListBloc()}
      emptyTitle={l.ordersScreenIncommingOrdersEmptyLabel}
    />
  );
}

/**
 * The stream is owned by `OrdersScreen`, which also opens the filter; this component only passes
 * it on to its list.
 */
export function OPManagerOrdersListScreen({filterChanged}: {filterChanged: Observable<boolean>}) {
  const l = useLocalizations();
  return (
    <OrdersListScreen
      makeBloc={() => new OPManagerOrdersListBloc()}
      emptyTitle={l.ordersScreenIncommingOrdersEmptyLabel}
      filterChanged={filterChanged}
    />
  );
}

/**
 * Does nothing when no navigator is found.
 */
const goBack = () => findNavigator()?.pop();

/** The white bar of the merchants' lists: back, the large title and an optional action. */
function LightBar({title, action}: {title: string; action?: React.ReactNode}) {
  const startAlign = useStartAlign();
  return (
    <View style={styles.lightBar}>
      <MKBackButton onBack={goBack} color={MKColors.text} />
      <Text style={[styles.largeTitle, startAlign]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {action}
    </View>
  );
}

/**
 * Works in two stages: its own controller finds the role, then the screen of that role builds the
 * list's controller. Until the role is known no list is mounted, so no orders are requested for
 * the wrong resource.
 */
export function OrdersScreen() {
  const l = useLocalizations();
  const [bloc] = useState(() => new OrdersBloc());
  // Carries "the filter was changed" from the bar's button to the manager's list. A
  // `BehaviorSubject` emits on each `next`, even for an equal value, so a second change after the
  // first, again a true, still refreshes the list.
  const [filterChanged] = useState(() => new BehaviorSubject<boolean>(false));
  // The fallback covers a render in which the stream has not delivered a value yet; it then shows
  // the loading view.
  const state = useLatestValue(bloc.state).value ?? OrdersState.initializing();

  useEffect(() => {
    bloc.emitEvent(OrdersEvent.initialize());
    // Leaving the screen disposes the role's controller and completes the subject, which ends it
    // for its subscribers.
    return () => {
      bloc.dispose();
      filterChanged.complete();
    };
  }, [bloc, filterChanged]);

  const openFilter = async () => {
    // The push resolves when the filter screen is closed. Without a navigator the result is
    // undefined.
    const changed = await findNavigator()?.pushNamed(kOrdersFilterScreenRoute);
    // Only an exact true counts as a change; closing the filter with any other result leaves the
    // list alone.
    if (changed === true) filterChanged.next(true);
  };

  // An initialized state whose role is neither this one nor one of the next two passes both
  // branches and ends in the general layout at the bottom.
  if (state.isInitialized && state.role === Role.Customer) {
    return (
      <SafeAreaView edges={['top']} style={styles.dark} testID="orders.screen">
        <MKAppBar title={l.ordersScreenTitle} onBack={goBack} />
        <View style={styles.panel}>
          <MyOrdersListScreen />
        </View>
      </SafeAreaView>
    );
  }
  // Store owner and operations manager share the white layout. `manager` decides three things
  // together: the title, whether the filter button appears, and which list is mounted.
  if (state.isInitialized && (state.role === Role.StoreOwner || state.role === Role.OPManager)) {
    const manager = state.role === Role.OPManager;
    return (
      <MKDarkStatusBar>
        <SafeAreaView edges={['top']} style={styles.light} testID="orders.screen">
          <LightBar
            title={manager ? l.ordersScreenTitle : l.yourOrdersScreenTitle}
            action={
              manager ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={l.filterTitle}
                  onPress={() =>
                    void openFilter().catch((error: unknown) =>
                      logError('Fail to open the order filter', error),
                    )
                  }
                  style={({pressed}) => [styles.filter, pressed && styles.filterPressed]}
                  testID="orders.filter"
                >
                  <Image source={MKAssets['assets/ic_filter.png']} style={styles.filterIcon} />
                </Pressable>
              ) : undefined
            }
          />
          {manager ? <OPManagerOrdersListScreen filterChanged={filterChanged} /> : <InboxOrdersListScreen />}
        </SafeAreaView>
      </MKDarkStatusBar>
    );
  }

  // Reached while the role is loading, after a failure, or for a role without a list. The last
  // case gives an empty panel under an empty title.
  let body: React.ReactNode;
  if (state.isInitializing) body = <MKLoadingView padding={{bottom: 100}} />;
  else if (state.isInitializationFailed) {
    // Retrying sends the same event as the first opening; a successful answer then switches to the
    // role's list.
    body = (
      <MKCommonErrorView
        showPicture={false}
        message={localizedErrorMessage(l, state.error)}
        onRetry={() => bloc.emitEvent(OrdersEvent.initialize())}
      />
    );
  } else if (state.isInitialized) body = null;
  else body = <Text style={styles.centred}>unknown state</Text>;
  return (
    <SafeAreaView edges={['top']} style={styles.dark} testID="orders.screen">
      <MKAppBar title={state.isInitialized ? '' : l.ordersScreenTitle} onBack={goBack} />
      <View style={styles.panel}>{body}</View>
    </SafeAreaView>
  );
}
