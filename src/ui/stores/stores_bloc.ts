/*
 * Loads a list of stores page by page and publishes it as loading, loaded or failed states.
 * Scrolling, typing and the choice of a city or category pass through input subjects, which change
 * the filters, restart the list or emit a load event. The event handler then requests `nextPage`
 * and merges the answer into the `rows` map, from which the published rows are built.
 * Initialization requests page 0 alongside the profile and leaves it for the load event that
 * follows. A ticket taken at the start of each load lets answers overtaken by a restart be
 * dropped.
 */
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  type Observable,
  type Subscription,
  skip,
} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {MallCategory} from '@/model/category';
import {type City, NearbyCity} from '@/model/city';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {StoresRepository} from '@/repository/stores_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {type LoadKind, LoadKindState} from '@/ui/commons/list/load_kind_state';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {SearchPhrase} from '@/ui/commons/list/search_phrase';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {observableValues} from '@/ui/commons/selector/observable_values';

/** How long the search phrase must rest before it is searched, in milliseconds. */
const kStoresSearchDebounce = 500;

/** A row of a store list; rows are equal when their stores have the same id. */
export class StoreItemView extends ItemView {
  /**
   * The bloc replaces `store` inside a row it already holds, so the row keeps its place and its
   * identity. Code that compares row objects will therefore not notice the change.
   */
  private constructor(public store: Store) {
    super();
  }

  static fromStore(store: Store): StoreItemView {
    return new StoreItemView(store);
  }

  get id(): string {
    return this.store.id;
  }

  /** The picture's preview: the local one when there is one, else the server's. */
  get picture(): string | undefined {
    const media = this.store.picture;
    if (media === undefined) return undefined;
    return media.localPreviewUri ?? media.remotePreviewUri;
  }

  equals(other: unknown): boolean {
    return other instanceof StoreItemView && other.store.id === this.store.id;
  }
}

export const StoresEventType = {
  initialization: 'initialization',
  load: 'load',
  storeAdded: 'storeAdded',
  storeUpdated: 'storeUpdated',
} as const;
export type StoresEventType = (typeof StoresEventType)[keyof typeof StoresEventType];

/**
 * The private constructor leaves the factories as the only way to make an event, so both store
 * events come with details. A reload is a load whose flag has the held rows published again first,
 * without their error row.
 */
export class StoresEvent {
  private constructor(
    readonly type: StoresEventType,
    readonly isReload = false,
    readonly storeDetails?: StoreDetails,
  ) {}

  static initialize(): StoresEvent {
    return new StoresEvent(StoresEventType.initialization);
  }

  static load(): StoresEvent {
    return new StoresEvent(StoresEventType.load);
  }

  static reload(): StoresEvent {
    return new StoresEvent(StoresEventType.load, true);
  }

  static storeAdded(details: StoreDetails): StoresEvent {
    return new StoresEvent(StoresEventType.storeAdded, false, details);
  }

  static storeUpdated(details: StoreDetails): StoresEvent {
    return new StoresEvent(StoresEventType.storeUpdated, false, details);
  }
}

/**
 * The factories fix the combinations: only a loaded state has rows, and only a failed one has an
 * error. The placeholder count matters while loading; the list view does not read it in the other
 * kinds.
 */
export class StoresState extends LoadKindState {
  private constructor(
    kind: LoadKind,
    readonly isNothingFound: boolean,
    readonly stores: readonly ItemView[],
    readonly loadingPlaceholdersCount: number,
    readonly error: unknown,
  ) {
    super(kind);
  }

  static loading({loadingPlaceholdersCount = 0}: {loadingPlaceholdersCount?: number} = {}): StoresState {
    return new StoresState('loading', false, [], loadingPlaceholdersCount, undefined);
  }

  static loaded(stores: readonly ItemView[], {isNothingFound = false} = {}): StoresState {
    return new StoresState('loaded', isNothingFound, stores, 2, undefined);
  }

  static loadFailed(error: unknown): StoresState {
    return new StoresState('loadFailed', false, [], 2, error);
  }
}

/**
 * `Pick` narrows each collaborator to the one method used, so a plain object with just that method
 * can stand in for it.
 */
export type StoresBlocDeps = {
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
  readonly storesRepository: Pick<StoresRepository, 'fetchStores'>;
  readonly analyticsService: Pick<AnalyticsService, 'logSearch'>;
};

/**
 * Serves as the constructor's default argument, so the registry is consulted only when no
 * dependencies are passed.
 */
