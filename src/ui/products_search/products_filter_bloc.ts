// The products filter of the search: one mall, one store, categories and a price range, edited on a copy
// of the repository's record and stored back by Done (or emptied by Reset).
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import type {Category} from '@/model/category';
import type {Mall} from '@/model/mall';
import {ExploreProductsFilter} from '@/model/products_filter';
import type {Store} from '@/model/store';
import {ComponentProvider} from '@/registry/component_provider';
import type {CategoriesRepository} from '@/repository/categories_repository';
import type {ProductsRepository} from '@/repository/products_repository';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {amountInputText, parseAmount} from '@/utils/amount';

export class ProductsFilterState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isReady: boolean,
  ) {}
  static initializing = () => new ProductsFilterState(true, false);
  static ready = () => new ProductsFilterState(false, true);
}

type ProductsFilterEventType = 'initialize' | 'applyFilters' | 'clearFilters';

export class ProductsFilterEvent {
  private constructor(readonly type: ProductsFilterEventType) {}
  static initialize = () => new ProductsFilterEvent('initialize');
  static applyFilters = () => new ProductsFilterEvent('applyFilters');
  static clearFilters = () => new ProductsFilterEvent('clearFilters');
}

export class ProductsFilterNavigatorAction {
  private constructor(readonly filtersUpdated: boolean) {}
  /** The filter was stored: the screen closes with true. */
  static filtersUpdated = () => new ProductsFilterNavigatorAction(true);
  /** Done before the form loaded: nothing was stored, the screen closes without a result. */
  static closed = () => new ProductsFilterNavigatorAction(false);
}

/** The minor units of a typed price bound; none for no text or a text that is no amount. */
export function priceOf(text: string | undefined): number | undefined {
  return parseAmount(text);
}

export type ProductsFilterBlocDeps = {
  readonly productsRepository: ProductsRepository;
  readonly categoriesRepository: CategoriesRepository;
};

function registryDeps(): ProductsFilterBlocDeps {
  const components = ComponentProvider();
  return {
    productsRepository: components.productsRepository,
    categoriesRepository: components.categoriesRepository,
  };
}

export class ProductsFilterBloc extends BlocEventStateBase<ProductsFilterEvent, ProductsFilterState> {
  private readonly mallSubject = new LatestValue<Mall | undefined>();
  private readonly storeSubject = new LatestValue<Store | undefined>();
  private readonly categoriesSubject = new LatestValue<MKSelectorItem<Category>[]>([]);
  private readonly priceFromSubject = new LatestValue<string | undefined>();
  private readonly priceToSubject = new LatestValue<string | undefined>();
  private readonly navigatorActionSubject = new LatestValue<ProductsFilterNavigatorAction>();
  private readonly commonErrorSubject = new LatestValue<unknown>();
  // Whether the form shows the stored record; until then Done keeps the record as it is.
  private loaded = false;

  readonly mall = this.mallSubject.stream;
  readonly store = this.storeSubject.stream;
  readonly categories = this.categoriesSubject.stream;
  readonly priceFrom = this.priceFromSubject.stream;
  readonly priceTo = this.priceToSubject.stream;
  readonly navigatorAction = this.navigatorActionSubject.stream;
  readonly commonError = this.commonErrorSubject.stream;

  constructor(private readonly deps: ProductsFilterBlocDeps = registryDeps()) {
    super(ProductsFilterState.initializing());
  }

  readonly onMallChanged = (mall: Mall): void => this.mallSubject.next(mall);
  readonly onStoreChanged = (store: Store): void => this.storeSubject.next(store);
  readonly onPriceFromChanged = (text: string): void => this.priceFromSubject.next(text);
  readonly onPriceToChanged = (text: string): void => this.priceToSubject.next(text);

  /** Flips the chip at `index`; the flag is not read. */
  readonly onCategoriesChanged = (index: number, _isSelected: boolean): void => {
    const items = this.categoriesSubject.value;
    const item = items?.[index];
    if (items === undefined || !Number.isInteger(index) || item === undefined) return;
    items[index] = item.toggleSelection();
    this.categoriesSubject.next(items);
  };

  get selectedMallId(): string | undefined {
    return this.mallSubject.value?.id;
  }

  protected async *eventHandler(event: ProductsFilterEvent): AsyncIterable<ProductsFilterState> {
    const repository = this.deps.productsRepository;
    try {
      switch (event.type) {
        case 'initialize': {
          const record = await firstValueFrom(repository.fetchExploreProductsFilter());
          const categories = await firstValueFrom(this.deps.categoriesRepository.fetchCategories());
          this.fill(record, categories);
          this.loaded = true;
          break;
        }
        case 'applyFilters': {
          if (!this.loaded) {
            this.navigatorActionSubject.next(ProductsFilterNavigatorAction.closed());
            break;
          }
          const stored = await firstValueFrom(repository.updateExploreProductsFilter(this.compose()));
          if (stored) this.navigatorActionSubject.next(ProductsFilterNavigatorAction.filtersUpdated());
          break;
        }
        case 'clearFilters':
          this.clear();
          await firstValueFrom(repository.updateExploreProductsFilter(this.compose()));
          break;
      }
    } catch (error) {
      this.commonErrorSubject.next(error);
    }
    yield ProductsFilterState.ready();
  }

  private fill(record: ExploreProductsFilter, categories: readonly Category[]): void {
    this.mallSubject.next(record.mall);
    this.storeSubject.next(record.store);
    this.categoriesSubject.next(
      categories.map((category) => new MKSelectorItem(category, record.categoryIds.includes(category.id))),
    );
    this.priceFromSubject.next(
      record.priceFrom === undefined ? undefined : amountInputText(record.priceFrom),
    );
    this.priceToSubject.next(record.priceTo === undefined ? undefined : amountInputText(record.priceTo));
  }

  private compose(): ExploreProductsFilter {
    return new ExploreProductsFilter({
      mall: this.mallSubject.value,
      store: this.storeSubject.value,
      categoryIds: (this.categoriesSubject.value ?? [])
        .filter((item) => item.isSelected)
        .map((item) => item.data.id),
      priceFrom: priceOf(this.priceFromSubject.value),
      priceTo: priceOf(this.priceToSubject.value),
    });
  }

  private clear(): void {
    this.mallSubject.next(undefined);
    this.storeSubject.next(undefined);
    this.categoriesSubject.next(
      (this.categoriesSubject.value ?? []).map((item) => new MKSelectorItem(item.data)),
    );
    this.priceFromSubject.next(undefined);
    this.priceToSubject.next(undefined);
  }

  override dispose(): void {
    completeAll([
      this.mallSubject,
      this.storeSubject,
      this.categoriesSubject,
      this.priceFromSubject,
      this.priceToSubject,
      this.navigatorActionSubject,
      this.commonErrorSubject,
    ]);
    super.dispose();
  }
}
