// The product filter of one store: some of the store's categories and sizes, kept per store id in the
// products repository and stored back by Apply (or emptied by Reset).
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import {UnexpectedRequestError} from '@/model/api_request_error';
import type {Category} from '@/model/category';
import {ProductsFilter} from '@/model/products_filter';
import type {Size, SizeGroup} from '@/model/size';
import type {StoreDetails} from '@/model/store_details';
import {Tuple2} from '@/model/tuples';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProductsRepository} from '@/repository/products_repository';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';

/**
 * Says only whether the form is ready. Chips and errors travel through separate streams, so a
 * failed event ends in the same ready state as a successful one.
 */
export class FilterState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isReady: boolean,
  ) {}
  static initializing = () => new FilterState(true, false);
  static ready = () => new FilterState(false, true);
}

export const FilterEventType = {
  initialization: 'initialization',
  applyFilters: 'applyFilters',
  clearFilters: 'clearFilters',
} as const;
/**
 * Derived from the object's values, so adding an entry above widens this type as well.
 */
export type FilterEventType = (typeof FilterEventType)[keyof typeof FilterEventType];

export class FilterEvent {
  private constructor(readonly type: FilterEventType) {}
  static initialize = () => new FilterEvent(FilterEventType.initialization);
  static applyFilters = () => new FilterEvent(FilterEventType.applyFilters);
  static clearFilters = () => new FilterEvent(FilterEventType.clearFilters);
}

export const FilterNavigatorAction = {FiltersUpdated: 'FiltersUpdated'} as const;
export type FilterNavigatorAction = (typeof FilterNavigatorAction)[keyof typeof FilterNavigatorAction];

/** One size group's chips: its name and its sizes. */
export type SizeGroupItems = Tuple2<string | undefined, MKSelectorItem<Size>[]>;

/** The filter was asked to store without a store to store it under. */
export class NoStoreDetailsError extends UnexpectedRequestError {
  constructor() {
    super('The filter was opened without a store');
  }
}

/**
 * Holds the editable form. `setInitial` loads the stored filter into chips, the change callbacks
 * flip chips locally, and the stored filter changes only when Apply or Reset runs.
 */
export class FilterBloc extends BlocEventStateBase<FilterEvent, FilterState> {
  private readonly categoriesSubject = new LatestValue<MKSelectorItem<Category>[]>([]);
  private readonly sizeGroupsSubject = new LatestValue<SizeGroupItems[]>([]);
  /**
   * Starts without a value, unlike the two chip lists, which start empty.
   */
  private readonly navigatorActionSubject = new LatestValue<FilterNavigatorAction>();
  private readonly commonErrorSubject = new LatestValue<unknown>();
  private storeDetails: StoreDetails | undefined;

  readonly categories = this.categoriesSubject.stream;
  readonly sizeGroups = this.sizeGroupsSubject.stream;
  readonly navigatorAction = this.navigatorActionSubject.stream;
  readonly commonError = this.commonErrorSubject.stream;

  constructor(private readonly repository: ProductsRepository = ComponentProvider().productsRepository) {
    super(FilterState.initializing());
  }

  /** The store whose filter is edited; starts the form. */
  setInitial(storeDetails: StoreDetails | undefined): void {
    // Must be set before the event is emitted, since the handler reads it to find the store.
    this.storeDetails = storeDetails;
    this.emitEvent(FilterEvent.initialize());
  }

  /** Flips the category chip at `index`; the flag is not read. */
  readonly onCategoriesChanged = (index: number, _isSelected: boolean): void => {
    const items = this.categoriesSubject.value;
    const item = items?.[index];
    // An index that points at no chip is ignored, so nothing is emitted.
    if (items === undefined || !Number.isInteger(index) || item === undefined) return;
    // The list is edited in place and the same array is sent again. A listener that compares
    // references would see no change.
    items[index] = item.toggleSelection();
    this.categoriesSubject.next(items);
  };

