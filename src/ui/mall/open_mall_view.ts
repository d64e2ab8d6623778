import type {Mall} from '@/model/mall';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import {kMallViewScreenRoute} from '@/navigation/routes/routes';
import type {AnalyticsService} from '@/service/analytics_service';

/** The title a mall tile shows and is logged with. */
export const mallTitleOf = (mall: Mall) =>
  mall.title === undefined || mall.title === '' ? 'Unnamed Mall' : mall.title;

/** Logs the view of the mall under the title its tile shows, then opens its page. */
export async function openMallView(
  mall: Mall,
  {
    analytics,
    navigator,
  }: {
    analytics: Pick<AnalyticsService, 'logViewMall'>;
    navigator: Pick<MKNavigator, 'hasNamedRoute' | 'pushNamed'> | undefined;
  },
): Promise<void> {
  if (navigator?.hasNamedRoute(kMallViewScreenRoute) !== true) return;
  await analytics.logViewMall(mall.id, mallTitleOf(mall));
  await navigator.pushNamed(kMallViewScreenRoute, new MallViewScreenArgs({mall}));
}
