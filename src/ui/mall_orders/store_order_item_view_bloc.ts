// The operations manager's view of one store order inside a mall order: collected, cancel and its invoice.
import {BehaviorSubject, firstValueFrom, type Observable, of, ReplaySubject, throwError} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {Currency} from '@/model/currency';
import type {Invoice} from '@/model/invoice';
import {StoreOrderStatus} from '@/model/order_statuses';
import type {StoreOrder} from '@/model/store_order';
import type {StoreOrderItem, StoreRefundItem} from '@/model/store_order_item';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';

/**
 * Pairs an item with the mall order's currency, so a row can be shown without access to the order.
 */
export class OrderItemView {
  constructor(
    readonly item: StoreOrderItem,
    readonly currency: Currency | undefined,
  ) {}
}

export class RefundItemView {
  constructor(
    readonly refundItem: StoreRefundItem,
    readonly currency: Currency | undefined,
  ) {}
}

/** The store order is missing from the mall order the back-end answered. */
export class StoreOrderMissingError extends Error {
  /**
   * Keeps the id as a field too, so a handler need not read it out of the message.
   */
  constructor(readonly storeOrderId: string) {
    super(`The store order ${storeOrderId} is not in the answered mall order`);
    // Without this the name would read "Error" in logs, as for any plain subclass.
    this.name = 'StoreOrderMissingError';
  }
}

export type StoreOrderItemAction = 'collected' | 'cancel' | 'invoice';

/** A failed action, with which one it was: only a failed invoice download reads as "not available". */
export class StoreOrderItemActionError {
  /**
   * A wrapper and not an Error itself: the original failure stays in error, where its class can
   * still be tested.
   */
  constructor(
    readonly action: StoreOrderItemAction,
    readonly error: unknown,
  ) {}
}

type StoreOrderItemViewEventType = 'initialize' | 'collectedOrder' | 'cancelOrder' | 'downloadInvoice';

export class StoreOrderItemViewEvent {
  private constructor(readonly type: StoreOrderItemViewEventType) {}

  static initialize = () => new StoreOrderItemViewEvent('initialize');
  static collectedOrder = () => new StoreOrderItemViewEvent('collectedOrder');
  static cancelOrder = () => new StoreOrderItemViewEvent('cancelOrder');
  static downloadInvoice = () => new StoreOrderItemViewEvent('downloadInvoice');
}

type StateFields = {
  isInitializing?: boolean;
  isInitialized?: boolean;
  isInitFailed?: boolean;
  isProcessing?: boolean;
  order?: StoreOrder;
  items?: readonly OrderItemView[];
  refunds?: readonly RefundItemView[];
  invoice?: Invoice;
  error?: unknown;
};

/**
 * A snapshot for the view. Each factory below sets exactly one of the four flags, so a processing
 * state is not an initialized one, and a view that keeps its rows visible during an action has to
 * accept both.
 */
export class StoreOrderItemViewState {
  readonly isInitializing: boolean;
  readonly isInitialized: boolean;
  readonly isInitFailed: boolean;
  readonly isProcessing: boolean;
  readonly order: StoreOrder | undefined;
  readonly items: readonly OrderItemView[];
  readonly refunds: readonly RefundItemView[];
  readonly invoice: Invoice | undefined;
  readonly error: unknown;

  private constructor(fields: StateFields) {
    this.isInitializing = fields.isInitializing ?? false;
    this.isInitialized = fields.isInitialized ?? false;
    this.isInitFailed = fields.isInitFailed ?? false;
    this.isProcessing = fields.isProcessing ?? false;
    this.order = fields.order;
    // Missing lists become empty ones, so a view can map over them in the initializing and failed
    // states as well.
    this.items = fields.items ?? [];
    this.refunds = fields.refunds ?? [];
    this.invoice = fields.invoice;
    this.error = fields.error;
  }

  static initializing(): StoreOrderItemViewState {
    return new StoreOrderItemViewState({isInitializing: true});
  }

  /**
   * The only factory that takes an invoice, so a downloaded invoice lasts until the next state
   * made without one.
   */
  static initialized(
    order: StoreOrder,
    items: readonly OrderItemView[],
    refunds: readonly RefundItemView[],
    invoice?: Invoice,
  ): StoreOrderItemViewState {
    return new StoreOrderItemViewState({isInitialized: true, order, items, refunds, invoice});
  }

