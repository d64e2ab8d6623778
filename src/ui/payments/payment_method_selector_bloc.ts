// The payment-method selector's controller: the platform's methods, the card form with its checks, and
// paying the given orders by cash, card or Apple Pay; a card or Apple Pay payment is then followed until
// its first final status.
import {BehaviorSubject, firstValueFrom, type Observable, Subject} from 'rxjs';

import type {CustomerOrder} from '@/model/customer_order';
import {MallOrderStatus} from '@/model/order_statuses';
import {isSettledPayment, type Payment, PaymentMethod, PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import {CardBrand} from '@/service/card_checks';
import type {HyperpayService} from '@/service/hyperpay_service';
import {formatCost} from '@/utils/format_utils';

import {CardPaymentBloc, type CardPaymentDeps, registryCardPaymentDeps} from './card_payment_bloc';

export {isFinalPaymentStatus} from './card_payment_bloc';

/**
 * Passed to `payWithApple` next to the merchant identifier; unlike the amount and currency, which
 * come from the created gateway, these stay the same for every payment.
 */
const kApplePayMerchantName = 'Markavo';
const kApplePayCountryCode = 'SA';
/** The Apple Pay merchant identifier handed to the gateway. */
const kApplePayMerchantId = 'merchant.com.markavo';

/**
 * The constant and the type share a name, and the type is the union of the constant's values. A
 * new value also needs its own branch in `eventHandler`, whose last `else` handles whatever is not
 * load, cash or card as Apple Pay.
 */
export const PaymentMethodSelectorEventType = {
  load: 'load',
  payWithCard: 'payWithCard',
  payWithCash: 'payWithCash',
  payWithApple: 'payWithApple',
} as const;
export type PaymentMethodSelectorEventType =
  (typeof PaymentMethodSelectorEventType)[keyof typeof PaymentMethodSelectorEventType];

/**
 * Events carry no data. The orders to pay are read from the controller when an event is handled,
 * so they have to be set before one is emitted.
 */
export class PaymentMethodSelectorEvent {
  private constructor(readonly type: PaymentMethodSelectorEventType) {}

  static load = () => new PaymentMethodSelectorEvent('load');
  static payWithCard = () => new PaymentMethodSelectorEvent('payWithCard');
  static payWithCash = () => new PaymentMethodSelectorEvent('payWithCash');
  static payWithApple = () => new PaymentMethodSelectorEvent('payWithApple');
}

type StateFields = {
  isLoading?: boolean;
  isLoaded?: boolean;
  isLoadFailed?: boolean;
  isApplePayProcessing?: boolean;
  isPayWithCashProcessing?: boolean;
  isPayWithCardProcessing?: boolean;
  isProcessing?: boolean;
  methods?: readonly PaymentMethod[];
  orders?: readonly CustomerOrder[];
  error?: unknown;
};

/**
 * A snapshot of one phase: loading, loaded, load failed, or one of three payments under way.
 * `isProcessing` accompanies each payment flag: the shared flag disables every choice on the
 * screen, the specific one swaps a single button for its busy view.
 */
export class PaymentMethodSelectorState {
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
  readonly isLoadFailed: boolean;
  readonly isApplePayProcessing: boolean;
  readonly isPayWithCashProcessing: boolean;
  readonly isPayWithCardProcessing: boolean;
  readonly isProcessing: boolean;
  readonly methods: readonly PaymentMethod[];
  readonly orders: readonly CustomerOrder[];
  readonly error: unknown;

  constructor(fields: StateFields = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isLoaded = fields.isLoaded ?? false;
    this.isLoadFailed = fields.isLoadFailed ?? false;
    this.isApplePayProcessing = fields.isApplePayProcessing ?? false;
    this.isPayWithCashProcessing = fields.isPayWithCashProcessing ?? false;
    this.isPayWithCardProcessing = fields.isPayWithCardProcessing ?? false;
    this.isProcessing = fields.isProcessing ?? false;
    this.methods = fields.methods ?? [];
    this.orders = fields.orders ?? [];
    this.error = fields.error;
  }

  static loading = () => new PaymentMethodSelectorState({isLoading: true});
  static loaded = (orders: readonly CustomerOrder[], methods: readonly PaymentMethod[]) =>
    new PaymentMethodSelectorState({isLoaded: true, orders, methods});
  static loadFailed = (error: unknown) => new PaymentMethodSelectorState({isLoadFailed: true, error});
  /**
   * The processing states repeat the orders and methods because the screen draws the total and the
   * choices from the state alone; without them `hasMethod` would be false for every code and the
   * choices would vanish during a payment.
   */
  static paymentWithCardProcessing = (orders: readonly CustomerOrder[], methods: readonly PaymentMethod[]) =>
    new PaymentMethodSelectorState({isPayWithCardProcessing: true, isProcessing: true, orders, methods});
  static paymentWithCashProcessing = (orders: readonly CustomerOrder[], methods: readonly PaymentMethod[]) =>
    new PaymentMethodSelectorState({isPayWithCashProcessing: true, isProcessing: true, orders, methods});
  static paymentApplePayProcessing = (orders: readonly CustomerOrder[], methods: readonly PaymentMethod[]) =>
    new PaymentMethodSelectorState({isApplePayProcessing: true, isProcessing: true, orders, methods});

  hasMethod(code: string): boolean {
    return this.methods.some((method) => method.value === code);
  }

  /** The sum of the orders' totals in the first order's currency; empty without orders. */
  get totalSummary(): string {
    // Guards the read of `orders[0]` below, which would throw on an empty list.
    if (this.orders.length === 0) return '';
    // An order without a total counts as 0, so totals of 100, none and 50 give 150. Amounts are
    // added without conversion, so the result is meaningful only when the orders share a currency.
    const sum = this.orders.reduce((total, order) => total + (order.total ?? 0), 0);
    return formatCost(sum, this.orders[0].currency) ?? '';
  }
}

/**
 * The two flags give three cases: success screen alone, status dialog alone, or both. With both,
 * the screen shows the dialog first and moves on once it closes, so `status` has to be set
 * whenever `openStatusDialog` is.
 */
export class PaymentMethodSelectorNavigatorAction {
  private constructor(
    readonly openSuccessPayment: boolean,
    readonly openStatusDialog: boolean,
    readonly orders: readonly CustomerOrder[],
    readonly status?: PaymentStatus,
  ) {}

  static openSuccessPaymentAction = (orders: readonly CustomerOrder[]) =>
    new PaymentMethodSelectorNavigatorAction(true, false, orders);
  static openStatusDialogAction = (status: PaymentStatus) =>
    new PaymentMethodSelectorNavigatorAction(false, true, [], status);
  /** The orders are paid already: the paid status, then the success screen. */
  static openPaidAction = (orders: readonly CustomerOrder[]) =>
    new PaymentMethodSelectorNavigatorAction(true, true, orders, PaymentStatus.paid);
}

/** The order is paid, or placed for cash on delivery, and still stands. */
function isPaidOrder(order: CustomerOrder): boolean {
  // Checked before the payments, so a cancelled or expired order counts as unpaid even when it
  // holds a settled payment.
  if (order.status === MallOrderStatus.canceled || order.status === MallOrderStatus.expired) return false;
  // One settled payment is enough, whatever became of the other attempts; an order without
  // payments is not paid.
  return order.payments.some(isSettledPayment);
}

/** The logo of one accepted card kind. */
export class PaymentMethodView {
  /**
   * The name also serves as the React key and the logo lookup in the card form, so a list of views
   * must not repeat one.
   */
  constructor(readonly name: 'visa' | 'master' | 'mada') {}

  equals(other: unknown): boolean {
    return other instanceof PaymentMethodView && other.name === this.name;
  }
}

/** The selector was opened without orders to pay. */
export class NoOrdersToPayError extends Error {
  constructor() {
    super('Fail to open the payment method selector - no orders to pay');
    this.name = 'NoOrdersToPayError';
  }
}

export type PaymentMethodSelectorBlocDeps = CardPaymentDeps & {
  readonly paymentsService: {
    fetchPaymentMethods(): Observable<PaymentMethod[]>;
    fetchPaymentUpdates(paymentId: string): Observable<Payment>;
  };
  readonly hyperpayService: Pick<HyperpayService, 'payWithCard' | 'payWithApple' | 'isApplePayAvailable'>;
  readonly ordersRepository: {
    createPayment(orderIds: readonly string[], method: PaymentMethod): Observable<PaymentGateway>;
    fetchCustomerOrder(orderId: string): Observable<CustomerOrder>;
  };
};

export class PaymentMethodSelectorBloc extends CardPaymentBloc<
  PaymentMethodSelectorEvent,
  PaymentMethodSelectorState,
  PaymentMethodSelectorBlocDeps
> {
  /**
   * Replays the last list, so a card form mounted after the load still gets its logos.
   */
  private readonly paymentMethodsSubject = new BehaviorSubject<readonly PaymentMethodView[]>([]);
  /**
   * Replays nothing: an action emitted while nobody listens is lost, so the screen has to
   * subscribe before a payment can start.
   */
  private readonly navigatorActionSubject = new Subject<PaymentMethodSelectorNavigatorAction>();
  /**
   * Orders and methods are kept outside the state so that `loaded()` can rebuild the full view
   * after any payment, successful or not.
   */
  private orders: readonly CustomerOrder[] = [];
  private methods: readonly PaymentMethod[] = [];

  /**
   * The fields of this class are initialised only after `super` returns, so the base constructor
   * cannot rely on the subjects, orders or methods.
   */
  constructor(deps: PaymentMethodSelectorBlocDeps = registryCardPaymentDeps()) {
    super(PaymentMethodSelectorState.loading(), deps);
  }

  /**
   * Field initialisers run in order, so these two must stay below the subjects they expose.
   */
  readonly paymentMethods: Observable<readonly PaymentMethodView[]> = this.paymentMethodsSubject;
  readonly navigatorAction: Observable<PaymentMethodSelectorNavigatorAction> = this.navigatorActionSubject;

  /**
   * The orders are stored before the event goes out, because `load` reads them from the field.
   */
  setInitial({orders}: {orders: readonly CustomerOrder[]}): void {
    this.orders = orders;
    this.emitEvent(PaymentMethodSelectorEvent.load());
  }

  protected async *eventHandler(
    event: PaymentMethodSelectorEvent,
  ): AsyncIterable<PaymentMethodSelectorState> {
    if (event.type === 'load') {
      yield await this.load();
      return;
    }
    // Each payment is passed as a function, so its generator is created only when `oneAtATime`
    // calls it.
    if (event.type === 'payWithCash') yield* this.oneAtATime(() => this.payWithCash());
    else if (event.type === 'payWithCard') yield* this.oneAtATime(() => this.payWithCard());
    else yield* this.oneAtATime(() => this.payWithApple());
  }

  private loaded(): PaymentMethodSelectorState {
    return PaymentMethodSelectorState.loaded(this.orders, this.methods);
  }

  /**
   * A failure becomes a load-failed state instead of a rejection. That covers a failing Apple Pay
   * check as well as a failing request, and also a stream that completes without a value, on which
   * `firstValueFrom` rejects.
   */
  private async load(): Promise<PaymentMethodSelectorState> {
    if (this.orders.length === 0) return PaymentMethodSelectorState.loadFailed(new NoOrdersToPayError());
    try {
      const applePay = await firstValueFrom(this.deps.hyperpayService.isApplePayAvailable());
      const received = await firstValueFrom(this.deps.paymentsService.fetchPaymentMethods());
      // Drops Apple Pay where the device cannot use it and keeps the rest in the received order:
      // cash and Apple Pay become cash alone. Later `hasMethod` checks therefore need no device
      // check.
      this.methods = received.filter((method) => applePay || method.value !== PaymentMethod.applePay);
      const views: PaymentMethodView[] = [];
      for (const method of this.methods) {
        // One back-end method covers two brands here, so it yields two logos and two allowed
        // brands, while mada yields one of each.
        if (method.value === PaymentMethod.visaMaster) {
          views.push(new PaymentMethodView('visa'), new PaymentMethodView('master'));
          this.allowedBrands.push(CardBrand.master, CardBrand.visa);
        } else if (method.value === PaymentMethod.mada) {
          views.push(new PaymentMethodView('mada'));
          this.allowedBrands.push(CardBrand.mada);
        }
      }
      // The logos are published before the loaded state is returned, so they are ready when the
      // form first appears.
      this.paymentMethodsSubject.next(views);
      return this.loaded();
    } catch (error) {
      return PaymentMethodSelectorState.loadFailed(error);
    }
  }

  private orderIds(): string[] {
    return this.orders.map((order) => order.id);
  }

  /**
   * Cash has no gateway step: registering the payment completes it, so success is announced at
   * once instead of following payment updates.
   */
  private async *payWithCash(): AsyncIterable<PaymentMethodSelectorState> {
    yield PaymentMethodSelectorState.paymentWithCashProcessing(this.orders, this.methods);
    try {
      await firstValueFrom(
        this.deps.ordersRepository.createPayment(this.orderIds(), new PaymentMethod(PaymentMethod.cash)),
      );
      // The purchase is logged once the cash payment is registered, never for a failed one.
      void this.deps.analyticsService.logPurchase();
      this.navigatorActionSubject.next(
        PaymentMethodSelectorNavigatorAction.openSuccessPaymentAction(this.orders),
      );
    } catch (error) {
      await this.refused(error);
    }
    // Stands outside the `try`, so a refused payment also ends the processing state and the
    // choices become usable again.
    yield this.loaded();
  }

  private async *payWithApple(): AsyncIterable<PaymentMethodSelectorState> {
    yield PaymentMethodSelectorState.paymentApplePayProcessing(this.orders, this.methods);
    // Takes two steps as functions: the first creates the payment, the second opens Apple Pay with
    // the gateway that came back. The amount and currency shown there are the gateway's, not the
    // sum computed for the screen.
    await this.handOver(
      () =>
        this.deps.ordersRepository.createPayment(this.orderIds(), new PaymentMethod(PaymentMethod.applePay)),
      (gateway) =>
        this.deps.hyperpayService.payWithApple(
          gateway.checkoutId ?? '',
          gateway.amount ?? 0,
          gateway.amountCurrency?.code ?? '',
          kApplePayMerchantId,
          kApplePayMerchantName,
          kApplePayCountryCode,
          this.deps.gatewayMode,
        ),
    );
    yield this.loaded();
  }

  private async *payWithCard(): AsyncIterable<PaymentMethodSelectorState> {
    yield PaymentMethodSelectorState.paymentWithCardProcessing(this.orders, this.methods);
    // `payByCard` picks the method and hands it to this callback, which only ties the payment to
    // the orders.
    await this.payByCard((method) => this.deps.ordersRepository.createPayment(this.orderIds(), method));
    yield this.loaded();
  }

  /**
   * Fetches the orders afresh, since `this.orders` is the snapshot the selector was opened with.
   * The fetches run in parallel, and a single failure rejects the whole check.
   */
  protected async isPaidNow(): Promise<boolean> {
    const orders = await Promise.all(
      this.orders.map((order) => firstValueFrom(this.deps.ordersRepository.fetchCustomerOrder(order.id))),
    );
    // `every` is true for an empty list, hence the length test. Of two orders with only one paid,
    // the answer is false.
    return orders.length > 0 && orders.every(isPaidOrder);
  }

  protected onPaidElsewhere(): void {
    this.navigatorActionSubject.next(PaymentMethodSelectorNavigatorAction.openPaidAction(this.orders));
  }

  /**
   * Only the paid status leads to the success screen; any other status passed here goes to the
   * dialog, and the selector stays open for another try.
   */
  protected onFinalPayment(status: PaymentStatus): void {
    this.navigatorActionSubject.next(
      status === PaymentStatus.paid
        ? PaymentMethodSelectorNavigatorAction.openSuccessPaymentAction(this.orders)
        : PaymentMethodSelectorNavigatorAction.openStatusDialogAction(status),
    );
  }

  /**
   * Completed subjects ignore later `next` calls, so a payment that ends after the screen is gone
   * no longer navigates.
   */
  dispose(): void {
    super.dispose();
    this.paymentMethodsSubject.complete();
    this.navigatorActionSubject.complete();
  }
}
