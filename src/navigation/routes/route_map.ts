// Each route name with the arguments record its screen reads (`undefined`: the route takes none) and, where
// its screen closes with one, the result its opener awaits. The navigator takes names and records from here,
// so a wrong name or record fails the type check. A new route joins here with its name in routes.ts.

import type {PaymentStatus} from '@/model/payment';
import type {Post} from '@/model/post';
import type {ProductDetails} from '@/model/product_details';
import type {StoreDetails} from '@/model/store_details';
import type {StoreOwner} from '@/model/store_owner';
import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import type {UserDeliveryInfo} from '@/model/user_delivery_info';
import type {
  ChatRoomAction,
  ChatRoomActionsScreenArgs,
} from '@/navigation/routes/chat_room_actions_screen_args';
import type {
  DeliveryInfoEditScreenArgs,
  DeliveryLocationEditScreenArgs,
  PersonalInfoEditScreenArgs,
} from '@/navigation/routes/checkout_route_args';
import type {
  kDevPlainListRoute,
  kDevSelectorRoute,
  kDevStoreOwnerSelectorRoute,
  kDevToolkitRoute,
} from '@/navigation/routes/dev_routes';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import type {FilterScreenArgs} from '@/navigation/routes/filter_screen_args';
import type {LegalScreenArgs} from '@/navigation/routes/legal_screen_args';
import type {RefundScreenArgs, StoreOrderItemViewScreenArgs} from '@/navigation/routes/mall_order_route_args';
import type {MallsScreenArgs, MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import type {
  PaymentCardArgsScreen,
  PaymentMethodSelectorScreenArgs,
  PaymentScreenArgs,
  SuccessPaymentScreenArgs,
} from '@/navigation/routes/payment_route_args';
import type {PostEditScreenArgs} from '@/navigation/routes/post_edit_screen_args';
import type {
  ProductEditScreenArgs,
  ProductsScreenArgs,
  ProductViewScreenArgs,
} from '@/navigation/routes/product_route_args';
import type {
  ChatRoomScreenArgs,
  CommentsScreenArgs,
  CustomerOrderViewScreenArgs,
  FollowingStoresScreenArgs,
  MallOrderViewScreenArgs,
  OrderViewScreenArgs,
  PostViewScreenArgs,
  ProfileEditScreenArgs,
  ProfileViewScreenArgs,
  StoreOrderViewScreenArgs,
} from '@/navigation/routes/push_route_args';
import type {StoreEditScreenArgs} from '@/navigation/routes/store_edit_screen_args';
import type {StoreOwnerEditScreenArgs} from '@/navigation/routes/store_owner_edit_screen_args';
import type {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import type {StoresScreenArgs} from '@/navigation/routes/stores_screen_args';

import type {
  kChatRoomActionsScreenRoute,
  kChatRoomScreenRoute,
  kChatRoomsScreenRoute,
  kCheckoutScreenRoute,
  kCommentsScreenRoute,
  kCustomerOrderViewScreenRoute,
  kDeliveryInfoListScreenRoute,
  kDeliveryInfoScreenRoute,
  kDeliveryLocationScreenRoute,
  kFilterScreenRoute,
  kFollowingStoresScreenRoute,
  kLanguageScreenRoute,
  kLegalScreenRoute,
  kMainScreenRoute,
  kMallOrderViewScreenRoute,
  kMallsScreenRoute,
  kMallViewScreenRoute,
  kNotificationsScreenRoute,
  kOrdersFilterScreenRoute,
  kOrdersScreenRoute,
  kOrderViewScreenRoute,
  kPaymentCardScreenRoute,
  kPaymentMethodSelectorScreenRoute,
  kPaymentScreenRoute,
  kPersonalInfoListScreenRoute,
  kPersonalInfoScreenRoute,
  kPostEditScreenRoute,
  kPostsListScreenRoute,
  kPostViewScreenRoute,
  kProductEditRoute,
  kProductsFilterScreenRoute,
  kProductsScreenRoute,
  kProductsSearchScreenRoute,
  kProductViewRoute,
  kProfileEditScreenRoute,
  kProfileViewScreenRoute,
  kRefundScreenRoute,
  kSettingsScreenRoute,
  kShoppingBagScreenRoute,
  kSignInScreenRoute,
  kStoreEditScreenRoute,
  kStoreOrderItemViewScreenRoute,
  kStoreOrdersFilterScreenRoute,
  kStoreOrderViewScreenRoute,
  kStoreOwnerEditScreenRoute,
  kStoresScreenRoute,
  kStoreViewScreenRoute,
  kSuccessPaymentScreenRoute,
  kUpdatePhoneScreenRoute,
} from './routes';

/** The arguments record of each named route; routes whose screen is still to come take none. */
export type RouteArgsMap = {
  [kSignInScreenRoute]: undefined;
  [kMainScreenRoute]: undefined;
  [kProfileEditScreenRoute]: ProfileEditScreenArgs;
  [kProfileViewScreenRoute]: ProfileViewScreenArgs;
  [kSettingsScreenRoute]: undefined;
  [kLegalScreenRoute]: LegalScreenArgs;
  [kPostEditScreenRoute]: PostEditScreenArgs;
  [kPostsListScreenRoute]: undefined;
  [kPostViewScreenRoute]: PostViewScreenArgs;
  [kProductsScreenRoute]: ProductsScreenArgs;
  [kProductEditRoute]: ProductEditScreenArgs;
  [kProductViewRoute]: ProductViewScreenArgs;
  [kNotificationsScreenRoute]: undefined;
  [kChatRoomsScreenRoute]: undefined;
  [kChatRoomScreenRoute]: ChatRoomScreenArgs;
  [kChatRoomActionsScreenRoute]: ChatRoomActionsScreenArgs;
  [kCommentsScreenRoute]: CommentsScreenArgs;
  [kShoppingBagScreenRoute]: undefined;
  [kFilterScreenRoute]: FilterScreenArgs;
  [kOrdersScreenRoute]: undefined;
  [kCustomerOrderViewScreenRoute]: CustomerOrderViewScreenArgs;
  [kStoreOrderViewScreenRoute]: StoreOrderViewScreenArgs;
  [kMallOrderViewScreenRoute]: MallOrderViewScreenArgs;
  [kStoreOrderItemViewScreenRoute]: StoreOrderItemViewScreenArgs;
  [kUpdatePhoneScreenRoute]: undefined;
  [kOrderViewScreenRoute]: OrderViewScreenArgs;
  [kPaymentScreenRoute]: PaymentScreenArgs;
  [kPaymentCardScreenRoute]: PaymentCardArgsScreen;
  [kPaymentMethodSelectorScreenRoute]: PaymentMethodSelectorScreenArgs;
  [kSuccessPaymentScreenRoute]: SuccessPaymentScreenArgs;
  [kMallsScreenRoute]: MallsScreenArgs;
  [kMallViewScreenRoute]: MallViewScreenArgs;
  [kStoresScreenRoute]: StoresScreenArgs;
  [kStoreViewScreenRoute]: StoreViewScreenArgs;
  [kStoreEditScreenRoute]: StoreEditScreenArgs;
  [kFollowingStoresScreenRoute]: FollowingStoresScreenArgs;
  [kCheckoutScreenRoute]: undefined;
  [kPersonalInfoListScreenRoute]: undefined;
  [kPersonalInfoScreenRoute]: PersonalInfoEditScreenArgs;
  [kDeliveryInfoListScreenRoute]: undefined;
  [kDeliveryInfoScreenRoute]: DeliveryInfoEditScreenArgs;
  [kDeliveryLocationScreenRoute]: DeliveryLocationEditScreenArgs;
  [kLanguageScreenRoute]: undefined;
  [kStoreOwnerEditScreenRoute]: StoreOwnerEditScreenArgs;
  [kOrdersFilterScreenRoute]: undefined;
  [kStoreOrdersFilterScreenRoute]: undefined;
  [kRefundScreenRoute]: RefundScreenArgs;
  [kProductsSearchScreenRoute]: undefined;
  [kProductsFilterScreenRoute]: undefined;
  // The development tools' routes.
  [kDevToolkitRoute]: undefined;
  [kDevSelectorRoute]: undefined;
  [kDevStoreOwnerSelectorRoute]: undefined;
  [kDevPlainListRoute]: undefined;
};

/** What a route's screen closes with, for the routes whose opener awaits a result. */
type RouteResultMap = {
  [kChatRoomActionsScreenRoute]: ChatRoomAction;
  [kProfileEditScreenRoute]: boolean;
  [kProductEditRoute]: EntityUpdateEvent<ProductDetails>;
  [kPostEditScreenRoute]: EntityUpdateEvent<Post>;
  [kPersonalInfoListScreenRoute]: UserCheckoutInfo;
  [kPersonalInfoScreenRoute]: UserCheckoutInfo;
  [kDeliveryInfoListScreenRoute]: UserDeliveryInfo;
  [kDeliveryInfoScreenRoute]: UserDeliveryInfo;
  [kDeliveryLocationScreenRoute]: UserDeliveryInfo;
  [kPaymentMethodSelectorScreenRoute]: boolean;
  [kSuccessPaymentScreenRoute]: boolean;
  [kPaymentCardScreenRoute]: PaymentStatus;
  [kStoreEditScreenRoute]: EntityUpdateEvent<StoreDetails>;
  [kStoreOwnerEditScreenRoute]: StoreOwner;
  [kProductsFilterScreenRoute]: boolean;
  [kFilterScreenRoute]: boolean;
  [kRefundScreenRoute]: boolean;
  [kOrdersFilterScreenRoute]: boolean;
  [kStoreOrdersFilterScreenRoute]: boolean;
  [kPostViewScreenRoute]: EntityUpdateEvent<Post>;
  [kDevSelectorRoute]: string;
  [kDevStoreOwnerSelectorRoute]: StoreOwner;
};

export type RouteName = keyof RouteArgsMap;

export type RouteArgs<N extends RouteName> = RouteArgsMap[N];

/** What the opener of `N` awaits; `unknown` for a route that closes with nothing in particular. */
export type RouteResult<N extends RouteName> = N extends keyof RouteResultMap ? RouteResultMap[N] : unknown;
