// The colour picker's controller: the back-end's colours, searchable, any number of them ticked; the
// colours the product already has start ticked and ticks stay across searches.
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import type {ProductColor} from '@/model/product_color';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProductsRepository} from '@/repository/products_repository';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import {observableValues} from '@/ui/commons/selector/observable_values';
import {kSelectorSearchDebounce} from '@/ui/commons/selector/selector_bloc';
import {kSearchPhraseMinLen} from '@/utils/config';

/** One colour row; rows of the same colour id are the same row. */
export class ColorItemView extends ItemView {
  /**
   * Private, so a row is made through fromProductColor. Both fields are mutable on purpose: a tick
   * flips isSelected and a later page swaps color on the same row object, which keeps its place in
   * the list.
   */
  private constructor(
    public color: ProductColor,
    public isSelected: boolean,
  ) {
    super();
  }

  static fromProductColor(color: ProductColor, {isSelected = false}: {isSelected?: boolean} = {}) {
    return new ColorItemView(color, isSelected);
  }

  /**
   * Only the colour id counts, so a ticked and an unticked row of one colour are equal, as are two
   * rows whose colour data differ. Don't use it to detect a change that needs redrawing.
   */
  equals(other: unknown): boolean {
    return other instanceof ColorItemView && other.color.id === this.color.id;
  }
}

export class ColorSelectorState {
  /**
   * The three factories below keep exactly one of isLoading, isLoaded and isLoadFailed true. Items
   * and isSearch carry something only in a loaded state, and error only in a failed one; an error
   * that comes while rows are shown travels as a row inside items instead.
   */
  private constructor(
    readonly isLoading: boolean,
    readonly isLoaded: boolean,
    readonly isLoadFailed: boolean,
    readonly isSearch: boolean,
    readonly items: readonly ItemView[],
    readonly error: unknown,
  ) {}
  static loading = () => new ColorSelectorState(true, false, false, false, [], undefined);
  static loaded = (items: readonly ItemView[], isSearch: boolean) =>
    new ColorSelectorState(false, true, false, isSearch, items, undefined);
  static loadFailed = (error: unknown) => new ColorSelectorState(false, false, true, false, [], error);
}

type ColorSelectorEventType = 'load' | 'select' | 'colorAdded' | 'selectColor' | 'unselectColor';

export class ColorSelectorEvent {
  private constructor(
    readonly type: ColorSelectorEventType,
    readonly isReload: boolean,
    readonly color?: ProductColor,
    readonly row?: ColorItemView,
  ) {}
  static load = () => new ColorSelectorEvent('load', false);
  /**
   * Shares the 'load' type, so it takes the same path as a plain load and asks for the same next
   * page. The flag only makes the handler emit the present rows again before the request.
   */
  static reload = () => new ColorSelectorEvent('load', true);
  /** Done: the ticked colours go back to the form. */
  static select = () => new ColorSelectorEvent('select', false);
  static colorAdded = (color: ProductColor) => new ColorSelectorEvent('colorAdded', false, color);
  static selectColor = (row: ColorItemView) => new ColorSelectorEvent('selectColor', false, undefined, row);
  static unselectColor = (row: ColorItemView) =>
    new ColorSelectorEvent('unselectColor', false, undefined, row);
}

export class ColorSelectorNavigationAction {
  private constructor(readonly colors: readonly ProductColor[]) {}
  static colorsSelected = (colors: readonly ProductColor[]) => new ColorSelectorNavigationAction(colors);
}

export class ColorSelectorBloc extends BlocEventStateBase<ColorSelectorEvent, ColorSelectorState> {
  /**
   * Starts undefined, and that start value also passes the debounce; onSearchPhrase then finds no
   * search to clear and returns without a load.
   */
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly scrollProgressInput = new BehaviorSubject<number>(0);
  private readonly searchErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean>(false);
  /**
   * Undefined until Done is pressed. A new subscriber receives the current value at once, so it
   * has to skip undefined.
   */
  private readonly navigationActionSubject = new BehaviorSubject<ColorSelectorNavigationAction | undefined>(
    undefined,
  );
  private readonly subscriptions: Subscription[];
  private readonly loadMoreGate = new LoadMoreGate();
  private readonly loads = new PageLoads();
  /** The rows shown, by colour id, in the order they arrived. */
  private readonly rows = new Map<string, ColorItemView>();
  /** The ticked colours, by id, in the order they were ticked: the product's own colours first. */
  private readonly ticked = new Map<string, ProductColor>();
  private searchPhrase: string | undefined = undefined;
  /**
   * The page to ask for next, from 0. Undefined means the last page is in, and load then does
   * nothing, even for a reload.
   */
  private nextPage: number | undefined = 0;

