// The order filter of the operations manager's lists: one mall, one store and some mall-order statuses,
// edited here and stored in the orders repository by Done (or emptied at once by Reset).
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import type {Mall} from '@/model/mall';
import type {MallOrderStatus} from '@/model/order_statuses';
import {MallOrdersFilter} from '@/model/orders_filters';
import type {Store} from '@/model/store';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';

/**
 * The private constructor limits the flags to two pairs: initializing (true, false) and ready
 * (false, true).
 */
export class OrdersFilterState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isReady: boolean,
  ) {}
  static initializing = () => new OrdersFilterState(true, false);
  static ready = () => new OrdersFilterState(false, true);
}

/**
 * The constant object and the type below share a name, so one import serves both as the values and
 * as the union of their strings.
 */
export const OrdersFilterEventType = {
  initialize: 'initialize',
  applyFilters: 'applyFilters',
  clearFilters: 'clearFilters',
} as const;
export type OrdersFilterEventType = (typeof OrdersFilterEventType)[keyof typeof OrdersFilterEventType];

export class OrdersFilterEvent {
  private constructor(readonly type: OrdersFilterEventType) {}
  static initialize = () => new OrdersFilterEvent(OrdersFilterEventType.initialize);
  static applyFilters = () => new OrdersFilterEvent(OrdersFilterEventType.applyFilters);
  static clearFilters = () => new OrdersFilterEvent(OrdersFilterEventType.clearFilters);
}

/**
 * Instances come only from the factory below, so the flag is true on every action that is
 * published.
 */
export class OrdersFilterNavigatorAction {
  private constructor(readonly filtersUpdated: boolean) {}
  /** The stored filter changed: the screen closes with true. */
  static filtersUpdated = () => new OrdersFilterNavigatorAction(true);
}

/**
 * Holds the filter being edited in its own subjects, apart from the stored one. Changing a field
 * touches only these subjects; the repository is read by initialize and written by applyFilters
 * and clearFilters.
 */
export class OrdersFilterBloc extends BlocEventStateBase<OrdersFilterEvent, OrdersFilterState> {
  /**
   * Undefined means no mall is chosen, and the store below follows the same rule.
   */
  private readonly mallSubject = new LatestValue<Mall | undefined>();
  private readonly storeSubject = new LatestValue<Store | undefined>();
  private readonly statusesSubject = new LatestValue<MKSelectorItem<MallOrderStatus>[]>([]);
  private readonly navigatorActionSubject = new LatestValue<OrdersFilterNavigatorAction>();
  private readonly commonErrorSubject = new LatestValue<unknown>();

  /**
   * Field initializers run in order, so these streams must stay below the subjects they are taken
   * from.
   */
  readonly mall = this.mallSubject.stream;
  readonly store = this.storeSubject.stream;
  readonly statuses = this.statusesSubject.stream;
  readonly navigatorActions = this.navigatorActionSubject.stream;
  readonly commonError = this.commonErrorSubject.stream;

  constructor(private readonly repository: OrdersRepository = ComponentProvider().ordersRepository) {
    super(OrdersFilterState.initializing());
  }

  /**
   * Replaces the mall alone: a store picked earlier stays, even if it was picked under another
   * mall.
   */
  readonly onMallChanged = (mall: Mall): void => this.mallSubject.next(mall);
  readonly onStoreChanged = (store: Store): void => this.storeSubject.next(store);

  /** Flips the status row at `index`; the flag is not read. */
  readonly onStatusesChanged = (index: number, _isSelected: boolean): void => {
    const items = this.statusesSubject.value;
    const item = items?.[index];
    // An index without a row, such as -1 or 7 when there are seven rows, ends here and publishes
    // nothing.
    if (items === undefined || !Number.isInteger(index) || item === undefined) return;
    // The toggled item takes the same slot, so the other rows keep the indexes that later taps
    // refer to.
    items[index] = item.toggleSelection();
    this.statusesSubject.next(items);
  };

  get selectedMallId(): string | undefined {
    return this.mallSubject.value?.id;
  }

  /**
   * Each event yields a single ready state once its work has succeeded or failed. Initializing is
   * therefore seen only before the first event is finished.
   */
  protected async *eventHandler(event: OrdersFilterEvent): AsyncIterable<OrdersFilterState> {
    try {
      switch (event.type) {
        case OrdersFilterEventType.initialize: {
          // Both reads finish before anything is published, so if either fails the fields keep
          // their previous values.
          const filter = await firstValueFrom(this.repository.fetchMallOrdersFilter());
          const statuses = await firstValueFrom(this.repository.fetchMallOrderStatuses());
          this.processFilter(filter, statuses);
          break;
        }
        case OrdersFilterEventType.applyFilters: {
          const stored = await firstValueFrom(this.repository.updateMallOrdersFilter(this.composeFilter()));
          // A falsy result publishes no action, so the screen stays open with the edits intact.
          if (stored) this.navigatorActionSubject.next(OrdersFilterNavigatorAction.filtersUpdated());
          break;
        }
        case OrdersFilterEventType.clearFilters:
          // The fields must be emptied first, because the filter sent to the repository is
          // composed from them. If that update fails, they stay empty and the error is published.
          this.clearFilters();
          await firstValueFrom(this.repository.updateMallOrdersFilter(this.composeFilter()));
          break;
      }
    } catch (error) {
      this.commonErrorSubject.next(error);
    }
    // Placed after the catch so that a failed initialize also ends the loading state and the error
    // can be shown over a usable form.
    yield OrdersFilterState.ready();
  }

  /**
   * Builds one row per offered status and marks those the stored filter contains: finished and
   * canceled select rows 4 and 6 of the seven. A stored status that is not offered gets no row, so
   * the next Done leaves it out.
   */
  private processFilter(filter: MallOrdersFilter, statuses: readonly MallOrderStatus[]): void {
    const chosen = filter.statuses ?? [];
    this.mallSubject.next(filter.mall);
    this.storeSubject.next(filter.store);
    this.statusesSubject.next(statuses.map((status) => new MKSelectorItem(status, chosen.includes(status))));
  }

  /**
   * Selected statuses are collected in row order, whatever order they were tapped in. With none
   * selected the list is empty, not undefined.
   */
  private composeFilter(): MallOrdersFilter {
    return new MallOrdersFilter(
      this.mallSubject.value,
      this.storeSubject.value,
      (this.statusesSubject.value ?? []).filter((item) => item.isSelected).map((item) => item.data),
    );
  }

  private clearFilters(): void {
    this.mallSubject.next(undefined);
    this.storeSubject.next(undefined);
    // Rows are rebuilt from the statuses already held, without a selection argument, so Reset
    // needs no new fetch of the status list.
    this.statusesSubject.next(
      (this.statusesSubject.value ?? []).map((item) => new MKSelectorItem(item.data)),
    );
  }

  override dispose(): void {
    completeAll([
      this.mallSubject,
      this.storeSubject,
      this.statusesSubject,
      this.navigatorActionSubject,
      this.commonErrorSubject,
    ]);
    super.dispose();
  }
}
