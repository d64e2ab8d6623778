/*
 * Turns scroll, search, city, permission and app-resume signals into the states of a paged mall
 * list. The view's inputs enter through subjects wired in the bloc's constructor and end as
 * events, and the event handler answers an event by yielding states. The rows, the next page
 * number, the city and the device position are shared fields: a restart resets the page number and
 * the running loads, and a load checks its ticket after waiting, before it merges or shows
 * anything. setInitial or an initialization event starts the list, and dispose ends it.
 */
import {
  BehaviorSubject,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  type Observable,
  type Subscription,
  skip,
  tap,
} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {type City, NearbyCity} from '@/model/city';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {Mall} from '@/model/mall';
import {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import type {MallsRepository} from '@/repository/malls_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import {
  errorOfStatus,
  type Location,
  type LocationService,
  LocationServicesNotAvailable,
  LocationServicesStatus,
  statusOfPermission,
} from '@/service/location_service';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {type LoadKind, LoadKindState} from '@/ui/commons/list/load_kind_state';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {SearchPhrase} from '@/ui/commons/list/search_phrase';
import {listText} from '@/ui/commons/list_text';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import {observableValues} from '@/ui/commons/selector/observable_values';

/** How long the search phrase must rest before it is searched, in milliseconds. */
const kMallsSearchDebounce = 500;

/** A row of a mall list; rows are equal when their malls have the same id. */
export class MallItemView extends ItemView {
  /**
   * The mall is a mutable field because processPage puts newer data into a row already held, so
   * the row object keeps its identity and its place in the list.
   */
  private constructor(public mall: Mall) {
    super();
  }

  static fromMall(mall: Mall): MallItemView {
    return new MallItemView(mall);
  }

  get id(): string {
    return this.mall.id;
  }

  /**
   * The address, city and country that are known, each once (an address that ends with its city keeps
   * it), joined by the reading language's comma; "Unkonwn location" when none is.
   */
  address(arabic = false): string {
    const {address, city, country} = this.mall;
    const joined = listText([address, city?.name, country?.name], arabic);
    return joined === '' ? 'Unkonwn location' : joined;
  }

  /** The picture's preview: the local one when there is one, else the server's. */
  get picture(): string | undefined {
    const media = this.mall.picture;
    if (media === undefined) return undefined;
    return media.localPreviewUri ?? media.remotePreviewUri;
  }

  /**
   * Compares ids only, so a row whose name or address has changed still counts as equal; this
   * matches rows and does not detect new content.
   */
  equals(other: unknown): boolean {
    return other instanceof MallItemView && other.mall.id === this.mall.id;
  }
}

export const MallsEventType = {
  initialization: 'initialization',
  load: 'load',
  checkPermissions: 'checkPermissions',
  requestPermissions: 'requestPermissions',
  cancelPermissions: 'cancelPermissions',
  enableLocationServices: 'enableLocationServices',
} as const;
export type MallsEventType = (typeof MallsEventType)[keyof typeof MallsEventType];

export class MallsEvent {
  /**
   * An event carries nothing but the reload flag, so the shared instances below can be emitted
   * again and again. The flag matters for load alone.
   */
  private constructor(
    readonly type: MallsEventType,
    readonly isReload = false,
  ) {}

  static readonly initialize = new MallsEvent(MallsEventType.initialization);
  static readonly load = new MallsEvent(MallsEventType.load);
  static readonly reload = new MallsEvent(MallsEventType.load, true);
  static readonly checkPermissions = new MallsEvent(MallsEventType.checkPermissions);
  static readonly requestPermissions = new MallsEvent(MallsEventType.requestPermissions);
  static readonly cancelPermissions = new MallsEvent(MallsEventType.cancelPermissions);
  static readonly enableLocationServices = new MallsEvent(MallsEventType.enableLocationServices);
}

export class MallsState extends LoadKindState {
  /**
   * The three factories below keep the fields in step with the kind: rows come only with 'loaded',
   * an error only with 'loadFailed'.
   */
  private constructor(
    kind: LoadKind,
    readonly isNothingFound: boolean,
    readonly malls: readonly ItemView[],
    readonly loadingPlaceholdersCount: number,
    readonly error: unknown,
  ) {
    super(kind);
  }

