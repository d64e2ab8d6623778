// The operations manager's orders tab: "Orders" with the filter button over the paged mall orders; a card
// opens the mall order view.
import {useEffect, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {localizeMallOrderStatus} from '@/model/order_statuses';
import {pushIfBuilt} from '@/navigation/navigation_utils';
import {MallOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kMallOrderViewScreenRoute, kOrdersFilterScreenRoute} from '@/navigation/routes/routes';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListEvent} from '@/ui/commons/list/paged_list_bloc';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {MallOrderItemView, MallOrdersBloc} from './mall_orders_bloc';
import {kMallOrderCardHeight, MKMallOrderCard, MKMallOrderCardPlaceholder} from './mk_mall_order_cards';

/**
 * The panel hides its overflow so that scrolled rows are clipped to its rounded corners, with the
 * page colour showing behind them.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  emptyPicture: {width: 160, height: 120},
  filter: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center'},
  filterIcon: {width: 24, height: 24, tintColor: MKColors.white},
});

/**
 * The list also carries rows that are not orders, such as the loading row; this guard keeps them
 * out of renderRow and gives it the typed row.
 */
const isOrderRow = (row: ItemView): row is MallOrderItemView => row instanceof MallOrderItemView;
/**
 * The order id is also what the bloc's rowKey and the row's equals use, so the three must change
 * together.
 */
const keyOfRow = (row: MallOrderItemView) => row.order.id;

/**
 * Hands over the order the row already holds, leaving the first argument undefined. The push
 * result is dropped because nothing here depends on how the order view closes.
 */
function openOrder(row: MallOrderItemView): void {
  void pushIfBuilt(kMallOrderViewScreenRoute, new MallOrderViewScreenArgs(undefined, row.order));
}

/**
 * Creates the bloc, asks it for the first page after mounting and lets the paged list draw its
 * states. Filter changes come back through the filter route's result and restart the same bloc.
 */
export function MallOrdersScreen() {
  const l = useLocalizations();
  // The initializer function runs on the first render only, so the bloc and its loaded pages
  // survive later renders. Passing a new bloc directly would construct one on each render.
  const [bloc] = useState(() => new MallOrdersBloc());

  useEffect(() => {
    // Loading starts from the effect rather than during render, and the cleanup disposes the bloc
    // on unmount.
    bloc.emitEvent(PagedListEvent.load());
    return () => bloc.dispose();
  }, [bloc]);

  const openFilter = async () => {
    const applied = await pushIfBuilt(kOrdersFilterScreenRoute);
    // Only a result of exactly true reloads the list; leaving the filter screen with any other
    // result keeps the rows as they are. The filter itself is not passed along, because the
    // repository already holds it when the bloc fetches again.
    if (applied === true) bloc.onFilterChanged(true);
  };

  // The placeholder height must equal the real card's height, so both come from the same constant.
  // An order without a number shows a bare "#", and a status without a text shows an empty string.
  return (
    <View style={styles.page} testID="mall-orders.screen">
      <MKAppBar
        title={l.ordersLabel}
        actions={
          <Pressable
            style={styles.filter}
            onPress={() => void openFilter()}
            accessibilityRole="button"
            accessibilityLabel={l.filterLabel}
            testID="mall-orders.filter"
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
          placeholderHeight={kMallOrderCardHeight}
          renderRow={(row) => (
            <MKMallOrderCard
              orderNumber={`#${row.order.number ?? ''}`}
              localizedStatus={localizeMallOrderStatus(l, row.order.status) ?? ''}
              statusColor={row.statusColor}
              customerAvatar={row.order.customer?.avatar}
              customerFullname={row.customerFullname}
              createdAt={row.createdAt}
              totalCost={row.totalCost}
              onTap={() => openOrder(row)}
              testID={`mall-orders.row.${row.order.id}`}
            />
          )}
          renderPlaceholder={(pulse) => <MKMallOrderCardPlaceholder {...pulse} />}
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
          testID="mall-orders"
        />
      </View>
    </View>
  );
}
