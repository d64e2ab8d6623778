/*
 * Turns list settings, user input and product changes into a stream of states holding the rows of
 * a paged product list. setInitial() starts it: the profile is read, then a load event takes page
 * 0. A new search phrase, category or sort order goes through restart() back to page 0, while
 * scrolling asks for the page in nextPage. Pages land in the rows map, which product changes and
 * favourite marks edit in place before a new loaded state is yielded. Loads carry tickets, so an
 * answer that a restart has overtaken is dropped. dispose() ends the inputs and the subjects.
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
import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {Category} from '@/model/category';
import type {Media} from '@/model/media';
import {Product} from '@/model/product';
import type {ProductDetails} from '@/model/product_details';
import {SortBy} from '@/model/sort_by';
import type {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import type {User} from '@/model/user';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProductsRepository} from '@/repository/products_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {SearchPhrase} from '@/ui/commons/list/search_phrase';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import type {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {observableValues} from '@/ui/commons/selector/observable_values';
import {formatCost} from '@/utils/format_utils';
import {logError} from '@/utils/log';

/** How long the search phrase must rest before it is searched, in milliseconds. */
const kProductsSearchDebounce = 500;

export const FavoriteState = {None: 'None', NotMarked: 'NotMarked', Marked: 'Marked'} as const;
/**
 * The type shares its name with the constant above and is the union of its values, so
 * FavoriteState.Marked works as a value and FavoriteState as a type.
 */
export type FavoriteState = (typeof FavoriteState)[keyof typeof FavoriteState];

/** A row of a product list; rows are equal when their products have the same id. */
export class ProductItemView extends ItemView {
  /**
   * item is public and mutable on purpose of use: the bloc replaces the product inside an existing
   * row, so the row object keeps its place in the list while its content changes. Code that
   * compares rows by reference won't notice such a change.
   */
  constructor(public item: Product) {
    super();
  }

  static fromProduct(product: Product): ProductItemView {
    return new ProductItemView(product);
  }

  get id(): string {
    return this.item.id;
  }

  get title(): string {
    return this.item.title ?? '';
  }

  get price(): string | undefined {
    return formatCost(this.item.price, this.item.priceCurrency);
  }

  /**
   * Only an undefined discount means there is none; a discount of 0 is still formatted. The
   * currency is the one of the full price.
   */
  get discountedPrice(): string | undefined {
    if (this.item.discountedPrice === undefined) return undefined;
    return formatCost(this.item.discountedPrice, this.item.priceCurrency);
  }

  /** The picture's preview: the local one when there is one, else the server's. */
  get picture(): string | undefined {
    const media = this.item.pictureMedia;
    if (media === undefined) return undefined;
    return media.localPreviewUri ?? media.remotePreviewUri;
  }

  /**
   * An undefined isFavorite counts as NotMarked, and None is not returned from here.
   */
  get favoriveState(): FavoriteState {
    return this.item.isFavorite === true ? FavoriteState.Marked : FavoriteState.NotMarked;
  }
}

export const ProductsEventType = {
  initialization: 'initialization',
  load: 'load',
  productAdded: 'productAdded',
  productUpdated: 'productUpdated',
  productDeleted: 'productDeleted',
  addToFavotives: 'addToFavotives',
  removeFromFavotives: 'removeFromFavotives',
  listUpdated: 'listUpdated',
} as const;
export type ProductsEventType = (typeof ProductsEventType)[keyof typeof ProductsEventType];

/**
 * The constructor is private, so events come from the factories below, which fill just the fields
 * their type needs. An update or a deletion may carry undefined; eventHandler() then drops the
 * event without a new state.
 */
export class ProductsEvent {
  private constructor(
    readonly type: ProductsEventType,
    readonly productDetails?: ProductDetails,
    readonly item?: ProductItemView,
    readonly productId?: string,
    readonly isReload = false,
  ) {}

  static initialize(): ProductsEvent {
    return new ProductsEvent(ProductsEventType.initialization);
  }

  static load(): ProductsEvent {
    return new ProductsEvent(ProductsEventType.load);
  }

