// The payment screen's controller: the gateway page's address, and the payment followed by its id while
// the application runs, each status handed to the screen.
import {
  BehaviorSubject,
  type Observable,
  ReplaySubject,
  type SchedulerLike,
  Subject,
  type Subscription,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {Payment, PaymentStatus} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import {logLine} from '@/utils/log';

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

export type PaymentsBlocDeps = {
  readonly paymentsService: {fetchPaymentUpdates(paymentId: string): Observable<Payment>};
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

export class PaymentsBloc extends BlocEventStateBase<PaymentsEvent, PaymentsState> {
  private readonly deps: PaymentsBlocDeps;
  private readonly navigatorActionSubject = new Subject<PaymentsNavigationAction>();
  private readonly appState = new ReplaySubject<AppLifecycleState>(1);
  private readonly gatewayUriSubject = new BehaviorSubject<string | undefined>(undefined);
  private paymentId: string | undefined;
  private paymentUpdates: Subscription | undefined;
  readonly dataUpdatesManager: DataUpdatesManager;

  constructor(deps: PaymentsBlocDeps = {paymentsService: ComponentProvider().paymentsService}) {
    super(PaymentsState.ready());
    this.deps = deps;
    this.dataUpdatesManager = new DataUpdatesManager(
      this.appState,
      () => this.startPaymentUpdateListener(),
      () => this.stopPaymentUpdateListener(),
      {random: deps.random, scheduler: deps.scheduler},
    );
    this.dataUpdatesManager.init();
  }

  readonly onAppStateChanged = (state: AppLifecycleState) => this.appState.next(state);
  readonly gatewayUri: Observable<string | undefined> = this.gatewayUriSubject;
  readonly navigatorAction: Observable<PaymentsNavigationAction> = this.navigatorActionSubject;

  /** The payment to show and follow. */
  setGateway(gateway: PaymentGateway): void {
    this.paymentId = gateway.paymentId;
    if (gateway.gatewayUrl !== undefined) this.gatewayUriSubject.next(gateway.gatewayUrl);
    this.startPaymentUpdateListener();
  }

  // Cancel tells the back-end nothing; the screen closes once the payment reports "canceled".
  protected async *eventHandler(): AsyncIterable<PaymentsState> {}

  private startPaymentUpdateListener(): void {
    this.dataUpdatesManager.isListening = true;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
    const paymentId = this.paymentId;
    if (paymentId === undefined) return;
    this.paymentUpdates = this.deps.paymentsService.fetchPaymentUpdates(paymentId).subscribe({
      next: (payment) => {
        logLine(`Payment update listener receive: ${JSON.stringify(payment.toJson())}`);
        if (payment.status !== undefined) {
          this.navigatorActionSubject.next(new PaymentsNavigationAction(payment.status));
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
    this.stopPaymentUpdateListener();
    this.navigatorActionSubject.complete();
    this.appState.complete();
    this.gatewayUriSubject.complete();
    this.dataUpdatesManager.dispose();
    super.dispose();
  }
}
