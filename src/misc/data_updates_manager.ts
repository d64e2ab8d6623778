// Stops an owner's live listener when the app goes to the background and starts it again on return.
import {
  asyncScheduler,
  debounceTime,
  type Observable,
  type SchedulerLike,
  Subject,
  type Subscription,
} from 'rxjs';

import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {logLine} from '@/utils/log';

export type DataUpdatesManagerOptions = {
  readonly onAppStateChanged?: (state: AppLifecycleState) => void;
  /** A number from 0 (included) to 1 (excluded); drawn once, at `init`. */
  readonly random?: () => number;
  readonly scheduler?: SchedulerLike;
};

/** The fixed part of the quiet period before a reconnect, and the bound of its random part. */
const kReconnectBaseDelayMs = 3000;
const kReconnectRandomDelayMs = 7000;

export class DataUpdatesManager {
  /** Set by the owner: true while its listener runs. */
  isListening = false;
  private initialized = false;
  private subscription: Subscription | undefined;
  private reconnectSubscription: Subscription | undefined;
  private readonly reconnects = new Subject<void>();
  // The manager's own last call: a resume right after a pause reconnects even while the owner still
  // counts its listener as running, and a pause right after a resume disconnects before it runs.
  private lastCall: 'connect' | 'disconnect' | undefined;
  private readonly onAppStateChanged: ((state: AppLifecycleState) => void) | undefined;
  private readonly random: () => number;
  private readonly scheduler: SchedulerLike;

  constructor(
    readonly appStateController: Observable<AppLifecycleState>,
    readonly onConnect: () => void,
    readonly onDisconnect: () => void,
    options: DataUpdatesManagerOptions = {},
  ) {
    this.onAppStateChanged = options.onAppStateChanged;
    this.random = options.random ?? Math.random;
    this.scheduler = options.scheduler ?? asyncScheduler;
  }

  init(): void {
    if (this.initialized) {
      logLine('Fail to initialize DataUpdatesManager - already initialized');
      return;
    }
    this.subscription = this.appStateController.subscribe((state) => this.handle(state));
    const quiet = kReconnectBaseDelayMs + Math.floor(this.random() * kReconnectRandomDelayMs);
    this.reconnectSubscription = this.reconnects.pipe(debounceTime(quiet, this.scheduler)).subscribe(() => {
      if (!this.isListening) return;
      logLine('Date update listener restaring...');
      this.onConnect();
    });
    this.initialized = true;
  }

  /** Asks for the listener to be connected again after a quiet period, while it is meant to run. */
  requestReconnect(): void {
    logLine('Date update listener will re-start soon');
    this.reconnects.next();
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.reconnectSubscription?.unsubscribe();
    this.reconnectSubscription = undefined;
    this.reconnects.complete();
  }

  private handle(state: AppLifecycleState): void {
    logLine(`App state changed: ${state}`);
    this.onAppStateChanged?.(state);
    // The owner's flag can lag behind the manager's last call (a listener that starts or stops
    // asynchronously), so that call decides whenever it says otherwise.
    if (state === 'resumed' && (!this.isListening || this.lastCall === 'disconnect')) {
      this.lastCall = 'connect';
      this.onConnect();
    } else if (
      state === 'paused' &&
      this.lastCall !== 'disconnect' &&
      (this.isListening || this.lastCall === 'connect')
    ) {
      this.lastCall = 'disconnect';
      this.onDisconnect();
    }
  }
}
