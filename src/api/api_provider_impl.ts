import type {LocaleHolder} from '@/localization/locale_holder';
import type {AppPlatform} from '@/platform/package_info_types';
import type {UploadFiles} from '@/platform/upload_files_types';
import type {OpenWebSocket} from '@/platform/web_socket_types';
import {type LaterEntries, laterEntry, laterEntryGetters} from '@/utils/later_entries';

import type {AdvertisementApiClient} from './advertisement_api_client';
import {AnonymousClient, type ClientEnvironment} from './anonymous_client';
import type {ApiAuthTokenStorage} from './api_auth_token_storage';
import {AuthClient} from './auth_client';
import type {AuthWSClient} from './auth_ws_client';
import type {CategoryApiClient} from './category_api_client';
import type {ChatApiClient} from './chat_api_client';
import type {CheckoutApiClient} from './checkout_api_client';
import type {CitiesApiClient} from './cities_api_client';
import {CommonApiClient} from './common_api_client';
import type {CommonWSClient, WSEventCodec} from './common_ws_client';
import type {CurrenciesApiClient} from './currencies_api_client';
import {DeviceTokenApiClient} from './device_token_api_client';
import type {FeedApiClient} from './feed_api_client';
import {FetchHttpClient} from './fetch_http_client';
import type {HttpClient} from './http_client';
import {LoggingClient, LoggingLevel} from './logging_client';
import type {MallApiClient} from './mall_api_client';
import type {NotificationsApiClient} from './notifications_api_client';
import type {OrderApiClient} from './order_api_client';
import type {PaymentsApiClient} from './payments_api_client';
import type {PostsApiClient} from './posts_api_client';
import type {ProductApiClient} from './product_api_client';
import {ProfileApiClient} from './profile_api_client';
import type {ReportApiClient} from './report_api_client';
import type {ShoppingBagApiClient} from './shopping_bag_api_client';
import {SignInApiClient} from './sign_in_api_client';
import type {SizesApiClient} from './sizes_api_client';
import type {StoreApiClient} from './store_api_client';
import type {StoreOwnerApiClient} from './store_owner_api_client';

/** What the registry takes from the platform. */
interface ApiPlatform {
  readonly app: AppPlatform;
  readonly uploads: UploadFiles;
  readonly openWebSocket: OpenWebSocket;
}

export interface ApiProviderFields {
  /** The back-end's base URL, without a trailing slash. */
  readonly baseUrl: string;
  readonly tokenStorage: ApiAuthTokenStorage;
  readonly localeHolder: LocaleHolder;
  readonly platform: ApiPlatform;
}

/**
 * The clients that no start-up code uses, each with its type: src/api/later_api_clients.ts builds them and
 * loads with the later screens' chunk (as the component registry's later entries), so their models stay out
 * of the start-up script. Each getter builds a new client over a new HTTP stack of its own.
 */
const kLaterApiClients = {
  /** The store client. */
  tripApiClient: laterEntry<StoreApiClient>(),
  mallApiClient: laterEntry<MallApiClient>(),
  storeOwnerApiClient: laterEntry<StoreOwnerApiClient>(),
  postsApiClient: laterEntry<PostsApiClient>(),
  feedApiClient: laterEntry<FeedApiClient>(),
  advertisementApiClient: laterEntry<AdvertisementApiClient>(),
  shoppingBagApiClient: laterEntry<ShoppingBagApiClient>(),
  checkoutApiClient: laterEntry<CheckoutApiClient>(),
  paymentsApiClient: laterEntry<PaymentsApiClient>(),
  orderApiClient: laterEntry<OrderApiClient>(),
  chatApiClient: laterEntry<ChatApiClient>(),
  citiesApiClient: laterEntry<CitiesApiClient>(),
  currenciesApiClient: laterEntry<CurrenciesApiClient>(),
  notificationsApiClient: laterEntry<NotificationsApiClient>(),
  reportApiClient: laterEntry<ReportApiClient>(),
  productApiClient: laterEntry<ProductApiClient>(),
  categoryApiClient: laterEntry<CategoryApiClient>(),
  sizesApiClient: laterEntry<SizesApiClient>(),
};

export type LaterApiClients = LaterEntries<typeof kLaterApiClients>;

