/*
 * Drives the root state through start-up, lifecycle changes, language changes and removal, on fake
 * timers and with scripted services. A fixture hands the state a component registry whose sign-in,
 * chat, notifications and clock are replaced, and start() then makes the root's calls in order.
 * Results are read from the snapshot, the held locale, the chat fake's flag and the captured log
 * lines. The log, the localization and the singletons are shared by the module, so they are
 * renewed before each test.
 */
import {BehaviorSubject, distinctUntilChanged, of, Subject} from 'rxjs';

import {ApiResponse} from '@/api/api_response';
import {ComponentProviderImpl} from '@/app/component_provider';
import {DefaultAppLocalization} from '@/localization/app_localization';
import {createLocalHolder, resetLocaleHolderForTests} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {AppComponentProvider, resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import type {ChatRepository} from '@/repository/chat_repository';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import type {FCMService} from '@/service/fcm_service';
import {DummyNotificationsService} from '@/service/notifications_service';
import type {SignInService} from '@/service/sign_in_service';
import {TimeService} from '@/service/time_service';
import {defaultFormattingLocale, setDefaultFormattingLocale} from '@/utils/formatting_locale';
import {logLine, setLogSink} from '@/utils/log';

class ScriptedSignIn {
  /**
   * Starts signed out and replays its value on subscription, so the chat switch has a sign-in
   * value before a test sets one; later values arrive synchronously inside set().
   */
  private readonly signedIn = new BehaviorSubject(false);

  isSignedInState() {
    return this.signedIn.pipe(distinctUntilChanged());
  }

  set(value: boolean): void {
    this.signedIn.next(value);
  }
}

/** What the root uses of the chat repository: its start-up and the incoming listener's switch. */
class RootChat {
  /**
   * openChat() subscribes to this once the chat is opened, so the field must exist even though no
   * test emits on it.
   */
  readonly reconnectRequests = new Subject<void>();
  listening = false;
  starts = 0;
  /**
   * Counts initialize() calls, which shows whether the chat was opened before or after the later
   * entries loaded.
   */
  opened = 0;

  async initialize(): Promise<void> {
    this.opened += 1;
  }

  get isListeningIncomingMessages(): boolean {
    return this.listening;
  }

  listenIncommingMessages(): void {
    // chatLines() filters on this exact prefix, so the text must stay in step with it.
    logLine('Incomming messages listener started');
    this.starts += 1;
    this.listening = true;
  }

  stopIncommingMessagesListener(): void {
    // Logged even when nothing was listening, because the switch calls stop for every false it
    // emits.
    logLine('Incomming messages listener stopped');
    this.listening = false;
  }
}

/**
 * Only the opening fails; the listener methods are inherited, so a test can see that the switch
 * still drives this chat afterwards.
 */
class FailingChatRepository extends RootChat {
  override async initialize(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * The rejection hits the first await of the dependency step, before the updates manager and the
 * chat switch exist.
 */
class FailingNotifications extends DummyNotificationsService {
  override async init(): Promise<boolean> {
    throw new Error('no permission');
  }
}

class TestComponents extends ComponentProviderImpl {
  readonly signIn = new ScriptedSignIn();
  /**
   * Read through the getter below when the chat is opened, so a fixture's setUp can still swap it.
   */
  chat: RootChat = new RootChat();
  notifications = new DummyNotificationsService();
  // A server clock that cannot be reached.
  time = new TimeService({fetchTime: () => of(ApiResponse.error<Date | undefined>(new NetworkError()))});

  // The later screens' chunk, loaded at once unless a test holds it back.
  laterLoaded: Promise<void> = Promise.resolve();

  constructor(readonly store = new MemoryKeyValueStore()) {
    // The closure uses the constructor parameter, since `this` cannot be touched before super()
    // returns.
    super({keyValueStore: () => store});
  }

  override laterEntriesLoaded(): Promise<void> {
    return this.laterLoaded;
  }

  readonly listenerStarts: number[] = [];

  override get signInService(): SignInService {
    return this.signIn as unknown as SignInService;
  }

  override get fcmService(): FCMService {
    // The root calls only this one method of the service, during initState().
    return {startMessageListener: () => this.listenerStarts.push(1)} as unknown as FCMService;
  }

  override get chatRepository(): ChatRepository {
    return this.chat as unknown as ChatRepository;
  }

  override get notificationsService(): DummyNotificationsService {
    return this.notifications;
  }

  override get timeService(): TimeService {
    return this.time;
  }
}

type Fixture = {
  state: MarkavoAppState;
  components: TestComponents;
  lines: string[];
  /**
   * The listener is absent until initState() registers it; `removed` turns true when the state
   * calls the returned unregistration.
   */
  lifecycle: {listener?: (state: AppLifecycleState) => void; removed: boolean};
};

function fixture(setUp: (components: TestComponents) => void = () => {}): Fixture {
  const components = new TestComponents();
  // Runs before the state is built, so replaced services are in place for its first read of them.
  setUp(components);
  const lifecycle: Fixture['lifecycle'] = {removed: false};
  // No scheduler is passed, so the chat delay runs on the default timers, which Jest fakes. The
  // registries and localization are given as functions and looked up at call time.
  const state = new MarkavoAppState({
    components: () => components,
    appComponents: () => AppComponentProvider(),
    localization: () => localization,
    observeLifecycle: (listener) => {
      lifecycle.listener = listener;
      return () => {
        lifecycle.removed = true;
      };
    },
  });
  return {state, components, lines, lifecycle};
}

let localization = new DefaultAppLocalization();
const lines: string[] = [];

/** Starts the root as the view does: insertion, frame language, dependency step. */
async function start(f: Fixture, device = 'en'): Promise<void> {
  f.state.initState();
  await f.state.loadFrameLocale([{languageCode: device, countryCode: 'SA'}]);
  // Also waits for the chat to open, so this never returns while laterLoaded is pending; tests
  // that hold the chunk back make these calls themselves.
  await f.state.didChangeDependencies();
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, which the awaits in the start-up
  // step depend on.
  await jest.advanceTimersByTimeAsync(ms);
}

const chatLines = () => lines.filter((line) => line.startsWith('Incomming messages listener'));

beforeEach(() => {
  // process.nextTick stays real, so work queued on it proceeds without the clock being advanced.
  jest.useFakeTimers({doNotFake: ['nextTick']});
  resetLocaleHolderForTests();
  resetAppComponentProviderForTests();
  localization = new DefaultAppLocalization();
  // Emptied in place because fixtures and the log sink hold this same array.
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(undefined);
  // Loading a language changes this module-wide default, so it is put back for the tests that
  // follow.
  setDefaultFormattingLocale('en');
  jest.useRealTimers();
});

describe('MarkavoAppState start-up', () => {
  it('runs the dependency step once and follows the device language without a stored one', async () => {
    const f = fixture();
    await start(f, 'ar');
    // The second call gets the promise of the first run, so the notifications line below appears
    // once.
    await f.state.didChangeDependencies();
    expect(f.state.initialized).toBe(true);
    expect(f.state.navigatorTracker).toBe(AppComponentProvider().navigatorTracker);
    expect(f.state.dataUpdatesManager).toBeDefined();
    expect(lines.filter((line) => line.startsWith('Local notifications'))).toHaveLength(1);
    expect(lines).toContain(`Fail to sync time: ${String(new NetworkError())}`);
    expect(f.state.getSnapshot()).toEqual({languageCode: 'ar', frameReady: true});
    expect(createLocalHolder().locale?.languageCode).toBe('ar');
    expect(defaultFormattingLocale()).toBe('ar');
  });

  it('keeps a stored language over the device’s, also for requests', async () => {
    const f = fixture();
    // Written before start(), so the step finds it: the frame loads in Arabic first, then the
    // stored "en" replaces both the snapshot's language and the held locale.
    await f.components.store.write('locale', 'en');
    await start(f, 'ar');
    expect(f.state.getSnapshot().languageCode).toBe('en');
    expect(createLocalHolder().locale?.languageCode).toBe('en');

    // Returns early because a language is stored; neither the frame nor the held locale is
    // touched.
    await f.state.didChangeDeviceLocales([{languageCode: 'ar', countryCode: null}]);
    expect(f.state.getSnapshot().languageCode).toBe('en');
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });

  it('follows a change of the device language while no language is stored', async () => {
    const f = fixture();
    await start(f, 'en');
    // Loading the frame alone would keep "en", as it prefers a language already in the snapshot;
    // the refresh that follows switches it to "ar".
    await f.state.didChangeDeviceLocales([{languageCode: 'ar', countryCode: 'EG'}]);
    expect(f.state.getSnapshot().languageCode).toBe('ar');
    expect(createLocalHolder().locale?.languageCode).toBe('ar');
  });

  it('resolves an unsupported device language to English', async () => {
    const f = fixture();
    await start(f, 'fr');
    expect(f.state.getSnapshot().languageCode).toBe('en');
  });

  it('goes on when the chat database fails to open', async () => {
    const f = fixture((c) => {
      c.chat = new FailingChatRepository();
    });
    f.components.signIn.set(true);
    await start(f, 'ar');
    expect(
      lines.some((line) => line.startsWith('Fail to initialize chat repository: Error: disk full')),
    ).toBe(true);
    expect(f.state.initialized).toBe(true);
    expect(f.state.getSnapshot().languageCode).toBe('ar');
    // No time passes during start(), so the switch is still waiting when the chat opens; the
    // single start comes from the switch at 500 ms.
    await advance(500);
    expect(chatLines()).toEqual(['Incomming messages listener started']);
  });

  it('applies the language without waiting for the chat, which opens when the later entries load', async () => {
    let load: () => void = () => undefined;
    const f = fixture((c) => {
      c.laterLoaded = new Promise((resolve) => {
        // The promise executor runs at once, so `load` is the real resolver by the time fixture()
        // returns.
        load = resolve;
      });
    });
    f.components.signIn.set(true);
    f.state.initState();
    await f.state.loadFrameLocale([{languageCode: 'ar', countryCode: 'SA'}]);
    // Not awaited yet: the step ends only after the chat has opened, and that waits for load().
    const step = f.state.didChangeDependencies();
    // Well past the 500 ms delay, so the switch has already asked for listening, but with no chat
    // to start it can only remember the wish.
    await advance(1000);
    expect(f.state.initialized).toBe(true);
    expect(f.state.getSnapshot().languageCode).toBe('ar');
    expect(f.components.chat.opened).toBe(0);
    expect(chatLines()).toEqual([]);

    load();
    await step;
    expect(f.components.chat.opened).toBe(1);
    // openChat() finds the remembered wish and starts the listener itself, with no new value from
    // the switch.
    expect(chatLines()).toEqual(['Incomming messages listener started']);
  });

  it('stops at a failed notifications start: not initialized, no manager, no chat listener', async () => {
    const f = fixture((c) => {
      c.notifications = new FailingNotifications();
    });
    // Does not reject: didChangeDependencies() catches the failure and logs it.
    await start(f);
    await advance(1000);
    expect(f.state.initialized).toBe(false);
    expect(f.state.dataUpdatesManager).toBeUndefined();
    expect(chatLines()).toEqual([]);
    expect(lines.some((line) => line.includes('no permission'))).toBe(true);
  });
});

describe('MarkavoAppState chat listener', () => {
  it('never runs it for a guest, whatever the lifecycle does', async () => {
    const f = fixture();
    await start(f);
    await advance(500);
    f.lifecycle.listener?.('paused');
    await advance(600);
    f.lifecycle.listener?.('resumed');
    await advance(600);
    // The switch may emit false repeatedly, so the number of "stopped" lines is left open. An
    // empty list would pass too, hence the separate check of the flag.
    expect(chatLines().every((line) => line.endsWith('stopped'))).toBe(true);
    expect(f.components.chat.isListeningIncomingMessages).toBe(false);
  });

  it('runs it while signed in and connected, stopping 500 ms after a pause', async () => {
    const f = fixture();
    await start(f);
    await advance(500);
    // Sign-in is not delayed, only the connected flag is; that flag has already arrived, so the
    // listener starts within this call.
    f.components.signIn.set(true);
    expect(f.components.chat.isListeningIncomingMessages).toBe(true);
    expect(f.state.dataUpdatesManager?.isListening).toBe(true);

    f.lifecycle.listener?.('paused');
    // 499 ms leaves it running and one more stops it, so the pause itself adds no wait to the
    // switch's 500 ms.
    await advance(499);
    expect(f.components.chat.isListeningIncomingMessages).toBe(true);
    await advance(1);
    expect(f.components.chat.isListeningIncomingMessages).toBe(false);

    f.lifecycle.listener?.('resumed');
    await advance(500);
    expect(f.components.chat.isListeningIncomingMessages).toBe(true);

    f.components.signIn.set(false);
    expect(f.components.chat.isListeningIncomingMessages).toBe(false);
  });

  it('runs it again after a pause and a resume within 500 ms', async () => {
    const f = fixture();
    f.components.signIn.set(true);
    await start(f);
    await advance(500);
    f.lifecycle.listener?.('paused');
    await advance(100);
    f.lifecycle.listener?.('resumed');
    // Changes are delayed one by one, not merged: counted from the pause, false arrives at 500 ms
    // and true at 600 ms. The resume at 100 ms adds no start of its own, since the chat is still
    // listening then.
    await advance(1000);
    expect(chatLines()).toEqual([
      'Incomming messages listener started',
      'Incomming messages listener stopped',
      'Incomming messages listener started',
    ]);
    expect(f.components.chat.isListeningIncomingMessages).toBe(true);
  });
});

describe('MarkavoAppState refresh and removal', () => {
  it('rebuilds in the language it loads and leaves the held locale alone', async () => {
    const f = fixture();
    await start(f, 'en');
    const rebuilds: string[] = [];
    // Reads the snapshot inside the notification, which works because it is replaced before the
    // listeners are called.
    f.state.subscribe(() => rebuilds.push(f.state.getSnapshot().languageCode ?? '-'));
    await f.state.refresh('ar');
    expect(rebuilds).toEqual(['ar']);
    expect(f.state.languageCode).toBe('ar');
    // refresh() changes the shown texts only; the held locale, which requests use, keeps the
    // device's language.
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });

  it('does not rebuild when the load fails', async () => {
    const f = fixture();
    await start(f, 'en');
    // Replaced after start(), so start-up loads normally; beforeEach builds a new localization, so
    // the override ends with this test.
    localization.load = () => Promise.reject(new Error('no catalog'));
    await expect(f.state.refresh('ar')).rejects.toThrow('no catalog');
    // The load is awaited before any field changes, so a rejection leaves the old language in
    // place.
    expect(f.state.getSnapshot().languageCode).toBe('en');
  });

  it('unregisters the lifecycle observer and closes its subjects', async () => {
    const f = fixture();
    await start(f);
    f.state.dispose();
    expect(f.lifecycle.removed).toBe(true);
    // Completing a subject marks it stopped, so either flag counts as ended here.
    expect(f.state.connected.closed || f.state.connected.isStopped).toBe(true);
    expect(f.state.lifecycleStates.isStopped).toBe(true);
  });
});

describe('the frame before the start-up step ends', () => {
  it('lays out in the device language it loaded while the notifications service is still starting', async () => {
    const f = fixture((components) => {
      // Never settles, which holds the dependency step at its first await.
      components.notifications.init = () => new Promise<boolean>(() => {});
    });
    f.state.initState();
    await f.state.loadFrameLocale([{languageCode: 'ar', countryCode: 'SA'}]);
    // Awaiting this would hang the test, for the same reason start() is not used here.
    void f.state.didChangeDependencies();
    await advance(10);
    // The language comes from the frame load alone, which falls back to the device locale while
    // the snapshot has none.
    expect(f.state.getSnapshot()).toEqual({languageCode: 'ar', frameReady: true});
  });
});
