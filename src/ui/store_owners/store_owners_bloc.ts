// The operations manager's store-owner list: paged, searchable, with owners added and edited through the
// form merged in place without a reload.
import {BehaviorSubject, debounceTime, distinctUntilChanged, type Observable, type Subscription} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {StoreOwner} from '@/model/store_owner';
import {ComponentProvider} from '@/registry/component_provider';
import type {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import {observableValues} from '@/ui/commons/selector/observable_values';
import {kSearchPhraseMinLen} from '@/utils/config';

/** How long the search box must rest before its phrase is searched, in milliseconds. */
export const kStoreOwnersSearchDebounce = 500;

export const kStoreOwnersNotFoundCode = 'store_owners__not_found';

/** The list's row of one owner; rows are equal by the owner's id. */
export class StoreOwnerItemView extends ItemView {
  constructor(public storeOwner: StoreOwner) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof StoreOwnerItemView && other.storeOwner.id === this.storeOwner.id;
  }
}

export class StoreOwnersState {
  private constructor(
    readonly isLoaded: boolean,
    readonly isLoading: boolean,
    readonly isLoadFailed: boolean,
    readonly isNothingFound: boolean,
    readonly storeOwners: readonly ItemView[],
    readonly error: unknown,
  ) {}

  static loading = () => new StoreOwnersState(false, true, false, false, [], undefined);
  static loaded = (rows: readonly ItemView[], {isNothingFound = false} = {}) =>
    new StoreOwnersState(true, false, false, isNothingFound, rows, undefined);
  static loadFailed = (error: unknown) => new StoreOwnersState(false, false, true, false, [], error);
}

type StoreOwnersEventType = 'load' | 'storeOwnerAdded' | 'storeOwnerUpdated';

export class StoreOwnersEvent {
  private constructor(
    readonly type: StoreOwnersEventType,
    readonly storeOwner?: StoreOwner,
  ) {}
  static load = () => new StoreOwnersEvent('load');
  static storeOwnerAdded = (owner: StoreOwner) => new StoreOwnersEvent('storeOwnerAdded', owner);
  static storeOwnerUpdated = (owner: StoreOwner) => new StoreOwnersEvent('storeOwnerUpdated', owner);
}

type LoadStoreOwners = (args: {
  searchPhrase?: string;
  pageNumber: number;
}) => Observable<DataPage<StoreOwner>>;

export class StoreOwnersBloc extends BlocEventStateBase<StoreOwnersEvent, StoreOwnersState> {
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly searchErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean>(false);
  private readonly scrollProgressInput = new BehaviorSubject<number>(0);
  private readonly searchSubscription: Subscription;
  private readonly loadMoreSubscription: Subscription;
  private readonly loadMoreGate = new LoadMoreGate();
  // A new search restarts the loads: pages of an older one are dropped when they arrive.
  private readonly loads = new PageLoads();
  /** The rows by owner id, in the order they arrived. */
  private readonly rows = new Map<string, StoreOwnerItemView>();
  private searchPhrase: string | undefined;
  private nextPage: number | undefined = 0;
  private readonly loadStoreOwners: LoadStoreOwners;

  constructor(repository: StoreOwnerRepository = ComponentProvider().storeOwnerRepository) {
    super(StoreOwnersState.loading());
    this.loadStoreOwners = (args) => repository.fetchStoreOwners(args);
    this.searchSubscription = this.searchPhraseInput
      .pipe(distinctUntilChanged(), debounceTime(kStoreOwnersSearchDebounce))
      .subscribe((phrase) => this.onSearchPhrase(phrase));
    this.loadMoreSubscription = this.scrollProgressInput.subscribe((fraction) => {
      if (this.loadMoreGate.offer(fraction, this.nextPage) !== undefined)
        this.emitEvent(StoreOwnersEvent.load());
    });
  }

  readonly onSearchPhraseChanged = (phrase: string): void => this.searchPhraseInput.next(phrase);
  readonly onScrollProgressChanged = (fraction: number): void => this.scrollProgressInput.next(fraction);

  get searchError(): Observable<unknown> {
    return this.searchErrorSubject;
  }

  get needScrollToTop(): Observable<boolean> {
    return this.needScrollToTopSubject;
  }