function registryDeps(): StoresBlocDeps {
  const provider = ComponentProvider();
  return {
    profileRepository: provider.profileRepository,
    storesRepository: provider.storesRepository,
    analyticsService: provider.analyticsService,
  };
}

/**
 * A search without matches reaches the bloc as this validation error; `load` turns it into the
 * nothing-found state instead of a failure.
 */
const isNotFound = (error: unknown) =>
  error instanceof GenericValidationError && error.code === 'stores__not_found';

/** The controller of every paged store list: of a city, of a mall and its category, and searched. */
export class StoresBloc extends BlocEventStateBase<StoresEvent, StoresState> {
  private readonly deps: StoresBlocDeps;
  // Rows by store id, in the order they arrived.
  private readonly rows = new Map<string, StoreItemView>();
  /**
   * Fields are initialised in order, and `searchErrorSubject` and `deps` get their values after
   * this one. The callbacks read them only when called, so they must not be called while
   * `SearchPhrase` is being constructed.
   */
  private readonly search = new SearchPhrase(
    {
      restart: () => this.restart(),
      load: () => this.emitEvent(StoresEvent.load()),
      showPhraseError: (error) => this.searchErrorSubject.next(error),
    },
    (phrase) => {
      void this.deps.analyticsService.logSearch(phrase);
    },
  );
  /**
   * The page to ask next: 0 at the start and after a restart, undefined once the last page is in
   * or nothing was found. A failed page does not move it, so a retry asks for the same number.
   */
  private nextPage: number | undefined = 0;
  private mallId: string | undefined;
  private city: City | undefined;
  private loc: MKLocalizations | undefined;
  private selectedCategory: MallCategory | undefined;
  private readonly loads = new PageLoads();
  private readonly loadMoreGate = new LoadMoreGate();
  // The first page, asked beside the profile at initialization, for the load that follows it.
  private firstPage: Observable<DataPage<Store>> | undefined;

  /**
   * The input subjects are seeded with undefined, and their subscriptions drop that seed with
   * `skip(1)`. Without the skip, the city and category seeds would restart the list during
   * construction.
   */
  private readonly scrollInput = new BehaviorSubject<number | undefined>(undefined);
  /**
   * Equal phrases in a row are dropped before the debounce, so the comparison is with the last
   * phrase typed and not the last one searched. Typing 'oud', 'ou', 'oud' quickly still ends in
   * one change to 'oud' after 500 ms of rest.
   */
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly cityInput = new BehaviorSubject<City | undefined>(undefined);
  private readonly categoryInput = new BehaviorSubject<MKSelectorItem<MallCategory> | undefined>(undefined);

  /**
   * As BehaviorSubjects, these outputs hand their latest value to a late subscriber at once.
   */
  private readonly addStoreButtonSubject = new BehaviorSubject<boolean>(false);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly totalItemsSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly listTitleSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly searchErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly inputs: Subscription[];

  constructor(deps: StoresBlocDeps = registryDeps()) {
    super(StoresState.loading({loadingPlaceholdersCount: 0}));
    this.deps = deps;
    this.inputs = [
      this.scrollInput.pipe(skip(1)).subscribe((fraction) => {
        if (fraction === undefined) return;
        // The gate answers with the page to load, or undefined when this progress calls for none.
        // Comparing with `nextPage` keeps an answer for any other page from starting a load.
        const page = this.loadMoreGate.offer(fraction, this.nextPage);
        if (page !== undefined && page === this.nextPage) this.emitEvent(StoresEvent.load());
      }),
      this.searchPhraseInput
        .pipe(skip(1), distinctUntilChanged(), debounceTime(kStoresSearchDebounce))
        .subscribe((phrase) => this.search.change(phrase ?? '')),
      this.cityInput.pipe(skip(1)).subscribe((city) => {
        if (city instanceof NearbyCity) {
          // Only the filter is cleared. The rows stay and nothing is requested until some other
          // load, which then goes out without a city.
          this.city = undefined;
          return;
        }
        this.city = city;
        this.restart();
      }),
      this.categoryInput.pipe(skip(1)).subscribe((item) => {
        // An undefined item means no category; the list restarts in that case too.
        this.selectedCategory = item?.data;
        this.restart();
      }),
    ];
  }

  /** Sets what the list shows and starts it. The nearby choice counts as no city. */
  setInitial({city, mallId, loc}: {city?: City; mallId?: string; loc?: MKLocalizations} = {}): void {
    this.mallId = mallId;
    this.loc = loc;
    this.city = city instanceof NearbyCity ? undefined : city;
    // The event goes last, because initialization builds the request for page 0 from the fields
    // set above.
    this.emitEvent(StoresEvent.initialize());
  }

