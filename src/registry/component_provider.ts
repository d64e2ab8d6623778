// The registry of repositories and services as screens read it. Its implementation (src/app/component_provider.ts)
// builds each entry on its first request and keeps it for the life of the process.
import type {RandomUuid} from '@/platform/random_uuid_types';
import type {AdvertisementRepository} from '@/repository/advertisement_repository';
import type {CategoriesRepository} from '@/repository/categories_repository';
import type {ChatRepository} from '@/repository/chat_repository';
import type {CheckoutRepository} from '@/repository/checkout_repository';
import type {CitiesRepository} from '@/repository/cities_repository';
import type {CommonRepository} from '@/repository/common_repository';
import type {CurrenciesRepository} from '@/repository/currencies_repository';
import type {FeedRepository} from '@/repository/feed_repository';
import type {GuestShoppingBagStorage} from '@/repository/guest_shopping_bag_storage';
import type {LanguageStorage} from '@/repository/language_storage';
import type {MallsRepository} from '@/repository/malls_repository';
import type {LocalMediaStore} from '@/repository/media/local_media';
import type {NotificationsRepository} from '@/repository/notifications_repository';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {PostsRepository} from '@/repository/posts_repository';
import type {ProductsRepository} from '@/repository/products_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {ReportRepository} from '@/repository/report_repository';
import type {ShoppingBagRepository} from '@/repository/shopping_bag_repository';
import type {SizesRepository} from '@/repository/sizes_repository';
import type {StoreOwnerRepository} from '@/repository/store_owner_repository';
import type {StoresRepository} from '@/repository/stores_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import type {FCMService} from '@/service/fcm_service';
import type {HyperpayService} from '@/service/hyperpay_service';
import type {LocationService} from '@/service/location_service';
import type {NotificationsService} from '@/service/notifications_service';
import type {PaymentsService} from '@/service/payments_service';
import type {SignInService, SignInWithAppleService, UserInfoKeeper} from '@/service/sign_in_service';
import type {TimeService} from '@/service/time_service';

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
  /** Loads the module of the later entries; start-up code awaits it before reading one. */
  loadLaterEntries(): Promise<void>;
  /** Resolves once the later entries' module has loaded, without loading it. */
  laterEntriesLoaded(): Promise<void>;
}

let componentProviderInstance: ComponentProvider | undefined;
let buildComponentProvider: (() => ComponentProvider) | undefined;

/** Called by the registry's implementation when it loads: how a first call with nothing installed builds it. */
export function setComponentProviderBuilder(build: () => ComponentProvider): void {
  buildComponentProvider = build;
}

/** The registry, made by `make` when none is there yet. */
export function installComponentProvider(make: () => ComponentProvider): ComponentProvider {
  componentProviderInstance ??= make();
  return componentProviderInstance;
}

/** The single instance, as `createComponentProvider()` of src/app gives it. */
export function ComponentProvider(): ComponentProvider {
  if (componentProviderInstance !== undefined) return componentProviderInstance;
  if (buildComponentProvider === undefined) {
    throw new Error('The registry was asked for before its implementation loaded');
  }
  return installComponentProvider(buildComponentProvider);
}

/** Starts a test from a fresh registry, optionally one of its own. */
export function resetComponentProviderForTests(provider?: ComponentProvider): void {
  componentProviderInstance = provider;
}