  static loading({loadingPlaceholdersCount = 0}: {loadingPlaceholdersCount?: number} = {}): MallsState {
    return new MallsState('loading', false, [], loadingPlaceholdersCount, undefined);
  }

  /**
   * An empty list with isNothingFound false means a page without malls; true records the not-found
   * error. The screen draws the two differently.
   */
  static loaded(malls: readonly ItemView[], {isNothingFound = false} = {}): MallsState {
    return new MallsState('loaded', isNothingFound, malls, 2, undefined);
  }

  static loadFailed(error: unknown): MallsState {
    return new MallsState('loadFailed', false, [], 2, error);
  }
}

/** A one-off request to the view. */
export class MallsNavigatorAction {
  private constructor(readonly kind: 'showPermissionsNotGrantedDialog' | 'openAppSettings') {}

  static get showPermissionsNotGrantedDialog(): MallsNavigatorAction {
    return new MallsNavigatorAction('showPermissionsNotGrantedDialog');
  }

  static get openAppSettings(): MallsNavigatorAction {
    return new MallsNavigatorAction('openAppSettings');
  }

  get isShowPermissionsNotGrantedDialog(): boolean {
    return this.kind === 'showPermissionsNotGrantedDialog';
  }

  get isOpenAppSettings(): boolean {
    return this.kind === 'openAppSettings';
  }
}

export type MallsBlocDeps = {
  readonly mallsRepository: Pick<MallsRepository, 'fetchMalls' | 'fetchMallsNearby'>;
  readonly locationService: Pick<
    LocationService,
    'servicesStatus' | 'requestPermission' | 'fetchCurrentLocation'
  >;
  readonly analyticsService: Pick<AnalyticsService, 'logSearch'>;
};

/**
 * Runs as the constructor's default argument, so the registry is read whenever a bloc is made
 * without deps; a provider replaced later does not reach a bloc that already exists.
 */
function registryDeps(): MallsBlocDeps {
  const provider = ComponentProvider();
  return {
    mallsRepository: provider.mallsRepository,
    locationService: provider.locationService,
    analyticsService: provider.analyticsService,
  };
}

const isNotFound = (error: unknown) =>
  error instanceof GenericValidationError && error.code === 'malls__not_found';

/** The controller of every paged mall list: of a city, near the device, or all, searched by name. */
export class MallsBloc extends BlocEventStateBase<MallsEvent, MallsState> {
  private readonly deps: MallsBlocDeps;
  /**
   * Keyed by mall id and kept in insertion order. A mall that comes again on a later page updates
   * its row instead of adding a second one.
   */
  private readonly rows = new Map<string, MallItemView>();
  /**
   * Field initializers run before the constructor body sets deps, so these callbacks must read
   * this.deps and the subjects when called, not while the field is being built.
   */
  private readonly search = new SearchPhrase(
    {
      restart: () => this.restart(),
      load: () => this.emitEvent(MallsEvent.load),
      showPhraseError: (error) => this.filterErrorSubject.next(error),
    },
    (phrase) => {
      void this.deps.analyticsService.logSearch(phrase);
    },
  );
  /**
   * The page the next load asks for, counted from 0; undefined means no page is left, and load
   * then returns at once.
   */
  private nextPage: number | undefined = 0;
  private city: City | undefined;
  private loc: MKLocalizations | undefined;
  private position: Location | undefined;
  /**
   * A load that gets no ticket ends at once, and one whose ticket is no longer current drops its
   * answer, so a slow reply for an old city or phrase cannot mix into the new list.
   */
  private readonly loads = new PageLoads();
  private readonly loadMoreGate = new LoadMoreGate();

  private readonly statusSubject = new BehaviorSubject<LocationServicesStatus | undefined>(undefined);
  private readonly scrollInput = new BehaviorSubject<number | undefined>(undefined);
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly cityInput = new BehaviorSubject<City | undefined>(undefined);
  private readonly appStateInput = new BehaviorSubject<AppLifecycleState | undefined>(undefined);

  private readonly needScrollToTopSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly filterErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly navigatorActionsSubject = new BehaviorSubject<MallsNavigatorAction | undefined>(undefined);
  private readonly listTitleSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly hideMoreButtonSubject = new BehaviorSubject<boolean>(false);
  private readonly inputs: Subscription[];

