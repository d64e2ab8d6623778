import {AnalyticsService} from '@/service/analytics_service';
import {setLogSink} from '@/utils/log';

import type {AnalyticsParameters} from './analytics_types';
import {FirebaseAnalyticsClient} from './firebase_analytics';

describe('FirebaseAnalyticsClient', () => {
  it('sends each event by its name with the parameters as the service gives them', async () => {
    const sent: Array<[string, AnalyticsParameters | undefined]> = [];
    const service = new AnalyticsService(
      new FirebaseAnalyticsClient({logEvent: async (name, parameters) => void sent.push([name, parameters])}),
    );
    await service.logAddToWishlist('p1', 'Lamp');
    await service.logViewPromotion('ad-7');
    await service.logViewCart();
    expect(sent).toEqual([
      ['add_to_wishlist', {item_id: 'p1', item_name: 'Lamp', item_category: 'product', quantity: 0}],
      ['view_item', {item_id: 'ad-7', item_category: 'promotion'}],
      ['view_cart', undefined],
    ]);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('reserved name');
      },
    ],
    ['rejects', () => Promise.reject(new Error('native module missing'))],
  ])('lets the flow go on when the library %s', async (_, logEvent) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const service = new AnalyticsService(new FirebaseAnalyticsClient({logEvent}));
      await expect(service.logLogin()).resolves.toBeUndefined();
      expect(lines.join('\n')).toContain('Fail to log analytics event login');
    } finally {
      setLogSink(undefined);
    }
  });
});