/** The one builder of API clients: every client gets an HTTP stack of its own. */
export interface ApiProvider extends LaterApiClients {
  readonly baseUrl: string;
  /** The process-wide token store; the sign-in service writes and clears it. */
  readonly tokenStorage: ApiAuthTokenStorage;
  /** A new socket client for one owner, reading frames into events with `codec`. */
  commonWSClient<E>(codec: WSEventCodec<E>): CommonWSClient<E>;
  /** Closes the sockets of every socket client built so far (sign-out). */
  closeSockets(): void;
  // Each getter builds a new client over a new HTTP stack of its own.
  readonly commonApiClient: CommonApiClient;
  readonly signInApiClient: SignInApiClient;
  readonly profileApiClient: ProfileApiClient;
  readonly deviceTokenApiClient: DeviceTokenApiClient;
  /** A device client that sends `token` rather than the stored one, and reports no refusal of it. */
  deviceTokenApiClientWith(token: string): DeviceTokenApiClient;
}

export type LaterApiClientKey = keyof LaterApiClients;

/** What a later client's builder reads: the base URL and new stacks. */
type ApiStacks = Pick<ApiProviderImpl, 'baseUrl' | 'anonymousStack' | 'authenticatedStack'>;

type LaterApiClientBuilders = {readonly [K in LaterApiClientKey]: (api: ApiStacks) => ApiProvider[K]};

export type LaterApiBuilders = LaterApiClientBuilders & {
  readonly authSocket: (
    tokens: ApiAuthTokenStorage,
    baseUrl: string,
    openWebSocket: OpenWebSocket,
  ) => AuthWSClient;
  readonly commonWSClient: <E>(socket: AuthWSClient, codec: WSEventCodec<E>) => CommonWSClient<E>;
};

let laterApiBuilders: LaterApiBuilders | undefined;

/** Called once by the later clients' module when it loads. */
export function provideLaterApiClients(builders: LaterApiBuilders): void {
  laterApiBuilders = builders;
}

function laterBuilders(key: string): LaterApiBuilders {
  if (laterApiBuilders === undefined) {
    throw new Error(`The API registry's ${key} was asked for before the later screens' chunk loaded`);
  }
  return laterApiBuilders;
}

// The getters of the later clients are made from the keys of `kLaterApiClients`.
export class ApiProviderImpl extends laterEntryGetters(kLaterApiClients) implements ApiProvider {
  readonly baseUrl: string;
  readonly tokenStorage: ApiAuthTokenStorage;
  private readonly environment: ClientEnvironment;
  // One per owner (the chat repository, the payments service), kept for the life of the process.
  private readonly socketClients: AuthWSClient[] = [];

  constructor(private readonly fields: ApiProviderFields) {
    super();
    this.baseUrl = fields.baseUrl;
    this.tokenStorage = fields.tokenStorage;
    this.environment = {platform: fields.platform.app, localeHolder: fields.localeHolder};
  }

  /** A new stack for calls without a user: platform client, logging at level body, anonymous layer. */
  anonymousStack(): HttpClient {
    return new AnonymousClient(this.loggingStack(), this.environment);
  }

  /** A new stack that adds the bearer token of the shared token store. */
  authenticatedStack(): HttpClient {
    return new AuthClient(this.tokenStorage, this.loggingStack(), this.environment);
  }

  commonWSClient<E>(codec: WSEventCodec<E>): CommonWSClient<E> {
    const builders = laterBuilders('commonWSClient');
    const socket = builders.authSocket(this.tokenStorage, this.baseUrl, this.fields.platform.openWebSocket);
    this.socketClients.push(socket);
    return builders.commonWSClient(socket, codec);
  }

  closeSockets(): void {
    for (const client of this.socketClients) client.disconnectAll();
  }

  get commonApiClient(): CommonApiClient {
    return new CommonApiClient(this.baseUrl, this.anonymousStack());
  }

  get signInApiClient(): SignInApiClient {
    return new SignInApiClient(this.baseUrl, this.anonymousStack());
  }

  get profileApiClient(): ProfileApiClient {
    return new ProfileApiClient(this.baseUrl, this.authenticatedStack());
  }

  get deviceTokenApiClient(): DeviceTokenApiClient {
    return new DeviceTokenApiClient(this.baseUrl, this.authenticatedStack());
  }

  deviceTokenApiClientWith(token: string): DeviceTokenApiClient {
    const fixed = {readToken: async () => token};
    return new DeviceTokenApiClient(
      this.baseUrl,
      new AuthClient(fixed, this.loggingStack(), this.environment),
    );
  }

  protected laterEntry<K extends LaterApiClientKey>(key: K): LaterApiClients[K] {
    const clients: LaterApiClientBuilders = laterBuilders(key);
    return clients[key](this);
  }

  private loggingStack(): HttpClient {
    return new LoggingClient(new FetchHttpClient(this.fields.platform.uploads), LoggingLevel.body);
  }
}
