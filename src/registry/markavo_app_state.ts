// The state of the root view: the lifecycle feed, the connected flag, the once-only dependency step, the
// chat switch and the language in use. It lives as long as the process.
import {ReplaySubject, type SchedulerLike, type Subscription} from 'rxjs';

import type {AppLocalization} from '@/localization/app_localization';
import {createLocalHolder, type HeldLocale, type LocaleHolder} from '@/localization/locale_holder';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {AppComponentProvider} from '@/navigation/app_component_provider';
import type {MKNavigatorTracker} from '@/navigation/mk_navigator_tracker';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import type {ComponentProvider} from '@/registry/component_provider';
import {logError, logLine} from '@/utils/log';

import {chatSwitch} from './chat_switch';
import {resolveDeviceLocale} from './supported_locales';

export type MarkavoAppStateDeps = {
  readonly components: () => ComponentProvider;
  readonly appComponents: () => AppComponentProvider;
  readonly localization: () => AppLocalization;
  /** Registers a lifecycle observer; returns its unregistration. */
  readonly observeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  readonly localeHolder?: LocaleHolder;
  readonly scheduler?: SchedulerLike;
};

/** What the root view renders from. */
export type MarkavoAppSnapshot = {
  readonly languageCode: string | undefined;
  /** True once the frame's language is loaded; the navigator waits for it. */
  readonly frameReady: boolean;
};

export class MarkavoAppState {
  readonly lifecycleStates = new ReplaySubject<AppLifecycleState>(1);
  readonly connected = new ReplaySubject<boolean>(1);
  navigatorTracker: MKNavigatorTracker | undefined;
  dataUpdatesManager: DataUpdatesManager | undefined;
  initialized = false;
  languageCode: string | undefined;

  private snapshot: MarkavoAppSnapshot = {languageCode: undefined, frameReady: false};
  private readonly listeners = new Set<() => void>();
  private unobserveLifecycle: (() => void) | undefined;
  private chatSubscription: Subscription | undefined;
  private chat: ComponentProvider['chatRepository'] | undefined;
  private disposed = false;
  private reconnectSubscription: Subscription | undefined;
  /** Whether the chat switch wants the incoming listener to run. */
  private chatListening = false;
  private dependencyStep: Promise<void> | undefined;
  private frameLocalization: Promise<void> = Promise.resolve();
  private readonly localeHolder: LocaleHolder;

  constructor(private readonly deps: MarkavoAppStateDeps) {
    this.localeHolder = deps.localeHolder ?? createLocalHolder();
  }

  // The root view reads its snapshot through these two.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): MarkavoAppSnapshot => this.snapshot;

