import type {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import type {MKNavigator} from '@/navigation/mk_navigator';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {kStoreViewScreenRoute} from '@/navigation/routes/routes';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import type {AnalyticsService} from '@/service/analytics_service';

/**
 * Logs the view of the store under the title its tile shows, then opens its page and waits for it to
 * close; with `withResult`, the page's last change, else none.
 */
export async function openStoreView(
  store: Store,
  title: string,
  {
    analytics,
    navigator,
    withResult = false,
  }: {
    analytics: Pick<AnalyticsService, 'logViewStore'>;
    navigator: Pick<MKNavigator, 'hasNamedRoute' | 'pushNamed'> | undefined;
    withResult?: boolean;
  },
): Promise<EntityUpdateEvent<StoreDetails> | undefined> {
  if (navigator?.hasNamedRoute(kStoreViewScreenRoute) !== true) return undefined;
  await analytics.logViewStore(store.id, title);
  const dataHolder = withResult ? new TransitionDataHolder<EntityUpdateEvent<StoreDetails>>() : undefined;
  await navigator.pushNamed(kStoreViewScreenRoute, new StoreViewScreenArgs({store, dataHolder}));
  return dataHolder?.data;
}
