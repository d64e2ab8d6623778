// The builders of the registry's later entries. This module loads with the later screens' chunk (and in
// the tests' set-up), never from the start-up path: what it imports stays out of the start-up script.
import {firstValueFrom} from 'rxjs';

import '@/api/later_api_clients';

import {eventCodec} from '@/api/event_codec';
import {ChatMessage} from '@/model/chat_message';
import {ChatRoom} from '@/model/chat_room';
import type {ChatPayloadReaders} from '@/model/event';
import type {Invoice} from '@/model/invoice';
import {AdvertisementRepository} from '@/repository/advertisement_repository';
import {CategoriesRepository} from '@/repository/categories_repository';
import {type ChatPlatform, chatRepositoryOver} from '@/repository/chat/chat_platform';
import {CheckoutRepository} from '@/repository/checkout_repository';
import {CitiesRepository} from '@/repository/cities_repository';
import {CommonRepository} from '@/repository/common_repository';
import {CurrenciesRepository} from '@/repository/currencies_repository';
import {FeedRepository} from '@/repository/feed_repository';
import {GuestShoppingBagStorage} from '@/repository/guest_shopping_bag_storage';
import type {LocalInvoice} from '@/repository/invoice/local_invoice';
import {MallsRepository} from '@/repository/malls_repository';
import type {LocalMediaStore} from '@/repository/media/local_media';
import {NotificationsRepository} from '@/repository/notifications_repository';
import {OrdersRepository} from '@/repository/orders_repository';
import {PostsRepository} from '@/repository/posts_repository';
import {ProductsRepository} from '@/repository/products_repository';
import {ReportRepository} from '@/repository/report_repository';
import {ShoppingBagRepository} from '@/repository/shopping_bag_repository';
import {SizesRepository} from '@/repository/sizes_repository';
import {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {StoresRepository} from '@/repository/stores_repository';
import {HyperpayService} from '@/service/hyperpay_service';
import {LocationService} from '@/service/location_service';
import {PaymentsService} from '@/service/payments_service';

import {provideLaterComponents, type RegistryParts} from './component_provider';

// The payments socket reads only payment updates; chat payloads are the chat repository's, on its own socket.
const kPaymentEventsOnly: ChatPayloadReaders = {chatRoom: () => undefined, chatMessage: () => undefined};
/**
 * Both readers parse here, so chat events on the socket of chatRepository arrive as ChatRoom and
 * ChatMessage models; through the payment readers above the same payloads would come out as
 * undefined.
 */
const kChatEvents: ChatPayloadReaders = {chatRoom: ChatRoom.fromJson, chatMessage: ChatMessage.fromJson};

// Loaded on the first download: the phone's file system module is not loaded before it is needed.
const invoiceWriter: Pick<LocalInvoice, 'createLocal'> = {
  // ordersRepository receives this object in place of a LocalInvoice, whose import above is
  // type-only and so loads nothing. If the import or the write fails, the returned promise rejects
  // and the caller of the download gets the error.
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

// The file modules load with the first picked file, not with the screens.
function lazyLocalMedia(platform: 'android' | 'ios' | 'other'): LocalMediaStore {
  // Kept in the closure, so one store made by this function loads its modules at most once, while
  // a second call of lazyLocalMedia would start with a promise of its own.
  let loaded: Promise<LocalMediaStore> | undefined;
  const load = () => {
    // The promise itself is stored, in the same turn as the first call. Two files picked at once
    // therefore share one load: the first call sets it, the second finds it set although the
    // import is still pending, and createLocalMedia runs once.
    loaded ??= import('@/repository/chat/chat_platform_default').then((m) => m.createLocalMedia(platform));
    return loaded;
  };
  // The store is returned at once, so the localMedia entry can be built synchronously; each of its
  // methods waits for the load before it passes its arguments on.
  return {
    createLocal: async (type, uri) => (await load()).createLocal(type, uri),
    removeLocalData: async (media) => (await load()).removeLocalData(media),
  };
}

/** Whose file rules the chat's and the forms' picked media follow. */
function mediaPlatform(parts: RegistryParts): 'android' | 'ios' | 'other' {
  // The optional call lets a registry made without services through: the platform is then
  // undefined and the answer is 'other', the same as for a name that is neither 'android' nor
  // 'ios'.
  const platform = parts.platform.services?.().devicePlatform;
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

// Running this module registers the whole table; nothing is built yet, since each entry is a
// function that waits for its parts. A builder that needs another entry reads it from
// parts.components instead of constructing it, so both work on the registry's one instance. Keep
// such reads one-way: two builders that read each other could not finish.
provideLaterComponents({
  chatRepository: (parts) => {
    const {components} = parts;
    const time = components.timeService;
    // A platform given to the registry wins. The default stays wrapped in a function, so neither
    // the device platform is read nor the database module imported until the chat calls it.
    const platform = parts.platform.chatPlatform ?? (() => defaultChatPlatform(mediaPlatform(parts)));
    return chatRepositoryOver(platform, {
      profileRepository: components.profileRepository,
      notificationsService: components.notificationsService,
      apiClient: parts.api().chatApiClient,
      wsClient: parts.api().commonWSClient(eventCodec(kChatEvents)),
      // Two clocks are handed over: this one answers at once, while serverTime is a promise for
      // the first value that currentTime emits, and rejects if that stream ends without one.
      now: () => time.currentTimeSync(),
      serverTime: () => firstValueFrom(time.currentTime()),
    });
  },
  currenciesRepository: (parts) => new CurrenciesRepository(parts.api().currenciesApiClient),
  sizesRepository: (parts) => new SizesRepository(parts.api().sizesApiClient),
  categoriesRepository: (parts) => new CategoriesRepository(parts.api().categoryApiClient),
  citiesRepository: (parts) => new CitiesRepository(parts.api().citiesApiClient),
  // The sizes and categories repositories are the registry's own, the same ones that
  // reloadDataOnLanguageChange clears, so products do not go on reading from private copies in the
  // old language.
  productsRepository: (parts) =>
    new ProductsRepository(
      parts.api().productApiClient,
      parts.components.sizesRepository,
      parts.components.categoriesRepository,
    ),
  notificationsRepository: (parts) => new NotificationsRepository(parts.api().notificationsApiClient),
  reportRepository: (parts) => new ReportRepository(parts.api().reportApiClient),
  commonRepository: (parts) => new CommonRepository(parts.api().commonApiClient),
  // Needs only the secure store, so it can be built in a registry that has no API registry, where
  // productsRepository throws.
  guestShoppingBagStorage: (parts) => new GuestShoppingBagStorage(parts.secureStore()),
  mallsRepository: (parts) => new MallsRepository(parts.api().mallApiClient),
  storesRepository: (parts) => new StoresRepository(parts.api().tripApiClient),
  storeOwnerRepository: (parts) => new StoreOwnerRepository(parts.api().storeOwnerApiClient),
  postsRepository: (parts) => new PostsRepository(parts.api().postsApiClient),
  feedRepository: (parts) => new FeedRepository(parts.api().feedApiClient),
  advertisementRepository: (parts) => new AdvertisementRepository(parts.api().advertisementApiClient),
  // Shares the registry's guest storage, so the bag repository and other readers of that entry see
  // the same guest bag.
  shoppingBagRepository: (parts) =>
    new ShoppingBagRepository(parts.api().shoppingBagApiClient, parts.components.guestShoppingBagStorage),
  ordersRepository: (parts) => new OrdersRepository(parts.api().orderApiClient, invoiceWriter),
  checkoutRepository: (parts) => new CheckoutRepository(parts.api().checkoutApiClient),
  hyperpayService: (parts) => {
    const services = parts.services();
    return new HyperpayService(services.paymentGateway, services.devicePlatform);
  },
  locationService: (parts) => new LocationService(parts.services().location),
  // A store supplied by the platform is taken first; the lazy one steps in when there is no such
  // builder or when it returns nothing.
  localMedia: (parts) => parts.platform.localMedia?.() ?? lazyLocalMedia(mediaPlatform(parts)),
  // Asks for a socket client with the payment codec, apart from the one chatRepository asks for
  // with kChatEvents.
  paymentsService: (parts) =>
    new PaymentsService(
      parts.api().paymentsApiClient,
      parts.api().commonWSClient(eventCodec(kPaymentEventsOnly)),
      parts.services().devicePlatform,
    ),
});
