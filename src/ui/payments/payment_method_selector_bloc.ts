// The payment-method selector's controller: the platform's methods, the card form with its checks, and
// paying the given orders by cash, card or Apple Pay; a card or Apple Pay payment is then followed until
// its first final status.
import {
  BehaviorSubject,
  firstValueFrom,
  type Observable,
  ReplaySubject,
  type SchedulerLike,
  Subject,
  type Subscription,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {CustomerOrder} from '@/model/customer_order';
import {type Payment, PaymentMethod, PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import {FlavorConfig} from '@/registry/flavor_config';
import {CardBrand, cardDigits, detectCardBrand} from '@/service/card_checks';
import type {HyperpayMode} from '@/service/hyperpay_mode';
import type {HyperpayService} from '@/service/hyperpay_service';
import {formatCost} from '@/utils/format_utils';
import {logLine} from '@/utils/log';

import {CardErrorCode, cardChecks, cardError} from './card_form_texts';

export const kApplePayMerchantName = 'Markavo';
export const kApplePayCountryCode = 'SA';
/** The Apple Pay merchant identifier handed to the gateway. */
export const kApplePayMerchantId = 'merchant.com.markavo';

export const PaymentMethodSelectorEventType = {
  load: 'load',
  payWithCard: 'payWithCard',
  payWithCash: 'payWithCash',
  payWithApple: 'payWithApple',
} as const;
export type PaymentMethodSelectorEventType =
  (typeof PaymentMethodSelectorEventType)[keyof typeof PaymentMethodSelectorEventType];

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
    if (this.orders.length === 0) return '';
    const sum = this.orders.reduce((total, order) => total + (order.total ?? 0), 0);
    return formatCost(sum, this.orders[0].currency) ?? '';
  }
}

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
}

