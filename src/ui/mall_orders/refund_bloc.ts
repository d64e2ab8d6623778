// The partial refund of a mall order: a count per item within its ordered count, the sum, Submit.
import {BehaviorSubject, firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MallOrder} from '@/model/mall_order';
import {ItemUpdate, RefundItemsUpdate} from '@/model/refund_items_update';
import type {OrderItemView} from '@/navigation/routes/mall_order_route_args';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import {formatCost} from '@/utils/format_utils';

/** One refund row; its count changes in place. */
export class RefundOrderItemView {
  /**
   * Starts at 0, so a row the user has not touched adds nothing to the total and is left out of
   * the submitted lines.
   */
  count = 0;

  constructor(readonly orderItem: OrderItemView) {}
}

type RefundEventType = 'initialize' | 'increaseItemCount' | 'decreaseItemCount' | 'submitRefund';

export class RefundEvent {
  /**
   * Private, so events come from the four factories below; the two count events therefore carry
   * their row, while the other two leave item undefined.
   */
  private constructor(
    readonly type: RefundEventType,
    readonly item?: RefundOrderItemView,
  ) {}

  static initialize = () => new RefundEvent('initialize');
  static increaseItemCount = (item: RefundOrderItemView) => new RefundEvent('increaseItemCount', item);
  static decreaseItemCount = (item: RefundOrderItemView) => new RefundEvent('decreaseItemCount', item);
  static submitRefund = () => new RefundEvent('submitRefund');
}

export class RefundState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly items: readonly RefundOrderItemView[],
  ) {}

  static initializing(): RefundState {
    return new RefundState(true, false, []);
  }

  /**
   * Takes the list without copying it: the state refers to the bloc's own refundItems array, whose
   * rows change later.
   */
  static initialized(items: readonly RefundOrderItemView[]): RefundState {
    return new RefundState(false, true, items);
  }
}

export class RefundNavigatorAction {
  private constructor(readonly popBack: boolean) {}

  static popBack = () => new RefundNavigatorAction(true);
}

export type RefundBlocDeps = {
  /**
   * Narrowed to the one repository method in use, so a stand-alone object with just
   * refundOrderItems is enough to build the bloc.
   */
  readonly ordersRepository: Pick<OrdersRepository, 'refundOrderItems'>;
};

export class RefundBloc extends BlocEventStateBase<RefundEvent, RefundState> {
  private readonly deps: RefundBlocDeps;
  /**
   * Replays the latest total to a late subscriber. The screen's total row mounts only after the
   * first initialized state, by which time the first total has already been published.
   */
  private readonly totalSubject = new ReplaySubject<string>(1);
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  /**
   * Starts with undefined, which a subscriber receives at once and has to tell apart from a real
   * action.
   */
  private readonly navigatorActionSubject = new BehaviorSubject<RefundNavigatorAction | undefined>(undefined);
  readonly items: OrderItemView[] = [];
  readonly refundItems: RefundOrderItemView[] = [];
  private order: MallOrder | undefined;
  /** One refund at a time: Submit is ignored while one runs, and after one was accepted. */
  private submitting = false;
  private refunded = false;

  constructor(deps?: RefundBlocDeps) {
    super(RefundState.initializing());
    this.deps = deps ?? {ordersRepository: ComponentProvider().ordersRepository};
  }

  /**
   * Copies the rows into the bloc's own array, leaving the caller's list alone. The order is
   * stored before the event is emitted, because the initialize handler formats the zero total in
   * the order's currency.
   */
  setInitial(items: readonly OrderItemView[] | undefined, order: MallOrder | undefined): void {
    if (items !== undefined && items.length > 0) {
      this.items.length = 0;
      this.items.push(...items);
    }
    this.order = order;
    this.emitEvent(RefundEvent.initialize());
  }

  get total(): Observable<string> {
    return this.totalSubject;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get navigatorAction(): Observable<RefundNavigatorAction | undefined> {
    return this.navigatorActionSubject;
  }

  private formatted(amount: number): string {
    return formatCost(amount, this.order?.currency) ?? '';
  }

  /**
   * Sums count times price over the rows: 2 at 10 and 1 at 5 give 25. An item without a price
   * counts as 0.
   */
  private calculateTotal(): string {
    let sum = 0;
    for (const row of this.refundItems) sum += row.count * (row.orderItem.item.price ?? 0);
    return this.formatted(sum);
  }

  /** Sets the count of the row of `given`'s item, kept between 0 and the ordered count. */
  private change(given: RefundOrderItemView, next: (count: number, ordered: number) => number): void {
    // Rows are matched by item id, not by object. With no match nothing changes and no total is
    // published.
    const row = this.refundItems.find((r) => r.orderItem.item.id === given.orderItem.item.id);
    if (row === undefined) return;
    // A missing ordered count is taken as 0, so such a row cannot be raised above 0.
    const ordered = given.orderItem.item.count ?? 0;
    row.count = next(given.count, ordered);
    this.totalSubject.next(this.calculateTotal());
  }

  protected async *eventHandler(event: RefundEvent): AsyncIterable<RefundState> {
    switch (event.type) {
      case 'initialize':
        // Rebuilds the rows from items, so a repeated initialize puts the counts back to 0.
        this.refundItems.length = 0;
        for (const item of this.items) this.refundItems.push(new RefundOrderItemView(item));
        // Published ahead of the state, so the total is ready when the state makes the total row
        // appear.
        this.totalSubject.next(this.formatted(0));
        yield RefundState.initialized(this.refundItems);
        return;
      case 'increaseItemCount':
        if (event.item === undefined) return;
        // With 3 ordered, 2 becomes 3 and 3 stays 3.
        this.change(event.item, (count, ordered) => (count >= ordered ? ordered : count + 1));
        yield RefundState.initialized(this.refundItems);
        return;
      case 'decreaseItemCount':
        if (event.item === undefined) return;
        // 1 becomes 0, and 0 stays 0.
        this.change(event.item, (count) => (count <= 0 ? 0 : count - 1));
        yield RefundState.initialized(this.refundItems);
        return;
      case 'submitRefund': {
        const order = this.order;
        if (order === undefined || this.submitting || this.refunded) return;
        // Only rows with a count are sent: counts of 2, 0 and 1 give two lines.
        const lines = this.refundItems
          .filter((row) => row.count > 0)
          .map((row) => new ItemUpdate(row.orderItem.item.id, row.count));
        // Set before the await, so a Submit handled while the request is running returns at the
        // check above.
        this.submitting = true;
        try {
          await firstValueFrom(
            this.deps.ordersRepository.refundOrderItems(order.id, new RefundItemsUpdate(lines)),
          );
          // Reached only once the repository has answered. A failure, or a stream that completes
          // without a value, goes to the catch and leaves this false, so Submit can be tried
          // again.
          this.refunded = true;
          this.navigatorActionSubject.next(RefundNavigatorAction.popBack());
        } catch (error) {
          this.commonErrorSubject.next(error);
        } finally {
          this.submitting = false;
        }
        yield RefundState.initialized(this.refundItems);
        return;
      }
    }
  }

  dispose(): void {
    // A completed subject ignores later values, so a refund answered after disposal no longer
    // reaches the subscribers of these streams.
    this.totalSubject.complete();
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }
}