  /** First insertion of the root. */
  initState(): void {
    this.onConnect();
    this.navigatorTracker = this.deps.appComponents().navigatorTracker;
    this.deps.components().fcmService.startMessageListener();
    this.unobserveLifecycle = this.deps.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * The frame's localization: loads the device's preferred language among the supported ones. The
   * navigator is shown once it is loaded.
   */
  loadFrameLocale(preferred: readonly HeldLocale[]): Promise<void> {
    const locale = resolveDeviceLocale(preferred);
    this.frameLocalization = this.deps
      .localization()
      .loadDeviceLocale(locale)
      .catch((error: unknown) => logError('Fail to load the device language', error))
      // Until the start-up step applies the app's language, the frame lays out in the language it loaded.
      .finally(() =>
        this.rebuild({frameReady: true, languageCode: this.snapshot.languageCode ?? locale.languageCode}),
      );
    return this.frameLocalization;
  }

  /**
   * The device's preferred languages changed while running: followed only while no language is stored,
   * so a chosen language keeps its texts and direction.
   */
  async didChangeDeviceLocales(preferred: readonly HeldLocale[]): Promise<void> {
    if (this.deps.components().languageStorage.language !== undefined) return;
    await this.loadFrameLocale(preferred);
    await this.refresh(resolveDeviceLocale(preferred).languageCode);
  }

  /** Runs the dependency step once; later calls wait for the same run. */
  didChangeDependencies(): Promise<void> {
    this.dependencyStep ??= this.runDependencyStep().catch((error: unknown) => {
      logError('Uncaught error in the start-up step', error);
    });
    return this.dependencyStep;
  }

  /** Loads the messages of `languageCode` and rebuilds the app in it. */
  async refresh(languageCode: string): Promise<void> {
    await this.deps.localization().load(languageCode);
    this.languageCode = languageCode;
    this.rebuild({languageCode});
  }

  onConnect(): void {
    this.connected.next(true);
  }

  onDisconnect(): void {
    this.connected.next(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleStates.next(state);
  }

  /** Removal of the root. */
  dispose(): void {
    this.disposed = true;
    this.unobserveLifecycle?.();
    this.unobserveLifecycle = undefined;
    this.dataUpdatesManager?.dispose();
    this.chatSubscription?.unsubscribe();
    this.reconnectSubscription?.unsubscribe();
    this.lifecycleStates.complete();
    this.connected.complete();
  }

  private async runDependencyStep(): Promise<void> {
    if (this.initialized) return;
    const components = this.deps.components();
    await components.notificationsService.init();
    this.syncTime(components);
    const manager = new DataUpdatesManager(
      this.lifecycleStates,
      () => {
        this.onConnect();
        // A reconnect request: the listener ended while it was meant to run.
        const chat = this.chat;
        if (this.chatListening && chat !== undefined && !chat.isListeningIncomingMessages) {
          chat.listenIncommingMessages();
        }
      },
      () => this.onDisconnect(),
      {scheduler: this.deps.scheduler},
    );
    this.dataUpdatesManager = manager;
    manager.init();
    // The chat's module loads with the later screens' chunk: the rest of the step does not wait for it.
    const chatOpened = this.openChat(components, manager);
    this.chatSubscription = chatSwitch(
      this.connected,
      components.signInService.isSignedInState(),
      this.deps.scheduler,
    ).subscribe({
      next: (listen) => {
        this.chatListening = listen;
        if (listen) {
          this.chat?.listenIncommingMessages();
          manager.isListening = true;
        } else {
          this.chat?.stopIncommingMessagesListener();
          manager.isListening = false;
        }
      },
      error: (error: unknown) => logError('Chat listener switch failed', error),
    });
    this.initialized = true;

    const stored = await components.languageStorage.read();
    // Requests speak the stored language from the start, not the device's.
    if (stored !== undefined) this.localeHolder.locale = {languageCode: stored, countryCode: null};
    await this.frameLocalization;
    this.languageCode = stored ?? this.deps.localization().getCurrentLocale();
    const languageCode = this.languageCode;
    if (languageCode !== undefined) {
      this.refresh(languageCode).catch((error: unknown) => logError('Fail to apply the language', error));
    }
    await chatOpened;
  }

  /**
   * Builds and opens the chat once the later entries have loaded, then starts its listener if the switch
   * wants it. A chat that cannot be built, or a chat database that fails to open, must not keep the rest of
   * the app from starting.
   */
  private async openChat(components: ComponentProvider, manager: DataUpdatesManager): Promise<void> {
    let chat: ComponentProvider['chatRepository'];
    try {
      await components.laterEntriesLoaded();
      chat = components.chatRepository;
    } catch (error) {
      logError('Fail to initialize chat repository', error);
      return;
    }
    await chat.initialize().catch((error: unknown) => {
      logError('Fail to initialize chat repository', error);
    });
    if (this.disposed) return;
    this.chat = chat;
    this.reconnectSubscription = chat.reconnectRequests.subscribe(() => manager.requestReconnect());
    if (this.chatListening) chat.listenIncommingMessages();
  }

  /** Measures the server-time offset in the background; a failure only prints. */
  private syncTime(components: ComponentProvider): void {
    const failed = (error: unknown) => logLine(`Fail to sync time: ${String(error)}`);
    try {
      components.timeService.currentTime().subscribe({error: failed});
    } catch (error) {
      // A time service that cannot be built (no API registry) is a failed measurement too.
      failed(error);
    }
  }

  private rebuild(change: Partial<MarkavoAppSnapshot>): void {
    this.snapshot = {...this.snapshot, ...change};
    for (const listener of this.listeners) listener();
  }
}
