// The store owner's view of one store order: the order (handed over or fetched by id) with the support
// phone, its lines and refunds as rows, and the two steps of an order that waits: Confirm and Cancel.
import {catchError, firstValueFrom, type Observable, of, throwError} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import type {Currency} from '@/model/currency';
import {mapStoreOrderStatusToColor, StoreOrderStatus} from '@/model/order_statuses';
import type {StoreOrder} from '@/model/store_order';
import type {StoreOrderItem, StoreRefundItem} from '@/model/store_order_item';
import {ComponentProvider} from '@/registry/component_provider';
import type {CommonRepository} from '@/repository/common_repository';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/** One ordered line of the shown order. */
export class OrderItemView {
  /**
   * An item carries no currency of its own here, so the order's is passed along for the price.
   */
  constructor(
    readonly item: StoreOrderItem,
    readonly currency: Currency | undefined,
  ) {}

  get price(): string | undefined {
    return formatCost(this.item.price, this.currency);
  }
}

/** One refunded line of the shown order. */
export class RefundItemView {
  constructor(
    readonly refundItem: StoreRefundItem,
    readonly currency: Currency | undefined,
  ) {}

  get price(): string | undefined {
    return formatCost(this.refundItem.price, this.currency);
  }
}

type StoreOrderViewEventType = 'initialize' | 'reload' | 'processedOrder' | 'cancelOrder';

/**
 * Instances come from the static factories alone, so the type is one that eventHandler has a case
 * for.
 */
export class StoreOrderViewEvent {
  private constructor(readonly type: StoreOrderViewEventType) {}
  static initialize = () => new StoreOrderViewEvent('initialize');
  /** Fetches the held order again (a push message about it). */
  static reload = () => new StoreOrderViewEvent('reload');
  /** Confirm: the order becomes processed. */
  static processedOrder = () => new StoreOrderViewEvent('processedOrder');
  static cancelOrder = () => new StoreOrderViewEvent('cancelOrder');
}

/**
 * A snapshot for the screen. The constructor is private and each factory sets exactly one of the
 * four flags, so the phases exclude each other.
 */
export class StoreOrderViewState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitFailed: boolean,
    readonly isProcessing: boolean,
    readonly order: StoreOrder | undefined,
    readonly items: readonly OrderItemView[],
    readonly refunds: readonly RefundItemView[],
    readonly error: unknown,
  ) {}

  static initializing = () =>
    new StoreOrderViewState(true, false, false, false, undefined, [], [], undefined);
  static initialized = (order: StoreOrder, items: OrderItemView[], refunds: RefundItemView[]) =>
    new StoreOrderViewState(false, true, false, false, order, items, refunds, undefined);
  /**
   * Carries no order and no rows, so after a failed load there is nothing old left to draw.
   */
  static initFailed = (error: unknown) =>
    new StoreOrderViewState(false, false, true, false, undefined, [], [], error);
  /**
   * Keeps the order and its rows, so the view can stay on screen while the step runs.
   */
  static processing = (order: StoreOrder, items: OrderItemView[], refunds: RefundItemView[]) =>
    new StoreOrderViewState(false, false, false, true, order, items, refunds, undefined);

  get createdAt(): string | undefined {
    const at = this.order?.createdAt;
    return at === undefined ? undefined : formatOrderDateTime(at);
  }

  /** 0xAARRGGBB. */
  get statusColor(): number | undefined {
    return mapStoreOrderStatusToColor(this.order?.status);
  }

  get total(): string | undefined {
    return formatCost(this.order?.total, this.order?.currency);
  }
}

class NoOrderInformationError extends Error {
  constructor() {
    super('No order information is provided');
    this.name = 'AssertionError';
  }
}

export type StoreOrderViewBlocDeps = {
  readonly ordersRepository: OrdersRepository;
  readonly commonRepository: CommonRepository;
};

/**
 * Runs only when no dependencies are passed, as it is the default of the constructor's parameter;
 * a test that passes its own never touches the registry.
 */
function registryDeps(): StoreOrderViewBlocDeps {
  const components = ComponentProvider();
  return {ordersRepository: components.ordersRepository, commonRepository: components.commonRepository};
}