  static initFailed(error: unknown): StoreOrderItemViewState {
    return new StoreOrderItemViewState({isInitFailed: true, error});
  }

  /**
   * Carries the order and its rows, so they can stay on screen while the request runs.
   */
  static processing(
    order: StoreOrder,
    items: readonly OrderItemView[],
    refunds: readonly RefundItemView[],
  ): StoreOrderItemViewState {
    return new StoreOrderItemViewState({isProcessing: true, order, items, refunds});
  }
}

/** The controls of each store-order status, top to bottom. */
export type StoreOrderItemControl = 'collected' | 'cancel' | 'invoice';

/**
 * Processing and processed share one list. A collected order loses "collected" but can still be
 * canceled; a finished one keeps only its invoice. An undefined status, like the ones not named
 * here, gives no controls.
 */
export function storeOrderItemControls(
  status: StoreOrderStatus | undefined,
): readonly StoreOrderItemControl[] {
  switch (status) {
    case StoreOrderStatus.processing:
    case StoreOrderStatus.processed:
      return ['collected', 'cancel', 'invoice'];
    case StoreOrderStatus.collected:
      return ['cancel', 'invoice'];
    case StoreOrderStatus.finished:
      return ['invoice'];
    default:
      return [];
  }
}

export type StoreOrderItemViewBlocDeps = {
  /**
   * Limited to the two repository methods the bloc calls, which is all a substitute has to
   * provide.
   */
  readonly ordersRepository: Pick<
    OrdersRepository,
    'performStoreOrderActionByOPManager' | 'downloadInvoiceForStoreOrder'
  >;
};

export class StoreOrderItemViewBloc extends BlocEventStateBase<
  StoreOrderItemViewEvent,
  StoreOrderItemViewState
