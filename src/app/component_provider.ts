// The process-wide registry of repositories and services: each is built on its first request and kept
// for the life of the process. Entries join as their repositories and services are built.
import type {ApiProvider} from '@/api/api_provider_impl';
import {ChatRepository} from '@/repository/chat_repository';
import {type KeyValueStore, LanguageStorage, MemoryKeyValueStore} from '@/repository/language_storage';
import {ProfileRepository} from '@/repository/profile_repository';
import {FCMService} from '@/service/fcm_service';
import {DummyNotificationsService, type NotificationsService} from '@/service/notifications_service';
import {SignInService} from '@/service/sign_in_service';
import {TimeService} from '@/service/time_service';

export interface ComponentProvider {
  readonly languageStorage: LanguageStorage;
  readonly signInService: SignInService;
  readonly timeService: TimeService;
  readonly fcmService: FCMService;
  readonly notificationsService: NotificationsService;
  readonly chatRepository: ChatRepository;
  readonly profileRepository: ProfileRepository;
}

/** What the registry takes from the platform; tests hand in their own. */
export type ComponentProviderPlatform = {
  /** A new handle on the encrypted key-value store. */
  readonly keyValueStore: () => KeyValueStore;
  /** The API registry; the app hands in the process's one at start-up. */
  readonly apiProvider?: () => ApiProvider;
};

// The app hands in the encrypted store at start-up; a registry made without it keeps its entries in memory.
const processStore = new MemoryKeyValueStore();

const defaultPlatform: ComponentProviderPlatform = {
  keyValueStore: () => processStore,
};

export class ComponentProviderImpl implements ComponentProvider {
  private languageStorageEntry: LanguageStorage | undefined;
  private signInServiceEntry: SignInService | undefined;
  private timeServiceEntry: TimeService | undefined;
  private fcmServiceEntry: FCMService | undefined;
  private notificationsServiceEntry: NotificationsService | undefined;
  private chatRepositoryEntry: ChatRepository | undefined;
  private profileRepositoryEntry: ProfileRepository | undefined;

  constructor(private readonly platform: ComponentProviderPlatform = defaultPlatform) {}

  get languageStorage(): LanguageStorage {
    this.languageStorageEntry ??= new LanguageStorage(this.platform.keyValueStore());
    return this.languageStorageEntry;
  }

  get signInService(): SignInService {
    this.signInServiceEntry ??= new SignInService();
    return this.signInServiceEntry;
  }

  get timeService(): TimeService {
    this.timeServiceEntry ??= new TimeService(this.api().commonApiClient());
    return this.timeServiceEntry;
  }

  get fcmService(): FCMService {
    this.fcmServiceEntry ??= new FCMService(this.notificationsService);
    return this.fcmServiceEntry;
  }

  get notificationsService(): NotificationsService {
    this.notificationsServiceEntry ??= this.buildNotificationsService();
    return this.notificationsServiceEntry;
  }

  get chatRepository(): ChatRepository {
    this.chatRepositoryEntry ??= new ChatRepository();
    return this.chatRepositoryEntry;
  }

  get profileRepository(): ProfileRepository {
    this.profileRepositoryEntry ??= new ProfileRepository(this.api().profileApiClient());
    return this.profileRepositoryEntry;
  }

  private api(): ApiProvider {
    const apiProvider = this.platform.apiProvider;
    if (apiProvider === undefined) throw new Error('The component registry was made without an API registry');
    return apiProvider();
  }

  private buildNotificationsService(): NotificationsService {
    // The Android and iOS services join with the platform services; until then no platform has any.
    return new DummyNotificationsService();
  }
}

let componentProviderInstance: ComponentProvider | undefined;

/** The first call makes the registry, over the given platform when one is given. */
export function createComponentProvider(platform?: ComponentProviderPlatform): ComponentProvider {
  componentProviderInstance ??= new ComponentProviderImpl(platform);
  return componentProviderInstance;
}

/** The single instance, as `createComponentProvider()` gives it. */
export function ComponentProvider(): ComponentProvider {
  return createComponentProvider();
}

/** Starts a test from a fresh registry, optionally one of its own. */
export function resetComponentProviderForTests(provider?: ComponentProvider): void {
  componentProviderInstance = provider;
}