  constructor(deps: MallsBlocDeps = registryDeps()) {
    super(MallsState.loading({loadingPlaceholdersCount: 0}));
    this.deps = deps;
    // Each pipe skips the seed that a BehaviorSubject replays; for the city, undefined is a real
    // choice and would restart the list during construction. The search pipe waits for a pause:
    // with 'm' at 0 ms and 'ma' at 300 ms, only 'ma' is searched, at 800 ms. On resume, concatMap
    // reads the statuses one after another, and a status equal to the last one read here does not
    // reload; the first one counts as new.
    this.inputs = [
      this.scrollInput.pipe(skip(1)).subscribe((fraction) => {
        if (fraction === undefined) return;
        const page = this.loadMoreGate.offer(fraction, this.nextPage);
        if (page !== undefined && page === this.nextPage) this.emitEvent(MallsEvent.load);
      }),
      this.searchPhraseInput
        .pipe(skip(1), distinctUntilChanged(), debounceTime(kMallsSearchDebounce))
        .subscribe((phrase) => this.search.change(phrase ?? '')),
      this.cityInput.pipe(skip(1)).subscribe((city) => this.onCity(city)),
      this.appStateInput
        .pipe(
          skip(1),
          filter((state) => state === AppLifecycleState.resumed),
          concatMap(() => this.readStatus()),
          tap((status) => this.statusSubject.next(status)),
          distinctUntilChanged(),
        )
        .subscribe(() => {
          // A new answer reloads from page 0: the first list may have had its only page already.
          if (this.position === undefined) this.restart();
        }),
    ];
  }

  /** Sets the city (the nearby choice asks for the location first) and starts the list. */
  setInitial({city, loc}: {city?: City; loc?: MKLocalizations} = {}): void {
    this.loc = loc;
    const nearby = city instanceof NearbyCity;
    // A NearbyCity is a marker, not a city to query: it is stored as undefined so that request can
    // fall through to the position.
    this.city = nearby ? undefined : city;
    this.emitEvent(nearby ? MallsEvent.checkPermissions : MallsEvent.initialize);
  }

  get needScrollToTop(): Observable<boolean | undefined> {
    return this.needScrollToTopSubject;
  }

  get filterError(): Observable<unknown> {
    return this.filterErrorSubject;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get navigatorActions(): Observable<MallsNavigatorAction | undefined> {
    return this.navigatorActionsSubject;
  }

  get mallsListTitle(): Observable<string | undefined> {
    return this.listTitleSubject;
  }

  get hideMoreButton(): Observable<boolean> {
    return this.hideMoreButtonSubject;
  }

  /** The latest location services status read, or none. */
  get locationStatus(): LocationServicesStatus | undefined {
    return this.statusSubject.value;
  }

  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  readonly onScrollProgressChanged = (fraction: number): void => {
    this.scrollInput.next(fraction);
  };

  readonly onSearchPhraseChanged = (phrase: string): void => {
    this.searchPhraseInput.next(phrase);
  };

  readonly onSelectedCityChanged = (city: City | undefined): void => {
    this.cityInput.next(city);
  };

  readonly onAppStateChanged = (state: AppLifecycleState): void => {
    this.appStateInput.next(state);
  };

  private async readStatus(): Promise<LocationServicesStatus> {
    return this.deps.locationService.servicesStatus();
  }

  private onCity(city: City | undefined): void {
    if (city instanceof NearbyCity) {
      this.city = undefined;
      this.listTitleSubject.next(this.loc?.exploreMallsNearbyListTitle);
      this.emitEvent(MallsEvent.checkPermissions);
      return;
    }
    // No city means all malls. With the old status or position left in place, load would go on
    // listing malls near the device.
    if (city === undefined) {
      this.statusSubject.next(undefined);
      this.position = undefined;
    }
    this.city = city;
    this.restart();
  }

  /**
   * Starts over from page 0. The page number and the loads are reset before the event, since the
   * load it triggers reads both. The old rows stay until processPage receives the new page 0.
   */
  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
    this.emitEvent(MallsEvent.load);
  }

  private buildRows(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }

