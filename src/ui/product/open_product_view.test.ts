/*
 * Checks that openProductView logs a product view, pushes the product route and returns whatever
 * change the page left behind. A real AnalyticsService wraps a stubbed client, while a recording
 * navigator stands in for the stack and plays the page's part. Fake timers let the service's
 * one-second limit pass without real waiting.
 */
import {Product} from '@/model/product';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import type {RouteName} from '@/navigation/routes/route_map';
import {kProductViewRoute} from '@/navigation/routes/routes';
import {AnalyticsService} from '@/service/analytics_service';

import {openProductView} from './open_product_view';
import {ProductItemView} from './products_bloc';

/** A stack that records what is pushed; the page "closes" by writing the given result into its holder. */
function recordingNavigator(result?: EntityUpdateEvent<never>) {
  const pushed: Array<{name: string; args: unknown}> = [];
  return {
    pushed,
    hasNamedRoute: (name: string): name is RouteName => name === kProductViewRoute,
    pushNamed: async (name: string, args?: unknown): Promise<undefined> => {
      pushed.push({name, args});
      // The result goes into the holder before the push resolves, because openProductView reads
      // the holder as soon as its await on pushNamed ends.
      if (result !== undefined && args instanceof ProductViewScreenArgs && args.dataHolder !== undefined) {
        args.dataHolder.data = result;
      }
      return undefined;
    },
  };
}

const row = new ProductItemView(new Product({id: 'p-004', title: 'Summer cotton romper'}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening a product page from a list', () => {
  it.each([
    ['answers', async () => {}],
    ['fails', async () => Promise.reject(new Error('analytics down'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('opens the page when the analytics client %s', async (_name, logEvent) => {
    const logged: string[] = [];
    const analytics = new AnalyticsService({
      logEvent: (name, params) => {
        logged.push(`${name} ${JSON.stringify(params)}`);
        // This calls the table's logEvent parameter, not the property being defined, so there is
        // no recursion.
        return logEvent();
      },
    });
    const navigator = recordingNavigator(EntityUpdateEvent.deleted('p-004'));
    const opened = openProductView(row, {analytics, navigator, showStoreInfo: true});
    // The call is started without awaiting it, so the clock can move while it is pending. Awaiting
    // it first would hang the "never answers" case, as nothing would advance the fake timer.
    await jest.advanceTimersByTimeAsync(1000);
    const event = await opened;
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('p-004');
    expect(navigator.pushed).toHaveLength(1);
    const args = navigator.pushed[0]?.args as ProductViewScreenArgs;
    expect(args).toMatchObject({product: row.item, showStoreInfo: true, productId: undefined});
    expect(event?.isDeleted).toBe(true);
    expect(event?.id).toBe('p-004');
  });

  it('hands back nothing when the page closes without a change, and opens nothing without the route', async () => {
    const analytics = new AnalyticsService({logEvent: async () => {}});
    const navigator = recordingNavigator();
    // The client resolves at once here, so no clock advance is needed.
    expect(await openProductView(row, {analytics, navigator, showStoreInfo: false})).toBeUndefined();
    expect(navigator.pushed[0]?.args).toMatchObject({showStoreInfo: false});
    // The spread copies the reference to the pushed array, so this copy's pushNamed would still
    // record into without.pushed.
    const without = {...recordingNavigator(), hasNamedRoute: (_name: string): _name is RouteName => false};
    expect(await openProductView(row, {analytics, navigator: without, showStoreInfo: true})).toBeUndefined();
    expect(without.pushed).toEqual([]);
  });
});
