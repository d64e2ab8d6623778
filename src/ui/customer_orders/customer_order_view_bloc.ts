/*
 * Drives the screen of one customer order: events go in, and view states, a few observables and
 * navigation requests come out. setInitial stores an order or its id and starts initialization;
 * the handler then turns each event into repository calls and yields the resulting states. A
 * loaded order passes through applyOrder, which replaces the held order and rebuilds the row
 * arrays that later states copy. Failures of cancelling and of the invoice download go to a
 * separate error stream while the order stays on screen, whereas a failed load or reload becomes a
 * failed state. After the payment screen closes, a reload can also subscribe to payment updates,
 * and a final status there triggers one more reload.
 */
import {
  BehaviorSubject,
  catchError,
  first,
  firstValueFrom,
  type Observable,
  of,
  type Subscription,
  throwError,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {Currency} from '@/model/currency';
import type {CustomerOrder} from '@/model/customer_order';
import type {CustomerOrderItem, CustomerRefundItem} from '@/model/customer_order_item';
import type {Invoice} from '@/model/invoice';
import {MallOrderStatus, mapMallOrderStatusToColor, mapStoreOrderStatusToColor} from '@/model/order_statuses';
import {type Payment, PaymentMethod, PaymentStatus, shownPayment} from '@/model/payment';
import {ComponentProvider} from '@/registry/component_provider';
import type {CommonRepository} from '@/repository/common_repository';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {PaymentsService} from '@/service/payments_service';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {isFinalPaymentStatus} from '@/ui/payments/payment_method_selector_bloc';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';
import {logError} from '@/utils/log';

export type CustomerOrderViewEventType =
  'initialize' | 'reload' | 'payOrder' | 'cancelOrder' | 'downloadInvoice';

/**
 * Events carry only their type. The handler takes the order from the bloc when it runs, so an
 * event acts on the order held at that moment, not on the one shown when it was emitted.
 */
export class CustomerOrderViewEvent {
  private constructor(readonly type: CustomerOrderViewEventType) {}

  static initialize(): CustomerOrderViewEvent {
    return new CustomerOrderViewEvent('initialize');
  }

  static reload(): CustomerOrderViewEvent {
    return new CustomerOrderViewEvent('reload');
  }

  static payOrder(): CustomerOrderViewEvent {
    return new CustomerOrderViewEvent('payOrder');
  }

  static cancelOrder(): CustomerOrderViewEvent {
    return new CustomerOrderViewEvent('cancelOrder');
  }

  static downloadInvoice(): CustomerOrderViewEvent {
    return new CustomerOrderViewEvent('downloadInvoice');
  }
}

/** A row of an ordered item. */
export class OrderItemView {
  constructor(
    readonly item: CustomerOrderItem,
    readonly currency: Currency | undefined,
  ) {}

  get productPrice(): string | undefined {
    return formatCost(this.item.price, this.currency);
  }

  get productCount(): string | undefined {
    // Only a missing count gives no text; a count of 0 is still shown as "0".
    return this.item.count === undefined ? undefined : String(this.item.count);
  }

  get productSize(): string | undefined {
    return this.item.size?.name;
  }

  get status() {
    return this.item.status;
  }

  get statusColor(): number | undefined {
    return mapStoreOrderStatusToColor(this.item.status);
  }
}

/** A row of a refunded item. */
export class RefundItemView {
  constructor(
    readonly refundItem: CustomerRefundItem,
    readonly currency: Currency | undefined,
  ) {}

  get price(): string | undefined {
    return formatCost(this.refundItem.price, this.currency);
  }

  get refundedCount(): string | undefined {
    // A count of 0 becomes "0" here, but pieceRefunds drops such a row before it can be listed.
    return this.refundItem.count === undefined ? undefined : String(this.refundItem.count);
  }

  get productSize(): string | undefined {
    return this.refundItem.size?.name;
  }
}

/**
 * An immutable snapshot for the screen. The private constructor leaves the four factories as the
 * way to build one, and each sets exactly one of the four flags, so a consumer can branch on them
 * without meeting a mix.
 */
export class CustomerOrderViewState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitFailed: boolean,
    readonly isProcessing: boolean,
    readonly order: CustomerOrder | undefined,
    readonly items: readonly OrderItemView[],
    readonly refunds: readonly RefundItemView[],
    readonly invoice: Invoice | undefined,
    readonly error: unknown,
  ) {}

  static initializing(): CustomerOrderViewState {
    return new CustomerOrderViewState(true, false, false, false, undefined, [], [], undefined, undefined);
  }

  /**
   * The only factory that accepts an invoice. The bloc passes one just in the state that follows a
   * successful download, and the next state it yields comes without it, so a consumer must take
   * the invoice from that state.
   */
  static initialized(
    order: CustomerOrder,
    items: readonly OrderItemView[],
    refunds: readonly RefundItemView[],
    invoice?: Invoice,
  ): CustomerOrderViewState {
    return new CustomerOrderViewState(false, true, false, false, order, items, refunds, invoice, undefined);
  }

  /**
   * Carries the error but no order and no rows, so getters derived from the order have nothing to
   * work from in this state.
   */
  static initFailed(error: unknown): CustomerOrderViewState {
    return new CustomerOrderViewState(false, false, true, false, undefined, [], [], undefined, error);
  }

  /**
   * Keeps the order and its rows, so the content can stay visible while a cancellation or an
   * invoice download runs.
   */
  static processing(
    order: CustomerOrder,
    items: readonly OrderItemView[],
    refunds: readonly RefundItemView[],
  ): CustomerOrderViewState {
    return new CustomerOrderViewState(false, false, false, true, order, items, refunds, undefined, undefined);
  }

  get status(): MallOrderStatus | undefined {
    return this.order?.status;
  }

  get statusColor(): number | undefined {
    return mapMallOrderStatusToColor(this.order?.status);
  }

  get createdAt(): string | undefined {
    const date = this.order?.createdAt;
    return date === undefined ? undefined : formatOrderDateTime(date);
  }

  get itemsTotal(): string | undefined {
    return formatCost(this.order?.itemsTotal, this.order?.currency);
  }

  get delivery(): string | undefined {
    return formatCost(this.order?.delivery, this.order?.currency);
  }

  get total(): string | undefined {
    return formatCost(this.order?.total, this.order?.currency);
  }

  get refundsTotal(): string | undefined {
    return formatCost(this.order?.refundsTotal, this.order?.currency);
  }

  get discount(): string {
    return `- ${formatCost(this.order?.discount, this.order?.currency) ?? ''}`;
  }

  /** The refund rows of pieces: a line that gives back a delivery alone shows in the delivery's row. */
  get pieceRefunds(): readonly RefundItemView[] {
    // Only an explicit 0 marks a line without pieces; a row whose count is undefined stays in the
    // list.
    return this.refunds.filter((row) => row.refundItem.count !== 0);
  }

  /** The delivery given back: what the refunds come to beyond their pieces; none when that is nothing. */
  get refundedDelivery(): string | undefined {
    // The delivery share is not read from a field but derived as refundsTotal minus the sum of
    // price times count over the rows. With a total of 1500 and one row of 2 pieces at 500, pieces
    // is 1000 and the result is 500, formatted. A row with a missing price or count adds 0 to the
    // sum.
    const total = this.order?.refundsTotal;
    if (total === undefined) return undefined;
    const pieces = this.refunds.reduce(
      (sum, row) => sum + (row.refundItem.price ?? 0) * (row.refundItem.count ?? 0),
      0,
    );
    // The strict comparison hides the delivery row when the pieces account for the whole total,
    // and also keeps a negative amount from being shown when they exceed it.
    return total > pieces ? formatCost(total - pieces, this.order?.currency) : undefined;
  }

  /** The method of the payment that says how the order is paid. */
  get paymentMethod(): PaymentMethod | undefined {
    return this.order === undefined ? undefined : shownPayment(this.order.payments)?.paymentMethod;
  }

  /** "latitude, longitude" when either is present and not 0. */
  get location(): string | undefined {
    const latitude = this.order?.deliveryLatitude;
    const longitude = this.order?.deliveryLongitude;
    // Zero counts as not given, but the location is hidden only when both coordinates fail this
    // test. A pair of 0 and 37.6 therefore still gives "0, 37.6", while 0 and 0 give nothing.
    const given = (value: number | undefined) => value !== undefined && value !== 0;
    if (!given(latitude) && !given(longitude)) return undefined;
    return `${latitude ?? ''}, ${longitude ?? ''}`;
  }
}

