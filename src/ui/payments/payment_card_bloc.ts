// The card payment screen's controller: pays one first-generation order by card, then follows the payment
// until its first final status.
import {firstValueFrom, type Observable, Subject} from 'rxjs';

import type {Order} from '@/model/order';
import {OrderStatus} from '@/model/order_status';
import {type PaymentMethod, PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';

import {CardPaymentBloc, type CardPaymentDeps, registryCardPaymentDeps} from './card_payment_bloc';

/** A first-generation order's statuses once it is paid (or placed for cash on delivery). */
const kPaidStatuses: ReadonlySet<string> = new Set([
  OrderStatus.paid,
  OrderStatus.submitted,
  OrderStatus.waiting_for_delivery,
  OrderStatus.delivering,
  OrderStatus.finished,
]);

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

export type PaymentCardBlocDeps = CardPaymentDeps & {
  readonly ordersRepository: {
    makeMyOrderPayment(orderId: string, method: PaymentMethod): Observable<PaymentGateway>;
    fetchMyOrderById(orderId: string): Observable<Order>;
  };
};

/**
 * Adds the order to the shared card flow: pay registers a payment for it, the base class hands
 * that to the gateway and follows it, and the final status comes back through onFinalPayment as a
 * navigation action.
 */
export class PaymentCardBloc extends CardPaymentBloc<
  PaymentCardEvent,
  PaymentCardState,
  PaymentCardBlocDeps
> {
  /**
   * A plain Subject replays nothing, so the screen has to subscribe before a payment can end.
   */
  private readonly navigatorActionSubject = new Subject<PaymentCardNavigationAction>();
  /**
   * Must be set before paying; without it, pay only checks the form and registers nothing.
   */
  private orderId: string | undefined;

  constructor(deps: PaymentCardBlocDeps = registryCardPaymentDeps()) {
    super(PaymentCardState.ready(), deps);
  }

  readonly navigatorAction: Observable<PaymentCardNavigationAction> = this.navigatorActionSubject;

  /** The first-generation order to pay. */
  setOrder(orderId: string): void {
    this.orderId = orderId;
  }

  /**
   * There is one event type, so the event is not inspected. While a payment runs, another pay
   * event yields no state.
   */
  protected eventHandler(): AsyncIterable<PaymentCardState> {
    return this.oneAtATime(() => this.pay());
  }

  private async *pay(): AsyncIterable<PaymentCardState> {
    yield PaymentCardState.processing();
    // Captured once, so a later setOrder cannot change which order this payment is registered for.
    const orderId = this.orderId;
    await this.payByCard(
      orderId === undefined
        ? undefined
        : (method) => this.deps.ordersRepository.makeMyOrderPayment(orderId, method),
    );
    // Ready means the form check or the handover has ended, not that the payment is final; its
    // status may still be followed after this.
    yield PaymentCardState.ready();
  }

  /**
   * A failed read is thrown to the caller, refused, which logs it and shows the original refusal.
   * An order already in delivering, for example, counts as paid.
   */
  protected async isPaidNow(): Promise<boolean> {
    const orderId = this.orderId;
    if (orderId === undefined) return false;
    const order = await firstValueFrom(this.deps.ordersRepository.fetchMyOrderById(orderId));
    return order.status !== undefined && kPaidStatuses.has(order.status);
  }

  protected onPaidElsewhere(): void {
    this.navigatorActionSubject.next(new PaymentCardNavigationAction(PaymentStatus.paid));
  }

  protected onFinalPayment(status: PaymentStatus): void {
    // The screen closes after it.
    this.navigatorActionSubject.next(new PaymentCardNavigationAction(status));
  }

  dispose(): void {
    // The base class disposes the follow first, and only then is the subject completed that
    // carries its final status.
    super.dispose();
    this.navigatorActionSubject.complete();
  }
}
