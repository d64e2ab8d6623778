// Follows one payment's updates while the application runs: stops when it is paused, starts again on
// resume and, after a failure of the updates, after the lifecycle manager's pause.
import {type Observable, ReplaySubject, type SchedulerLike, type Subscription} from 'rxjs';

import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {Payment} from '@/model/payment';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {logLine} from '@/utils/log';

export type PaymentFollowDeps = {
  readonly paymentsService: {fetchPaymentUpdates(paymentId: string): Observable<Payment>};
  /** The reconnect delay's random part; drawn once. */
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

export class PaymentFollow {
  private readonly appState = new ReplaySubject<AppLifecycleState>(1);
  private paymentId: string | undefined;
  private paymentUpdates: Subscription | undefined;
  private disposed = false;
  readonly dataUpdatesManager: DataUpdatesManager;

  /** `onPayment` gets each update of the payment held when the follow started, while it is still held. */
  constructor(
    private readonly deps: PaymentFollowDeps,
    private readonly onPayment: (payment: Payment) => void,
  ) {
    this.dataUpdatesManager = new DataUpdatesManager(
      this.appState,
      () => this.start(),
      () => this.stop(),
      {random: deps.random, scheduler: deps.scheduler},
    );
    this.dataUpdatesManager.init();
  }

  readonly onAppStateChanged = (state: AppLifecycleState) => this.appState.next(state);

  /** The payment that the next start follows; none follows nothing. A running follow goes on. */
  setPayment(paymentId: string | undefined): void {
    this.paymentId = paymentId;
  }

  start(): void {
    if (this.disposed) return;
    this.dataUpdatesManager.isListening = true;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
    const paymentId = this.paymentId;
    if (paymentId === undefined) return;
    const subscription = this.deps.paymentsService.fetchPaymentUpdates(paymentId).subscribe({
      next: (payment) => {
        logLine(`Payment update listener receive: ${JSON.stringify(payment.toJson())}`);
        if (this.paymentId === paymentId) this.onPayment(payment);
      },
      error: (error: unknown) => {
        logLine(`Payment update listener finished with error: ${String(error)}`);
        this.dataUpdatesManager.requestReconnect();
      },
      complete: () => logLine('Payment update listener finished'),
    });
    this.paymentUpdates = subscription.closed ? undefined : subscription;
  }

  stop(): void {
    this.dataUpdatesManager.isListening = false;
    this.paymentUpdates?.unsubscribe();
    this.paymentUpdates = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.appState.complete();
    this.dataUpdatesManager.dispose();
  }
}
