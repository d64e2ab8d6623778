// Stops an owner's live listener when the app goes to the background and starts it again on return.
import type {Observable, Subscription} from 'rxjs';

import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {logLine} from '@/utils/log';

export type DataUpdatesManagerOptions = {
  readonly onAppStateChanged?: (state: AppLifecycleState) => void;
};

export class DataUpdatesManager {
  /** Set by the owner: true while its listener runs. */
  isListening = false;
  private initialized = false;
  private subscription: Subscription | undefined;
  // The manager's own last call: a resume right after a pause reconnects even while the owner still
  // counts its listener as running, and a pause right after a resume disconnects before it runs.
  private lastCall: 'connect' | 'disconnect' | undefined;
  private readonly onAppStateChanged: ((state: AppLifecycleState) => void) | undefined;

  constructor(
    readonly appStateController: Observable<AppLifecycleState>,
    readonly onConnect: () => void,
    readonly onDisconnect: () => void,
    options: DataUpdatesManagerOptions = {},
  ) {
    this.onAppStateChanged = options.onAppStateChanged;
  }

  init(): void {
    if (this.initialized) {
      logLine('Fail to initialize DataUpdatesManager - already initialized');
      return;
    }
    this.subscription = this.appStateController.subscribe((state) => this.handle(state));
    this.initialized = true;
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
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
