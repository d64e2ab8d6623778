// The process-wide registry of repositories and services: each is built on its first request and kept
// for the life of the process. Entries join as their repositories and services are built.
import type {ApiProvider} from '@/api/api_provider_impl';
import {eventCodec} from '@/api/event_codec';
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import type {ChatPayloadReaders} from '@/model/event';
import type {Invoice} from '@/model/invoice';
import {noPushMessaging} from '@/platform/push_messaging';
import type {RandomUuid} from '@/platform/random_uuid_types';
import {memorySecureStore} from '@/platform/secure_store_memory';
import type {SecureStore} from '@/platform/secure_store_types';
import {AdvertisementRepository} from '@/repository/advertisement_repository';
import {CategoriesRepository} from '@/repository/categories_repository';
import {type ChatPlatform, chatRepositoryOver} from '@/repository/chat/chat_platform';
import type {ChatRepository} from '@/repository/chat_repository';
import {CheckoutRepository} from '@/repository/checkout_repository';
import {CitiesRepository} from '@/repository/cities_repository';
import {CommonRepository} from '@/repository/common_repository';
import {CurrenciesRepository} from '@/repository/currencies_repository';
import {FeedRepository} from '@/repository/feed_repository';
import {GuestShoppingBagStorage} from '@/repository/guest_shopping_bag_storage';
import type {LocalInvoice} from '@/repository/invoice/local_invoice';
import {type KeyValueStore, LanguageStorage, MemoryKeyValueStore} from '@/repository/language_storage';
import {MallsRepository} from '@/repository/malls_repository';
import type {LocalMediaStore} from '@/repository/media/local_media';
import {NotificationsRepository} from '@/repository/notifications_repository';
import {OrdersRepository} from '@/repository/orders_repository';
import {PostsRepository} from '@/repository/posts_repository';
import {ProductsRepository} from '@/repository/products_repository';
import {ProfileRepository} from '@/repository/profile_repository';
import {ReportRepository} from '@/repository/report_repository';
import {ShoppingBagRepository} from '@/repository/shopping_bag_repository';
import {SizesRepository} from '@/repository/sizes_repository';
import {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {StoresRepository} from '@/repository/stores_repository';
import {AnalyticsService} from '@/service/analytics_service';
import {AndroidNotificationsService} from '@/service/android_notifications_service';
import {FCMService} from '@/service/fcm_service';
import {HyperpayService} from '@/service/hyperpay_service';
import {IOSNotificationsService} from '@/service/ios_notifications_service';
import {LocationService} from '@/service/location_service';
import {DummyNotificationsService, type NotificationsService} from '@/service/notifications_service';
import {PaymentsService} from '@/service/payments_service';
import {PendingDeviceUnregistrations} from '@/service/pending_device_unregistrations';
import {NotificationsDispatcher} from '@/service/push/notifications_dispatcher';
import {
  SignInService,
  SignInWithAppleService,
  type SignOutStep,
  UserInfoKeeper,
} from '@/service/sign_in_service';
import {TimeService} from '@/service/time_service';

import type {ServicesPlatform} from './services_platform';

export interface ComponentProvider {
  readonly languageStorage: LanguageStorage;
  readonly signInService: SignInService;
  readonly timeService: TimeService;
  readonly fcmService: FCMService;
  readonly notificationsService: NotificationsService;
  readonly chatRepository: ChatRepository;
  readonly currenciesRepository: CurrenciesRepository;
  readonly sizesRepository: SizesRepository;
  readonly categoriesRepository: CategoriesRepository;
  readonly profileRepository: ProfileRepository;
  readonly citiesRepository: CitiesRepository;
  readonly productsRepository: ProductsRepository;
  readonly notificationsRepository: NotificationsRepository;
  readonly reportRepository: ReportRepository;
  readonly commonRepository: CommonRepository;
  readonly guestShoppingBagStorage: GuestShoppingBagStorage;
  readonly mallsRepository: MallsRepository;
  readonly storesRepository: StoresRepository;
  readonly storeOwnerRepository: StoreOwnerRepository;
  readonly postsRepository: PostsRepository;
  readonly feedRepository: FeedRepository;
  readonly advertisementRepository: AdvertisementRepository;
  readonly shoppingBagRepository: ShoppingBagRepository;
  readonly ordersRepository: OrdersRepository;
  readonly checkoutRepository: CheckoutRepository;
  readonly userInfoKeeper: UserInfoKeeper;
  readonly signInWithAppleService: SignInWithAppleService;
  readonly hyperpayService: HyperpayService;
  readonly locationService: LocationService;
  readonly analyticsService: AnalyticsService;
  readonly paymentsService: PaymentsService;
  /** New version-4 UUID texts, from the platform services. */
  readonly randomUuid: RandomUuid;
  /** Picked files copied into the app's media folder, and their copies deleted. */
  readonly localMedia: LocalMediaStore;
}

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

// The payments socket reads only payment updates; chat payloads are the chat repository's, on its own socket.
const kPaymentEventsOnly: ChatPayloadReaders = {chatRoom: () => undefined, chatMessage: () => undefined};
const kChatEvents: ChatPayloadReaders = {chatRoom: ChatRoom.fromJson, chatMessage: ChatMessage.fromJson};

const kNoDeviceIdentity = {
  deviceId: () => Promise.reject(new Error('The registry was made without the platform services')),
  isPhysicalDevice: false,
  operatingSystemName: 'unknown',
};

// The app hands in the encrypted store at start-up; a registry made without it keeps its entries in memory.
const processStore = new MemoryKeyValueStore();
const processSecureStore = memorySecureStore();

// Loaded on the first download: the phone's file system module is not loaded before it is needed.
const invoiceWriter: Pick<LocalInvoice, 'createLocal'> = {
  async createLocal(identifier: string, bytes: Uint8Array): Promise<Invoice> {
    const {localInvoice} = await import('@/repository/invoice/local_invoice_default');
    return localInvoice().createLocal(identifier, bytes);
  },
};

// Loaded when the chat opens its database: the database module is not loaded before it is needed.
async function defaultChatPlatform(platform: 'android' | 'ios' | 'other'): Promise<ChatPlatform> {
  const {chatPlatform} = await import('@/repository/chat/chat_platform_default');
  return chatPlatform(platform);
}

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
  private currenciesRepositoryEntry: CurrenciesRepository | undefined;
  private sizesRepositoryEntry: SizesRepository | undefined;
  private localMediaEntry: LocalMediaStore | undefined;
  private categoriesRepositoryEntry: CategoriesRepository | undefined;
  private profileRepositoryEntry: ProfileRepository | undefined;
  private citiesRepositoryEntry: CitiesRepository | undefined;
  private productsRepositoryEntry: ProductsRepository | undefined;
  private notificationsRepositoryEntry: NotificationsRepository | undefined;
  private reportRepositoryEntry: ReportRepository | undefined;
  private commonRepositoryEntry: CommonRepository | undefined;
  private guestShoppingBagStorageEntry: GuestShoppingBagStorage | undefined;
  private mallsRepositoryEntry: MallsRepository | undefined;
  private storesRepositoryEntry: StoresRepository | undefined;
  private storeOwnerRepositoryEntry: StoreOwnerRepository | undefined;
  private postsRepositoryEntry: PostsRepository | undefined;
  private feedRepositoryEntry: FeedRepository | undefined;
  private advertisementRepositoryEntry: AdvertisementRepository | undefined;
  private shoppingBagRepositoryEntry: ShoppingBagRepository | undefined;
  private ordersRepositoryEntry: OrdersRepository | undefined;
  private checkoutRepositoryEntry: CheckoutRepository | undefined;
  private userInfoKeeperEntry: UserInfoKeeper | undefined;
  private signInWithAppleServiceEntry: SignInWithAppleService | undefined;
  private hyperpayServiceEntry: HyperpayService | undefined;
  private locationServiceEntry: LocationService | undefined;
  private analyticsServiceEntry: AnalyticsService | undefined;
  private paymentsServiceEntry: PaymentsService | undefined;

  constructor(private readonly platform: ComponentProviderPlatform = defaultPlatform) {}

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

  get hyperpayService(): HyperpayService {
    const services = this.services();
    this.hyperpayServiceEntry ??= new HyperpayService(services.paymentGateway, services.devicePlatform);
    return this.hyperpayServiceEntry;
  }

  get locationService(): LocationService {
    this.locationServiceEntry ??= new LocationService(this.services().location);
    return this.locationServiceEntry;
  }

  get localMedia(): LocalMediaStore {
    if (this.localMediaEntry !== undefined) return this.localMediaEntry;
    const given = this.platform.localMedia;
    if (given !== undefined) {
      this.localMediaEntry = given();
      return this.localMediaEntry;
    }
    // The file modules load with the first picked file, not at start.
    const platform = this.mediaPlatform();
    let loaded: Promise<LocalMediaStore> | undefined;
    const load = () => {
      loaded ??= import('@/repository/media/local_media_default').then((m) => m.createLocalMedia(platform));
      return loaded;
    };
    this.localMediaEntry = {
      createLocal: async (type, uri) => (await load()).createLocal(type, uri),
      removeLocalData: async (media) => (await load()).removeLocalData(media),
    };
    return this.localMediaEntry;
  }

  get randomUuid(): RandomUuid {
    return () => this.services().randomUuid();
  }

  get analyticsService(): AnalyticsService {
    this.analyticsServiceEntry ??= new AnalyticsService(this.services().analytics);
    return this.analyticsServiceEntry;
  }

  get paymentsService(): PaymentsService {
    this.paymentsServiceEntry ??= new PaymentsService(
      this.api().paymentsApiClient,
      this.api().commonWSClient(eventCodec(kPaymentEventsOnly)),
      this.services().devicePlatform,
    );
    return this.paymentsServiceEntry;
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

  get chatRepository(): ChatRepository {
    if (this.chatRepositoryEntry !== undefined) return this.chatRepositoryEntry;
    const time = this.timeService;
    const platform = this.platform.chatPlatform ?? (() => defaultChatPlatform(this.mediaPlatform()));
    this.chatRepositoryEntry = chatRepositoryOver(platform, {
      profileRepository: this.profileRepository,
      notificationsService: this.notificationsService,
      apiClient: this.api().chatApiClient,
      wsClient: this.api().commonWSClient(eventCodec(kChatEvents)),
      now: () => time.currentTimeSync(),
    });
    return this.chatRepositoryEntry;
  }

  get currenciesRepository(): CurrenciesRepository {
    this.currenciesRepositoryEntry ??= new CurrenciesRepository(this.api().currenciesApiClient);
    return this.currenciesRepositoryEntry;
  }

  get sizesRepository(): SizesRepository {
    this.sizesRepositoryEntry ??= new SizesRepository(this.api().sizesApiClient);
    return this.sizesRepositoryEntry;
  }

  get categoriesRepository(): CategoriesRepository {
    this.categoriesRepositoryEntry ??= new CategoriesRepository(this.api().categoryApiClient);
    return this.categoriesRepositoryEntry;
  }

  get profileRepository(): ProfileRepository {
    this.profileRepositoryEntry ??= new ProfileRepository(this.api().profileApiClient);
    return this.profileRepositoryEntry;
  }

  get citiesRepository(): CitiesRepository {
    this.citiesRepositoryEntry ??= new CitiesRepository(this.api().citiesApiClient);
    return this.citiesRepositoryEntry;
  }

  get productsRepository(): ProductsRepository {
    this.productsRepositoryEntry ??= new ProductsRepository(
      this.api().productApiClient,
      this.sizesRepository,
      this.categoriesRepository,
    );
    return this.productsRepositoryEntry;
  }

  get notificationsRepository(): NotificationsRepository {
    this.notificationsRepositoryEntry ??= new NotificationsRepository(this.api().notificationsApiClient);
    return this.notificationsRepositoryEntry;
  }

  get reportRepository(): ReportRepository {
    this.reportRepositoryEntry ??= new ReportRepository(this.api().reportApiClient);
    return this.reportRepositoryEntry;
  }

  get commonRepository(): CommonRepository {
    this.commonRepositoryEntry ??= new CommonRepository(this.api().commonApiClient);
    return this.commonRepositoryEntry;
  }

  get guestShoppingBagStorage(): GuestShoppingBagStorage {
    this.guestShoppingBagStorageEntry ??= new GuestShoppingBagStorage(
      this.platform.secureStore?.() ?? processSecureStore,
    );
    return this.guestShoppingBagStorageEntry;
  }

  get mallsRepository(): MallsRepository {
    this.mallsRepositoryEntry ??= new MallsRepository(this.api().mallApiClient);
    return this.mallsRepositoryEntry;
  }

  get storesRepository(): StoresRepository {
    this.storesRepositoryEntry ??= new StoresRepository(this.api().tripApiClient);
    return this.storesRepositoryEntry;
  }

  get storeOwnerRepository(): StoreOwnerRepository {
    this.storeOwnerRepositoryEntry ??= new StoreOwnerRepository(this.api().storeOwnerApiClient);
    return this.storeOwnerRepositoryEntry;
  }

  get postsRepository(): PostsRepository {
    this.postsRepositoryEntry ??= new PostsRepository(this.api().postsApiClient);
    return this.postsRepositoryEntry;
  }

  get feedRepository(): FeedRepository {
    this.feedRepositoryEntry ??= new FeedRepository(this.api().feedApiClient);
    return this.feedRepositoryEntry;
  }

  get advertisementRepository(): AdvertisementRepository {
    this.advertisementRepositoryEntry ??= new AdvertisementRepository(this.api().advertisementApiClient);
    return this.advertisementRepositoryEntry;
  }

  get shoppingBagRepository(): ShoppingBagRepository {
    this.shoppingBagRepositoryEntry ??= new ShoppingBagRepository(
      this.api().shoppingBagApiClient,
      this.guestShoppingBagStorage,
    );
    return this.shoppingBagRepositoryEntry;
  }

  get ordersRepository(): OrdersRepository {
    this.ordersRepositoryEntry ??= new OrdersRepository(this.api().orderApiClient, invoiceWriter);
    return this.ordersRepositoryEntry;
  }

  get checkoutRepository(): CheckoutRepository {
    this.checkoutRepositoryEntry ??= new CheckoutRepository(this.api().checkoutApiClient);
    return this.checkoutRepositoryEntry;
  }

  private api(): ApiProvider {
    const provider = this.platform.apiProvider;
    if (provider === undefined) throw new Error('The registry was made without an API registry');
    return provider();
  }

  /** Whose file rules the chat's picked media follow. */
  private mediaPlatform(): 'android' | 'ios' | 'other' {
    const platform = this.platform.services?.().devicePlatform;
    return platform === 'android' || platform === 'ios' ? platform : 'other';
  }

  private services(): ServicesPlatform {
    const services = this.platform.services;
    if (services === undefined) throw new Error('The registry was made without the platform services');
    return services();
  }

  /** The account's local data that sign-out clears after the token and the kept Apple name. */
  protected signOutSteps(): SignOutStep[] {
    return [
      // Every live socket was opened with the token just cleared.
      {name: 'close the live sockets', run: async () => this.api().closeSockets()},
      // The worker's results, the media files, the chat tables, the chat listeners and socket.
      {name: 'clear the chat data', run: () => this.chatRepository.clear()},
      // Also forgets the people seen with the account.
      {name: 'clear the cached profile', run: () => this.profileRepository.clearUserProfile()},
      {name: 'clear the product filters', run: async () => this.productsRepository.clearFilters()},
      {name: 'clear the order filters', run: async () => this.ordersRepository.clear()},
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