/** The logo of one accepted card kind. */
export class PaymentMethodView {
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

export type PaymentMethodSelectorBlocDeps = {
  readonly paymentsService: {
    fetchPaymentMethods(): Observable<PaymentMethod[]>;
    fetchPaymentUpdates(paymentId: string): Observable<Payment>;
  };
  readonly hyperpayService: Pick<HyperpayService, 'payWithCard' | 'payWithApple' | 'isApplePayAvailable'>;
  readonly analyticsService: {logPurchase(): Promise<void>};
  readonly ordersRepository: {
    createPayment(orderIds: readonly string[], method: PaymentMethod): Observable<PaymentGateway>;
  };
  readonly gatewayMode: HyperpayMode;
  readonly now?: () => Date;
  /** The reconnect delay's random part; drawn once. */
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

function defaultDeps(): PaymentMethodSelectorBlocDeps {
  const components = ComponentProvider();
  return {
    paymentsService: components.paymentsService,
    hyperpayService: components.hyperpayService,
    analyticsService: components.analyticsService,
    ordersRepository: components.ordersRepository,
    gatewayMode: FlavorConfig.current.values.hyperpayMode,
  };
}

/** The card fields as the form holds them; none for a field never typed into. */
export type CardFormValues = {
  readonly number?: string;
  readonly holder?: string;
  readonly month?: string;
  readonly year?: string;
  readonly cvv?: string;
};

export type CardFormErrors = {
  number?: CardErrorCode;
  holder?: CardErrorCode;
  monthYearCVV?: CardErrorCode;
  common?: CardErrorCode;
};

/**
 * The card form's check: which error reaches which line, the brand and its card method. The year's and
 * the CVV's errors reach the shared line only while no earlier check of the form has failed.
 */
export function checkCardForm(
  values: CardFormValues,
  allowedBrands: readonly CardBrand[] | undefined,
  now: Date,
): {valid: boolean; errors: CardFormErrors; brand?: CardBrand; method?: string} {
  const errors: CardFormErrors = {};
  let valid = true;
  const fail = (line: keyof CardFormErrors, code: CardErrorCode) => {
    errors[line] = code;
    valid = false;
  };
  const {number, holder, month, year, cvv} = values;
  if (number === undefined || number === '') fail('number', CardErrorCode.numberRequired);
  const normalized = number === undefined ? undefined : cardDigits(number).trim();
  let brand: CardBrand | undefined;
  let method: string | undefined;
  if (normalized !== undefined && !cardChecks.isNumeric(normalized)) {
    fail('number', CardErrorCode.numberInvalid);
  } else if (normalized !== undefined) {
    brand = detectCardBrand(normalized, allowedBrands);
    if (brand === undefined) fail('number', CardErrorCode.numberInvalid);
    else if (brand === CardBrand.visa || brand === CardBrand.master) method = PaymentMethod.visaMaster;
    else if (brand === CardBrand.mada) method = PaymentMethod.mada;
    else fail('common', CardErrorCode.brandUnsupported);
  }
  if (holder === undefined || holder === '') fail('holder', CardErrorCode.holderRequired);
  if (month === undefined || month === '') fail('monthYearCVV', CardErrorCode.monthRequired);
  if (month !== undefined && !cardChecks.isMonthValid(month))
    fail('monthYearCVV', CardErrorCode.monthInvalid);
  const late = (test: boolean, code: CardErrorCode) => {
    if (!test) return;
    if (valid) errors.monthYearCVV = code;
    valid = false;
  };
  late(year === undefined || year === '', CardErrorCode.yearRequired);
  late(year !== undefined && !cardChecks.isYearValid(year, now), CardErrorCode.yearInvalid);
  late(cvv === undefined || cvv === '', CardErrorCode.cvvRequired);
  late(cvv !== undefined && !cardChecks.isCvvValid(cvv), CardErrorCode.cvvInvalid);
  return {valid, errors, brand, method};
}

const kFinalStatuses: ReadonlySet<string> = new Set([
  PaymentStatus.paid,
  PaymentStatus.failed,
  PaymentStatus.insufficient_funds,
  PaymentStatus.expired,
  PaymentStatus.canceled,
]);

/** A status after which the payment changes no more; "created" and unknown values are pending. */
export function isFinalPaymentStatus(status: PaymentStatus | undefined): boolean {
  return status !== undefined && kFinalStatuses.has(status);
}

export class PaymentMethodSelectorBloc extends BlocEventStateBase<
  PaymentMethodSelectorEvent,
  PaymentMethodSelectorState
> {
  private readonly deps: PaymentMethodSelectorBlocDeps;
  private readonly paymentMethodsSubject = new BehaviorSubject<readonly PaymentMethodView[]>([]);
  private readonly cardBrandSubject = new ReplaySubject<CardBrand | undefined>(1);
  private readonly cardNumber = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardHolder = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardMonth = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardYear = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardCVV = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardNumberErrorSubject = new ReplaySubject<unknown>(1);
  private readonly cardHolderErrorSubject = new ReplaySubject<unknown>(1);
  private readonly cardMonthYearCVVErrorSubject = new ReplaySubject<unknown>(1);
  private readonly navigatorActionSubject = new Subject<PaymentMethodSelectorNavigatorAction>();
  private readonly appState = new ReplaySubject<AppLifecycleState>(1);
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);

  private orders: readonly CustomerOrder[] = [];
  private methods: readonly PaymentMethod[] = [];
  private readonly allowedBrands: CardBrand[] = [];
  private paymentId: string | undefined;
  private paymentUpdates: Subscription | undefined;
  private paying = false;
  private disposed = false;
  readonly dataUpdatesManager: DataUpdatesManager;

  constructor(deps: PaymentMethodSelectorBlocDeps = defaultDeps()) {
    super(PaymentMethodSelectorState.loading());
    this.deps = deps;
    this.dataUpdatesManager = new DataUpdatesManager(
      this.appState,
      () => this.startPaymentUpdateListener(),
      () => this.stopPaymentUpdateListener(),
      {random: deps.random, scheduler: deps.scheduler},
    );
    this.dataUpdatesManager.init();
  }

  readonly paymentMethods: Observable<readonly PaymentMethodView[]> = this.paymentMethodsSubject;
  readonly cardBrand: Observable<CardBrand | undefined> = this.cardBrandSubject;
  readonly cardNumberError: Observable<unknown> = this.cardNumberErrorSubject;
  readonly cardHolderError: Observable<unknown> = this.cardHolderErrorSubject;
  readonly cardMonthYearCVVError: Observable<unknown> = this.cardMonthYearCVVErrorSubject;
  readonly commonError: Observable<unknown> = this.commonErrorSubject;
  readonly navigatorAction: Observable<PaymentMethodSelectorNavigatorAction> = this.navigatorActionSubject;

  readonly onCardNumberChanged = (text: string | undefined) => {
    this.cardNumber.next(text);
    if (text !== undefined) this.cardBrandSubject.next(detectCardBrand(text, this.allowedBrands));
  };
  readonly onCardHolderChanged = (text: string) => this.cardHolder.next(text);
  readonly onCardMonthChanged = (text: string) => this.cardMonth.next(text);
  readonly onCardYearChanged = (text: string) => this.cardYear.next(text);
  readonly onCardCVVChanged = (text: string) => this.cardCVV.next(text);
  readonly onAppStateChanged = (state: AppLifecycleState) => this.appState.next(state);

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
    // One payment at a time: a second tap while one runs starts nothing.
    if (this.paying) return;
    this.paying = true;
    try {
      if (event.type === 'payWithCash') yield* this.payWithCash();
      else if (event.type === 'payWithCard') yield* this.payWithCard();
      else yield* this.payWithApple();
    } finally {
      this.paying = false;
    }
  }

