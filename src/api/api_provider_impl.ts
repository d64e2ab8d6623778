import type {AppPlatform} from '@/platform/package_info_types';
import type {UploadFiles} from '@/platform/upload_files_types';
import type {OpenWebSocket} from '@/platform/web_socket_types';
import type {LocaleHolder} from '@/service/locale_holder';

import {AdvertisementApiClient} from './advertisement_api_client';
import {AnonymousClient, type ClientEnvironment} from './anonymous_client';
import type {ApiAuthTokenStorage} from './api_auth_token_storage';
import {AuthClient} from './auth_client';
import {AuthWSClient} from './auth_ws_client';
import {CategoryApiClient} from './category_api_client';
import {ChatApiClient} from './chat_api_client';
import {CheckoutApiClient} from './checkout_api_client';
import {CitiesApiClient} from './cities_api_client';
import {CommonApiClient} from './common_api_client';
import {CommonWSClient, type WSEventCodec} from './common_ws_client';
import {CurrenciesApiClient} from './currencies_api_client';
import {DeviceTokenApiClient} from './device_token_api_client';
import {FeedApiClient} from './feed_api_client';
import {FetchHttpClient} from './fetch_http_client';
import type {HttpClient} from './http_client';
import {LoggingClient, LoggingLevel} from './logging_client';
import {MallApiClient} from './mall_api_client';
import {NotificationsApiClient} from './notifications_api_client';
import {OrderApiClient} from './order_api_client';
import {PaymentsApiClient} from './payments_api_client';
import {PostsApiClient} from './posts_api_client';
import {ProductApiClient} from './product_api_client';
import {ProfileApiClient} from './profile_api_client';
import {ReportApiClient} from './report_api_client';
import {ShoppingBagApiClient} from './shopping_bag_api_client';
import {SignInApiClient} from './sign_in_api_client';
import {SizesApiClient} from './sizes_api_client';
import {StoreApiClient} from './store_api_client';
import {StoreOwnerApiClient} from './store_owner_api_client';

/** What the registry takes from the platform. */
export interface ApiPlatform {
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

/** The one builder of API clients: every client gets an HTTP stack of its own. */
export interface ApiProvider {
  readonly baseUrl: string;
  /** The process-wide token store; the sign-in service writes and clears it. */
  readonly tokenStorage: ApiAuthTokenStorage;
  /** The store client. Every client getter builds a new client over a new stack. */
  readonly tripApiClient: StoreApiClient;
  readonly mallApiClient: MallApiClient;
  readonly storeOwnerApiClient: StoreOwnerApiClient;
  readonly postsApiClient: PostsApiClient;
  readonly feedApiClient: FeedApiClient;
  readonly advertisementApiClient: AdvertisementApiClient;
  readonly shoppingBagApiClient: ShoppingBagApiClient;
  readonly checkoutApiClient: CheckoutApiClient;
  readonly paymentsApiClient: PaymentsApiClient;
  readonly orderApiClient: OrderApiClient;
  readonly chatApiClient: ChatApiClient;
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
  readonly citiesApiClient: CitiesApiClient;
  readonly currenciesApiClient: CurrenciesApiClient;
  readonly notificationsApiClient: NotificationsApiClient;
  readonly reportApiClient: ReportApiClient;
  readonly productApiClient: ProductApiClient;
  readonly categoryApiClient: CategoryApiClient;
  readonly sizesApiClient: SizesApiClient;
}

export class ApiProviderImpl implements ApiProvider {
  readonly baseUrl: string;
  readonly tokenStorage: ApiAuthTokenStorage;
  private readonly environment: ClientEnvironment;
  // One per owner (the chat repository, the payments service), kept for the life of the process.
  private readonly socketClients: AuthWSClient[] = [];

  constructor(private readonly fields: ApiProviderFields) {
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

  /** The store client. */
  get tripApiClient(): StoreApiClient {
    return new StoreApiClient(this.baseUrl, this.authenticatedStack());
  }

  get mallApiClient(): MallApiClient {
    return new MallApiClient(this.baseUrl, this.authenticatedStack());
  }

  get storeOwnerApiClient(): StoreOwnerApiClient {
    return new StoreOwnerApiClient(this.baseUrl, this.authenticatedStack());
  }

  get postsApiClient(): PostsApiClient {
    return new PostsApiClient(this.baseUrl, this.authenticatedStack());
  }

  get feedApiClient(): FeedApiClient {
    return new FeedApiClient(this.baseUrl, this.authenticatedStack());
  }

  get advertisementApiClient(): AdvertisementApiClient {
    return new AdvertisementApiClient(this.baseUrl, this.authenticatedStack());
  }

  get shoppingBagApiClient(): ShoppingBagApiClient {
    return new ShoppingBagApiClient(this.baseUrl, this.authenticatedStack());
  }

  get checkoutApiClient(): CheckoutApiClient {
    return new CheckoutApiClient(this.baseUrl, this.authenticatedStack());
  }

  get paymentsApiClient(): PaymentsApiClient {
    return new PaymentsApiClient(this.baseUrl, this.authenticatedStack());
  }

  get orderApiClient(): OrderApiClient {
    return new OrderApiClient(this.baseUrl, this.authenticatedStack());
  }

  get chatApiClient(): ChatApiClient {
    return new ChatApiClient(this.baseUrl, this.authenticatedStack());
  }

  commonWSClient<E>(codec: WSEventCodec<E>): CommonWSClient<E> {
    const socket = new AuthWSClient(this.tokenStorage, this.baseUrl, this.fields.platform.openWebSocket);
    this.socketClients.push(socket);
    return new CommonWSClient(socket, codec);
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

  get citiesApiClient(): CitiesApiClient {
    return new CitiesApiClient(this.baseUrl, this.authenticatedStack());
  }

  get currenciesApiClient(): CurrenciesApiClient {
    return new CurrenciesApiClient(this.baseUrl, this.anonymousStack());
  }

  get notificationsApiClient(): NotificationsApiClient {
    return new NotificationsApiClient(this.baseUrl, this.authenticatedStack());
  }

  get reportApiClient(): ReportApiClient {
    return new ReportApiClient(this.baseUrl, this.authenticatedStack());
  }

  get productApiClient(): ProductApiClient {
    return new ProductApiClient(this.baseUrl, this.authenticatedStack());
  }

  get categoryApiClient(): CategoryApiClient {
    return new CategoryApiClient(this.baseUrl, this.anonymousStack());
  }

  get sizesApiClient(): SizesApiClient {
    return new SizesApiClient(this.baseUrl, this.anonymousStack());
  }

  private loggingStack(): HttpClient {
    return new LoggingClient(new FetchHttpClient(this.fields.platform.uploads), LoggingLevel.body);
  }
}
