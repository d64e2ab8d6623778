// A paged list of one kind of row: the first page, then the next ones as the list asks for more. A failed
// first page fails the list; a failed later page keeps the rows and offers that page again.
import {firstValueFrom, type Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEvent, BlocEventStateBase, BlocState} from '@/bloc_helpers/bloc_event_state_base';

export class PagedItemsEvent extends BlocEvent {
  private constructor(readonly type: 'initialize' | 'loadMore') {
    super();
  }

  static initialize(): PagedItemsEvent {
    return new PagedItemsEvent('initialize');
  }

  static loadMore(): PagedItemsEvent {
    return new PagedItemsEvent('loadMore');
  }
}

export class PagedItemsState<T> extends BlocState {
  private constructor(
    readonly isLoading: boolean,
    readonly isLoadFailed: boolean,
    readonly items: readonly T[],
    /** The page to ask for next; none after the last page. */
    readonly nextPage: number | undefined,
    /** The row count the back-end gave with the latest page. */
    readonly total: number | undefined,
    /** The error of the first page, or of the latest later page when it failed. */
    readonly error: unknown,
  ) {
    super();
  }

  static loading<T>(): PagedItemsState<T> {
    return new PagedItemsState<T>(true, false, [], undefined, undefined, undefined);
  }

  static loaded<T>(
    items: readonly T[],
    nextPage: number | undefined,
    total: number | undefined,
    pageError?: unknown,
  ): PagedItemsState<T> {
    return new PagedItemsState(false, false, items, nextPage, total, pageError);
  }

  static loadFailed<T>(error: unknown): PagedItemsState<T> {
    return new PagedItemsState<T>(false, true, [], undefined, undefined, error);
  }

  get isLoaded(): boolean {
    return !this.isLoading && !this.isLoadFailed;
  }

  /** A later page failed: the list shows its error row with a retry. */
  get hasPageError(): boolean {
    return this.isLoaded && this.error !== undefined;
  }
}

function nextPageOf(page: DataPage<unknown>, asked: number): number | undefined {
  const pages = page.pages ?? 0;
  return asked + 1 < pages ? asked + 1 : undefined;
}

export class PagedItemsBloc<T> extends BlocEventStateBase<PagedItemsEvent, PagedItemsState<T>> {
  // A new first load makes the answers of earlier loads stale.
  private generation = 0;
  private loadingPage: number | undefined;

  constructor(private readonly fetchPage: (page: number) => Observable<DataPage<T>>) {
    super(PagedItemsState.loading<T>());
  }

  protected async *eventHandler(
    event: PagedItemsEvent,
    current: PagedItemsState<T>,
  ): AsyncIterable<PagedItemsState<T>> {
    if (event.type === 'initialize') {
      this.generation += 1;
      const generation = this.generation;
      this.loadingPage = 0;
      yield PagedItemsState.loading<T>();
      try {
        const page = await firstValueFrom(this.fetchPage(0));
        if (generation !== this.generation) return;
        yield PagedItemsState.loaded(page.items, nextPageOf(page, 0), page.total);
      } catch (error) {
        if (generation !== this.generation) return;
        yield PagedItemsState.loadFailed<T>(error);
      } finally {
        if (generation === this.generation) this.loadingPage = undefined;
      }
      return;
    }
    const asked = current.nextPage;
    if (!current.isLoaded || asked === undefined || this.loadingPage !== undefined) return;
    const generation = this.generation;
    this.loadingPage = asked;
    try {
      const page = await firstValueFrom(this.fetchPage(asked));
      if (generation !== this.generation) return;
      yield PagedItemsState.loaded([...current.items, ...page.items], nextPageOf(page, asked), page.total);
    } catch (error) {
      if (generation !== this.generation) return;
      yield PagedItemsState.loaded(current.items, asked, current.total, error);
    } finally {
      if (generation === this.generation) this.loadingPage = undefined;
    }
  }
}
