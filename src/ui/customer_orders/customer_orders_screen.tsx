// The customer's orders tab: "My orders" over the paged list of their orders; a card opens the order.
import {NavigationContext} from '@react-navigation/native';
import {useContext, useEffect, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {localizeMallOrderStatus} from '@/model/order_statuses';
import {pushIfBuilt, useOpenerKey} from '@/navigation/navigation_utils';
import {CustomerOrderViewScreenArgs} from '@/navigation/routes/push_route_args';
import {kCustomerOrderViewScreenRoute} from '@/navigation/routes/routes';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListEvent} from '@/ui/commons/list/paged_list_bloc';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {CustomerOrderItemView, CustomerOrdersBloc} from './customer_orders_bloc';
import {MKCustomerOrderCard, MKCustomerOrderCardPlaceholder} from './mk_customer_order_card';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  emptyPicture: {width: 160, height: 120},
});

const isOrderRow = (row: ItemView): row is CustomerOrderItemView => row instanceof CustomerOrderItemView;
const keyOfRow = (row: CustomerOrderItemView) => row.order.id;

function openOrder(row: CustomerOrderItemView, openerKey: string | undefined): void {
  void pushIfBuilt(
    kCustomerOrderViewScreenRoute,
    new CustomerOrderViewScreenArgs(row.order.id, row.order),
    openerKey,
  );
}

export function CustomerOrdersScreen() {
  const l = useLocalizations();
  const [bloc] = useState(() => new CustomerOrdersBloc());
  const openerKey = useOpenerKey();
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    bloc.emitEvent(PagedListEvent.load());
    return () => bloc.dispose();
  }, [bloc]);

  // Back on the tab from the screens above it (an order, the bag, a payment), the list reads page 0 again:
  // what they did changed the orders.
  useEffect(() => navigation?.addListener('focus', () => bloc.reloadFromStart()), [bloc, navigation]);

  return (
    <View style={styles.page} testID="customer-orders.screen">
      <MKAppBar title={l.myOrdersTitle} />
      <View style={styles.panel}>
        <PagedListView
          bloc={bloc}
          isRow={isOrderRow}
          rowKey={keyOfRow}
          renderRow={(row) => (
            <MKCustomerOrderCard
              orderNumber={`#${row.order.number ?? ''}`}
              createdAt={row.createdAt}
              localizedStatus={localizeMallOrderStatus(l, row.status)}
              statusColor={row.statusColor}
              totalCost={row.totalCost}
              products={row.products}
              onTap={() => openOrder(row, openerKey)}
              testID={`customer-orders.row.${row.order.id}`}
            />
          )}
          renderPlaceholder={(pulse) => <MKCustomerOrderCardPlaceholder {...pulse} />}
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
          testID="customer-orders"
        />
      </View>
    </View>
  );
}
