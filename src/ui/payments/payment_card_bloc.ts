// The card payment screen's controller: pays one first-generation order by card, then follows the payment
// until its first final status.
import type {Observable} from 'rxjs';
import {Subject} from 'rxjs';

import type {PaymentMethod, PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';

import {CardPaymentBloc, type CardPaymentDeps, registryCardPaymentDeps} from './card_payment_bloc';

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
  };
};

export class PaymentCardBloc extends CardPaymentBloc<
  PaymentCardEvent,
  PaymentCardState,
  PaymentCardBlocDeps
> {
  private readonly navigatorActionSubject = new Subject<PaymentCardNavigationAction>();
  private orderId: string | undefined;

  constructor(deps: PaymentCardBlocDeps = registryCardPaymentDeps()) {
    super(PaymentCardState.ready(), deps);
  }

  readonly navigatorAction: Observable<PaymentCardNavigationAction> = this.navigatorActionSubject;

  /** The first-generation order to pay. */
  setOrder(orderId: string): void {
    this.orderId = orderId;
  }

  protected eventHandler(): AsyncIterable<PaymentCardState> {
    return this.oneAtATime(() => this.pay());
  }

  private async *pay(): AsyncIterable<PaymentCardState> {
    yield PaymentCardState.processing();
    const orderId = this.orderId;
    await this.payByCard(
      orderId === undefined
        ? undefined
        : (method) => this.deps.ordersRepository.makeMyOrderPayment(orderId, method),
    );
    yield PaymentCardState.ready();
  }

  protected onFinalPayment(status: PaymentStatus): void {
    // The screen closes after it.
    this.navigatorActionSubject.next(new PaymentCardNavigationAction(status));
  }

  dispose(): void {
    super.dispose();
    this.navigatorActionSubject.complete();
  }
}
