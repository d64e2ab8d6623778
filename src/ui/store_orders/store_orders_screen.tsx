// The store owner's orders tab: "Orders" with the filter button over the paged list of their store
// orders; a card opens the order.
import {useEffect, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {localizeStoreOrderStatus} from '@/model/order_statuses';
import {pushIfBuilt} from '@/navigation/navigation_utils';
import {StoreOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kStoreOrdersFilterScreenRoute, kStoreOrderViewScreenRoute} from '@/navigation/routes/routes';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListEvent} from '@/ui/commons/list/paged_list_bloc';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {kStoreOrderCardHeight, MKStoreOrderCard, MKStoreOrderCardPlaceholder} from './mk_store_order_card';
import {StoreOrderItemView, StoreOrdersBloc} from './store_orders_bloc';

/**
 * Stands in for a customer name that is missing or empty: the row picks it with ||, so an empty
 * string falls back too, which ?? would let through.
 */
const kUnnamedCustomer = 'Unnamed customer';

/**
 * The filter button is a circle, since its radius of 24 is half of its 48 by 48 box. The panel
 * needs overflow hidden, or the list's cards would paint over its rounded corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  filter: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  filterPressed: {backgroundColor: MKColors.white12},
  filterIcon: {width: 24, height: 24, tintColor: MKColors.white},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  emptyPicture: {width: 160, height: 120},
});

/**
 * A type guard rather than a plain boolean test: it narrows ItemView to StoreOrderItemView, which
 * is what lets the key, render and tap functions read row.order without a cast.
 */
const isOrderRow = (row: ItemView): row is StoreOrderItemView => row instanceof StoreOrderItemView;
/**
 * The key is the order's id and not its position, so a row keeps its identity when orders are
 * added or removed above it.
 */
const keyOfRow = (row: StoreOrderItemView) => row.order.id;

/**
 * Hands over the order object the row already holds and leaves the first argument undefined.
 * Nothing here depends on the result of the pushed screen, so the promise is dropped with void.
 */
function openOrder(row: StoreOrderItemView): void {
  void pushIfBuilt(kStoreOrderViewScreenRoute, new StoreOrderViewScreenArgs(undefined, row.order));
}

export function StoreOrdersScreen() {
  const l = useLocalizations();
  const [bloc] = useState(() => new StoreOrdersBloc());

  // Asks for the orders once the screen is mounted and disposes the bloc on unmount. The bloc
  // comes from state and stays the same, so a rerender does not load again.
  useEffect(() => {
    bloc.emitEvent(PagedListEvent.load());
    return () => bloc.dispose();
  }, [bloc]);

  const openFilter = async () => {
    // The strict comparison matters: the filter screen pops true after its filter was stored,
    // while leaving it in another way yields some other result and the list stays as it is.
    if ((await pushIfBuilt(kStoreOrdersFilterScreenRoute)) === true) bloc.onFilterChanged(true);
  };

  // The order number gets a # in front, so number 17 reads "#17" and a missing number leaves just
  // "#". Placeholders are given the card's own height constant, which ties the two together if the
  // card is resized.
  return (
    <View style={styles.page} testID="store-orders.screen">
      <MKAppBar
        title={l.ordersLabel}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l.filterTitle}
            onPress={() => void openFilter()}
            style={({pressed}) => [styles.filter, pressed && styles.filterPressed]}
            testID="store-orders.filter"
          >
            <Image source={MKAssets['assets/ic_filter.png']} style={styles.filterIcon} />
          </Pressable>
        }
      />
      <View style={styles.panel}>
        <PagedListView
          bloc={bloc}
          isRow={isOrderRow}
          rowKey={keyOfRow}
          placeholderHeight={kStoreOrderCardHeight}
          renderRow={(row) => (
            <MKStoreOrderCard
              orderNumber={`#${row.order.number ?? ''}`}
              localizedStatus={localizeStoreOrderStatus(l, row.order.status)}
              statusColor={row.statusColor}
              customerAvatar={row.order.customer?.avatar}
              customerFullname={row.order.customer?.fullname || kUnnamedCustomer}
              createdAt={row.createdAt}
              totalCost={row.totalCost}
              onTap={() => openOrder(row)}
              testID={`store-orders.row.${row.order.id}`}
            />
          )}
          renderPlaceholder={(pulse) => <MKStoreOrderCardPlaceholder {...pulse} />}
          renderEmpty={() => (
            <MKCommonEmptyView
              picture={
                <Image
                  source={MKAssets['assets/img_items_empty.png']}
                  style={styles.emptyPicture}
                  resizeMode="contain"
                />
              }
              title={l.ordersScreenMyOrdersEmptyLabel}
            />
          )}
          testID="store-orders"
        />
      </View>
    </View>
  );
}
