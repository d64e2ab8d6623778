import type {ProductDetails} from '@/model/product_details';
import type {MKNavigator} from '@/navigation/mk_navigator';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import {kProductViewRoute} from '@/navigation/routes/routes';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import type {AnalyticsService} from '@/service/analytics_service';

import type {ProductItemView} from './products_bloc';

/**
 * Logs the view of the row's product, then opens its page and waits for it to close; the page's last
 * change, or none. The log never holds the page back for long (the analytics service gives up after 1 s).
 */
export async function openProductView(
  row: ProductItemView,
  {
    analytics,
    navigator,
    showStoreInfo,
  }: {
    analytics: Pick<AnalyticsService, 'logViewProduct'>;
    navigator: Pick<MKNavigator, 'hasNamedRoute' | 'pushNamed'> | undefined;
    showStoreInfo: boolean;
  },
): Promise<EntityUpdateEvent<ProductDetails> | undefined> {
  if (navigator?.hasNamedRoute(kProductViewRoute) !== true) return undefined;
  await analytics.logViewProduct(row.id, row.item.title);
  const dataHolder = new TransitionDataHolder<EntityUpdateEvent<ProductDetails>>();
  await navigator.pushNamed(
    kProductViewRoute,
    new ProductViewScreenArgs({product: row.item, showStoreInfo, dataHolder}),
  );
  return dataHolder.data;
}