export class CustomerOrderViewNavigatorAction {
  private constructor(
    readonly openPaymentView: boolean,
    readonly orders: readonly CustomerOrder[],
  ) {}

  static openPaymentView(order: CustomerOrder): CustomerOrderViewNavigatorAction {
    return new CustomerOrderViewNavigatorAction(true, [order]);
  }
}

/** A failed invoice download, as the error subject carries it: only this failure reads as the invoice text. */
export class InvoiceDownloadFailure {
  constructor(readonly cause: unknown) {}
}

/**
 * Each dependency is narrowed to the methods the bloc calls, so a substitute has to implement just
 * these.
 */
export type CustomerOrderViewBlocDeps = {
  readonly ordersRepository: Pick<
    OrdersRepository,
    'fetchCustomerOrder' | 'cancelCustomerOrder' | 'downloadInvoice'
  >;
  readonly commonRepository: Pick<CommonRepository, 'fetchSupportPhone'>;
  readonly paymentsService: Pick<PaymentsService, 'fetchPaymentUpdates'>;
};

/**
 * Runs as the default value of the constructor parameter, so the registry is consulted only when a
 * bloc is created without explicit dependencies.
 */
function registryDeps(): CustomerOrderViewBlocDeps {
  const provider = ComponentProvider();
  return {
    ordersRepository: provider.ordersRepository,
    commonRepository: provider.commonRepository,
    paymentsService: provider.paymentsService,
  };
}