  /**
   * A reload has the same type as a load and differs only in isReload, which makes load() show the
   * held rows again, without their error row, before it asks for the page.
   */
  static reload(): ProductsEvent {
    return new ProductsEvent(ProductsEventType.load, undefined, undefined, undefined, true);
  }

  static productAdded(details: ProductDetails): ProductsEvent {
    return new ProductsEvent(ProductsEventType.productAdded, details);
  }

  static productUpdated(details: ProductDetails | undefined): ProductsEvent {
    return new ProductsEvent(ProductsEventType.productUpdated, details);
  }

  static productDeleted(id: string | undefined): ProductsEvent {
    return new ProductsEvent(ProductsEventType.productDeleted, undefined, undefined, id);
  }

  static addToFavorites(item: ProductItemView): ProductsEvent {
    return new ProductsEvent(ProductsEventType.addToFavotives, undefined, item);
  }

  static removeFromFavorites(item: ProductItemView): ProductsEvent {
    return new ProductsEvent(ProductsEventType.removeFromFavotives, undefined, item);
  }

  static listUpdated(): ProductsEvent {
    return new ProductsEvent(ProductsEventType.listUpdated);
  }
}

/**
 * Exactly one of isLoading, isLoaded and isLoadFailed is true, because the three factories are the
 * only way to build a state. Loading and failed states carry no items and no right to manage, even
 * while the bloc still holds rows.
 */
export class ProductsState {
  private constructor(
    readonly isLoading: boolean,
    readonly isLoaded: boolean,
    readonly isLoadFailed: boolean,
    readonly canManage: boolean,
    readonly items: readonly ItemView[],
    readonly loadingPlaceholdersCount: number,
    readonly error: unknown,
  ) {}

  static loading({loadingPlaceholdersCount = 0}: {loadingPlaceholdersCount?: number} = {}): ProductsState {
    return new ProductsState(true, false, false, false, [], loadingPlaceholdersCount, undefined);
  }

  static loaded(items: readonly ItemView[], canManage: boolean): ProductsState {
    return new ProductsState(false, true, false, canManage, items, 2, undefined);
  }

  static loadFailed(error: unknown): ProductsState {
    return new ProductsState(false, false, true, false, [], 2, error);
  }
}

export class ProductsNavigatorAction {
  private constructor(readonly kind: 'openSignIn') {}

  /**
   * The one instance there is. The bloc may send it repeatedly, and each send reaches the
   * subscribers, since a subject doesn't filter out equal values.
   */
  static readonly openSignIn = new ProductsNavigatorAction('openSignIn');
}

/**
 * The settings are not exclusive; request() decides which one wins. favourites and recents take
 * effect only together with a userId, and featuredProducts and newProducts only when neither a
 * user nor a store is given.
 */
export type ProductsConfiguration = {
  userId?: string;
  storeId?: string;
  store?: Store;
  favourites?: boolean;
  recents?: boolean;
  featuredProducts?: boolean;
  newProducts?: boolean;
  estimatedProductsCount?: number;
  storeDetails?: StoreDetails;
};

export type ProductsBlocDeps = {
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
  readonly productsRepository: Pick<
    ProductsRepository,
    | 'fetchProducts'
    | 'fetchFavouriteProducts'
    | 'fetchRecentProducts'
    | 'fetchFeaturedProducts'
    | 'addToFavorites'
    | 'removeFromFavorites'
    | 'fetchProductMedia'
  >;
  readonly analyticsService: Pick<AnalyticsService, 'logSearch'>;
};

/**
 * Runs as the default argument of the constructor, so the registry is asked only when a bloc is
 * built without its own dependencies.
 */
function registryDeps(): ProductsBlocDeps {
  const provider = ComponentProvider();
  return {
    profileRepository: provider.profileRepository,
    productsRepository: provider.productsRepository,
    analyticsService: provider.analyticsService,
  };
}

const isManager = (user: User | undefined) => user?.role === 'store_owner' || user?.role === 'op_manager';