> {
  private readonly deps: StoreOrderItemViewBlocDeps;
  /**
   * Replays the latest number to late subscribers and holds nothing until an initialize has
   * succeeded.
   */
  private readonly orderNumberSubject = new ReplaySubject<string>(1);
  private readonly commonErrorSubject = new BehaviorSubject<StoreOrderItemActionError | undefined>(undefined);
  readonly items: OrderItemView[] = [];
  readonly refunds: RefundItemView[] = [];
  private storeOrder: StoreOrder | undefined;
  private mallOrderId: string | undefined;
  private currency: Currency | undefined;

  constructor(deps?: StoreOrderItemViewBlocDeps) {
    super(StoreOrderItemViewState.initializing());
    this.deps = deps ?? {ordersRepository: ComponentProvider().ordersRepository};
  }

  /**
   * The fields are set before the event is emitted, because its handler reads the store order and
   * the currency from them.
   */
  setInitial(
    storeOrder: StoreOrder | undefined,
    mallOrderId: string | undefined,
    currency: Currency | undefined,
  ): void {
    this.storeOrder = storeOrder;
    this.mallOrderId = mallOrderId;
    this.currency = currency;
    this.emitEvent(StoreOrderItemViewEvent.initialize());
  }

  get orderNumber(): Observable<string> {
    return this.orderNumberSubject;
  }

  get commonError(): Observable<StoreOrderItemActionError | undefined> {
    return this.commonErrorSubject;
  }

  /**
   * Makes no request: it wraps the held store order, or fails when there is none. Since apply
   * replaces the held one, an initialize after a successful action shows the updated store order.
   */
  private loadOrder(): Observable<StoreOrder> {
    if (this.storeOrder !== undefined) return of(this.storeOrder);
    return throwError(() => new Error('No order information is provided'));
  }

  private apply(order: StoreOrder): void {
    this.storeOrder = order;
    // Emptied and refilled in place. States made earlier refer to this same array, so they see the
    // new rows too.
    this.items.length = 0;
    for (const item of order.items) this.items.push(new OrderItemView(item, this.currency));
    if (order.refunds.length > 0) {
      this.refunds.length = 0;
      for (const refund of order.refunds) this.refunds.push(new RefundItemView(refund, this.currency));
    }
  }

  /**
   * Shared course of collect and cancel: a processing state, the request, then an initialized
   * state whether it worked or not. The status goes to the repository, while the action only
   * labels a failure.
   */
  private async *action(
    status: StoreOrderStatus,
    action: StoreOrderItemAction,
  ): AsyncIterable<StoreOrderItemViewState> {
    // Kept in a local, so the request, the lookup and the fallback after a failure all refer to
    // the same store order.
    const held = this.storeOrder;
    const mallOrderId = this.mallOrderId;
    // Without a store order or a mall order id the event ends with no state and no error.
    if (held === undefined || mallOrderId === undefined) return;
    yield StoreOrderItemViewState.processing(held, this.items, this.refunds);
    // Clears the previous failure, so its message does not outlive the start of a new attempt.
    this.commonErrorSubject.next(undefined);
    try {
      // A stream that completes without a value rejects here and is handled as a failure like any
      // other.
      const mallOrder = await firstValueFrom(
        this.deps.ordersRepository.performStoreOrderActionByOPManager(mallOrderId, held.id, status),
      );
      // The answer is the whole mall order, so the store order is picked out by the id it was
      // requested with.
      const picked = mallOrder.storeOrders.find((order) => order.id === held.id);
      // Thrown inside the try on purpose of control flow: the catch below reports it and shows the
      // held store order again.
      if (picked === undefined) throw new StoreOrderMissingError(held.id);
      this.apply(picked);
      yield StoreOrderItemViewState.initialized(picked, this.items, this.refunds);
    } catch (error) {
      // Published before the state, so whoever reacts to the final state can already read the
      // error. The held store order and rows were not touched, as apply runs only after a
      // successful lookup.
      this.commonErrorSubject.next(new StoreOrderItemActionError(action, error));
      yield StoreOrderItemViewState.initialized(held, this.items, this.refunds);
    }
  }

  protected async *eventHandler(event: StoreOrderItemViewEvent): AsyncIterable<StoreOrderItemViewState> {
    switch (event.type) {
      case 'initialize':
        try {
          const order = await firstValueFrom(this.loadOrder());
          this.apply(order);
          // Only initialize publishes the number; actions leave it alone. A missing number becomes
          // an empty string.
          this.orderNumberSubject.next(order.number ?? '');
          yield StoreOrderItemViewState.initialized(order, this.items, this.refunds);
        } catch (error) {
          // Covers the missing store order; a later initialize goes through the same steps, which
          // makes it usable as a retry.
          yield StoreOrderItemViewState.initFailed(error);
        }
        return;
      case 'collectedOrder':
        // Passes on the states of the shared generator one by one, so the processing state is out
        // before the request finishes.
        yield* this.action(StoreOrderStatus.collected, 'collected');
        return;
      case 'cancelOrder':
        yield* this.action(StoreOrderStatus.canceled, 'cancel');
        return;
      case 'downloadInvoice': {
        const held = this.storeOrder;
        const mallOrderId = this.mallOrderId;
        if (held === undefined || mallOrderId === undefined) return;
        yield StoreOrderItemViewState.processing(held, this.items, this.refunds);
        this.commonErrorSubject.next(undefined);
        try {
          // The last argument falls back to the id when the store order has no number; with a
          // number, that number ends up in the saved file's name.
          const invoice = await firstValueFrom(
            this.deps.ordersRepository.downloadInvoiceForStoreOrder(
              mallOrderId,
              held.id,
              held.number ?? held.id,
            ),
          );
          // The store order itself is unchanged by a download, so apply is not needed and the held
          // one is shown again, now with the invoice.
          yield StoreOrderItemViewState.initialized(held, this.items, this.refunds, invoice);
        } catch (error) {
          // Labelled "invoice", which lets the error text differ from that of a failed collect or
          // cancel.
          this.commonErrorSubject.next(new StoreOrderItemActionError('invoice', error));
          yield StoreOrderItemViewState.initialized(held, this.items, this.refunds);
        }
        return;
      }
    }
  }

  dispose(): void {
    // Ends both streams for their subscribers. Values sent afterwards, for example by a request
    // still running, are ignored by a completed subject.
    this.orderNumberSubject.complete();
    this.commonErrorSubject.complete();
    super.dispose();
  }
}
