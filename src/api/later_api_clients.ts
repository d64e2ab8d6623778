// The builders of the API registry's later clients. This module loads with the registry's later entries
// (src/app/later_components.ts), never from the start-up path.
import {AdvertisementApiClient} from './advertisement_api_client';
import {provideLaterApiClients} from './api_provider_impl';
import {AuthWSClient} from './auth_ws_client';
import {CategoryApiClient} from './category_api_client';
import {ChatApiClient} from './chat_api_client';
import {CheckoutApiClient} from './checkout_api_client';
import {CitiesApiClient} from './cities_api_client';
import {CommonWSClient} from './common_ws_client';
import {CurrenciesApiClient} from './currencies_api_client';
import {FeedApiClient} from './feed_api_client';
import {MallApiClient} from './mall_api_client';
import {NotificationsApiClient} from './notifications_api_client';
import {OrderApiClient} from './order_api_client';
import {PaymentsApiClient} from './payments_api_client';
import {PostsApiClient} from './posts_api_client';
import {ProductApiClient} from './product_api_client';
import {ReportApiClient} from './report_api_client';
import {ShoppingBagApiClient} from './shopping_bag_api_client';
import {SizesApiClient} from './sizes_api_client';
import {StoreApiClient} from './store_api_client';
import {StoreOwnerApiClient} from './store_owner_api_client';

// Each call builds a new client over a new HTTP stack of its own.
provideLaterApiClients({
  tripApiClient: (api) => new StoreApiClient(api.baseUrl, api.authenticatedStack()),
  mallApiClient: (api) => new MallApiClient(api.baseUrl, api.authenticatedStack()),
  storeOwnerApiClient: (api) => new StoreOwnerApiClient(api.baseUrl, api.authenticatedStack()),
  postsApiClient: (api) => new PostsApiClient(api.baseUrl, api.authenticatedStack()),
  feedApiClient: (api) => new FeedApiClient(api.baseUrl, api.authenticatedStack()),
  advertisementApiClient: (api) => new AdvertisementApiClient(api.baseUrl, api.authenticatedStack()),
  shoppingBagApiClient: (api) => new ShoppingBagApiClient(api.baseUrl, api.authenticatedStack()),
  checkoutApiClient: (api) => new CheckoutApiClient(api.baseUrl, api.authenticatedStack()),
  paymentsApiClient: (api) => new PaymentsApiClient(api.baseUrl, api.authenticatedStack()),
  orderApiClient: (api) => new OrderApiClient(api.baseUrl, api.authenticatedStack()),
  chatApiClient: (api) => new ChatApiClient(api.baseUrl, api.authenticatedStack()),
  citiesApiClient: (api) => new CitiesApiClient(api.baseUrl, api.authenticatedStack()),
  currenciesApiClient: (api) => new CurrenciesApiClient(api.baseUrl, api.anonymousStack()),
  notificationsApiClient: (api) => new NotificationsApiClient(api.baseUrl, api.authenticatedStack()),
  reportApiClient: (api) => new ReportApiClient(api.baseUrl, api.authenticatedStack()),
  productApiClient: (api) => new ProductApiClient(api.baseUrl, api.authenticatedStack()),
  categoryApiClient: (api) => new CategoryApiClient(api.baseUrl, api.anonymousStack()),
  sizesApiClient: (api) => new SizesApiClient(api.baseUrl, api.anonymousStack()),
  authSocket: (tokens, baseUrl, openWebSocket) => new AuthWSClient(tokens, baseUrl, openWebSocket),
  commonWSClient: (socket, codec) => new CommonWSClient(socket, codec),
});