  get addStoreButtonAvailable(): Observable<boolean> {
    return this.addStoreButtonSubject;
  }

  get needScrollToTop(): Observable<boolean | undefined> {
    return this.needScrollToTopSubject;
  }

  get totalItems(): Observable<number | undefined> {
    return this.totalItemsSubject;
  }

  get storesListTitle(): Observable<string | undefined> {
    return this.listTitleSubject;
  }

  get searchError(): Observable<unknown> {
    return this.searchErrorSubject;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  /** Whether a further page exists. */
  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  /**
   * The input handlers are arrow-function fields, so they keep `this` when passed on as plain
   * callbacks.
   */
  readonly onScrollProgressChanged = (fraction: number): void => {
    this.scrollInput.next(fraction);
  };

  readonly onSearchPhraseChanged = (phrase: string): void => {
    this.searchPhraseInput.next(phrase);
  };

  readonly onSelectedCityChanged = (city: City | undefined): void => {
    this.cityInput.next(city);
  };

  readonly onSelectedCategoryChanged = (item: MKSelectorItem<MallCategory> | undefined): void => {
    this.categoryInput.next(item);
  };

  /** Starts the list again from page 0; pages of the old list are dropped when they arrive. */
  private restart(): void {
    // The rows are not cleared here: the old ones stay visible until page 0 of the new list
    // replaces them. The early first page is dropped because it was asked with the old filters.
    this.nextPage = 0;
    this.loads.restart();
    this.firstPage = undefined;
    this.emitEvent(StoresEvent.load());
  }

  /**
   * Ends the stored rows with a loading row while a next page exists, or with an error row when a
   * failure is given. Neither of these is kept in `rows`.
   */
  private buildRows(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }

  /**
   * Reads the filters at the moment of the call, so they must be set beforehand. It also publishes
   * the list title, which is undefined unless both a city and the localized strings are present.
   */
  private request(page: number): Observable<DataPage<Store>> {
    const category = this.selectedCategory;
    const city = this.city;
    this.listTitleSubject.next(
      city === undefined || this.loc === undefined
        ? undefined
        : this.loc.exploreCityStoresListTitle(city.name),
    );
    return this.deps.storesRepository.fetchStores({
      searchPhrase: this.search.value,
      mallId: this.mallId,
      categoryIds: category === undefined ? [] : [category.id],
      cityId: city?.id,
      pageNumber: page,
    });
  }

  private processPage(dataPage: DataPage<Store>, asked: number): void {
    const number = dataPage.page ?? asked;
    // Page 0 begins the list anew, which also removes rows of earlier filters and stores added by
    // an event. Later pages are merged into what is there.
    if (number === 0) this.rows.clear();
    for (const store of dataPage.items) {
      // A store can come again on a later page. Replacing it inside its row keeps the order: s-a,
      // s-b followed by s-b, s-c gives s-a, s-b, s-c.
      const held = this.rows.get(store.id);
      if (held === undefined) this.rows.set(store.id, StoreItemView.fromStore(store));
      else held.store = store;
    }
    const pages = dataPage.pages ?? 0;
    // Pages count from 0. Of 3 pages, page 1 gives 1 < 2, so page 2 is next; page 2 gives 2 < 2
    // and ends the list. A missing `pages` counts as 0 and ends it as well.
    this.nextPage = number < pages - 1 ? number + 1 : undefined;
  }

  /**
   * Each yielded state is published; a path that returns without yielding leaves the current state
   * as it is.
   */
  protected async *eventHandler(event: StoresEvent, currentState: StoresState): AsyncIterable<StoresState> {
    switch (event.type) {
      case StoresEventType.initialization:
        yield* this.initialize();
        return;
      case StoresEventType.load:
        yield* this.load(event.isReload, currentState);
        return;
      case StoresEventType.storeAdded: {
        const details = event.storeDetails;
        if (details === undefined) return;
        // An id already listed keeps its row and store unchanged, though a state is published all
        // the same. A new one goes to the end of the map and so stands just before a loading row.
        if (!this.rows.has(details.id)) {
          this.rows.set(details.id, StoreItemView.fromStore(Store.fromStoreDetails(details)));
        }
        const rows = this.buildRows();
        this.totalItemsSubject.next(rows.length);
        yield StoresState.loaded(rows);
        return;
      }
      case StoresEventType.storeUpdated: {
        const details = event.storeDetails;
        const row = details === undefined ? undefined : this.rows.get(details.id);
        // Without details, or for a store that is not listed, nothing changes and no state is
        // published.
        if (details === undefined || row === undefined) return;
        row.store = row.store.updateWithStoreDetails(details);
        yield StoresState.loaded(this.buildRows());
        return;
      }
    }
  }

  private async *initialize(): AsyncIterable<StoresState> {
    this.firstPage = this.nextPage === 0 ? this.request(0) : undefined;
    try {
      // Only the first value counts. A stream that ends without any makes this reject, and the
      // catch below then reports a failed list.
      const user = await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
      this.addStoreButtonSubject.next(user.role === 'op_manager');
      this.emitEvent(StoresEvent.load());
      yield StoresState.loading({loadingPlaceholdersCount: 2});
    } catch (error) {
      // An unauthorized profile request stands for a guest and is no failure here: the stores are
      // loaded all the same, without placeholders, and the early page is kept for that load.
      if (error instanceof UnauthorizedRequestError) {
        this.emitEvent(StoresEvent.load());
        yield StoresState.loading({loadingPlaceholdersCount: 0});
        return;
      }
      // No load follows on this path. Dropping the early page makes a retry, which comes as a new
      // initialization, ask for page 0 afresh.
      this.firstPage = undefined;
      yield StoresState.loadFailed(error);
    }
  }

  private async *load(isReload: boolean, currentState: StoresState): AsyncIterable<StoresState> {
    // Taken and cleared before the early returns, so the early page serves at most one load.
    const early = this.firstPage;
    this.firstPage = undefined;
    const page = this.nextPage;
    if (page === undefined) return;
    // Without a ticket the event ends here, with no request and no new state.
    const ticket = this.loads.begin(page);
    if (ticket === undefined) return;
    try {
      if (page === 0) {
        this.loadMoreGate.reset();
        this.needScrollToTopSubject.next(true);
      }
      this.commonErrorSubject.next(undefined);
      this.searchErrorSubject.next(undefined);
      // Placeholders appear only when there are no rows to show. A state that is already loading
      // is left alone, so the count chosen by initialization, 0 for a guest, is not replaced by 2.
      if (this.rows.size === 0 && !currentState.isLoading) {
        yield StoresState.loading({loadingPlaceholdersCount: 2});
      } else if (isReload) {
        // With no failure passed, the row at the end turns from error to loading while the page is
        // asked again.
        yield StoresState.loaded(this.buildRows());
      }
      try {
        const request = page === 0 && early !== undefined ? early : this.request(page);
        for await (const dataPage of observableValues(request)) {
          // Checked for each value, because a restart can happen during any wait. Leaving before
          // the total and the rows are touched keeps the old list's data out of the new one.
          if (!this.loads.isCurrent(ticket)) return;
          this.totalItemsSubject.next(dataPage.total);
          this.processPage(dataPage, page);
          yield StoresState.loaded(this.buildRows());
        }
      } catch (error) {
        // The failure of an overtaken load is dropped as well; otherwise it would put an error
        // into the new list.
        if (!this.loads.isCurrent(ticket)) return;
        if (isNotFound(error)) {
          this.rows.clear();
          // With no next page, no loading row is built and a further load event ends at once.
          this.nextPage = undefined;
          yield StoresState.loaded([], {isNothingFound: true});
          return;
        }
        // Only a list without rows gives way to a full failure. After a restart the old rows are
        // still held, so a failing page 0 shows as an error row beneath them.
        if (this.rows.size === 0) {
          yield StoresState.loadFailed(error);
          return;
        }
        // A refused phrase also shows in the banner; the page it failed is retried from its error row.
        if (error instanceof SearchPhraseInvalidError) this.searchErrorSubject.next(error);
        yield StoresState.loaded(this.buildRows({error}));
      }
    } finally {
      // Runs on every way out, including the early returns and a generator closed midway, so the
      // ticket is not left open.
      this.loads.end(ticket);
    }
  }

  dispose(): void {
    // `debounceTime` emits its pending value when its source completes. Unsubscribing before the
    // inputs complete keeps a phrase typed just before from being searched during disposal.
    for (const input of this.inputs) input.unsubscribe();
    this.scrollInput.complete();
    this.searchPhraseInput.complete();
    this.cityInput.complete();
    this.categoryInput.complete();
    this.addStoreButtonSubject.complete();
    this.needScrollToTopSubject.complete();
    this.totalItemsSubject.complete();
    this.listTitleSubject.complete();
    this.searchErrorSubject.complete();
    this.commonErrorSubject.complete();
    super.dispose();
  }
}