export class StoreOrderViewBloc
  extends BlocEventStateBase<StoreOrderViewEvent, StoreOrderViewState>
  implements PushTargetBloc
{
  private readonly orderNumberSubject = new LatestValue<string | undefined>();
  private readonly supportPhoneSubject = new LatestValue<string | undefined>();
  /**
   * The error of the last step, or undefined once a new step clears it. Load failures go into the
   * state instead.
   */
  private readonly commonErrorSubject = new LatestValue<unknown>();
  // Refilled in place: every state after a load carries these same two lists.
  private readonly items: OrderItemView[] = [];
  private readonly refunds: RefundItemView[] = [];
  /**
   * Used only while no order is held.
   */
  private orderId: string | undefined;
  /**
   * The latest order loaded or answered. Reloads, steps and the push entity all work from it, and
   * a failed reload clears it.
   */
  private order: StoreOrder | undefined;

  readonly orderNumber = this.orderNumberSubject.stream;
  readonly supportPhone = this.supportPhoneSubject.stream;
  readonly commonError = this.commonErrorSubject.stream;

  constructor(private readonly deps: StoreOrderViewBlocDeps = registryDeps()) {
    super(StoreOrderViewState.initializing());
  }

  /** The screen's arguments; either may be absent. */
  setInitial(orderId: string | undefined, order: StoreOrder | undefined): void {
    // Both fields are set before the event goes out, because its handler reads them.
    this.orderId = orderId;
    this.order = order;
    this.emitEvent(StoreOrderViewEvent.initialize());
  }

  /**
   * Undefined until an order is held, even when the view was opened with an id, and again after a
   * failed reload.
   */
  get pushEntity(): PushEntity | undefined {
    return this.order === undefined ? undefined : {kind: 'order', id: this.order.id};
  }

  refreshFromPush(): void {
    this.emitEvent(StoreOrderViewEvent.reload());
  }

  /**
   * An event yields no state, one or two: a load gives one, a step gives processing and then its
   * outcome, and a reload or step without an order gives none.
   */
  protected async *eventHandler(event: StoreOrderViewEvent): AsyncIterable<StoreOrderViewState> {
    switch (event.type) {
      case 'initialize':
        yield await this.initialize();
        return;
      case 'reload': {
        const state = await this.reload();
        if (state !== undefined) yield state;
        return;
      }
      case 'processedOrder':
        yield* this.perform(StoreOrderStatus.processed);
        return;
      case 'cancelOrder':
        yield* this.perform(StoreOrderStatus.canceled);
        return;
    }
  }

  /**
   * A held order wins over the id and costs no request. With neither, the error arrives through
   * the observable, so it takes the same path as a failed fetch.
   */
  private loadOrder(): Observable<StoreOrder> {
    if (this.order !== undefined) return of(this.order);
    if (this.orderId !== undefined) return this.deps.ordersRepository.fetchStoreOrder(this.orderId);
    return throwError(() => new NoOrderInformationError());
  }

  /**
   * Serves both the opening and Retry.
   */
  private async initialize(): Promise<StoreOrderViewState> {
    // Both at once; a failed phone only hides the support button.
    const phone = firstValueFrom(
      this.deps.commonRepository.fetchSupportPhone().pipe(catchError(() => of(undefined))),
      {defaultValue: undefined},
    );
    try {
      const [order, supportPhone] = await Promise.all([firstValueFrom(this.loadOrder()), phone]);
      // Must come before the state is built, because it fills the rows that the state carries.
      this.show(order, {publishNumber: true});
      // Reached only with an order; if that fails, the phone's answer is dropped.
      this.supportPhoneSubject.next(supportPhone);
      return StoreOrderViewState.initialized(order, this.items, this.refunds);
    } catch (error) {
      return StoreOrderViewState.initFailed(error);
    }
  }

  /**
   * Fetches by the held order's id, so it also works for an order handed over without one in the
   * arguments. The phone isn't asked for again.
   */
  private async reload(): Promise<StoreOrderViewState | undefined> {
    const held = this.order;
    if (held === undefined) return undefined;
    try {
      const order = await firstValueFrom(this.deps.ordersRepository.fetchStoreOrder(held.id));
      this.show(order, {publishNumber: true});
      return StoreOrderViewState.initialized(order, this.items, this.refunds);
    } catch (error) {
      // Retry then asks for the order again instead of showing the one the reload could not replace.
      this.orderId = held.id;
      this.order = undefined;
      return StoreOrderViewState.initFailed(error);
    }
  }

  /**
   * Sends the action for the held order and shows the order that comes back, with no fetch
   * afterwards.
   */
  private async *perform(status: StoreOrderStatus): AsyncIterable<StoreOrderViewState> {
    const held = this.order;
    if (held === undefined) return;
    yield StoreOrderViewState.processing(held, this.items, this.refunds);
    // Runs when the generator is resumed, so the processing state goes out before the old error is
    // cleared.
    this.commonErrorSubject.next(undefined);
    try {
      const order = await firstValueFrom(this.deps.ordersRepository.performStoreOrderAction(held.id, status));
      this.show(order, {publishNumber: false});
      yield StoreOrderViewState.initialized(order, this.items, this.refunds);
    } catch (error) {
      this.commonErrorSubject.next(error);
      // The held order and its rows are still in place, since a refused action never gets to show.
      yield StoreOrderViewState.initialized(held, this.items, this.refunds);
    }
  }

  /**
   * Makes an order the current one and rebuilds the rows from it. Two refund lines with counts 1
   * and 0, for example, give one refund row.
   */
  private show(order: StoreOrder, {publishNumber}: {publishNumber: boolean}): void {
    this.order = order;
    if (publishNumber) this.orderNumberSubject.next(order.number);
    // Setting the length to 0 empties the list but keeps the object that earlier states point to.
    this.items.length = 0;
    for (const item of order.items) this.items.push(new OrderItemView(item, order.currency));
    // An answer without refunds leaves the rows as they were.
    if (order.refunds.length > 0) {
      this.refunds.length = 0;
      // A line of a delivery given back alone has no piece to show.
      for (const refund of order.refunds)
        if (refund.count !== 0) this.refunds.push(new RefundItemView(refund, order.currency));
    }
  }

  /**
   * Ends the three streams this class adds, then leaves the rest to the base class.
   */
  override dispose(): void {
    completeAll([this.orderNumberSubject, this.supportPhoneSubject, this.commonErrorSubject]);
    super.dispose();
  }
}
