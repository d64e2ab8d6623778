// The process-wide registry of repositories and services: each is built on its first request and kept
// for the life of the process. The entries that start-up uses are built here; every other entry is built
// by src/app/later_components.ts, which loads with the later screens' chunk (see `kLaterComponents`).
import type {ApiProvider} from '@/api/api_provider_impl';
import {noPushMessaging} from '@/platform/push_messaging';
import type {RandomUuid} from '@/platform/random_uuid_types';
import {memorySecureStore} from '@/platform/secure_store_memory';
import type {SecureStore} from '@/platform/secure_store_types';
import {
  type ComponentProvider,
  installComponentProvider,
  kLaterComponents,
  type LaterComponents,
  setComponentProviderBuilder,
} from '@/registry/component_provider';
import type {ChatPlatform} from '@/repository/chat/chat_platform';
import {type KeyValueStore, LanguageStorage, MemoryKeyValueStore} from '@/repository/language_storage';
import type {LocalMediaStore} from '@/repository/media/local_media';
import {ProfileRepository} from '@/repository/profile_repository';
import {AnalyticsService} from '@/service/analytics_service';
import {AndroidNotificationsService} from '@/service/android_notifications_service';
import {FCMService} from '@/service/fcm_service';
import {IOSNotificationsService} from '@/service/ios_notifications_service';
import {DummyNotificationsService, type NotificationsService} from '@/service/notifications_service';
import {PendingDeviceUnregistrations} from '@/service/pending_device_unregistrations';
import {NotificationsDispatcher} from '@/service/push/notifications_dispatcher';
import {
  SignInService,
  SignInWithAppleService,
  type SignOutStep,
  UserInfoKeeper,
} from '@/service/sign_in_service';
import {TimeService} from '@/service/time_service';
import {laterEntryGetters} from '@/utils/later_entries';

import type {ServicesPlatform} from './services_platform';

/** What the registry takes from the platform; tests hand in their own. */
export type ComponentProviderPlatform = {
  /** A new handle on the encrypted key-value store. */
  readonly keyValueStore: () => KeyValueStore;
  /** The API registry that builds the repositories' clients. */
  /** A new handle on the encrypted key-value store, for entries that are also deleted. */
  readonly secureStore?: () => SecureStore;
  /** The API registry; the app hands in the process-wide one. */
  readonly apiProvider?: () => ApiProvider;
  /** The device facilities of the platform services. */
  readonly services?: () => ServicesPlatform;
  /** The chat's database and files; by default the platform's, loaded when the chat first needs them. */
  readonly chatPlatform?: () => ChatPlatform | Promise<ChatPlatform>;
  /** The local media of the forms; by default the platform's, loaded when first used. */
  readonly localMedia?: () => LocalMediaStore;
};

const kNoDeviceIdentity = {
  deviceId: () => Promise.reject(new Error('The registry was made without the platform services')),
  isPhysicalDevice: false,
  operatingSystemName: 'unknown',
};

// The app hands in the encrypted store at start-up; a registry made without it keeps its entries in memory.
const processStore = new MemoryKeyValueStore();
const processSecureStore = memorySecureStore();

const defaultPlatform: ComponentProviderPlatform = {
  keyValueStore: () => processStore,
};

/** The entries built by src/app/later_components.ts (see `kLaterComponents`). */
export type LaterComponentKey = keyof LaterComponents;

/** What a later entry's builder reads: the registry's other entries and its platform. */
export interface RegistryParts {
  readonly components: ComponentProvider;
  readonly platform: ComponentProviderPlatform;
  api(): ApiProvider;
  services(): ServicesPlatform;
  /** A new handle on the encrypted store, or the process's memory one. */
  secureStore(): SecureStore;
}

export type LaterComponentBuilders = {
  readonly [K in LaterComponentKey]: (parts: RegistryParts) => ComponentProvider[K];
};

let laterBuilders: LaterComponentBuilders | undefined;
let markLaterLoaded: () => void = () => undefined;
const laterLoaded = new Promise<void>((resolve) => {
  markLaterLoaded = resolve;
});

/** Called once by the later entries' module when it loads. */
export function provideLaterComponents(builders: LaterComponentBuilders): void {
  laterBuilders = builders;
  markLaterLoaded();
}

// The getters of the later entries are made from the keys of `kLaterComponents`.
export class ComponentProviderImpl extends laterEntryGetters(kLaterComponents) implements ComponentProvider {
  private languageStorageEntry: LanguageStorage | undefined;
  private signInServiceEntry: SignInService | undefined;
  private timeServiceEntry: TimeService | undefined;
  private fcmServiceEntry: FCMService | undefined;
  private notificationsServiceEntry: NotificationsService | undefined;
  private profileRepositoryEntry: ProfileRepository | undefined;
  private userInfoKeeperEntry: UserInfoKeeper | undefined;
  private signInWithAppleServiceEntry: SignInWithAppleService | undefined;
  private analyticsServiceEntry: AnalyticsService | undefined;
  private readonly laterEntries = new Map<LaterComponentKey, unknown>();
  private readonly parts: RegistryParts;

  constructor(private readonly platform: ComponentProviderPlatform = defaultPlatform) {
    super();
    this.parts = {
      components: this,
      platform,
      api: () => this.api(),
      services: () => this.services(),
      secureStore: () => platform.secureStore?.() ?? processSecureStore,
    };
  }

  /** Loads the module of the later entries (the later screens' chunk) when it is not loaded yet. */
  async loadLaterEntries(): Promise<void> {
    if (laterBuilders === undefined) await import('@/app/later_screens');
  }

  /** Resolves once the later entries' module has loaded, by whatever loaded it. */
  laterEntriesLoaded(): Promise<void> {
    return laterLoaded;
  }

