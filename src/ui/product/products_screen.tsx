// "/products/": the featured, the newest or all products in a full-screen grid.
import {StyleSheet, View} from 'react-native';

import {findNavigator} from '@/navigation/navigation_utils';
import {ProductsScreenArgs} from '@/navigation/routes/product_route_args';
import {kProductsScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {ProductsWidget} from './products_widget';

/**
 * The page's background shows through the panel's two cut corners; overflow: 'hidden' keeps the
 * tiles from being drawn over them while the grid scrolls.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
});

export function ProductsScreen() {
  const l = useLocalizations();
  // Opened without arguments, the screen uses the defaults of ProductsScreenArgs. As showSort is
  // false below and showTotal is not set, the grid has no header row, and the app bar's title is
  // the only one.
  const args = useRouteArgs(kProductsScreenRoute, ProductsScreenArgs) ?? new ProductsScreenArgs();
  return (
    <DirectionScope style={styles.page} testID="products.screen">
      <MKAppBar title={l.itemsTabTitle} onBack={() => findNavigator()?.pop()} />
      <View style={styles.panel}>
        <ProductsWidget
          featuredProducts={args.featuredProducts}
          newProducts={args.newProducts}
          showSort={false}
        />
      </View>
    </DirectionScope>
  );
}
