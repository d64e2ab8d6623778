// The operations manager's store-owner list: paged, searchable, with owners added and edited through the
// form merged in place without a reload.
import type {DataPage} from '@/api/data_page';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {StoreOwner} from '@/model/store_owner';
import {ComponentProvider} from '@/registry/component_provider';
import type {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {type LoadKind, LoadKindState} from '@/ui/commons/list/load_kind_state';
import {PagedSearchBloc} from '@/ui/commons/selector/paged_search_bloc';

/** How long the search box must rest before its phrase is searched, in milliseconds. */
export const kStoreOwnersSearchDebounce = 500;

/**
 * The validation code that tells a search without matches from a real failure in failedLoadState.
 */
const kStoreOwnersNotFoundCode = 'store_owners__not_found';

/** The list's row of one owner; rows are equal by the owner's id. */
export class StoreOwnerItemView extends ItemView {
  /**
   * The owner is writable on purpose of the merges below: an edit or a reloaded page swaps it
   * inside the same row object.
   */
  constructor(public storeOwner: StoreOwner) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof StoreOwnerItemView && other.storeOwner.id === this.storeOwner.id;
  }
}

/**
 * The private constructor leaves the three factories as the way to make a state, so an error comes
 * only with loadFailed and isNothingFound can be true only with loaded.
 */
export class StoreOwnersState extends LoadKindState {
  private constructor(
    kind: LoadKind,
    readonly isNothingFound: boolean,
    readonly storeOwners: readonly ItemView[],
    readonly error: unknown,
  ) {
    super(kind);
  }

  static loading = () => new StoreOwnersState('loading', false, [], undefined);
  static loaded = (rows: readonly ItemView[], {isNothingFound = false} = {}) =>
    new StoreOwnersState('loaded', isNothingFound, rows, undefined);
  static loadFailed = (error: unknown) => new StoreOwnersState('loadFailed', false, [], error);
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

export class StoreOwnersBloc extends PagedSearchBloc<StoreOwnersEvent, StoreOwnersState> {
  /** The rows by owner id, in the order they arrived. */
  private readonly rows = new Map<string, StoreOwnerItemView>();

  constructor(private readonly repository: StoreOwnerRepository = ComponentProvider().storeOwnerRepository) {
    super(StoreOwnersState.loading(), kStoreOwnersSearchDebounce);
  }

  protected loadEvent(): StoreOwnersEvent {
    return StoreOwnersEvent.load();
  }

  protected async *eventHandler(
    event: StoreOwnersEvent,
    currentState: StoreOwnersState,
  ): AsyncIterable<StoreOwnersState> {
    if (event.type === 'storeOwnerAdded' && event.storeOwner !== undefined) {
      const owner = event.storeOwner;
      // An owner already held is left as it is, so a repeated add makes no second row. A new one
      // lands at the end, because a Map keeps insertion order.
      if (!this.rows.has(owner.id)) this.rows.set(owner.id, new StoreOwnerItemView(owner));
      yield StoreOwnersState.loaded(this.buildStoreOwners());
      return;
    }
    if (event.type === 'storeOwnerUpdated' && event.storeOwner !== undefined) {
      const row = this.rows.get(event.storeOwner.id);
      // An edit of an owner that is not held yields no state, so the list stays as it was.
      if (row === undefined) return;
      // Writing into the held row keeps its place in the map and its id, so only the content
      // changes.
      row.storeOwner = event.storeOwner;
      yield StoreOwnersState.loaded(this.buildStoreOwners());
      return;
    }
    if (event.type !== 'load') return;
    yield* this.loadNextPage<StoreOwner>({
      start: () => {
        this.setSearchError(undefined);
        // The loading state replaces the list only when no rows are held and it is not shown
        // already; with rows present they stay visible while the next page is fetched.
        return this.rows.size === 0 && !currentState.isLoading ? [StoreOwnersState.loading()] : [];
      },
      fetch: (params) => this.repository.fetchStoreOwners(params),
      loaded: (dataPage, page) => StoreOwnersState.loaded(this.processStoreOwners(dataPage, page)),
      failed: (error) => this.failedLoadState(error),
    });
  }

  /**
   * Picks the state by how much can still be shown: rows already held survive a refused phrase or
   * a general failure, but not a validation error.
   */
  private failedLoadState(error: unknown): StoreOwnersState {
    if (this.rows.size === 0) return StoreOwnersState.loadFailed(error);
    if (error instanceof GenericValidationError) {
      // The shown list becomes empty while the map keeps its rows; the next page 0 to arrive
      // clears them.
      return error.code === kStoreOwnersNotFoundCode
        ? StoreOwnersState.loaded([], {isNothingFound: true})
        : StoreOwnersState.loadFailed(error);
    }
    if (error instanceof SearchPhraseInvalidError) {
      // The refusal goes out through the search error, so the rows are shown again without an
      // error row.
      this.setSearchError(error);
      return StoreOwnersState.loaded(this.buildStoreOwners());
    }
    return StoreOwnersState.loaded(this.buildStoreOwners({error}));
  }

  /**
   * Merges a page into the held rows, moves nextPage on and returns the full list. The page number
   * the reply carries wins over the one asked for.
   */
  private processStoreOwners(dataPage: DataPage<StoreOwner>, asked: number): ItemView[] {
    const pageNumber = dataPage.page ?? asked;
    // Page 0 starts a new list, so rows of an earlier phrase or load must go before its items are
    // added.
    if (pageNumber === 0) this.rows.clear();
    for (const owner of dataPage.items) {
      // An owner that arrives again, for example because the pages shifted between requests,
      // refreshes its row instead of appearing twice.
      const row = this.rows.get(owner.id);
      if (row === undefined) this.rows.set(owner.id, new StoreOwnerItemView(owner));
      else row.storeOwner = owner;
    }
    const pages = dataPage.pages ?? 0;
    // With 3 pages, nextPage 0 is below 2 and page 0 gives 1; at nextPage 2 the test fails and
    // undefined ends the paging. A reply without a page count gives 0 pages and ends it too.
    this.nextPage = this.nextPage !== undefined && this.nextPage < pages - 1 ? pageNumber + 1 : undefined;
    return this.buildStoreOwners();
  }

  private buildStoreOwners(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }
}