  get languageStorage(): LanguageStorage {
    this.languageStorageEntry ??= new LanguageStorage(this.platform.keyValueStore());
    return this.languageStorageEntry;
  }

  get signInService(): SignInService {
    // Collaborators are looked up on use: the signed-in state works before the API registry is needed.
    const self = this;
    this.signInServiceEntry ??= new SignInService({
      get signInApiClient() {
        return self.api().signInApiClient;
      },
      get tokenStorage() {
        return self.api().tokenStorage;
      },
      get userInfoKeeper() {
        return self.userInfoKeeper;
      },
      get fcmService() {
        return self.fcmService;
      },
      get google() {
        return self.services().google;
      },
      get apple() {
        return self.services().apple;
      },
      get localData() {
        return self.signOutSteps();
      },
    });
    return this.signInServiceEntry;
  }

  get userInfoKeeper(): UserInfoKeeper {
    this.userInfoKeeperEntry ??= new UserInfoKeeper(this.services().secureStore);
    return this.userInfoKeeperEntry;
  }

  get randomUuid(): RandomUuid {
    return () => this.services().randomUuid();
  }

  get analyticsService(): AnalyticsService {
    this.analyticsServiceEntry ??= new AnalyticsService(this.services().analytics);
    return this.analyticsServiceEntry;
  }

  get signInWithAppleService(): SignInWithAppleService {
    this.signInWithAppleServiceEntry ??= new SignInWithAppleService(this.services().apple);
    return this.signInWithAppleServiceEntry;
  }

  get timeService(): TimeService {
    this.timeServiceEntry ??= new TimeService(this.api().commonApiClient);
    return this.timeServiceEntry;
  }

  get fcmService(): FCMService {
    // Without the platform services (a registry for views only) no push client delivers anything.
    const services = this.platform.services?.();
    this.fcmServiceEntry ??= new FCMService(
      () => this.api().deviceTokenApiClient,
      services?.pushMessaging ?? noPushMessaging,
      this.notificationsService,
      {
        platform: services?.devicePlatform ?? 'other',
        identity: services?.deviceIdentity ?? kNoDeviceIdentity,
        randomUuid: services?.randomUuid ?? (() => this.services().randomUuid()),
        isSignedIn: async () => ((await this.api().tokenStorage.readToken()) ?? '') !== '',
      },
      {
        pending: new PendingDeviceUnregistrations(services?.secureStore ?? processSecureStore),
        clientWith: (token) => this.api().deviceTokenApiClientWith(token),
      },
    );
    return this.fcmServiceEntry;
  }

  get notificationsService(): NotificationsService {
    this.notificationsServiceEntry ??= this.buildNotificationsService();
    return this.notificationsServiceEntry;
  }

  get profileRepository(): ProfileRepository {
    this.profileRepositoryEntry ??= new ProfileRepository(
      this.api().profileApiClient,
      this.api().tokenStorage.tokenChanges,
    );
    return this.profileRepositoryEntry;
  }

  /** A later entry, built on its first request and kept; a failed build leaves it empty. */
  protected laterEntry<K extends LaterComponentKey>(key: K): LaterComponents[K] {
    if (this.laterEntries.has(key)) return this.laterEntries.get(key) as LaterComponents[K];
    if (laterBuilders === undefined) {
      throw new Error(`The registry's ${key} was asked for before the later screens' chunk loaded`);
    }
    const entry = laterBuilders[key](this.parts);
    this.laterEntries.set(key, entry);
    return entry;
  }

  private api(): ApiProvider {
    const provider = this.platform.apiProvider;
    if (provider === undefined) throw new Error('The registry was made without an API registry');
    return provider();
  }

  private services(): ServicesPlatform {
    const services = this.platform.services;
    if (services === undefined) throw new Error('The registry was made without the platform services');
    return services();
  }

  /** The account's local data that sign-out clears after the token and the kept Apple name. */
  protected signOutSteps(): SignOutStep[] {
    // A later entry is cleared even when nothing built it in this run: the chat's tables outlive the run.
    const later = async (clear: () => unknown) => {
      await this.loadLaterEntries();
      await clear();
    };
    return [
      // Every live socket was opened with the token just cleared.
      {name: 'close the live sockets', run: async () => this.api().closeSockets()},
      // The worker's results, the media files, the chat tables, the chat listeners and socket.
      {name: 'clear the chat data', run: () => later(() => this.chatRepository.clear())},
      // Also forgets the people seen with the account.
      {name: 'clear the cached profile', run: () => this.profileRepository.clearUserProfile()},
      {name: 'clear the product filters', run: () => later(() => this.productsRepository.clearFilters())},
      {name: 'clear the order filters', run: () => later(() => this.ordersRepository.clear())},
    ];
  }

  private buildNotificationsService(): NotificationsService {
    const services = this.platform.services?.();
    if (services === undefined) return new DummyNotificationsService();
    const {devicePlatform, localNotifications, navigation} = services;
    const dispatcher = new NotificationsDispatcher(navigation);
    if (devicePlatform === 'android') {
      return new AndroidNotificationsService(dispatcher, localNotifications, navigation, devicePlatform);
    }
    if (devicePlatform === 'ios') {
      return new IOSNotificationsService(dispatcher, localNotifications, navigation, devicePlatform);
    }
    return new DummyNotificationsService();
  }
}

/** The first call makes the registry, over the given platform when one is given. */
export function createComponentProvider(platform?: ComponentProviderPlatform): ComponentProvider {
  return installComponentProvider(() => new ComponentProviderImpl(platform));
}

// `ComponentProvider()` before any `createComponentProvider()` makes the registry without a platform.
setComponentProviderBuilder(() => new ComponentProviderImpl());
