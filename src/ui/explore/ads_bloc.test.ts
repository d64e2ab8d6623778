/*
 * Exercises the carousel's logic without rendering it: the bloc that loads the rows, the opening
 * of an advertisement's targets, and the page timer with its animation. The bloc talks to a local
 * API server, either over its seeded store or over canned answers, and the tests compare the
 * recorded sequence of its states. Taps write analytics and navigation calls into one log, so
 * their order is checked along with their content. The timer and the animation run on a clock that
 * the test moves by hand.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {Advertisement} from '@/model/advertisement';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import {ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {AdvertisementRepository} from '@/repository/advertisement_repository';
import {AnalyticsService} from '@/service/analytics_service';

import {type AdItemView, AdsBloc, AdsEvent, type AdsState, openAdTargets} from './ads_bloc';
import {animateScroll, CarouselTurns, kCarouselAnimationMs, kCarouselTurnMs} from './carousel_turns';

/**
 * One server for the tests below, so a test that changes its store has to put the contents back.
 */
const api = localApiPerFile();
fakeTimersWithNetwork();

/** The repository over the canned answers that `api.respond` sets. */
function cannedAds(): AdvertisementRepository {
  // The base URL puts the canned route in front of the client's own paths, so a request for
  // `/api/v1/ads/` gets what was stored under that path.
  const provider = new ApiProviderImpl({
    baseUrl: `${api.server.url}/__dev/canned`,
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new AdvertisementRepository(provider.advertisementApiClient);
}

/**
 * Subscribes before it emits `initialize`, so both lists hold the sequence from its first value;
 * `hidden` therefore begins with the false that a BehaviorSubject replays. `last` reads the newest
 * state when called, and its cast covers the undefined of an empty list, which is why the waits
 * use `last()?.`.
 */
function opened(repository?: AdvertisementRepository) {
  const {components} = servicesFixture(api);
  const bloc = new AdsBloc({advertisementRepository: repository ?? components.advertisementRepository});
  const states: AdsState[] = [];
  const hidden: boolean[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.hideAds.subscribe((value) => hidden.push(value));
  bloc.emitEvent(AdsEvent.initialize);
  return {bloc, states, hidden, last: () => states.at(-1) as AdsState};
}

/**
 * Shortens states to words so that a whole sequence fits one comparison: six rows give `loaded 6`,
 * and what is neither loading nor loaded counts as failed.
 */
const kinds = (states: AdsState[]) =>
  states.map((s) => (s.isLoading ? 'loading' : s.isLoaded ? `loaded ${s.ads.length}` : 'failed'));

describe('the advertisements controller', () => {
  it('loads every advertisement once, in server order, and hides nothing', async () => {
    const {bloc, states, hidden, last} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    expect(last().ads.map((row) => (row as AdItemView).ad.id)).toEqual([
      'ad-1',
      'ad-2',
      'ad-3',
      'ad-4',
      'ad-5',
      'ad-6',
    ]);
    // Compares the path alone, so the server's host and port do not matter.
    expect((last().ads[0] as AdItemView).picture).toContain('/media/pictures/ad/ad-1.png?preview=1');
    // A further load has no page left to ask for.
    bloc.emitEvent(AdsEvent.load);
    // An absence cannot be awaited, so 300 ms of fake time give a second request the chance to
    // show up in `states`.
    await advance(300);
    expect(kinds(states)).toEqual(['loading', 'loaded 6']);
    // This is the replayed start value: a load that brings rows sends nothing to `hideAds`.
    expect(hidden).toEqual([false]);
    bloc.dispose();
  });

  it('asks to hide the carousel when there is no advertisement', async () => {
    // Empties the shared store in place and keeps what was in it. The `finally` below puts the
    // rows back even when an expectation throws; otherwise later tests would find no
    // advertisements.
    const seeded = api.server.store.ads.splice(0);
    try {
      const {bloc, hidden, last} = opened();
      await advanceUntil(() => last()?.isLoaded === true);
      expect(last().ads).toEqual([]);
      // False is replayed on subscribing, true comes from the empty load. The state itself is
      // still a loaded one, as hiding is a signal of its own.
      expect(hidden).toEqual([false, true]);
      bloc.dispose();
    } finally {
      api.server.store.ads.push(...seeded);
    }
  });

  it('fails without rows, and Retry loads the page again', async () => {
    await api.respond('/api/v1/ads/', 500, '{"error":["server__error"]}', 'application/json');
    const {bloc, states, last} = opened(cannedAds());
    await advanceUntil(() => last()?.isLoadFailed === true);
    expect(last().error).toBeDefined();
    // Has to replace the failing answer before Retry is emitted, because the new request goes to
    // the same path.
    await api.respond('/api/v1/ads/', 200, '[{"id": "ad-9", "media": null}]', 'application/json');
    bloc.emitEvent(AdsEvent.initialize);
    await advanceUntil(() => last()?.isLoaded === true);
    // Retry's load starts from the failed state, so it announces its own loading too.
    expect(kinds(states)).toEqual(['loading', 'failed', 'loading', 'loading', 'loaded 1']);
    bloc.dispose();
  });
});

describe('a tap on an advertisement', () => {
  // The analytics client and the navigator append to the same `order` array, which makes their
  // relative order testable. `analytics` takes the client's behaviour as a function, so a test can
  // let the call resolve, reject or hang.
  function recording() {
    const order: string[] = [];
    const analytics = (logEvent: () => Promise<void>) =>
      new AnalyticsService({
        logEvent: async (name: string, params: Record<string, unknown>) => {
          // Noted before the await, so a call that rejects or never settles still leaves its
          // entry. A missing id is written as `-`.
          order.push(`${name} ${params.item_category} ${params.item_id ?? '-'}`);
          await logEvent();
        },
      } as never);
    const navigator = {
      pushNamed: async (name: string, args?: unknown) => {
        // Also checks the argument class: arguments of another class give `?`, and the comparison
        // fails.
        const target =
          args instanceof MallViewScreenArgs
            ? args.mallId
            : args instanceof StoreViewScreenArgs
              ? args.storeId
              : args instanceof ProductViewScreenArgs
                ? `${args.productId} showStoreInfo=${args.showStoreInfo}`
                : '?';
        order.push(`push ${name} ${target}`);
        return undefined;
      },
    };
    return {order, analytics, navigator};
  }

  // The third, fourth and fifth constructor arguments are the mall, store and product ids. With
  // none of them the promotion is still logged, without an id, and no page opens.
  it.each([
    [
      'a mall and a product',
      new Advertisement('ad-6', undefined, 'm-corniche', undefined, 'p-007'),
      [
        'view_item promotion m-corniche',
        'push /malls/view m-corniche',
        'push /products/view p-007 showStoreInfo=true',
      ],
    ],
    [
      'a store and a product',
      new Advertisement('a', undefined, undefined, 's-dana', 'p-004'),
      [
        'view_item promotion s-dana',
        'push /stores/view s-dana',
        'push /products/view p-004 showStoreInfo=true',
      ],
    ],
    [
      'a product',
      new Advertisement('b', undefined, undefined, undefined, 'p-004'),
      ['view_item promotion p-004', 'push /products/view p-004 showStoreInfo=true'],
    ],
    ['no target', new Advertisement('c'), ['view_item promotion -']],
  ])('naming %s logs its first target and opens each in order', async (_name, ad, expected) => {
    const {order, analytics, navigator} = recording();
    await openAdTargets(ad, {analytics: analytics(async () => {}), navigator});
    // `openAdTargets` does not wait for its pushes, but the recorder notes each one synchronously,
    // so the list is complete by now.
    expect(order).toEqual(expected);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('analytics down'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('still opens its page when the analytics client %s', async (_name, logEvent) => {
    const {order, analytics, navigator} = recording();
    // Kept as a promise at first: with the hanging client fake time must pass before the page
    // opens, and awaiting here would block the test for good.
    const tap = openAdTargets(new Advertisement('a', undefined, 'm-palm-gate'), {
      analytics: analytics(logEvent),
      navigator,
    });
    await advanceUntil(() => order.length === 2, 3_000);
    await tap;
    expect(order).toEqual(['view_item promotion m-palm-gate', 'push /malls/view m-palm-gate']);
  });
});

describe('the carousel timer', () => {
  it('turns 5 s after the last page change, a swipe counting anew', () => {
    let turns = 0;
    const timer = new CarouselTurns(() => {
      turns += 1;
    });
    timer.start();
    jest.advanceTimersByTime(kCarouselTurnMs - 1);
    expect(turns).toBe(0);
    jest.advanceTimersByTime(1);
    expect(turns).toBe(1);
    // The turn's own page change starts the next count.
    timer.pageChanged();
    jest.advanceTimersByTime(3_000);
    // A swipe three seconds in: the next turn is 5 s after it.
    timer.pageChanged();
    // The next turn was due at 10,000 ms of fake time. The swipe at 8,000 ms moves it to 13,000
    // ms, so at 12,999 ms the count is still 1.
    jest.advanceTimersByTime(kCarouselTurnMs - 1);
    expect(turns).toBe(1);
    jest.advanceTimersByTime(1);
    expect(turns).toBe(2);
    timer.stop();
    jest.advanceTimersByTime(3 * kCarouselTurnMs);
    expect(turns).toBe(2);
  });

  it('animates a page over 350 ms, slow at first (ease-in sine)', () => {
    // Clock and frame queue are passed in, so the curve is sampled at exact times and not at
    // whatever moment a real frame would come.
    let clock = 0;
    const frames: Array<() => void> = [];
    const offsets: number[] = [];
    let done = false;
    animateScroll(
      400,
      800,
      (x) => offsets.push(Math.round(x)),
      () => {
        done = true;
      },
      (callback) => frames.push(callback),
      () => clock,
    );
    // Sets the time before running the queued step, since the step reads the clock and then queues
    // its successor.
    for (const t of [0, kCarouselAnimationMs / 2, kCarouselAnimationMs]) {
      clock = t;
      frames.shift()?.();
    }
    // sin curve: at half time 1 - cos(pi/4) = 0.29 of the way.
    expect(offsets).toEqual([400, 517, 800]);
    expect(done).toBe(true);
    // At full time the step calls `done` in place of asking for another frame, so the queue stays
    // empty.
    expect(frames).toEqual([]);
  });
});