/** The order's card or Apple Pay payment that the gateway has not settled yet, if any. */
function pendingPayment(order: CustomerOrder): Payment | undefined {
  // Once the order has left the created status there is no payment to wait for, whatever its
  // payments say.
  if (order.status !== MallOrderStatus.created) return undefined;
  // The search runs from the end, so the last matching entry wins: for a created card payment, a
  // failed card payment and another created card payment, the third is returned. A payment without
  // a method also matches, because only cash is excluded.
  return order.payments.findLast(
    (payment) =>
      payment !== undefined &&
      payment.status === PaymentStatus.created &&
      payment.paymentMethod?.value !== PaymentMethod.cash,
  );
}

/** The controller of one customer order: its rows, the support phone, paying, cancelling and the invoice. */
export class CustomerOrderViewBloc
  extends BlocEventStateBase<CustomerOrderViewEvent, CustomerOrderViewState>
  implements PushTargetBloc
{
  private readonly deps: CustomerOrderViewBlocDeps;
  private orderId: string | undefined;
  private order: CustomerOrder | undefined;
  /** A reload failed: the next initialize asks the back-end again instead of showing the held copy. */
  private fetchAgain = false;
  /**
   * This array and refundRows are changed in place by applyOrder, so they must not be handed to a
   * state directly; initialized and processing pass copies.
   */
  private readonly itemRows: OrderItemView[] = [];
  private readonly refundRows: RefundItemView[] = [];

  private readonly orderNumberSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly supportPhoneSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly navigatorActionSubject = new BehaviorSubject<CustomerOrderViewNavigatorAction | undefined>(
    undefined,
  );
  private readonly errorSubject = new BehaviorSubject<unknown>(undefined);
  /** The next reload follows the order's unsettled payment to its end. */
  private followPayment = false;
  /**
   * At most one subscription to payment updates is tracked here; followUntilSettled drops the
   * previous one before it starts another.
   */
  private paymentUpdates: Subscription | undefined;
  private disposed = false;

  constructor(deps: CustomerOrderViewBlocDeps = registryDeps()) {
    super(CustomerOrderViewState.initializing());
    this.deps = deps;
  }

  /**
   * One of the two arguments is enough. A given order is shown without fetching it, while an id
   * alone makes initialization fetch the order. Both fields must be set before the event is
   * emitted, because the handler reads them.
   */
  setInitial(orderId: string | undefined, order: CustomerOrder | undefined): void {
    this.orderId = orderId === '' ? undefined : orderId;
    this.order = order;
    this.emitEvent(CustomerOrderViewEvent.initialize());
  }

  /** The latest order number; none before the first order arrives. */
  get orderNumber(): Observable<string | undefined> {
    // Backed by a BehaviorSubject, so a late subscriber gets the current value at once, which may
    // be undefined.
    return this.orderNumberSubject;
  }

  get currentOrderNumber(): string | undefined {
    return this.orderNumberSubject.value;
  }

  get supportPhone(): Observable<string | undefined> {
    return this.supportPhoneSubject;
  }

  get navigatorAction(): Observable<CustomerOrderViewNavigatorAction | undefined> {
    return this.navigatorActionSubject;
  }

  /** An error for the banner; none hides it. */
  get commonError(): Observable<unknown> {
    return this.errorSubject;
  }

  get pushEntity(): PushEntity | undefined {
    // There is no entity to match a push against until an order is held, whether given through
    // setInitial or loaded.
    return this.order === undefined ? undefined : {kind: 'order', id: this.order.id};
  }

  refreshFromPush(): void {
    this.emitEvent(CustomerOrderViewEvent.reload());
  }

  /**
   * The payment screen closed, whatever closed it: the order is read again and, while the gateway has yet
   * to settle its payment, read once more when that payment ends.
   */
  paymentScreenClosed(): void {
    if (this.disposed) return;
    // Set before the event is emitted, so the reload it causes finds the flag. Reloads from a push
    // do not set it.
    this.followPayment = true;
    this.emitEvent(CustomerOrderViewEvent.reload());
  }

  override dispose(): void {
    // The flag is raised before anything is torn down, so a payment update or a closing payment
    // screen can no longer emit an event into the disposed bloc.
    this.disposed = true;
    this.paymentUpdates?.unsubscribe();
    this.orderNumberSubject.complete();
    this.supportPhoneSubject.complete();
    this.navigatorActionSubject.complete();
    this.errorSubject.complete();
    super.dispose();
  }

  /**
   * Chooses the source for initialization: the held order if it is still good, otherwise a fetch
   * by that order's id, or by the id from setInitial when no order is held. With neither, the
   * stream fails and initialization ends in the failed state.
   */
  private loadOrder(): Observable<CustomerOrder> {
    if (this.order !== undefined && !this.fetchAgain) return of(this.order);
    const id = this.order?.id ?? this.orderId;
    if (id !== undefined) return this.deps.ordersRepository.fetchCustomerOrder(id);
    return throwError(() => new Error('No order information is provided'));
  }

  private clearErrors(): void {
    this.errorSubject.next(undefined);
  }

  /**
   * Has to run before initialized is called with a new order, since the rows of the state come
   * from the arrays rebuilt here and not from the order argument.
   */
  private applyOrder(order: CustomerOrder): void {
    this.order = order;
    const currency = order.currency;
    this.itemRows.length = 0;
    for (const item of order.items) this.itemRows.push(new OrderItemView(item, currency));
    if (order.refunds.length > 0) {
      this.refundRows.length = 0;
      for (const refund of order.refunds) this.refundRows.push(new RefundItemView(refund, currency));
    }
  }

  /**
   * The arrays are copied because the next applyOrder empties and refills them; sharing them would
   * alter states that were already yielded.
   */
  private initialized(order: CustomerOrder, invoice?: Invoice): CustomerOrderViewState {
    return CustomerOrderViewState.initialized(order, [...this.itemRows], [...this.refundRows], invoice);
  }

  private processing(order: CustomerOrder): CustomerOrderViewState {
    return CustomerOrderViewState.processing(order, [...this.itemRows], [...this.refundRows]);
  }

  /**
   * An event other than initialize that arrives while no order is held yields nothing, so the
   * current state stays as it is.
   */
  protected async *eventHandler(event: CustomerOrderViewEvent): AsyncIterable<CustomerOrderViewState> {
    switch (event.type) {
      case 'initialize':
        yield await this.initialize();
        return;
      case 'reload': {
        if (this.order === undefined) return;
        yield await this.reload(this.order);
        return;
      }
      case 'payOrder': {
        const order = this.order;
        if (order === undefined) return;
        // The navigation request goes out on its own stream; the state yielded after it only
        // restates the order.
        this.navigatorActionSubject.next(CustomerOrderViewNavigatorAction.openPaymentView(order));
        yield this.initialized(order);
        return;
      }
      case 'cancelOrder': {
        const order = this.order;
        if (order === undefined) return;
        // The processing state is yielded first, before the old error is cleared and before the
        // request starts, so the screen can show progress during the wait.
        yield this.processing(order);
        this.clearErrors();
        try {
          const canceled = await firstValueFrom(this.deps.ordersRepository.cancelCustomerOrder(order.id));
          // The repository answers with the order as it stands after cancelling, so the rows are
          // rebuilt from that answer and no extra fetch is needed.
          this.applyOrder(canceled);
          yield this.initialized(canceled);
        } catch (error) {
          this.errorSubject.next(error);
          // A failed cancellation returns to the ordinary state with the order still held, and the
          // banner stream carries the error. Without this yield the screen would remain in
          // processing.
          yield this.initialized(this.order ?? order);
        }
        return;
      }
      case 'downloadInvoice': {
        const order = this.order;
        if (order === undefined) return;
        yield this.processing(order);
        this.clearErrors();
        try {
          const invoice = await firstValueFrom(
            this.deps.ordersRepository.downloadInvoice(order.id, order.number ?? ''),
          );
          // The held order is preferred to the one captured before the wait, because the field may
          // have been replaced in the meantime; it also matches the current rows.
          yield this.initialized(this.order ?? order, invoice);
        } catch (error) {
          // Wrapped so that a listener of the shared error stream can tell this failure from a
          // failed cancellation, which is sent as the bare error.
          this.errorSubject.next(new InvoiceDownloadFailure(error));
          yield this.initialized(this.order ?? order);
        }
        return;
      }
    }
  }

  private async initialize(): Promise<CustomerOrderViewState> {
    // Started before the order is requested, so the two load side by side. An error becomes
    // undefined through catchError, and a stream that ends without a value becomes undefined
    // through defaultValue, so the phone cannot fail the initialization.
    const phone = firstValueFrom(
      this.deps.commonRepository.fetchSupportPhone().pipe(catchError(() => of(undefined))),
      {defaultValue: undefined},
    );
    let loaded: CustomerOrder;
    let supportPhone: string | undefined;
    try {
      // The phone never fails; a failed order fails at once.
      [loaded, supportPhone] = await Promise.all([firstValueFrom(this.loadOrder()), phone]);
    } catch (error) {
      // The held order and id are left untouched, so another initialize event can try again.
      return CustomerOrderViewState.initFailed(error);
    }
    // Cleared only after a successful load, so repeated failures keep asking the back-end.
    this.fetchAgain = false;
    this.applyOrder(loaded);
    this.orderNumberSubject.next(loaded.number);
    this.supportPhoneSubject.next(supportPhone);
    return this.initialized(loaded);
  }

  /**
   * Waits for the first update with a final status and then requests a plain reload. That reload
   * finds followPayment already cleared, so it does not subscribe again and the chain ends there,
   * unless the payment screen has been closed once more.
   */
  private followUntilSettled(order: CustomerOrder): void {
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
    const payment = pendingPayment(order);
    if (payment === undefined) return;
    // The first operator ends the subscription at the matching update. If the stream completes
    // without one, first raises an error, which is logged like any other and does not reach the
    // screen.
    this.paymentUpdates = this.deps.paymentsService
      .fetchPaymentUpdates(payment.id)
      .pipe(first((update) => isFinalPaymentStatus(update.status)))
      .subscribe({
        next: () => {
          if (!this.disposed) this.emitEvent(CustomerOrderViewEvent.reload());
        },
        error: (error: unknown) => logError('Fail to follow the order’s payment', error),
      });
  }

  private async reload(current: CustomerOrder): Promise<CustomerOrderViewState> {
    // The request to follow is taken and cleared before the fetch, so it belongs to this reload
    // alone; a payment screen closed during the fetch sets the flag anew for the reload it emits.
    const follow = this.followPayment;
    this.followPayment = false;
    try {
      const order = await firstValueFrom(this.deps.ordersRepository.fetchCustomerOrder(current.id));
      this.fetchAgain = false;
      this.applyOrder(order);
      this.orderNumberSubject.next(order.number);
      // Uses the freshly fetched order, since the payment may have been created, or already
      // settled, while the payment screen was open.
      if (follow) this.followUntilSettled(order);
      return this.initialized(order);
    } catch (error) {
      // The held order is kept for its id, but loadOrder will not show it while this flag is set.
      // A later initialize therefore fetches instead of presenting a copy that may be out of date.
      this.fetchAgain = true;
      return CustomerOrderViewState.initFailed(error);
    }
  }
}
