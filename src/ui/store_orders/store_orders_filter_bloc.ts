// The store-order filter: one store and a set of statuses, edited on the screen and stored in the orders
// repository by Done (which closes with true) or emptied there at once by Reset.
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import type {StoreOrderStatus} from '@/model/order_statuses';
import {StoreOrdersFilter} from '@/model/orders_filters';
import type {Store} from '@/model/store';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';

/**
 * There is no failed state: the handler ends in `ready` after an error as well, and the error
 * itself goes out on the bloc's `error` stream.
 */
export class StoreOrdersFilterState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isReady: boolean,
  ) {}
  static initializing = () => new StoreOrdersFilterState(true, false);
  static ready = () => new StoreOrdersFilterState(false, true);
}

type StoreOrdersFilterEventType = 'initialize' | 'applyFilters' | 'clearFilters';

export class StoreOrdersFilterEvent {
  private constructor(readonly type: StoreOrdersFilterEventType) {}
  static initialize = () => new StoreOrdersFilterEvent('initialize');
  static applyFilters = () => new StoreOrdersFilterEvent('applyFilters');
  static clearFilters = () => new StoreOrdersFilterEvent('clearFilters');
}

export class StoreOrdersFilterNavigatorAction {
  private constructor(readonly filtersUpdated: boolean) {}
  /** The filter was stored: the screen closes with true. */
  static filtersUpdated = () => new StoreOrdersFilterNavigatorAction(true);
}

export type StoreOrdersFilterBlocDeps = {readonly ordersRepository: OrdersRepository};

/**
 * Runs only when the constructor gets no dependencies, so a test that passes its own repository
 * does not touch the registry here.
 */
function registryDeps(): StoreOrdersFilterBlocDeps {
  return {ordersRepository: ComponentProvider().ordersRepository};
}

/**
 * Holds the choice being edited. `onStoreChanged` and `onStatusesChanged` change only the subjects
 * here; the repository learns of it on `applyFilters` or `clearFilters`. `initialize` has to come
 * first, as it loads the rows, and without rows a status tap does nothing.
 */
export class StoreOrdersFilterBloc extends BlocEventStateBase<
  StoreOrdersFilterEvent,
  StoreOrdersFilterState
> {
  /**
   * Undefined stands both for "not loaded yet" and for "no store chosen".
   */
  private readonly storeSubject = new LatestValue<Store | undefined>();
  private readonly statusesSubject = new LatestValue<MKSelectorItem<StoreOrderStatus>[]>([]);
  private readonly navigatorActionSubject = new LatestValue<StoreOrdersFilterNavigatorAction>();
  private readonly errorSubject = new LatestValue<unknown>();

  readonly store = this.storeSubject.stream;
  readonly statuses = this.statusesSubject.stream;
  readonly navigatorAction = this.navigatorActionSubject.stream;
  readonly error = this.errorSubject.stream;

  constructor(private readonly deps: StoreOrdersFilterBlocDeps = registryDeps()) {
    super(StoreOrdersFilterState.initializing());
  }

  readonly onStoreChanged = (store: Store): void => this.storeSubject.next(store);

  /** Flips the row at `index`; the flag is not read. */
  readonly onStatusesChanged = (index: number, _isSelected: boolean): void => {
    const items = this.statusesSubject.value;
    const item = items?.[index];
    // With five rows, index 9 or -1 finds no item and the call is ignored.
    if (items === undefined || !Number.isInteger(index) || item === undefined) return;
    // The new item replaces the old one in the held array, and that same array is sent again; the
    // send is what tells listeners of the change.
    items[index] = item.toggleSelection();
    this.statusesSubject.next(items);
  };

  /**
   * Yields one `ready` for each event, after its work is done, so a listener can take the next
   * state as the end of the event.
   */
  protected async *eventHandler(event: StoreOrdersFilterEvent): AsyncIterable<StoreOrdersFilterState> {
    const repository = this.deps.ordersRepository;
    try {
      switch (event.type) {
        case 'initialize': {
          // Both answers are awaited before any subject changes, so a failure in either leaves the
          // store and rows as they were.
          const filter = await firstValueFrom(repository.fetchStoreOrdersFilter());
          const offered = await firstValueFrom(repository.fetchStoreOrderStatuses());
          const chosen = filter.statuses ?? [];
          this.storeSubject.next(filter.store);
          // Rows follow the offered order. A stored status that is no longer offered gets no row,
          // so the next `applyFilters` drops it from the filter.
          this.statusesSubject.next(
            offered.map((status) => new MKSelectorItem(status, chosen.includes(status))),
          );
          break;
        }
        case 'applyFilters':
          // The closing action is sent only when the repository answers true; otherwise the screen
          // stays open with the edits kept.
          if (await firstValueFrom(repository.updateStoreOrdersFilter(this.compose())))
            this.navigatorActionSubject.next(StoreOrdersFilterNavigatorAction.filtersUpdated());
          break;
        case 'clearFilters':
          // The subjects are emptied first because `compose` reads them; storing before that would
          // save the old choice again. Should storing fail, the screen already shows the empty
          // filter.
          this.storeSubject.next(undefined);
          this.statusesSubject.next(
            (this.statusesSubject.value ?? []).map((item) => new MKSelectorItem(item.data)),
          );
          await firstValueFrom(repository.updateStoreOrdersFilter(this.compose()));
          break;
      }
    } catch (error) {
      // Caught here so that the `ready` below is still reached and the screen can be used again.
      this.errorSubject.next(error);
    }
    yield StoreOrdersFilterState.ready();
  }

  /**
   * Builds the filter from the current subjects, statuses in row order: with rows 0 and 3 selected
   * it holds processing and finished. With none selected it holds an empty list, not undefined.
   */
  private compose(): StoreOrdersFilter {
    return new StoreOrdersFilter(
      this.storeSubject.value,
      (this.statusesSubject.value ?? []).filter((item) => item.isSelected).map((item) => item.data),
    );
  }

  override dispose(): void {
    // Ends the bloc's own streams; the base class looks after the event and state side.
    completeAll([this.storeSubject, this.statusesSubject, this.navigatorActionSubject, this.errorSubject]);
    super.dispose();
  }
}
