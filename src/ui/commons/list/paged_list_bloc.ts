// The paged list that the order, feed, posts, comments and notification lists share: pages merged into an
// insertion-ordered row set, one trailing loading or error row, load-more, pull-to-refresh with a loaded
// notifier, both retries, and the restart from page 0 after a filter change.
import {firstValueFrom, type Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {BlocEvent, BlocEventStateBase, BlocState} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {type ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';

/** How long a refresh waits before it asks for page 0 again, in milliseconds. */
export const kPagedListRefreshDelay = 500;

/** Told once when the load it goes with has its result, a page or an error. */
export class LoadedNotifier {
  private done = false;
  private resolve: () => void = () => {};
  readonly loaded: Promise<void> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  get isClosed(): boolean {
    return this.done;
  }

  notify(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/** Changes the rows in place; answers whether anything changed. */
export type RowsUpdate<R extends ItemView> = (rows: Map<string, R>) => boolean;

export const PagedListEventType = {load: 'load', refresh: 'refresh', updateRows: 'updateRows'} as const;
export type PagedListEventType = (typeof PagedListEventType)[keyof typeof PagedListEventType];

export class PagedListEvent<R extends ItemView = ItemView> extends BlocEvent {
  private constructor(
    readonly type: PagedListEventType,
    /** A load that first shows the rows it has, with a loading row at the end. */
    readonly forceLoadedState: boolean,
    readonly loadedNotifier: LoadedNotifier | undefined,
    readonly update?: RowsUpdate<R>,
  ) {
    super();
  }

  static load<R extends ItemView = ItemView>({
    loadedNotifier,
  }: {
    loadedNotifier?: LoadedNotifier;
  } = {}): PagedListEvent<R> {
    return new PagedListEvent<R>(PagedListEventType.load, false, loadedNotifier);
  }

  /** The retry of an error row: the rows stay, a loading row takes the error row's place. */
  static reload<R extends ItemView = ItemView>(): PagedListEvent<R> {
    return new PagedListEvent<R>(PagedListEventType.load, true, undefined);
  }

  static refresh<R extends ItemView = ItemView>(): PagedListEvent<R> {
    return new PagedListEvent<R>(PagedListEventType.refresh, false, new LoadedNotifier());
  }

  /** Changes rows without a request, such as an entity that came back from its own screen. */
  static updateRows<R extends ItemView>(update: RowsUpdate<R>): PagedListEvent<R> {
    return new PagedListEvent<R>(PagedListEventType.updateRows, false, undefined, update);
  }

  /** Completes when the load has its result; at once for an event without a notifier. */
  waitLoadedNotifier(): Promise<void> {
    return this.loadedNotifier?.loaded ?? Promise.resolve();
  }

  notifyLoaded(): void {
    this.loadedNotifier?.notify();
  }
}

let lastRowsRevision = 0;

/** A revision that no state has had yet. */
function newRowsRevision(): number {
  lastRowsRevision += 1;
  return lastRowsRevision;
}

export class PagedListState extends BlocState {
  private constructor(
    readonly isLoading: boolean,
    readonly isLoaded: boolean,
    readonly isLoadFailed: boolean,
    /** Entity rows, then at most one trailing `LoadingItemView` or `ErrorItemView`. */
    readonly items: readonly ItemView[],
    readonly error: unknown,
    /**
     * Changes whenever a row that an earlier state held may have changed in place; two states of one
     * revision hold the same rows, the later one perhaps with more after them.
     */
    readonly revision: number,
  ) {
    super();
  }

  static readonly loading = new PagedListState(true, false, false, [], undefined, 0);

  /** Without a revision, the rows count as changed. */
  static loaded(items: readonly ItemView[], revision: number = newRowsRevision()): PagedListState {
    return new PagedListState(false, true, false, items, undefined, revision);
  }

  static loadFailed(error: unknown): PagedListState {
    return new PagedListState(false, false, true, [], error, 0);
  }
}

/**
 * The controller of one paged list. A subclass says how a page is fetched, how an entity becomes its
 * row and which key tells two rows apart; a page that repeats an entity updates its row in place.
 */
export abstract class PagedListBloc<T, R extends ItemView = ItemView, E = never> extends BlocEventStateBase<
  PagedListEvent<R> | E,
  PagedListState
> {
  protected readonly rows = new Map<string, R>();
  /** The page to load next, counted from 0; none once the last page is in. */
  protected nextPage: number | undefined = 0;
  private readonly loads = new PageLoads();
  private readonly loadMoreGate = new LoadMoreGate();
  private readonly scrollToTop = new LatestValue<boolean>();
  private refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The rows' revision: kept while pages only add rows after the ones shown. */
  private revision = newRowsRevision();

  constructor() {
    super(PagedListState.loading);
  }

  protected abstract loadPage(page: number): Observable<DataPage<T>>;

  /** The row of an entity; none leaves the entity out of the list. */
  protected abstract toRow(entity: T): R | undefined;

  /** The row kept when a page repeats an entity that has one: the new row, unless a list keeps the first. */
  protected mergeRow(_existing: R, incoming: R): R {
    return incoming;
  }

  /** How long a refresh waits before it asks for page 0 again. */
  protected get refreshDelay(): number {
    return kPagedListRefreshDelay;
  }

  protected abstract rowKey(entity: T): string;

  get needScrollToTop(): Observable<boolean> {
    return this.scrollToTop.stream;
  }

  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  /** Takes the scroll offset divided by the maximal scroll extent. */
  readonly onScrollProgressChanged = (progress: number): void => {
    if (this.disposed) return;
    const page = this.loadMoreGate.offer(progress, this.nextPage);
    if (page !== undefined && page === this.nextPage) this.emitEvent(PagedListEvent.load());
  };

  /** Any value starts the list again from page 0; the rows stay until that page arrives. */
  readonly onFilterChanged = (_changed?: boolean): void => {
    this.reloadFromStart();
  };

  /** Starts the list again from page 0 at once; the rows stay until that page arrives. */
  readonly reloadFromStart = (): void => {
    if (this.disposed) return;
    this.restart();
    this.emitEvent(PagedListEvent.load());
  };

  /** The pull-to-refresh action: completes once page 0 has arrived or failed. */
  readonly refreshEvents = (): Promise<void> => {
    const event = PagedListEvent.refresh<R>();
    this.emitEvent(event);
    return event.waitLoadedNotifier();
  };

  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
    this.loadMoreGate.reset();
  }

  protected buildItemsList(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }

  private processItems(page: DataPage<T>, asked: number): ItemView[] {
    const number = page.page ?? asked;
    const mapped = page.items.map((entity) => [this.rowKey(entity), this.toRow(entity)] as const);
    if (number === 0) {
      this.rows.clear();
      this.revision = newRowsRevision();
    }
    // Setting a key that is there keeps its place.
    for (const [key, row] of mapped) {
      if (row === undefined) continue;
      const existing = this.rows.get(key);
      if (existing !== undefined) this.revision = newRowsRevision();
      this.rows.set(key, existing === undefined ? row : this.mergeRow(existing, row));
    }
    const pages = page.pages ?? 0;
    this.nextPage = this.nextPage !== undefined && this.nextPage < pages - 1 ? number + 1 : undefined;
    return this.buildItemsList();
  }

  /** The handling of a subclass's own events (`E`), beside the list's. */
  protected async *handleOwnEvent(_event: E, _current: PagedListState): AsyncIterable<PagedListState> {}

  protected async *eventHandler(
    received: PagedListEvent<R> | E,
    current: PagedListState,
  ): AsyncIterable<PagedListState> {
    if (!(received instanceof PagedListEvent)) {
      yield* this.handleOwnEvent(received as E, current);
      return;
    }
    const event = received as PagedListEvent<R>;
    switch (event.type) {
      case PagedListEventType.refresh:
        await this.delay(this.refreshDelay);
        if (this.disposed) {
          event.notifyLoaded();
          return;
        }
        this.restart();
        this.emitEvent(PagedListEvent.load({loadedNotifier: event.loadedNotifier}));
        return;
      case PagedListEventType.updateRows:
        if (event.update?.(this.rows) === true) {
          this.revision = newRowsRevision();
          if (current.isLoaded) yield PagedListState.loaded(this.buildItemsList(), this.revision);
        }
        return;
      case PagedListEventType.load:
        yield* this.load(event, current);
        return;
    }
  }

  private async *load(event: PagedListEvent<R>, current: PagedListState): AsyncIterable<PagedListState> {
    const page = this.nextPage;
    if (page === undefined) {
      event.notifyLoaded();
      return;
    }
    const ticket = this.loads.begin(page);
    if (ticket === undefined) {
      // That page is on its way already.
      event.notifyLoaded();
      return;
    }
    try {
      if (page === 0) this.scrollToTop.next(true);
      if (this.rows.size === 0 && !current.isLoading) yield PagedListState.loading;
      else if (event.forceLoadedState) yield PagedListState.loaded(this.buildItemsList(), this.revision);
      let rows: ItemView[];
      try {
        const answer = await firstValueFrom(this.loadPage(page));
        if (!this.loads.isCurrent(ticket)) return;
        rows = this.processItems(answer, page);
      } catch (error) {
        if (!this.loads.isCurrent(ticket)) return;
        event.notifyLoaded();
        yield this.rows.size === 0
          ? PagedListState.loadFailed(error)
          : PagedListState.loaded(this.buildItemsList({error}), this.revision);
        return;
      }
      event.notifyLoaded();
      yield PagedListState.loaded(rows, this.revision);
    } finally {
      this.loads.end(ticket);
      event.notifyLoaded();
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.refreshTimers.delete(timer);
        resolve();
      }, ms);
      this.refreshTimers.add(timer);
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers = new Set();
    this.scrollToTop.complete();
    super.dispose();
  }
}