  private locationFailure(status: LocationServicesStatus): MallsState {
    this.hideMoreButtonSubject.next(true);
    return MallsState.loadFailed(errorOfStatus(status) ?? new LocationServicesNotAvailable());
  }

  private loadedState(rows: readonly ItemView[], options?: {isNothingFound: boolean}): MallsState {
    this.hideMoreButtonSubject.next(false);
    return MallsState.loaded(rows, options);
  }

  private request(page: number): Observable<DataPage<Mall>> {
    // Picks the source by priority: a chosen city wins over a known position, and with neither all
    // malls are listed. So picking a city after the nearby list gives the city's malls, although
    // the position is still stored.
    const {city, position, loc} = this;
    const repository = this.deps.mallsRepository;
    if (city !== undefined) {
      this.listTitleSubject.next(loc?.exploreCityMallsListTitle(city.name));
      return repository.fetchMalls({cityId: city.id, searchPhrase: this.search.value, pageNumber: page});
    }
    if (position !== undefined) {
      this.listTitleSubject.next(loc?.exploreMallsNearbyListTitle);
      return repository.fetchMallsNearby(position.latitude, position.longitude, {
        searchPhrase: this.search.value,
        pageNumber: page,
      });
    }
    this.listTitleSubject.next(undefined);
    return repository.fetchMalls({searchPhrase: this.search.value, pageNumber: page});
  }

  private processPage(dataPage: DataPage<Mall>, asked: number): void {
    // The page number in the reply counts before the one asked for. Page 0 replaces the whole
    // list, so rows of the earlier city or phrase go only when the new ones are there.
    const number = dataPage.page ?? asked;
    if (number === 0) this.rows.clear();
    for (const mall of dataPage.items) {
      // Pages may overlap: with a and b on page 0 and b and c on page 1, the list reads a, b, c,
      // and b shows the newer data.
      const held = this.rows.get(mall.id);
      if (held === undefined) this.rows.set(mall.id, MallItemView.fromMall(mall));
      else held.mall = mall;
    }
    // Pages count from 0, so of 3 pages number 1 gives next page 2 and number 2 gives undefined. A
    // reply without a page count is taken as the last page.
    const pages = dataPage.pages ?? 0;
    this.nextPage = number < pages - 1 ? number + 1 : undefined;
  }

  protected async *eventHandler(event: MallsEvent, currentState: MallsState): AsyncIterable<MallsState> {
    switch (event.type) {
      case MallsEventType.initialization:
        this.emitEvent(MallsEvent.load);
        yield MallsState.loading({loadingPlaceholdersCount: 2});
        return;
      case MallsEventType.load:
        yield* this.load(event.isReload, currentState);
        return;
      case MallsEventType.checkPermissions: {
        // Granted restarts the list, and load then fetches the position. Unknown opens the dialog
        // and keeps placeholders up until requestPermissions or cancelPermissions follows. Any
        // other status, such as denied, goes straight to the error view.
        const status = await this.readStatus();
        this.statusSubject.next(status);
        if (status === LocationServicesStatus.granted) {
          this.restart();
          yield MallsState.loading({loadingPlaceholdersCount: 2});
        } else if (status === LocationServicesStatus.unknown) {
          this.navigatorActionsSubject.next(MallsNavigatorAction.showPermissionsNotGrantedDialog);
          yield MallsState.loading({loadingPlaceholdersCount: 2});
        } else {
          yield this.locationFailure(status);
        }
        return;
      }
      case MallsEventType.requestPermissions:
        yield* this.requestPermissions();
        return;
      case MallsEventType.cancelPermissions: {
        // The status is read again because it may have changed while the dialog was open, and
        // requestPermissions will later branch on the value stored here.
        const status = await this.readStatus();
        this.statusSubject.next(status);
        yield this.locationFailure(status);
        return;
      }
      case MallsEventType.enableLocationServices:
        this.navigatorActionsSubject.next(MallsNavigatorAction.openAppSettings);
        return;
    }
  }