  constructor(
    selected: readonly ProductColor[] = [],
    private readonly repository: ProductsRepository = ComponentProvider().productsRepository,
  ) {
    super(ColorSelectorState.loading());
    // Keyed by id, so a colour given twice is kept once: the later object in the place of the
    // earlier one.
    for (const color of selected) this.ticked.set(color.id, color);
    this.subscriptions = [
      this.searchPhraseInput
        .pipe(distinctUntilChanged(), debounceTime(kSelectorSearchDebounce))
        .subscribe((phrase) => this.onSearchPhrase(phrase)),
      this.scrollProgressInput.subscribe((fraction) => {
        // The subject replays its start value 0 while the constructor is still running, so this
        // callback needs loadMoreGate and nextPage to be set by then. The field initialisers see
        // to that.
        if (this.loadMoreGate.offer(fraction, this.nextPage) !== undefined) {
          this.emitEvent(ColorSelectorEvent.load());
        }
      }),
    ];
  }

  readonly onSearchPhraseChanged = (phrase: string): void => this.searchPhraseInput.next(phrase);
  readonly onScrollProgressChanged = (fraction: number): void => this.scrollProgressInput.next(fraction);

  get searchError(): Observable<unknown> {
    return this.searchErrorSubject;
  }

  get needScrollToTop(): Observable<boolean> {
    return this.needScrollToTopSubject;
  }

  get navigationAction(): Observable<ColorSelectorNavigationAction | undefined> {
    return this.navigationActionSubject;
  }

  /**
   * Turns the debounced text into a search. A phrase that is too short reports an error and leaves
   * the current search and rows alone, an emptied box goes back to the full list, and any other
   * phrase starts or repeats a search.
   */
  private onSearchPhrase(typed: string | undefined): void {
    // The phrase counts without its leading and trailing blanks.
    const phrase = typed?.trim();
    if (phrase !== undefined && phrase !== '' && phrase.length < kSearchPhraseMinLen) {
      this.searchErrorSubject.next(new SearchPhraseInvalidError());
      return;
    }
    if (phrase === undefined || phrase === '') {
      // With no search active the full list is already the one in use, so blanks typed into an
      // empty box cost no request.
      if (this.searchPhrase === undefined) return;
      this.searchPhrase = undefined;
      this.restart();
      this.emitEvent(ColorSelectorEvent.load());
      return;
    }
    // The same phrase again, for example with a blank added at its end, doesn't restart the
    // paging. The load below then does nothing if the list is complete, but asks again if the
    // earlier request failed, because nextPage is still 0.
    if (phrase !== this.searchPhrase) {
      this.searchPhrase = phrase;
      this.restart();
    }
    this.searchErrorSubject.next(undefined);
    this.emitEvent(ColorSelectorEvent.load());
  }

