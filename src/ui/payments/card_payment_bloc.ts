// What the controllers that pay by card share: the card form's fields with their checks and error lines,
// the banner's error, handing a registered payment to the gateway, and following it until its first
// final status.
import {BehaviorSubject, firstValueFrom, type Observable, ReplaySubject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {type Payment, PaymentMethod, PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import {FlavorConfig} from '@/registry/flavor_config';
import {CardBrand, cardDigits, detectCardBrand} from '@/service/card_checks';
import type {HyperpayMode} from '@/service/hyperpay_mode';
import type {HyperpayService} from '@/service/hyperpay_service';
import {logError} from '@/utils/log';

import {CardErrorCode, cardChecks, cardError} from './card_form_texts';
import {PaymentFollow, type PaymentFollowDeps} from './payment_follow';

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

export type CardPaymentDeps = PaymentFollowDeps & {
  readonly hyperpayService: Pick<HyperpayService, 'payWithCard'>;
  readonly analyticsService: {logPurchase(): Promise<void>};
  readonly gatewayMode: HyperpayMode;
  readonly now?: () => Date;
};

/** The registry's services and the flavour's gateway mode, for a controller that pays by card. */
export function registryCardPaymentDeps() {
  const components = ComponentProvider();
  return {
    paymentsService: components.paymentsService,
    hyperpayService: components.hyperpayService,
    analyticsService: components.analyticsService,
    ordersRepository: components.ordersRepository,
    gatewayMode: FlavorConfig.current.values.hyperpayMode,
  };
}

/**
 * A controller that pays by card. One payment runs at a time; its first final status is handed to
 * `onFinalPayment` once, after "paid" is logged as a purchase.
 */
export abstract class CardPaymentBloc<E, S, D extends CardPaymentDeps> extends BlocEventStateBase<E, S> {
  protected readonly deps: D;
  /** The brands the card number is detected among; empty allows every brand. */
  protected readonly allowedBrands: CardBrand[] = [];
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
  private readonly follow: PaymentFollow;
  private paying = false;

  constructor(initialState: S, deps: D) {
    super(initialState);
    this.deps = deps;
    this.follow = new PaymentFollow(deps, (payment) => this.onPayment(payment));
  }

  readonly cardBrand: Observable<CardBrand | undefined> = this.cardBrandSubject;
  readonly cardNumberError: Observable<unknown> = this.cardNumberErrorSubject;
  readonly cardHolderError: Observable<unknown> = this.cardHolderErrorSubject;
  readonly cardMonthYearCVVError: Observable<unknown> = this.cardMonthYearCVVErrorSubject;
  readonly commonError: Observable<unknown> = this.commonErrorSubject;

  readonly onCardNumberChanged = (text: string | undefined) => {
    this.cardNumber.next(text);
    if (text !== undefined) this.cardBrandSubject.next(detectCardBrand(text, this.allowedBrands));
  };
  readonly onCardHolderChanged = (text: string) => this.cardHolder.next(text);
  readonly onCardMonthChanged = (text: string) => this.cardMonth.next(text);
  readonly onCardYearChanged = (text: string) => this.cardYear.next(text);
  readonly onCardCVVChanged = (text: string) => this.cardCVV.next(text);
  readonly onAppStateChanged = (state: AppLifecycleState) => this.follow.onAppStateChanged(state);

  get dataUpdatesManager() {
    return this.follow.dataUpdatesManager;
  }

  /** The first final status of the followed payment. */
  protected abstract onFinalPayment(status: PaymentStatus): void;

  /** Whether what this controller pays is paid, read again from the back-end. */
  protected abstract isPaidNow(): Promise<boolean>;

  /** A payment was refused but what it was for is paid already (another screen paid it). */
  protected abstract onPaidElsewhere(): void;

  /**
   * A payment that the back-end or the gateway refused: when what it was for turns out paid, it shows as
   * paid; otherwise, or when that read fails, the refusal shows.
   */
  protected async refused(error: unknown): Promise<void> {
    let paid = false;
    try {
      paid = await this.isPaidNow();
    } catch (readError) {
      logError('Fail to read the orders again after a refused payment', readError);
    }
    if (paid) this.onPaidElsewhere();
    else this.commonErrorSubject.next(error);
  }

  /** Runs `payment` unless one runs already: a second tap while one runs starts nothing. */
  protected async *oneAtATime(payment: () => AsyncIterable<S>): AsyncIterable<S> {
    if (this.paying) return;
    this.paying = true;
    try {
      yield* payment();
    } finally {
      this.paying = false;
    }
  }

  /**
   * Checks the card form and publishes its errors; a valid card is registered by `register` with the
   * card's method and handed to the gateway. Without `register` only the check runs.
   */
  protected async payByCard(
    register: ((method: PaymentMethod) => Observable<PaymentGateway>) | undefined,
  ): Promise<void> {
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
    const check = checkCardForm(values, this.allowedBrands, (this.deps.now ?? (() => new Date()))());
    const {errors} = check;
    if (errors.number !== undefined) this.cardNumberErrorSubject.next(cardError(errors.number));
    if (errors.common !== undefined) this.commonErrorSubject.next(cardError(errors.common));
    if (errors.holder !== undefined) this.cardHolderErrorSubject.next(cardError(errors.holder));
    if (errors.monthYearCVV !== undefined) {
      this.cardMonthYearCVVErrorSubject.next(cardError(errors.monthYearCVV));
    }
    const {brand, method, valid} = check;
    if (!valid || brand === undefined || method === undefined || register === undefined) return;
    await this.handOver(
      () => register(new PaymentMethod(method)),
      (gateway) =>
        this.deps.hyperpayService.payWithCard({
          checkoutId: gateway.checkoutId ?? '',
          cardBrand: brand.toUpperCase(),
          cardNumber: cardDigits(values.number ?? '').trim(),
          cardHolder: values.holder ?? '',
          cardMonth: values.month ?? '',
          cardYear: `20${values.year ?? ''}`,
          cardCVV: values.cvv ?? '',
          mode: this.deps.gatewayMode,
        }),
    );
  }

  /**
   * Registers a payment and runs its gateway transaction; a payment the gateway takes is followed. The
   * payment is held from its registration on, so a resume during the transaction already reads it.
   */
  protected async handOver(
    register: () => Observable<PaymentGateway>,
    transaction: (gateway: PaymentGateway) => Observable<boolean>,
  ): Promise<void> {
    try {
      const gateway = await firstValueFrom(register());
      this.follow.setPayment(gateway.paymentId);
      if (await firstValueFrom(transaction(gateway))) this.follow.start();
    } catch (error) {
      await this.refused(error);
    }
  }

  private onPayment(payment: Payment): void {
    // A pending payment shows nothing; the first final status ends the follow, so it is shown once.
    if (!isFinalPaymentStatus(payment.status) || payment.status === undefined) return;
    this.follow.setPayment(undefined);
    this.follow.stop();
    if (payment.status === PaymentStatus.paid) void this.deps.analyticsService.logPurchase();
    this.onFinalPayment(payment.status);
  }

  dispose(): void {
    super.dispose();
    this.follow.dispose();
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
    ]) {
      subject.complete();
    }
  }
}