  private async *requestPermissions(): AsyncIterable<MallsState> {
    // Branches on the last status stored, not on a fresh reading. Unknown brings up the platform's
    // prompt, and its answer is stored; if that is denied, the next request leads to the app
    // settings instead of the prompt.
    const before = this.statusSubject.value;
    switch (before) {
      case LocationServicesStatus.unknown: {
        const answer = statusOfPermission(
          await firstValueFrom(this.deps.locationService.requestPermission()),
        );
        this.statusSubject.next(answer);
        if (answer === LocationServicesStatus.granted) {
          this.restart();
          return;
        }
        // A refusal in the platform's prompt ends in the error view, whose action leads on.
        yield this.locationFailure(answer);
        return;
      }
      case LocationServicesStatus.granted:
        this.emitEvent(MallsEvent.load);
        return;
      case LocationServicesStatus.denied:
      case LocationServicesStatus.permanentlyDenied:
        this.navigatorActionsSubject.next(MallsNavigatorAction.openAppSettings);
        return;
      default:
        return;
    }
  }

  private async *load(isReload: boolean, currentState: MallsState): AsyncIterable<MallsState> {
    // Fixed for this load, because processPage moves nextPage on while further values of the same
    // request may still arrive.
    const page = this.nextPage;
    if (page === undefined) return;
    const ticket = this.loads.begin(page);
    if (ticket === undefined) return;
    try {
      if (page === 0) {
        this.loadMoreGate.reset();
        this.needScrollToTopSubject.next(true);
      }
      this.commonErrorSubject.next(undefined);
      this.filterErrorSubject.next(undefined);
      // Placeholders appear only when no rows are held and none are up yet. With rows held, a
      // plain load leaves them as they are, and a reload redraws them without the error row.
      if (this.rows.size === 0 && !currentState.isLoading) {
        yield MallsState.loading({loadingPlaceholdersCount: 2});
      } else if (isReload) {
        yield this.loadedState(this.buildRows());
      }
      const status = this.statusSubject.value;
      if (
        status === LocationServicesStatus.restricted ||
        status === LocationServicesStatus.permanentlyDenied ||
        status === LocationServicesStatus.disabled
      ) {
        yield this.locationFailure(status);
        return;
      }
      // Fetched once and then kept, so later pages are asked for around the same point as page 0.
      if (status === LocationServicesStatus.granted && this.position === undefined) {
        try {
          this.position = await firstValueFrom(this.deps.locationService.fetchCurrentLocation());
        } catch (error) {
          // No position: the error view's Retry asks for it again.
          if (!this.loads.isCurrent(ticket)) return;
          this.hideMoreButtonSubject.next(true);
          yield MallsState.loadFailed(error);
          return;
        }
        if (!this.loads.isCurrent(ticket)) return;
      }
      try {
        // The observable may give more than one value for a page; each is merged and shown as it
        // comes, and a stale ticket ends the loop before the merge.
        for await (const dataPage of observableValues(this.request(page))) {
          if (!this.loads.isCurrent(ticket)) return;
          this.processPage(dataPage, page);
          yield this.loadedState(this.buildRows());
        }
      } catch (error) {
        if (!this.loads.isCurrent(ticket)) return;
        // Not found counts as an answer, so the old rows go and no further page is offered. Left
        // in place, they would make the next load skip its placeholders.
        if (isNotFound(error)) {
          this.rows.clear();
          this.nextPage = undefined;
          yield this.loadedState([], {isNothingFound: true});
          return;
        }
        // With no rows the whole view turns into an error; otherwise the rows stay and the error
        // joins them. nextPage is untouched, so a retry asks for the same page.
        if (this.rows.size === 0) {
          yield MallsState.loadFailed(error);
          return;
        }
        if (error instanceof SearchPhraseInvalidError) this.filterErrorSubject.next(error);
        yield this.loadedState(this.buildRows({error}));
      }
    } finally {
      this.loads.end(ticket);
    }
  }

  dispose(): void {
    // Unsubscribing comes first: debounceTime emits a waiting phrase when its source completes, so
    // the other order could start a search during disposal.
    for (const input of this.inputs) input.unsubscribe();
    this.statusSubject.complete();
    this.scrollInput.complete();
    this.searchPhraseInput.complete();
    this.cityInput.complete();
    this.appStateInput.complete();
    this.needScrollToTopSubject.complete();
    this.filterErrorSubject.complete();
    this.commonErrorSubject.complete();
    this.navigatorActionsSubject.complete();
    this.listTitleSubject.complete();
    this.hideMoreButtonSubject.complete();
    super.dispose();
  }
}
