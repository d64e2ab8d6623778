import {BehaviorSubject, type Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {type DataItemView, type ItemView, pagedRows} from '@/ui/commons/list/item_view';

import {type LoadItemsParams, PagedSearchBloc} from './paged_search_bloc';

export type {LoadItemsParams} from './paged_search_bloc';

/** How long the search box must rest before its phrase is searched, in milliseconds. */
export const kSelectorSearchDebounce = 750;

export const SelectorEventType = {load: 'load', select: 'select'} as const;
export type SelectorEventType = (typeof SelectorEventType)[keyof typeof SelectorEventType];

export class SelectorEvent<T> {
  private constructor(
    readonly type: SelectorEventType,
    readonly isReload: boolean,
    readonly item: DataItemView<T> | undefined,
  ) {}

  static load<T>(): SelectorEvent<T> {
    return new SelectorEvent<T>(SelectorEventType.load, false, undefined);
  }

  static reload<T>(): SelectorEvent<T> {
    return new SelectorEvent<T>(SelectorEventType.load, true, undefined);
  }

  static select<T>(item: DataItemView<T>): SelectorEvent<T> {
    return new SelectorEvent<T>(SelectorEventType.select, false, item);
  }
}

export class SelectorState {
  private constructor(
    readonly isLoading: boolean,
    readonly isLoaded: boolean,
    readonly isLoadFailed: boolean,
    readonly isSearch: boolean,
    readonly items: readonly ItemView[],
    readonly error: unknown,
  ) {}

  static loading(): SelectorState {
    return new SelectorState(true, false, false, false, [], undefined);
  }

  static loaded(items: readonly ItemView[], isSearch: boolean): SelectorState {
    return new SelectorState(false, true, false, isSearch, items, undefined);
  }

  static loadFailed(error: unknown): SelectorState {
    return new SelectorState(false, false, true, false, [], error);
  }
}

export class SelectorNavigationAction<T> {
  private constructor(readonly data: T) {}

  static itemSelected<T>(data: T): SelectorNavigationAction<T> {
    return new SelectorNavigationAction(data);
  }
}

/**
 * The controller of a generic picker: a paged list of one kind of entity, narrowed by a typed search
 * phrase, from which the user picks one. Subclasses fetch the pages and make the rows.
 */
export abstract class SelectorBloc<T> extends PagedSearchBloc<SelectorEvent<T>, SelectorState> {
  private readonly navigationActionSubject = new BehaviorSubject<SelectorNavigationAction<T> | undefined>(
    undefined,
  );

  /** The rows held, in the order they arrived; rows compare by identity. */
  protected readonly items = new Set<DataItemView<T>>();

  constructor() {
    super(SelectorState.loading(), kSelectorSearchDebounce);
  }

  protected loadEvent(): SelectorEvent<T> {
    return SelectorEvent.load();
  }

  /** The page `pageNumber` (from 0) of the entities that match `searchPhrase` (none: no filter). */
  protected abstract loadItems(params: LoadItemsParams): Observable<DataPage<T>>;

  /** The picker's row for one entity. */
  protected abstract mapToItemView(item: T): DataItemView<T>;

  get navigationAction(): Observable<SelectorNavigationAction<T> | undefined> {
    return this.navigationActionSubject;
  }

  protected async *eventHandler(
    event: SelectorEvent<T>,
    currentState: SelectorState,
  ): AsyncGenerator<SelectorState> {
    if (event.type === SelectorEventType.select) {
      if (event.item !== undefined) {
        this.navigationActionSubject.next(SelectorNavigationAction.itemSelected(event.item.data));
      }
      return;
    }
    const isSearch = this.searchPhrase !== undefined;
    yield* this.loadNextPage<T>({
      start: () => {
        if (this.items.size === 0 && !currentState.isLoading) return [SelectorState.loading()];
        if (event.isReload) return [SelectorState.loaded(pagedRows(this.items, this.nextPage), isSearch)];
        return [];
      },
      fetch: (params) => this.loadItems(params),
      loaded: (dataPage) => SelectorState.loaded(this.processItems(dataPage), isSearch),
      failed: (error) => {
        if (this.items.size === 0) return SelectorState.loadFailed(error);
        if (error instanceof SearchPhraseInvalidError) this.setSearchError(error);
        // The error row offers Retry; a loading row here would wait for a load that scrolling never asks again.
        return SelectorState.loaded(pagedRows(this.items, this.nextPage, {error}), isSearch);
      },
    });
  }

  /** Merges one page into the rows held and returns the rows. */
  protected processItems(dataPage: DataPage<T>): ItemView[] {
    const rows = dataPage.items.map((item) => this.mapToItemView(item));
    if (dataPage.page === 0) this.items.clear();
    for (const row of rows) {
      // Rows compare by identity, so every row of a page is added at the end.
      this.items.add(row);
    }
    if (this.nextPage === undefined) {
      throw new PageAfterLastPageError();
    }
    const pageNumber = dataPage.page ?? this.nextPage;
    const pages = dataPage.pages ?? 0;
    this.nextPage = this.nextPage < pages - 1 ? pageNumber + 1 : undefined;
    return pagedRows(this.items, this.nextPage);
  }

  override dispose(): void {
    this.navigationActionSubject.complete();
    super.dispose();
  }
}

/** A page arrived after an overlapping load had already merged the last page. */
class PageAfterLastPageError extends Error {
  constructor() {
    super('A page arrived after the last page');
    this.name = 'PageAfterLastPageError';
  }
}
