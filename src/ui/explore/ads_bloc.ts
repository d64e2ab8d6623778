// The explore carousel's controller: every advertisement the back-end has, as one page.
import {BehaviorSubject, firstValueFrom} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {Advertisement} from '@/model/advertisement';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import {ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import {kMallViewScreenRoute, kProductViewRoute, kStoreViewScreenRoute} from '@/navigation/routes/routes';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import {ComponentProvider} from '@/registry/component_provider';
import type {AdvertisementRepository} from '@/repository/advertisement_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import {ErrorItemView, ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {type LoadKind, LoadKindState} from '@/ui/commons/list/load_kind_state';

/**
 * One carousel row around an advertisement. `ad` can be replaced: when an id arrives again,
 * `AdsBloc.processAds` puts the newer copy into the existing row, which keeps its place in the
 * order.
 */
export class AdItemView extends ItemView {
  private constructor(public ad: Advertisement) {
    super();
  }

  static fromAdvertisement(ad: Advertisement): AdItemView {
    return new AdItemView(ad);
  }

  /** The media's local preview when there is one, else the server's. */
  get picture(): string | undefined {
    const media = this.ad.media;
    if (media === undefined) return undefined;
    return media.localPreviewUri ?? media.remotePreviewUri;
  }

  /**
   * The id alone decides, so two rows for the same advertisement are equal even when their
   * pictures or targets differ.
   */
  equals(other: unknown): boolean {
    return other instanceof AdItemView && other.ad.id === this.ad.id;
  }
}

/**
 * The private constructor leaves the two static instances as the possible events. `initialize`
 * goes back to page 0, while `load` fetches whatever page is due.
 */
export class AdsEvent {
  private constructor(readonly type: 'initialize' | 'load') {}

  static readonly initialize = new AdsEvent('initialize');
  static readonly load = new AdsEvent('load');
}

/**
 * The loading and failed states carry no rows. A failure that happens while rows are held goes out
 * as a loaded state instead, with an error row at the end of its list.
 */
export class AdsState extends LoadKindState {
  private constructor(
    kind: LoadKind,
    readonly ads: readonly ItemView[],
    readonly error: unknown,
  ) {
    super(kind);
  }

  static readonly loading = new AdsState('loading', [], undefined);

  static loaded(ads: readonly ItemView[]): AdsState {
    return new AdsState('loaded', ads, undefined);
  }

  static loadFailed(error: unknown): AdsState {
    return new AdsState('loadFailed', [], error);
  }
}

export type AdsBlocDeps = {
  readonly advertisementRepository: Pick<AdvertisementRepository, 'fetchAds'>;
};

/**
 * Runs when a bloc is built without arguments, so the component registry has to be ready by then;
 * a caller that passes its own deps leaves the registry untouched.
 */
function registryDeps(): AdsBlocDeps {
  return {advertisementRepository: ComponentProvider().advertisementRepository};
}

export class AdsBloc extends BlocEventStateBase<AdsEvent, AdsState> {
  private readonly deps: AdsBlocDeps;
  // Rows by advertisement id, in the order they arrived.
  private readonly rows = new Map<string | undefined, AdItemView>();
  /**
   * The page the next `load` asks for. It is undefined once the last page is in, which makes
   * further loads do nothing until `initialize` sets it to 0 again.
   */
  private nextPage: number | undefined = 0;
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly hideAdsSubject = new BehaviorSubject<boolean>(false);

  constructor(deps: AdsBlocDeps = registryDeps()) {
    super(AdsState.loading);
    this.deps = deps;
  }

  /** True once a load gave no advertisement: the explore page drops the carousel. */
  get hideAds(): BehaviorSubject<boolean> {
    return this.hideAdsSubject;
  }

  get commonError(): BehaviorSubject<unknown> {
    return this.commonErrorSubject;
  }

  /**
   * Takes the first value of the stream as the answer; a stream that errors, or ends without a
   * value, rejects the promise and lands in the catch of `eventHandler`.
   */
  loadAds(_pageNumber: number): Promise<DataPage<Advertisement>> {
    return firstValueFrom(this.deps.advertisementRepository.fetchAds());
  }

  protected async *eventHandler(event: AdsEvent, currentState: AdsState): AsyncIterable<AdsState> {
    if (event.type === 'initialize') {
      // The old rows stay for now: `processAds` clears them when the new page 0 arrives, so a
      // failed reload can still show them.
      this.nextPage = 0;
      this.emitEvent(AdsEvent.load);
      yield AdsState.loading;
      return;
    }
    const page = this.nextPage;
    if (page === undefined) return;
    this.commonErrorSubject.next(undefined);
    // Announces loading just when there is nothing to show and the state does not say so yet. With
    // rows on hand the load runs silently.
    if (this.rows.size === 0 && !currentState.isLoading) yield AdsState.loading;
    try {
      const rows = this.processAds(await this.loadAds(page), page);
      // The list is empty just when no rows came and no page is left, because `buildItems` adds a
      // loading row while more pages are due.
      if (rows.length === 0) this.hideAdsSubject.next(true);
      yield AdsState.loaded(rows);
    } catch (error) {
      // A failed fetch leaves `nextPage` as it was, so the next `load` asks for the same page
      // again.
      if (this.rows.size === 0) yield AdsState.loadFailed(error);
      else yield AdsState.loaded(this.buildItems(error));
    }
  }

  /**
   * Merges a page into the rows. The page number in the answer wins over the requested one, page 0
   * replaces what was there, and a known id updates its row without adding a second.
   */
  private processAds(received: DataPage<Advertisement>, requested: number): ItemView[] {
    const number = received.page ?? requested;
    if (number === 0) this.rows.clear();
    for (const ad of received.items) {
      const known = this.rows.get(ad.id);
      if (known === undefined) this.rows.set(ad.id, AdItemView.fromAdvertisement(ad));
      else known.ad = ad;
    }
    const pages = received.pages ?? 1;
    // Pages count from 0. With three pages, a request for page 1 gives 1 < 2 and page 2 comes
    // next; a request for page 2 ends the list. An answer without a page count is taken as the
    // sole page.
    this.nextPage = requested < pages - 1 ? number + 1 : undefined;
    return this.buildItems();
  }

  /**
   * The row after the advertisements exists just while a page is still due: a loading row
   * normally, an error row after a failure.
   */
  private buildItems(error?: unknown): ItemView[] {
    const rows: ItemView[] = [...this.rows.values()];
    if (this.nextPage !== undefined) {
      rows.push(error === undefined ? LoadingItemView.instance : new ErrorItemView(error));
    }
    return rows;
  }

  dispose(): void {
    this.commonErrorSubject.complete();
    this.hideAdsSubject.complete();
    super.dispose();
  }
}

/**
 * Logs the promotion under the ad's first target, then opens one page per target it names: the mall,
 * then the store, then the product on top.
 */
export async function openAdTargets(
  ad: Advertisement,
  {
    analytics,
    navigator,
  }: {
    analytics: Pick<AnalyticsService, 'logViewPromotion'>;
    navigator: Pick<MKNavigator, 'pushNamed'> | undefined;
  },
): Promise<void> {
  // The first id present wins. An advertisement naming a mall and a product is logged under the
  // mall, one naming nothing under undefined.
  const itemId = ad.mallId ?? ad.storeId ?? ad.productId;
  // Awaited ahead of the pushes, so the entry precedes the pages, and the pages wait until this
  // call settles.
  await analytics.logViewPromotion(itemId);
  if (navigator === undefined) return;
  // The pushes are not awaited: each further target is pushed straight away, without waiting for
  // the page before it.
  if (ad.mallId !== undefined)
    void navigator.pushNamed(kMallViewScreenRoute, new MallViewScreenArgs({mallId: ad.mallId}));
  if (ad.storeId !== undefined) {
    void navigator.pushNamed(kStoreViewScreenRoute, new StoreViewScreenArgs({storeId: ad.storeId}));
  }
  if (ad.productId !== undefined) {
    void navigator.pushNamed(
      kProductViewRoute,
      new ProductViewScreenArgs({productId: ad.productId, showStoreInfo: true}),
    );
  }
}
