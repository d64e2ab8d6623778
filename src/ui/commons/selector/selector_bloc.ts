import {BehaviorSubject, debounceTime, distinctUntilChanged, type Observable, type Subscription} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {type DataItemView, type ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import {kSearchPhraseMinLen} from '@/utils/config';

import {observableValues} from './observable_values';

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

export type LoadItemsParams = {searchPhrase: string | undefined; pageNumber: number};

/**
 * The controller of a generic picker: a paged list of one kind of entity, narrowed by a typed search
 * phrase, from which the user picks one. Subclasses fetch the pages and make the rows.
 */
export abstract class SelectorBloc<T> extends BlocEventStateBase<SelectorEvent<T>, SelectorState> {
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly searchErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean>(false);
  private readonly scrollProgressInput = new BehaviorSubject<number>(0);
  private readonly navigationActionSubject = new BehaviorSubject<SelectorNavigationAction<T> | undefined>(
    undefined,
  );
  private searchSubscription: Subscription | undefined;
  private loadMoreSubscription: Subscription | undefined;
  private readonly loadMoreGate = new LoadMoreGate();

  /** The rows held, in the order they arrived; rows compare by identity. */
  protected readonly items = new Set<DataItemView<T>>();
  protected searchPhrase: string | undefined = undefined;
  protected nextPage: number | undefined = 0;
  // Every new search (or the end of one) restarts the loads: pages of an older one are dropped.
  private readonly loads = new PageLoads();

  constructor() {
    super(SelectorState.loading());
    this.searchSubscription = this.searchPhraseInput
      .pipe(distinctUntilChanged(), debounceTime(kSelectorSearchDebounce))
      .subscribe((phrase) => this.onSearchPhrase(phrase));
    this.loadMoreSubscription = this.scrollProgressInput.subscribe((fraction) => {
      if (this.loadMoreGate.offer(fraction, this.nextPage) !== undefined) {
        this.emitEvent(SelectorEvent.load());
      }
    });
  }

  /** The page `pageNumber` (from 0) of the entities that match `searchPhrase` (none: no filter). */
  protected abstract loadItems(params: LoadItemsParams): Observable<DataPage<T>>;

  /** The picker's row for one entity. */
  protected abstract mapToItemView(item: T): DataItemView<T>;

  /** Takes the text of the search box after every change. */
  readonly onSearchPhraseChanged = (phrase: string): void => {
    this.searchPhraseInput.next(phrase);
  };

  /** Takes the list's scroll position as a fraction of its maximum scroll extent. */
  readonly onScrollProgressChanged = (fraction: number): void => {
    this.scrollProgressInput.next(fraction);
  };

  /** A `SearchPhraseInvalidError` while a phrase is too short, none once a valid phrase clears it. */
  get searchError(): Observable<unknown> {
    return this.searchErrorSubject;
  }

  /** True whenever a load of page 0 starts. */
  get needScrollToTop(): Observable<boolean> {
    return this.needScrollToTopSubject;
  }

  get navigationAction(): Observable<SelectorNavigationAction<T> | undefined> {
    return this.navigationActionSubject;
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
      this.emitEvent(SelectorEvent.load());
      return;
    }
    if (phrase !== this.searchPhrase) {
      this.searchPhrase = phrase;
      this.restart();
    }
    this.searchErrorSubject.next(undefined);
    this.emitEvent(SelectorEvent.load());
  }

  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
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
    const page = this.nextPage;
    if (page === undefined) return;
    const ticket = this.loads.begin(page);
    if (ticket === undefined) return;
    try {
      const isSearch = this.searchPhrase !== undefined;
      if (page === 0) {
        this.loadMoreGate.reset();
        this.needScrollToTopSubject.next(true);
      }
      if (this.items.size === 0 && !currentState.isLoading) {
        yield SelectorState.loading();
      } else if (event.isReload) {
        yield SelectorState.loaded(pagedRows(this.items, this.nextPage), isSearch);
      }
      try {
        const request = this.loadItems({searchPhrase: this.searchPhrase, pageNumber: page});
        for await (const dataPage of observableValues(request)) {
          if (!this.loads.isCurrent(ticket)) return;
          yield SelectorState.loaded(this.processItems(dataPage), isSearch);
        }
      } catch (error) {
        if (!this.loads.isCurrent(ticket)) return;
        if (this.items.size === 0) {
          yield SelectorState.loadFailed(error);
          return;
        }
        if (error instanceof SearchPhraseInvalidError) this.searchErrorSubject.next(error);
        // The error row offers Retry; a loading row here would wait for a load that scrolling never asks again.
        yield SelectorState.loaded(pagedRows(this.items, this.nextPage, {error}), isSearch);
      }
    } finally {
      this.loads.end(ticket);
    }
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

  dispose(): void {
    this.loadMoreSubscription?.unsubscribe();
    this.searchSubscription?.unsubscribe();
    this.searchPhraseInput.complete();
    this.searchErrorSubject.complete();
    this.needScrollToTopSubject.complete();
    this.scrollProgressInput.complete();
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