/** The controller of every paged product list. */
export class ProductsBloc extends BlocEventStateBase<ProductsEvent, ProductsState> {
  private readonly deps: ProductsBlocDeps;
  private config: ProductsConfiguration = {};
  private nextPage: number | undefined = 0;
  /**
   * This field is initialized before the constructor body assigns deps. That works because the
   * callbacks read this.deps and the other fields when they are called, not when they are created.
   */
  private readonly search = new SearchPhrase(
    {
      restart: () => this.restart(),
      load: () => this.emitEvent(ProductsEvent.load()),
      showPhraseError: (error) => this.filterErrorSubject.next(error),
    },
    (phrase) => {
      void this.deps.analyticsService.logSearch(phrase);
    },
  );
  private selectedCategory: Category | undefined;
  private user: User | undefined;
  // Rows by product id, in the order they arrived.
  private readonly rows = new Map<string, ProductItemView>();
  private readonly loads = new PageLoads();
  private readonly loadMoreGate = new LoadMoreGate();
  private initializations = 0;
  // The first page, asked beside the profile at initialization, for the load that follows it.
  private firstPage: Observable<DataPage<Product>> | undefined;

  readonly sortByValuesList: readonly SortBy[] = [
    SortBy.NewestFirst,
    SortBy.DiscountFirst,
    SortBy.PriceUp,
    SortBy.PriceDown,
  ];

  private readonly totalCountSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly scrollInput = new BehaviorSubject<number | undefined>(undefined);
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly filterErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly categoryInput = new BehaviorSubject<MKSelectorItem<Category> | undefined>(undefined);
  private readonly sortBySubject = new BehaviorSubject<SortBy>(SortBy.NewestFirst);
  private readonly hideProductsSubject = new BehaviorSubject<boolean>(false);
  private readonly navigatorActionSubject = new BehaviorSubject<ProductsNavigatorAction | undefined>(
    undefined,
  );
  private readonly inputs: Subscription[];

  constructor(deps: ProductsBlocDeps = registryDeps()) {
    super(ProductsState.loading({loadingPlaceholdersCount: 0}));
    this.deps = deps;
    // Each input is a BehaviorSubject that replays its value on subscription; skip(1) drops that
    // first value, which would otherwise start loads before setInitial() has given the settings.
    // Because distinctUntilChanged() comes before the debounce, the same phrase sent twice in a
    // row doesn't lengthen the wait, yet typing "a", "ab", "a" quickly still hands over "a" once.
    this.inputs = [
      this.searchPhraseInput
        .pipe(skip(1), distinctUntilChanged(), debounceTime(kProductsSearchDebounce))
        .subscribe((phrase) => this.search.change(phrase ?? '')),
      this.categoryInput.pipe(skip(1)).subscribe((item) => {
        // An item without data removes the category filter, so the next request has an empty list
        // of category ids.
        this.selectedCategory = item?.data ?? undefined;
        this.restart();
      }),
      this.sortBySubject.pipe(skip(1)).subscribe(() => this.restart()),
      this.scrollInput.pipe(skip(1)).subscribe((fraction) => {
        if (fraction === undefined) return;
        const page = this.loadMoreGate.offer(fraction, this.nextPage);
        // The load event carries no page number, because load() reads nextPage itself. Hence the
        // gate's answer counts only when it equals nextPage: with nextPage at 2, an answer of 2
        // asks for a load and undefined does nothing.
        if (page !== undefined && page === this.nextPage) this.emitEvent(ProductsEvent.load());
      }),
    ];
  }

  /**
   * Nothing is requested until this is called. The settings are copied, so replacing a field of
   * the caller's object later has no effect on the list.
   */
  setInitial(config: ProductsConfiguration = {}): void {
    this.config = {...config};
    this.emitEvent(ProductsEvent.initialize());
  }

