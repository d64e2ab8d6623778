/*
 * Checks the order of two side effects when a store or a mall is opened: the view is logged, and
 * only then is the page pushed. A fake navigator and a deliberately slow analytics service write
 * into one shared array, so its contents show the sequence. The same array staying empty shows
 * that a missing route stops both.
 */
import {Mall} from '@/model/mall';
import {Store} from '@/model/store';
import {StoreDetails} from '@/model/store_details';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import type {RouteName} from '@/navigation/routes/route_map';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {AnalyticsService} from '@/service/analytics_service';
import {openMallView} from '@/ui/mall/open_mall_view';

import {openStoreView} from './open_store_view';

/** A stack that records what happens in order; the store page writes `result` into its holder. */
function recording(order: string[], result?: EntityUpdateEvent<StoreDetails>, routes = true) {
  return {
    hasNamedRoute: (_name: string): _name is RouteName => routes,
    pushNamed: async (name: string, args?: unknown): Promise<undefined> => {
      order.push(`push ${name}`);
      // The change is written before the push resolves, as a page would do before it closes.
      // Without a holder, or without a prepared result, nothing is written.
      if (args instanceof StoreViewScreenArgs && args.dataHolder !== undefined && result !== undefined) {
        args.dataHolder.data = result;
      }
      return undefined;
    },
  };
}

/**
 * The entry is added 50 ms after the call, so a push that did not wait for the logging would come
 * first in the array.
 */
function slowAnalytics(order: string[]) {
  return new AnalyticsService({
    logEvent: async (name, params) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push(`${name} ${params?.item_category} ${params?.item_name}`);
    },
  });
}

describe('opening a store or a mall from a list', () => {
  it('logs the store’s view first, under the tile’s title, and hands back the page’s change', async () => {
    const order: string[] = [];
    const updated = EntityUpdateEvent.updated(
      StoreDetails.fromJson({id: 's-1', title: 'New'}) as StoreDetails,
    );
    // The store has only an id, so the logged name can come from nowhere but the title argument.
    const store = new Store('s-1');
    const event = await openStoreView(store, 'Unnamed Store', {
      analytics: slowAnalytics(order),
      navigator: recording(order, updated),
      withResult: true,
    });
    expect(order).toEqual(['view_item store Unnamed Store', 'push /stores/view']);
    expect(event).toBe(updated);
    // Without a holder the page's change is not asked for.
    expect(
      await openStoreView(store, 'T', {analytics: slowAnalytics([]), navigator: recording([], updated)}),
    ).toBeUndefined();
  });

  it('logs the mall’s view first and opens its page with the mall', async () => {
    const order: string[] = [];
    const pushed: unknown[] = [];
    const navigator = recording(order);
    const mall = new Mall('m-1');
    await openMallView(mall, {
      analytics: slowAnalytics(order),
      navigator: {
        ...navigator,
        // Keeps the arguments for the check below, then passes on the name alone so that the push
        // is still recorded in order.
        pushNamed: async (name, args) => {
          pushed.push(args);
          return navigator.pushNamed(name);
        },
      },
    });
    expect(order).toEqual(['view_item mall Unnamed Mall', 'push /malls/view']);
    // Compared by content, so a separately built arguments object with the same mall matches.
    expect(pushed).toEqual([new MallViewScreenArgs({mall})]);
  });

  // With routes false, hasNamedRoute refuses every name. One array serves both calls, so a log or
  // a push by either would show.
  it('neither logs nor opens while the route is not in the table', async () => {
    const order: string[] = [];
    await openMallView(new Mall('m-1'), {
      analytics: slowAnalytics(order),
      navigator: recording(order, undefined, false),
    });
    await openStoreView(new Store('s-1'), 'T', {
      analytics: slowAnalytics(order),
      navigator: recording(order, undefined, false),
    });
    expect(order).toEqual([]);
  });
});