  /** Whether a further page exists. */
  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  private onSearchPhrase(typed: string | undefined): void {
    // The phrase counts without its leading and trailing blanks.
    const phrase = typed?.trim();
    if (phrase !== undefined && phrase !== '' && phrase.length < kSearchPhraseMinLen) {
      this.searchErrorSubject.next(new SearchPhraseInvalidError());
      return;
    }
    if (phrase === undefined || phrase === '') {
      if (this.searchPhrase === undefined) return;
      this.searchPhrase = undefined;
      this.restart();
      this.emitEvent(StoreOwnersEvent.load());
      return;
    }
    if (phrase !== this.searchPhrase) {
      this.searchPhrase = phrase;
      this.restart();
    }
    this.searchErrorSubject.next(undefined);
    this.emitEvent(StoreOwnersEvent.load());
  }

  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
    this.loadMoreGate.reset();
  }

  protected async *eventHandler(
    event: StoreOwnersEvent,
    currentState: StoreOwnersState,
  ): AsyncIterable<StoreOwnersState> {
    if (event.type === 'storeOwnerAdded' && event.storeOwner !== undefined) {
      const owner = event.storeOwner;
      if (!this.rows.has(owner.id)) this.rows.set(owner.id, new StoreOwnerItemView(owner));
      yield StoreOwnersState.loaded(this.buildStoreOwners());
      return;
    }
    if (event.type === 'storeOwnerUpdated' && event.storeOwner !== undefined) {
      const row = this.rows.get(event.storeOwner.id);
      if (row === undefined) return;
      row.storeOwner = event.storeOwner;
      yield StoreOwnersState.loaded(this.buildStoreOwners());
      return;
    }
    if (event.type !== 'load') return;
    const page = this.nextPage;
    if (page === undefined) return;
    const ticket = this.loads.begin(page);
    if (ticket === undefined) return;
    try {
      if (page === 0) this.needScrollToTopSubject.next(true);
      this.searchErrorSubject.next(undefined);
      if (this.rows.size === 0 && !currentState.isLoading) yield StoreOwnersState.loading();
      try {
        const request = this.loadStoreOwners({searchPhrase: this.searchPhrase, pageNumber: page});
        for await (const dataPage of observableValues(request)) {
          if (!this.loads.isCurrent(ticket)) return;
          yield StoreOwnersState.loaded(this.processStoreOwners(dataPage, page));
        }
      } catch (error) {
        if (!this.loads.isCurrent(ticket)) return;
        yield this.failedLoadState(error);
      }
    } finally {
      this.loads.end(ticket);
    }
  }

  private failedLoadState(error: unknown): StoreOwnersState {
    if (this.rows.size === 0) return StoreOwnersState.loadFailed(error);
    if (error instanceof GenericValidationError) {
      return error.code === kStoreOwnersNotFoundCode
        ? StoreOwnersState.loaded([], {isNothingFound: true})
        : StoreOwnersState.loadFailed(error);
    }
    if (error instanceof SearchPhraseInvalidError) {
      this.searchErrorSubject.next(error);
      return StoreOwnersState.loaded(this.buildStoreOwners());
    }
    return StoreOwnersState.loaded(this.buildStoreOwners({error}));
  }

  private processStoreOwners(dataPage: DataPage<StoreOwner>, asked: number): ItemView[] {
    const pageNumber = dataPage.page ?? asked;
    if (pageNumber === 0) this.rows.clear();
    for (const owner of dataPage.items) {
      const row = this.rows.get(owner.id);
      if (row === undefined) this.rows.set(owner.id, new StoreOwnerItemView(owner));
      else row.storeOwner = owner;
    }
    const pages = dataPage.pages ?? 0;
    this.nextPage = this.nextPage !== undefined && this.nextPage < pages - 1 ? pageNumber + 1 : undefined;
    return this.buildStoreOwners();
  }

  private buildStoreOwners(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }

  override dispose(): void {
    this.searchSubscription.unsubscribe();
    this.loadMoreSubscription.unsubscribe();
    this.searchPhraseInput.complete();
    this.searchErrorSubject.complete();
    this.needScrollToTopSubject.complete();
    this.scrollProgressInput.complete();
    super.dispose();
  }
}
