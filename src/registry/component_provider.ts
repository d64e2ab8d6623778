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
import {type LaterEntries, laterEntry} from '@/utils/later_entries';

/**
 * The entries that no start-up code reads, each with its type: src/app/later_components.ts builds them and
 * loads with the later screens' chunk, so their repositories, clients and models stay out of the start-up
 * script. Start-up code that needs one awaits `loadLaterEntries()` first.
 */
export const kLaterComponents = {
  chatRepository: laterEntry<ChatRepository>(),
  currenciesRepository: laterEntry<CurrenciesRepository>(),
  sizesRepository: laterEntry<SizesRepository>(),
  categoriesRepository: laterEntry<CategoriesRepository>(),
  citiesRepository: laterEntry<CitiesRepository>(),
  productsRepository: laterEntry<ProductsRepository>(),
  notificationsRepository: laterEntry<NotificationsRepository>(),
  reportRepository: laterEntry<ReportRepository>(),
  commonRepository: laterEntry<CommonRepository>(),
  guestShoppingBagStorage: laterEntry<GuestShoppingBagStorage>(),
  mallsRepository: laterEntry<MallsRepository>(),
  storesRepository: laterEntry<StoresRepository>(),
  storeOwnerRepository: laterEntry<StoreOwnerRepository>(),
  postsRepository: laterEntry<PostsRepository>(),
  feedRepository: laterEntry<FeedRepository>(),
  advertisementRepository: laterEntry<AdvertisementRepository>(),
  shoppingBagRepository: laterEntry<ShoppingBagRepository>(),
  ordersRepository: laterEntry<OrdersRepository>(),
  checkoutRepository: laterEntry<CheckoutRepository>(),
  hyperpayService: laterEntry<HyperpayService>(),
  locationService: laterEntry<LocationService>(),
  paymentsService: laterEntry<PaymentsService>(),
  /** Picked files copied into the app's media folder, and their copies deleted. */
  localMedia: laterEntry<LocalMediaStore>(),
};

export type LaterComponents = LaterEntries<typeof kLaterComponents>;

export interface ComponentProvider extends LaterComponents {
  readonly languageStorage: LanguageStorage;
  readonly signInService: SignInService;
  readonly timeService: TimeService;
  readonly fcmService: FCMService;
  readonly notificationsService: NotificationsService;
  readonly profileRepository: ProfileRepository;
  readonly userInfoKeeper: UserInfoKeeper;
  readonly signInWithAppleService: SignInWithAppleService;
  readonly analyticsService: AnalyticsService;
  /** New version-4 UUID texts, from the platform services. */
  readonly randomUuid: RandomUuid;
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
