import {BehaviorSubject, debounceTime, distinctUntilChanged, type Observable, type Subscription} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import {kSearchPhraseMinLen} from '@/utils/config';

import {observableValues} from './observable_values';

export type LoadItemsParams = {searchPhrase: string | undefined; pageNumber: number};

/** What a list does around one page load: the states before the fetch, the fetch, and the state after. */
export type PageLoadSteps<T, S> = {
  /** The states to show before the fetch of `page` starts. */
  start(page: number): Iterable<S>;
  fetch(params: LoadItemsParams): Observable<DataPage<T>>;
  /** Merges a page that arrived (asked as `page`) and makes the state. */
  loaded(dataPage: DataPage<T>, page: number): S;
  failed(error: unknown): S;
};

/**
 * The search and paging of a searchable paged list: the typed phrase, counted without its blanks, is searched
 * once the box rests; the next page is asked as the list is scrolled near its end; a new search drops the
 * pages of the older one. Subclasses hold the rows and make the states.
 */
export abstract class PagedSearchBloc<E, S> extends BlocEventStateBase<E, S> {
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly searchErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean>(false);
  private readonly scrollProgressInput = new BehaviorSubject<number>(0);
  private readonly searchSubscription: Subscription;
  private readonly loadMoreSubscription: Subscription;
  private readonly loadMoreGate = new LoadMoreGate();
  // Every new search (or the end of one) restarts the loads: pages of an older one are dropped.
  private readonly loads = new PageLoads();

  protected searchPhrase: string | undefined = undefined;
  protected nextPage: number | undefined = 0;

  constructor(initialState: S, searchDebounce: number) {
    super(initialState);
    this.searchSubscription = this.searchPhraseInput
      .pipe(distinctUntilChanged(), debounceTime(searchDebounce))
      .subscribe((phrase) => this.onSearchPhrase(phrase));
    this.loadMoreSubscription = this.scrollProgressInput.subscribe((fraction) => {
      if (this.loadMoreGate.offer(fraction, this.nextPage) !== undefined) {
        this.emitEvent(this.loadEvent());
      }
    });
  }

  /** The event that loads the next page. */
  protected abstract loadEvent(): E;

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

  /** Whether a further page exists. */
  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  protected setSearchError(error: unknown): void {
    this.searchErrorSubject.next(error);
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
      this.emitEvent(this.loadEvent());
      return;
    }
    if (phrase !== this.searchPhrase) {
      this.searchPhrase = phrase;
      this.restart();
    }
    this.searchErrorSubject.next(undefined);
    this.emitEvent(this.loadEvent());
  }

  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
  }

  /** Loads the next page, if there is one and it is not being fetched already, through `steps`. */
  protected async *loadNextPage<T>(steps: PageLoadSteps<T, S>): AsyncGenerator<S> {
    const page = this.nextPage;
    if (page === undefined) return;
    const ticket = this.loads.begin(page);
    if (ticket === undefined) return;
    try {
      if (page === 0) {
        this.loadMoreGate.reset();
        this.needScrollToTopSubject.next(true);
      }
      yield* steps.start(page);
      try {
        const request = steps.fetch({searchPhrase: this.searchPhrase, pageNumber: page});
        for await (const dataPage of observableValues(request)) {
          if (!this.loads.isCurrent(ticket)) return;
          yield steps.loaded(dataPage, page);
        }
      } catch (error) {
        if (!this.loads.isCurrent(ticket)) return;
        yield steps.failed(error);
      }
    } finally {
      this.loads.end(ticket);
    }
  }

  override dispose(): void {
    this.loadMoreSubscription.unsubscribe();
    this.searchSubscription.unsubscribe();
    this.searchPhraseInput.complete();
    this.searchErrorSubject.complete();
    this.needScrollToTopSubject.complete();
    this.scrollProgressInput.complete();
    super.dispose();
  }
}