  private loaded(): PaymentMethodSelectorState {
    return PaymentMethodSelectorState.loaded(this.orders, this.methods);
  }

  private async load(): Promise<PaymentMethodSelectorState> {
    if (this.orders.length === 0) return PaymentMethodSelectorState.loadFailed(new NoOrdersToPayError());
    try {
      const applePay = await firstValueFrom(this.deps.hyperpayService.isApplePayAvailable());
      const received = await firstValueFrom(this.deps.paymentsService.fetchPaymentMethods());
      this.methods = received.filter((method) => applePay || method.value !== PaymentMethod.applePay);
      const views: PaymentMethodView[] = [];
      for (const method of this.methods) {
        if (method.value === PaymentMethod.visaMaster) {
          views.push(new PaymentMethodView('visa'), new PaymentMethodView('master'));
          this.allowedBrands.push(CardBrand.master, CardBrand.visa);
        } else if (method.value === PaymentMethod.mada) {
          views.push(new PaymentMethodView('mada'));
          this.allowedBrands.push(CardBrand.mada);
        }
      }
      this.paymentMethodsSubject.next(views);
      return this.loaded();
    } catch (error) {
      return PaymentMethodSelectorState.loadFailed(error);
    }
  }

  private orderIds(): string[] {
    return this.orders.map((order) => order.id);
  }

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
      this.commonErrorSubject.next(error);
    }
    yield this.loaded();
  }

  private async *payWithApple(): AsyncIterable<PaymentMethodSelectorState> {
    yield PaymentMethodSelectorState.paymentApplePayProcessing(this.orders, this.methods);
    try {
      const gateway = await firstValueFrom(
        this.deps.ordersRepository.createPayment(this.orderIds(), new PaymentMethod(PaymentMethod.applePay)),
      );
      this.paymentId = gateway.paymentId;
      const answer = await firstValueFrom(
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
      if (answer) this.startPaymentUpdateListener();
    } catch (error) {
      this.commonErrorSubject.next(error);
    }
    yield this.loaded();
  }

  private clearCardErrors(): void {
    this.cardHolderErrorSubject.next(undefined);
    this.cardNumberErrorSubject.next(undefined);
    this.cardMonthYearCVVErrorSubject.next(undefined);
  }

  private async *payWithCard(): AsyncIterable<PaymentMethodSelectorState> {
    yield PaymentMethodSelectorState.paymentWithCardProcessing(this.orders, this.methods);
    this.clearCardErrors();
    const values = {
      number: this.cardNumber.value,
      holder: this.cardHolder.value,
      month: this.cardMonth.value,
      year: this.cardYear.value,
      cvv: this.cardCVV.value,
    };
    const check = checkCardForm(values, this.allowedBrands, (this.deps.now ?? (() => new Date()))());
    if (check.errors.number !== undefined) this.cardNumberErrorSubject.next(cardError(check.errors.number));
    if (check.errors.common !== undefined) this.commonErrorSubject.next(cardError(check.errors.common));
    if (check.errors.holder !== undefined) this.cardHolderErrorSubject.next(cardError(check.errors.holder));
    if (check.errors.monthYearCVV !== undefined) {
      this.cardMonthYearCVVErrorSubject.next(cardError(check.errors.monthYearCVV));
    }
    if (!check.valid || check.brand === undefined || check.method === undefined) {
      yield this.loaded();
      return;
    }
    try {
      const gateway = await firstValueFrom(
        this.deps.ordersRepository.createPayment(this.orderIds(), new PaymentMethod(check.method)),
      );
      this.paymentId = gateway.paymentId;
      const answer = await firstValueFrom(
        this.deps.hyperpayService.payWithCard(
          gateway.checkoutId ?? '',
          check.brand.toUpperCase(),
          cardDigits(values.number ?? '').trim(),
          values.holder ?? '',
          values.month ?? '',
          `20${values.year ?? ''}`,
          values.cvv ?? '',
          this.deps.gatewayMode,
        ),
      );
      if (answer) this.startPaymentUpdateListener();
    } catch (error) {
      this.commonErrorSubject.next(error);
    }
    yield this.loaded();
  }

  private startPaymentUpdateListener(): void {
    if (this.disposed) return;
    this.dataUpdatesManager.isListening = true;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
    const paymentId = this.paymentId;
    if (paymentId === undefined) return;
    const subscription = this.deps.paymentsService.fetchPaymentUpdates(paymentId).subscribe({
      next: (payment) => this.onPayment(paymentId, payment),
      error: (error: unknown) => {
        logLine(`Payment update listener finished with error: ${String(error)}`);
        this.dataUpdatesManager.requestReconnect();
      },
      complete: () => logLine('Payment update listener finished'),
    });
    this.paymentUpdates = subscription.closed ? undefined : subscription;
  }

  private onPayment(paymentId: string, payment: Payment): void {
    logLine(`Payment update listener receive: ${JSON.stringify(payment.toJson())}`);
    // A pending payment shows nothing; the first final status ends the follow, so it is shown once.
    if (this.paymentId !== paymentId || !isFinalPaymentStatus(payment.status)) return;
    this.paymentId = undefined;
    this.stopPaymentUpdateListener();
    if (payment.status === PaymentStatus.paid) {
      void this.deps.analyticsService.logPurchase();
      this.navigatorActionSubject.next(
        PaymentMethodSelectorNavigatorAction.openSuccessPaymentAction(this.orders),
      );
    } else if (payment.status !== undefined) {
      this.navigatorActionSubject.next(
        PaymentMethodSelectorNavigatorAction.openStatusDialogAction(payment.status),
      );
    }
  }

  private stopPaymentUpdateListener(): void {
    this.dataUpdatesManager.isListening = false;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
  }

  dispose(): void {
    this.disposed = true;
    super.dispose();
    this.stopPaymentUpdateListener();
    for (const subject of [
      this.paymentMethodsSubject,
      this.cardBrandSubject,
      this.cardNumber,
      this.cardHolder,
      this.cardMonth,
      this.cardYear,
      this.cardCVV,
      this.cardNumberErrorSubject,
      this.cardHolderErrorSubject,
      this.cardMonthYearCVVErrorSubject,
      this.navigatorActionSubject,
      this.appState,
      this.commonErrorSubject,
    ]) {
      subject.complete();
    }
    this.dataUpdatesManager.dispose();
  }
}
