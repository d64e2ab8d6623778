// The card payment screen's controller: pays one first-generation order by card, then follows the payment
// until its first final status.

import type {Subscription} from 'rxjs';
import {
  BehaviorSubject,
  firstValueFrom,
  type Observable,
  ReplaySubject,
  type SchedulerLike,
  Subject,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import {type Payment, PaymentMethod, type PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import {FlavorConfig} from '@/registry/flavor_config';
import {type CardBrand, cardDigits, detectCardBrand} from '@/service/card_checks';
import type {HyperpayMode} from '@/service/hyperpay_mode';
import type {HyperpayService} from '@/service/hyperpay_service';
import {logLine} from '@/utils/log';

import {cardError} from './card_form_texts';
import {checkCardForm, isFinalPaymentStatus} from './payment_method_selector_bloc';

export class PaymentCardEvent {
  private constructor(readonly type: 'pay') {}

  static pay = () => new PaymentCardEvent('pay');
}

export class PaymentCardState {
  private constructor(readonly isProcessing: boolean) {}

  static ready = () => new PaymentCardState(false);
  static processing = () => new PaymentCardState(true);
}

/** A payment status for the screen. */
export class PaymentCardNavigationAction {
  constructor(readonly status: PaymentStatus) {}
}

export type PaymentCardBlocDeps = {
  readonly paymentsService: {fetchPaymentUpdates(paymentId: string): Observable<Payment>};
  readonly hyperpayService: Pick<HyperpayService, 'payWithCard'>;
  readonly analyticsService: {logPurchase(): Promise<void>};
  readonly ordersRepository: {
    makeMyOrderPayment(orderId: string, method: PaymentMethod): Observable<PaymentGateway>;
  };
  readonly gatewayMode: HyperpayMode;
  readonly now?: () => Date;
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

function defaultDeps(): PaymentCardBlocDeps {
  const components = ComponentProvider();
  return {
    paymentsService: components.paymentsService,
    hyperpayService: components.hyperpayService,
    analyticsService: components.analyticsService,
    ordersRepository: components.ordersRepository,
    gatewayMode: FlavorConfig.current.values.hyperpayMode,
  };
}

export class PaymentCardBloc extends BlocEventStateBase<PaymentCardEvent, PaymentCardState> {
  private readonly deps: PaymentCardBlocDeps;
  private readonly cardBrandSubject = new ReplaySubject<CardBrand | undefined>(1);
  private readonly cardNumber = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardHolder = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardMonth = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardYear = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardCVV = new BehaviorSubject<string | undefined>(undefined);
  private readonly cardNumberErrorSubject = new ReplaySubject<unknown>(1);
  private readonly cardHolderErrorSubject = new ReplaySubject<unknown>(1);
  private readonly cardMonthYearCVVErrorSubject = new ReplaySubject<unknown>(1);
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);
  private readonly navigatorActionSubject = new Subject<PaymentCardNavigationAction>();
  private readonly appState = new ReplaySubject<AppLifecycleState>(1);
  private orderId: string | undefined;
  private paymentId: string | undefined;
  private paymentUpdates: Subscription | undefined;
  private paying = false;
  readonly dataUpdatesManager: DataUpdatesManager;

  constructor(deps: PaymentCardBlocDeps = defaultDeps()) {
    super(PaymentCardState.ready());
    this.deps = deps;
    this.dataUpdatesManager = new DataUpdatesManager(
      this.appState,
      () => this.startPaymentUpdateListener(),
      () => this.stopPaymentUpdateListener(),
      {random: deps.random, scheduler: deps.scheduler},
    );
    this.dataUpdatesManager.init();
  }

  readonly cardBrand: Observable<CardBrand | undefined> = this.cardBrandSubject;
  readonly cardNumberError: Observable<unknown> = this.cardNumberErrorSubject;
  readonly cardHolderError: Observable<unknown> = this.cardHolderErrorSubject;
  readonly cardMonthYearCVVError: Observable<unknown> = this.cardMonthYearCVVErrorSubject;
  readonly commonError: Observable<unknown> = this.commonErrorSubject;
  readonly navigatorAction: Observable<PaymentCardNavigationAction> = this.navigatorActionSubject;

  readonly onCardNumberChanged = (text: string | undefined) => {
    this.cardNumber.next(text);
    if (text !== undefined) this.cardBrandSubject.next(detectCardBrand(text));
  };
  readonly onCardHolderChanged = (text: string) => this.cardHolder.next(text);
  readonly onCardMonthChanged = (text: string) => this.cardMonth.next(text);
  readonly onCardYearChanged = (text: string) => this.cardYear.next(text);
  readonly onCardCVVChanged = (text: string) => this.cardCVV.next(text);
  readonly onAppStateChanged = (state: AppLifecycleState) => this.appState.next(state);

  /** The first-generation order to pay. */
  setOrder(orderId: string): void {
    this.orderId = orderId;
  }

  protected async *eventHandler(): AsyncIterable<PaymentCardState> {
    // One payment at a time: a second tap while one runs starts nothing.
    if (this.paying) return;
    this.paying = true;
    try {
      yield PaymentCardState.processing();
      await this.pay();
      yield PaymentCardState.ready();
    } finally {
      this.paying = false;
    }
  }

  private async pay(): Promise<void> {
    this.cardHolderErrorSubject.next(undefined);
    this.cardNumberErrorSubject.next(undefined);
    this.cardMonthYearCVVErrorSubject.next(undefined);
    const values = {
      number: this.cardNumber.value,
      holder: this.cardHolder.value,
      month: this.cardMonth.value,
      year: this.cardYear.value,
      cvv: this.cardCVV.value,
    };
    const check = checkCardForm(values, undefined, (this.deps.now ?? (() => new Date()))());
    const {errors} = check;
    if (errors.number !== undefined) this.cardNumberErrorSubject.next(cardError(errors.number));
    if (errors.common !== undefined) this.commonErrorSubject.next(cardError(errors.common));
    if (errors.holder !== undefined) this.cardHolderErrorSubject.next(cardError(errors.holder));
    if (errors.monthYearCVV !== undefined)
      this.cardMonthYearCVVErrorSubject.next(cardError(errors.monthYearCVV));
    if (
      !check.valid ||
      check.brand === undefined ||
      check.method === undefined ||
      this.orderId === undefined
    ) {
      return;
    }
    try {
      const gateway = await firstValueFrom(
        this.deps.ordersRepository.makeMyOrderPayment(this.orderId, new PaymentMethod(check.method)),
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
  }

  private startPaymentUpdateListener(): void {
    this.dataUpdatesManager.isListening = true;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
    const paymentId = this.paymentId;
    if (paymentId === undefined) return;
    this.paymentUpdates = this.deps.paymentsService.fetchPaymentUpdates(paymentId).subscribe({
      next: (payment) => {
        logLine(`Payment update listener receive: ${JSON.stringify(payment.toJson())}`);
        if (this.paymentId !== paymentId || !isFinalPaymentStatus(payment.status)) return;
        // The first final status is shown once; the screen closes after it.
        this.paymentId = undefined;
        this.stopPaymentUpdateListener();
        if (payment.status === 'paid') void this.deps.analyticsService.logPurchase();
        if (payment.status !== undefined) {
          this.navigatorActionSubject.next(new PaymentCardNavigationAction(payment.status));
        }
      },
      error: (error: unknown) => {
        logLine(`Payment update listener finished with error: ${String(error)}`);
        this.dataUpdatesManager.requestReconnect();
      },
      complete: () => logLine('Payment update listener finished'),
    });
  }

  private stopPaymentUpdateListener(): void {
    this.dataUpdatesManager.isListening = false;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
  }

  dispose(): void {
    super.dispose();
    this.stopPaymentUpdateListener();
    for (const subject of [
      this.cardBrandSubject,
      this.cardNumber,
      this.cardHolder,
      this.cardMonth,
      this.cardYear,
      this.cardCVV,
      this.cardNumberErrorSubject,
      this.cardHolderErrorSubject,
      this.cardMonthYearCVVErrorSubject,
      this.commonErrorSubject,
      this.navigatorActionSubject,
      this.appState,
    ]) {
      subject.complete();
    }
    this.dataUpdatesManager.dispose();
  }
}