  /**
   * The subject itself is returned under a read-only type, as in the getters below. A new
   * subscriber gets the current value at once, here undefined until a page has arrived.
   */
  get totalCount(): Observable<number | undefined> {
    return this.totalCountSubject;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get needScrollToTop(): Observable<boolean | undefined> {
    return this.needScrollToTopSubject;
  }

  get filterError(): Observable<unknown> {
    return this.filterErrorSubject;
  }

  get sortByValue(): Observable<SortBy> {
    return this.sortBySubject;
  }

  get hideProducts(): Observable<boolean> {
    return this.hideProductsSubject;
  }

  get navigatorAction(): Observable<ProductsNavigatorAction | undefined> {
    return this.navigatorActionSubject;
  }

  /** Whether a further page exists. */
  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  /**
   * The input handlers are arrow properties, so they stay bound to the bloc when passed around as
   * callbacks.
   */
  readonly onScrollPositionChanged = (fraction: number): void => {
    this.scrollInput.next(fraction);
  };

  readonly onSearchPhraseChanged = (phrase: string): void => {
    this.searchPhraseInput.next(phrase);
  };

  readonly onSelectedCategoryChanged = (item: MKSelectorItem<Category>): void => {
    this.categoryInput.next(item);
  };

  readonly onSortByChanged = (value: SortBy): void => {
    this.sortBySubject.next(value);
  };

  /** Starts the list again from page 0; pages of the old list are dropped when they arrive. */
  private restart(): void {
    // The old rows stay in the map until page 0 answers and processProducts() clears them. An
    // early first page must go, because it was asked with the previous phrase, category or order.
    this.nextPage = 0;
    this.loads.restart();
    this.firstPage = undefined;
    this.emitEvent(ProductsEvent.load());
  }

  /**
   * Picks the request by precedence: a user's favourites, recently viewed products, a user's
   * products, a store's products, then the featured, the newest or all products. With both userId
   * and storeId set, the store is therefore ignored. The search phrase is not sent for favourites,
   * recents, featured or newest products.
   */
  private request(page: number): Observable<DataPage<Product>> {
    const {userId, storeId, store, favourites, recents, featuredProducts, newProducts} = this.config;
    const repository = this.deps.productsRepository;
    if (favourites === true && userId !== undefined) {
      return repository.fetchFavouriteProducts({pageNumber: page, userId});
    }
    if (recents === true && userId !== undefined) return repository.fetchRecentProducts({pageNumber: page});
    if (userId !== undefined) {
      return repository.fetchProducts({searchPhrase: this.search.value, pageNumber: page, userId});
    }
    const theStoreId = storeId ?? store?.id;
    if (theStoreId === undefined) {
      if (featuredProducts === true) return repository.fetchFeaturedProducts();
      if (newProducts === true)
        return repository.fetchProducts({sortBy: SortBy.NewestFirst, pageNumber: page});
      return repository.fetchProducts({searchPhrase: this.search.value, pageNumber: page});
    }
    // Category and sort order are sent for a store's list only, and both are read at the time of
    // the request, so further pages use the same values unless a restart came between.
    const category = this.selectedCategory;
    return repository.fetchProducts({
      searchPhrase: this.search.value,
      pageNumber: page,
      storeId: theStoreId,
      categoryIds: category === undefined ? [] : [category.id],
      sortBy: this.sortBySubject.value,
    });
  }

  private buildRows(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }

  private loadedState(failure?: {error: unknown}): ProductsState {
    return ProductsState.loaded(this.buildRows(failure), isManager(this.user));
  }

  /**
   * Merges a page into the rows and moves nextPage on. The page number in the answer wins over the
   * asked one. Page 0 replaces everything, while later pages add to the rows; a product that is
   * already held keeps its place and only takes the newer data, so no id appears twice.
   */
  private processProducts(dataPage: DataPage<Product>, asked: number): void {
    const number = dataPage.page ?? asked;
    if (number === 0) this.rows.clear();
    for (const product of dataPage.items) {
      const held = this.rows.get(product.id);
      if (held === undefined) this.rows.set(product.id, ProductItemView.fromProduct(product));
      else held.item = product;
    }
    // Page numbers start at 0, so the last one is pages - 1. With 3 pages, page 1 gives 1 < 2 and
    // nextPage 2, and page 2 gives undefined. A missing page count is read as 0 and ends the list.
    const pages = dataPage.pages ?? 0;
    this.nextPage = number < pages - 1 ? number + 1 : undefined;
  }

  /**
   * A product changed elsewhere (its form, its page): its row takes the picture the back-end shows for
   * it now, since the details carry none. A failed read keeps the row as it is.
   */
  private async *refreshPicture(id: string): AsyncIterable<ProductsState> {
    let media: readonly Media[];
    try {
      media = await firstValueFrom(this.deps.productsRepository.fetchProductMedia(id));
    } catch (error) {
      logError('Fail to read the pictures of a changed product', error);
      return;
    }
    // The row is looked up after the wait, because it may have been deleted or replaced meanwhile.
    // An empty answer makes media[0] undefined, which removes the picture of a row that had one.
    const row = this.rows.get(id);
    if (row === undefined || row.item.pictureMedia === media[0]) return;
    // A new Product is made instead of changing the held one, so that views comparing products by
    // reference see the difference.
    row.item = new Product({...row.item, pictureMedia: media[0]});
    yield this.loadedState();
  }

  protected async *eventHandler(
    event: ProductsEvent,
    currentState: ProductsState,
  ): AsyncIterable<ProductsState> {
    switch (event.type) {
      case ProductsEventType.initialization:
        yield* this.initialize();
        return;
      case ProductsEventType.load:
        yield* this.load(event.isReload, currentState);
        return;
      case ProductsEventType.listUpdated:
        // Yields no state itself; the load event sent by restart() does.
        this.restart();
        return;
      case ProductsEventType.productAdded: {
        const details = event.productDetails;
        if (details === undefined) return;
        // A held product is left as it is, so a repeated event adds no second row. The state is
        // yielded before the picture is read, and the row doesn't wait for that request.
        if (!this.rows.has(details.id)) {
          this.rows.set(details.id, ProductItemView.fromProduct(Product.fromProductDetails(details)));
        }
        yield this.loadedState();
        yield* this.refreshPicture(details.id);
        return;
      }
      case ProductsEventType.productUpdated: {
        const details = event.productDetails;
        // A product outside the loaded rows is ignored rather than added, since it may belong to a
        // page not loaded yet or to another list.
        const row = details === undefined ? undefined : this.rows.get(details.id);
        if (details === undefined || row === undefined) return;
        row.item = row.item.updateWithProductDetails(details);
        yield this.loadedState();
        yield* this.refreshPicture(details.id);
        return;
      }
      case ProductsEventType.productDeleted: {
        const id = event.productId;
        // Map.delete() returns false for an unknown id, in which case no state is yielded.
        if (id === undefined || !this.rows.delete(id)) return;
        yield this.loadedState();
        return;
      }
      case ProductsEventType.addToFavotives:
      case ProductsEventType.removeFromFavotives:
        if (event.item !== undefined) {
          yield* this.toggleFavourite(event.item, event.type === ProductsEventType.addToFavotives);
        }
        return;
    }
  }

  private async *initialize(): AsyncIterable<ProductsState> {
    this.initializations += 1;
    if (this.initializations > 1) {
      // Again after a sign-in or a Retry: the list is read anew from its first page.
      this.nextPage = 0;
      this.loads.restart();
    }
    // Asked before the profile is awaited, so load() can use this observable instead of making
    // another request for page 0.
    this.firstPage = this.request(0);
    try {
      const user = await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
      this.user = user;
      this.emitEvent(ProductsEvent.load());
      yield ProductsState.loading({loadingPlaceholdersCount: 2});
    } catch (error) {
      // An unauthorized answer means a guest, not a failure: the list is loaded without a user,
      // and isManager() then gives false.
      if (error instanceof UnauthorizedRequestError) {
        this.user = undefined;
        this.emitEvent(ProductsEvent.load());
        yield ProductsState.loading({loadingPlaceholdersCount: 0});
        return;
      }
      // Any other failure ends the start without a load event. The early page is dropped so that
      // no later load picks it up; a new initialize event asks again.
      this.firstPage = undefined;
      yield ProductsState.loadFailed(error);
    }
  }

  private async *load(isReload: boolean, currentState: ProductsState): AsyncIterable<ProductsState> {
    // Taken and cleared before any return, so the early page serves at most one load.
    const early = this.firstPage;
    this.firstPage = undefined;
    const page = this.nextPage;
    if (page === undefined) return;
    // No page left or no ticket given means there is nothing to do. Both returns come before the
    // try, so the finally block ends only tickets that were really given.
    const ticket = this.loads.begin(page);
    if (ticket === undefined) return;
    try {
      if (page === 0) {
        this.loadMoreGate.reset();
        this.needScrollToTopSubject.next(true);
      }
      this.commonErrorSubject.next(undefined);
      // Placeholders are yielded only if there is nothing to show and the current state isn't
      // loading already; otherwise the present placeholder count is kept. With rows held, a plain
      // load changes nothing on screen until its page arrives.
      if (this.rows.size === 0 && !currentState.isLoading) {
        yield ProductsState.loading({loadingPlaceholdersCount: 2});
      } else if (isReload) {
        this.hideProductsSubject.next(false);
        yield this.loadedState();
      }
      try {
        const request = page === 0 && early !== undefined ? early : this.request(page);
        // A request may emit more than once, and each value is processed in full: a second page 0
        // clears the rows and builds them again.
        for await (const dataPage of observableValues(request)) {
          // A restart may have happened during the wait. Going on would mix products of the old
          // search or order into the new list, so the answer is dropped, as is a late error below.
          if (!this.loads.isCurrent(ticket)) return;
          this.totalCountSubject.next(dataPage.total);
          this.processProducts(dataPage, page);
          const rows = this.buildRows();
          if (rows.length === 0) this.hideProductsSubject.next(true);
          yield ProductsState.loaded(rows, isManager(this.user));
        }
      } catch (error) {
        if (!this.loads.isCurrent(ticket)) return;
        // With no rows the failure takes the whole view. Otherwise the rows stay and the error is
        // passed along with them; nextPage hasn't moved if the page delivered nothing, so a reload
        // after a failed page 3 asks for page 3 again.
        if (this.rows.size === 0) {
          yield ProductsState.loadFailed(error);
          return;
        }
        yield this.loadedState({error});
      }
    } finally {
      this.loads.end(ticket);
    }
  }

  /**
   * Shows the new mark at once and sends it to the repository afterwards. If that fails, the mark
   * is turned back and the error is published, or the sign-in is offered when the answer was
   * unauthorized.
   */
  private async *toggleFavourite(event: ProductItemView, mark: boolean): AsyncIterable<ProductsState> {
    const row = this.rows.get(event.id) ?? event;
    const before = row.item;
    row.item = before.copy(mark);
    yield this.loadedState();
    const repository = this.deps.productsRepository;
    try {
      await firstValueFrom(
        mark ? repository.addToFavorites(before.id) : repository.removeFromFavorites(before.id),
      );
    } catch (error) {
      // A guest's mark was never stored: it goes back before the sign-in is offered.
      row.item = row.item.copy(!mark);
      if (error instanceof UnauthorizedRequestError) {
        yield this.loadedState();
        this.navigatorActionSubject.next(ProductsNavigatorAction.openSignIn);
        return;
      }
      this.commonErrorSubject.next(error);
      yield this.loadedState();
    }
  }

  dispose(): void {
    // The subscriptions end before the subjects complete, because debounceTime() passes on its
    // waiting value when its source completes. In the other order, a phrase typed within the last
    // 500 ms would still start a search during disposal.
    for (const input of this.inputs) input.unsubscribe();
    this.totalCountSubject.complete();
    this.scrollInput.complete();
    this.commonErrorSubject.complete();
    this.needScrollToTopSubject.complete();
    this.searchPhraseInput.complete();
    this.filterErrorSubject.complete();
    this.categoryInput.complete();
    this.sortBySubject.complete();
    this.hideProductsSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }
}