  /**
   * Must run before the load event of a new phrase. The rows are left in place here; processItems
   * clears them when page 0 of the new search arrives, so the old list stays visible meanwhile.
   */
  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
  }

  /** Every colour of the phrase as one page: the back-end answers the whole list at once. */
  private loadItems(
    searchPhrase: string | undefined,
    pageNumber: number,
  ): Observable<DataPage<ProductColor>> {
    return this.repository
      .fetchProductColors({searchPhrase})
      .pipe(map((colors) => new DataPage([...colors], pageNumber, 0, colors.length)));
  }

  protected async *eventHandler(
    event: ColorSelectorEvent,
    currentState: ColorSelectorState,
  ): AsyncGenerator<ColorSelectorState> {
    // Read once, before anything is awaited, so the states of one event agree on whether they
    // belong to a search.
    const isSearch = this.searchPhrase !== undefined;
    switch (event.type) {
      case 'select':
        // Sends what is in ticked rather than the ticked rows, so colours hidden by the current
        // search are included. The spread makes a copy that later ticks can't change. No state is
        // emitted.
        this.navigationActionSubject.next(
          ColorSelectorNavigationAction.colorsSelected([...this.ticked.values()]),
        );
        return;
      case 'colorAdded': {
        const color = event.color;
        // A new colour goes to the end of the list, already ticked. If its id is listed already,
        // neither the row nor its tick changes and the same rows are just emitted again.
        if (color !== undefined && !this.rows.has(color.id)) {
          this.rows.set(color.id, ColorItemView.fromProductColor(color, {isSelected: true}));
          this.ticked.set(color.id, color);
        }
        yield ColorSelectorState.loaded(this.buildItemsList(), isSearch);
        return;
      }
      case 'selectColor':
      case 'unselectColor': {
        const row = event.row;
        if (row === undefined) return;
        // Changes the row object itself, then mirrors the tick in the map, which is what outlives
        // a new search. Unticking a colour and ticking it again moves it to the end of the answer,
        // since a Map puts a deleted key back last.
        row.isSelected = event.type === 'selectColor';
        if (row.isSelected) this.ticked.set(row.color.id, row.color);
        else this.ticked.delete(row.color.id);
        yield ColorSelectorState.loaded(this.buildItemsList(), isSearch);
        return;
      }
      case 'load':
        yield* this.load(event, currentState, isSearch);
    }
  }

  /**
   * Fetches the next page and emits the states around it. The ticket ties the request to the
   * search it was started for; after each wait it is checked before rows or errors are touched.
   */
  private async *load(
    event: ColorSelectorEvent,
    currentState: ColorSelectorState,
    isSearch: boolean,
  ): AsyncGenerator<ColorSelectorState> {
    const page = this.nextPage;
    if (page === undefined) return;
    const ticket = this.loads.begin(page);
    // Leaves before the try, so the finally below never ends a ticket this call didn't get.
    if (ticket === undefined) return;
    try {
      if (page === 0) {
        this.loadMoreGate.reset();
        // True is sent again for every first page and never set back to false: a BehaviorSubject
        // passes equal values on, so each new search scrolls up.
        this.needScrollToTopSubject.next(true);
      }
      // The very first load emits nothing here, because the bloc already starts in the loading
      // state. A reload with rows on screen emits them without the error, so a failed row doesn't
      // stay during the retry.
      if (this.rows.size === 0 && !currentState.isLoading) yield ColorSelectorState.loading();
      else if (event.isReload) yield ColorSelectorState.loaded(this.buildItemsList(), isSearch);
      try {
        for await (const dataPage of observableValues(this.loadItems(this.searchPhrase, page))) {
          // A page of an older search is dropped.
          if (!this.loads.isCurrent(ticket)) return;
          yield ColorSelectorState.loaded(this.processItems(dataPage), isSearch);
        }
      } catch (error) {
        // A failure of an older search is dropped as well, or it would replace the newer search's
        // rows.
        if (!this.loads.isCurrent(ticket)) return;
        // nextPage is unchanged after a failure, so a retry asks for the same page. Without rows
        // the whole view turns into the error; with rows they stay and the error is handed to the
        // list.
        if (this.rows.size === 0) {
          yield ColorSelectorState.loadFailed(error);
          return;
        }
        // A refused phrase is reported through searchError, beside the search box's own check, and
        // the rows stay without an error row.
        if (error instanceof SearchPhraseInvalidError) {
          this.searchErrorSubject.next(error);
          yield ColorSelectorState.loaded(this.buildItemsList(), isSearch);
          return;
        }
        yield ColorSelectorState.loaded(this.buildItemsList(error), isSearch);
      }
    } finally {
      // Runs on the early returns too, so a dropped or failed load also gives its ticket back.
      this.loads.end(ticket);
    }
  }

  /**
   * Merges a page into the rows and moves nextPage on. Page 0 replaces the list; ticked is not
   * touched, and that is how ticks return on the new rows.
   */
  private processItems(dataPage: DataPage<ProductColor>): ItemView[] {
    if (dataPage.page === 0) this.rows.clear();
    for (const color of dataPage.items) {
      const row = this.rows.get(color.id);
      if (row === undefined) {
        this.rows.set(
          color.id,
          ColorItemView.fromProductColor(color, {isSelected: this.ticked.has(color.id)}),
        );
      } else {
        // A colour already listed keeps its place and its tick and takes the newer data.
        row.color = color;
      }
    }
    const pages = dataPage.pages ?? 0;
    // With 3 pages and nextPage 0, 0 < 2 holds and page 1 is next; at nextPage 2 the test fails
    // and paging ends. A count of 0 or 1 ends it after the first page. This has to come before
    // buildItemsList, which passes nextPage on.
    this.nextPage =
      this.nextPage !== undefined && this.nextPage < pages - 1 ? (dataPage.page ?? 0) + 1 : undefined;
    return this.buildItemsList();
  }

  private buildItemsList(error?: unknown): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, error === undefined ? undefined : {error});
  }

  override dispose(): void {
    // Unsubscribe before completing: debounceTime lets a waiting value through when its source
    // completes, which would start one more search on a bloc being disposed.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.searchPhraseInput.complete();
    this.scrollProgressInput.complete();
    this.searchErrorSubject.complete();
    this.needScrollToTopSubject.complete();
    this.navigationActionSubject.complete();
    super.dispose();
  }
}