  /** Flips the size chip `sizeIndex` of group `groupIndex`; the flag is not read. */
  readonly onSizesChanged = (groupIndex: number, sizeIndex: number, _isSelected: boolean): void => {
    // A missing group makes `sizes` undefined, so a call such as (7, 0) on a store with three
    // groups ends at the check below.
    const groups = this.sizeGroupsSubject.value;
    const sizes = groups?.[groupIndex]?.second;
    const item = sizes?.[sizeIndex];
    if (groups === undefined || sizes === undefined || !Number.isInteger(sizeIndex) || item === undefined)
      return;
    sizes[sizeIndex] = item.toggleSelection();
    // The edit is made inside a nested array, so the outer list has to be sent again for listeners
    // to hear of it.
    this.sizeGroupsSubject.next(groups);
  };

  /**
   * Each event yields exactly one ready state, after its repository work has finished or failed.
   */
  protected async *eventHandler(event: FilterEvent): AsyncIterable<FilterState> {
    try {
      // Taken once, so the id stays the same across the awaits below.
      const store = this.storeDetails;
      if (store === undefined) throw new NoStoreDetailsError();
      switch (event.type) {
        case FilterEventType.initialization: {
          const record = await firstValueFrom(this.repository.fetchProductsFilter(store.id));
          this.fill(record, store.categories, store.sizes);
          break;
        }
        case FilterEventType.applyFilters: {
          const stored = await firstValueFrom(this.repository.updateProductsFilter(this.compose(), store.id));
          // The action goes out only when the repository reports success; a false result still
          // ends in ready, but without the action.
          if (stored) this.navigatorActionSubject.next(FilterNavigatorAction.FiltersUpdated);
          break;
        }
        case FilterEventType.clearFilters:
          // Clearing has to come first, because `compose` reads the chips: the other way round,
          // the old choice would be stored again. If storing then fails, the chips stay empty and
          // the error is sent out.
          this.clear();
          await firstValueFrom(this.repository.updateProductsFilter(this.compose(), store.id));
          break;
      }
    } catch (error) {
      // Also receives the missing-store error, and the rejection of `firstValueFrom` when a stream
      // completes without a value.
      this.commonErrorSubject.next(error);
    }
    yield FilterState.ready();
  }

  /**
   * Builds the chips from the store's own lists and uses the record only to mark them. With
   * categories 1, 2, 3 and a record of [2, 9], chip 2 is selected and 9 gets no chip, so the next
   * Apply drops it. Without a record nothing is selected.
   */
  private fill(
    record: ProductsFilter | undefined,
    categories: readonly Category[],
    sizeGroups: readonly SizeGroup[],
  ): void {
    const categoryIds = record?.categoryIds ?? [];
    const sizeIds = record?.sizeIds ?? [];
    this.categoriesSubject.next(
      categories.map((category) => new MKSelectorItem(category, categoryIds.includes(category.id))),
    );
    this.sizeGroupsSubject.next(
      sizeGroups.map(
        (group) =>
          new Tuple2(
            group.name,
            group.sizes.map((size) => new MKSelectorItem(size, sizeIds.includes(size.id))),
          ),
      ),
    );
  }

  /**
   * Flattens the sizes of all groups into one list: 4 chosen in the first group and 7 in the
   * second give [4, 7]. The grouping is not stored; `fill` recovers it by matching ids.
   */
  private compose(): ProductsFilter {
    const sizeIds = (this.sizeGroupsSubject.value ?? []).flatMap((group) =>
      group.second.filter((item) => item.isSelected).map((item) => item.data.id),
    );
    const categoryIds = (this.categoriesSubject.value ?? [])
      .filter((item) => item.isSelected)
      .map((item) => item.data.id);
    return new ProductsFilter(categoryIds, sizeIds);
  }

  /**
   * Rebuilds each chip from its data without passing a selection, keeping order and group names.
   * Only the chips change here; storing is left to the caller.
   */
  private clear(): void {
    this.categoriesSubject.next(
      (this.categoriesSubject.value ?? []).map((item) => new MKSelectorItem(item.data)),
    );
    this.sizeGroupsSubject.next(
      (this.sizeGroupsSubject.value ?? []).map(
        (group) =>
          new Tuple2(
            group.first,
            group.second.map((item) => new MKSelectorItem(item.data)),
          ),
      ),
    );
  }

  /**
   * Completes this class's own streams before the base class shuts down, so their subscribers are
   * told that no more values will come.
   */
  override dispose(): void {
    completeAll([
      this.categoriesSubject,
      this.sizeGroupsSubject,
      this.navigatorActionSubject,
      this.commonErrorSubject,
    ]);
    super.dispose();
  }
}
