// The payment screen's controller: the gateway page's address, and the payment followed by its id while
// the application runs, each status handed to the screen.
import {BehaviorSubject, type Observable, Subject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';

import {PaymentFollow, type PaymentFollowDeps} from './payment_follow';

export const PaymentsEventType = {cancelPayment: 'cancelPayment'} as const;
export type PaymentsEventType = (typeof PaymentsEventType)[keyof typeof PaymentsEventType];

export class PaymentsEvent {
  private constructor(readonly type: PaymentsEventType) {}

  static cancel = () => new PaymentsEvent('cancelPayment');
}

export class PaymentsState {
  private constructor(readonly isReady: boolean) {}

  static ready = () => new PaymentsState(true);
}

export class PaymentsNavigationAction {
  constructor(readonly status: PaymentStatus) {}
}

export type PaymentsBlocDeps = PaymentFollowDeps;

export class PaymentsBloc extends BlocEventStateBase<PaymentsEvent, PaymentsState> {
  private readonly navigatorActionSubject = new Subject<PaymentsNavigationAction>();
  private readonly gatewayUriSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly follow: PaymentFollow;

  constructor(deps: PaymentsBlocDeps = {paymentsService: ComponentProvider().paymentsService}) {
    super(PaymentsState.ready());
    // Every status of the payment goes to the screen.
    this.follow = new PaymentFollow(deps, (payment) => {
      if (payment.status !== undefined) {
        this.navigatorActionSubject.next(new PaymentsNavigationAction(payment.status));
      }
    });
  }

  readonly onAppStateChanged = (state: AppLifecycleState) => this.follow.onAppStateChanged(state);
  readonly gatewayUri: Observable<string | undefined> = this.gatewayUriSubject;
  readonly navigatorAction: Observable<PaymentsNavigationAction> = this.navigatorActionSubject;

  /** The payment to show and follow. */
  setGateway(gateway: PaymentGateway): void {
    this.follow.setPayment(gateway.paymentId);
    if (gateway.gatewayUrl !== undefined) this.gatewayUriSubject.next(gateway.gatewayUrl);
    this.follow.start();
  }

  // Cancel tells the back-end nothing; the screen closes once the payment reports "canceled".
  protected async *eventHandler(): AsyncIterable<PaymentsState> {}

  dispose(): void {
    this.follow.dispose();
    this.navigatorActionSubject.complete();
    this.gatewayUriSubject.complete();
    super.dispose();
  }
}
