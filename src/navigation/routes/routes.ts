// The names of the app's routes (absolute paths that screens are pushed by) and their rows.
import type {PaymentStatus} from '@/model/payment';
import type {Post} from '@/model/post';
import type {ProductDetails} from '@/model/product_details';
import type {StoreDetails} from '@/model/store_details';
import type {StoreOwner} from '@/model/store_owner';
import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import type {UserDeliveryInfo} from '@/model/user_delivery_info';
import type {ChatRoomAction, ChatRoomActionsScreenArgs} from './chat_room_actions_screen_args';
import type {
  DeliveryInfoEditScreenArgs,
  DeliveryLocationEditScreenArgs,
  PersonalInfoEditScreenArgs,
} from './checkout_route_args';
import type {EntityUpdateEvent} from './entity_update_event';
import type {FilterScreenArgs} from './filter_screen_args';
import type {LegalScreenArgs} from './legal_screen_args';
import type {RefundScreenArgs, StoreOrderItemViewScreenArgs} from './mall_order_route_args';
import type {MallsScreenArgs, MallViewScreenArgs} from './mall_route_args';
import type {
  PaymentCardArgsScreen,
  PaymentMethodSelectorScreenArgs,
  PaymentScreenArgs,
  SuccessPaymentScreenArgs,
} from './payment_route_args';
import type {PostEditScreenArgs} from './post_edit_screen_args';
import type {ProductEditScreenArgs, ProductsScreenArgs, ProductViewScreenArgs} from './product_route_args';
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
} from './push_route_args';
import type {Route} from './route_row';
import type {StoreEditScreenArgs} from './store_edit_screen_args';
import type {StoreOwnerEditScreenArgs} from './store_owner_edit_screen_args';
import type {StoreViewScreenArgs} from './store_view_screen_args';
import type {StoresScreenArgs} from './stores_screen_args';

export const kSignInScreenRoute = '/';
export const kMainScreenRoute = '/main';
export const kProfileEditScreenRoute = '/profile/edit';
export const kProfileViewScreenRoute = '/profile/view';
export const kSettingsScreenRoute = '/settings';
export const kLegalScreenRoute = '/legal';
export const kPostEditScreenRoute = '/post/edit';
export const kPostsListScreenRoute = '/posts/';
export const kPostViewScreenRoute = '/post/view';
export const kProductsScreenRoute = '/products/';
export const kProductEditRoute = '/products/edit';
export const kProductViewRoute = '/products/view';
export const kNotificationsScreenRoute = '/notifications';
export const kChatRoomsScreenRoute = '/chat-rooms/';
export const kChatRoomScreenRoute = '/chat-rooms/messages/';
export const kChatRoomActionsScreenRoute = '/chat-rooms/actions';
export const kCommentsScreenRoute = '/comments';
export const kShoppingBagScreenRoute = '/shopping_bag';
export const kFilterScreenRoute = '/filter';
export const kOrdersScreenRoute = '/orders';
export const kCustomerOrderViewScreenRoute = '/customer-orders/view';
export const kStoreOrderViewScreenRoute = '/store-orders/view';
export const kMallOrderViewScreenRoute = '/mall-orders/view';
export const kStoreOrderItemViewScreenRoute = '/store-order-item/view';
export const kUpdatePhoneScreenRoute = '/update-phone';
export const kOrderViewScreenRoute = '/orders/view';
export const kPaymentScreenRoute = '/payment';
export const kPaymentCardScreenRoute = '/payment-card';
export const kPaymentMethodSelectorScreenRoute = '/payment-method-selector';
export const kSuccessPaymentScreenRoute = '/success-payment';
export const kMallsScreenRoute = '/malls/';
export const kMallViewScreenRoute = '/malls/view';
export const kStoresScreenRoute = '/stores/';
export const kStoreViewScreenRoute = '/stores/view';
export const kStoreEditScreenRoute = '/stores/edit';
export const kFollowingStoresScreenRoute = '/user/followings-stores';
export const kCheckoutScreenRoute = '/shopping_bag_checkout';
export const kPersonalInfoListScreenRoute = '/personal-info/';
export const kPersonalInfoScreenRoute = '/personal-info/edit';
export const kDeliveryInfoListScreenRoute = '/delivery-info/';
export const kDeliveryInfoScreenRoute = '/delivery-info/edit';
export const kDeliveryLocationScreenRoute = '/delivery-location/edit';
export const kLanguageScreenRoute = '/language';
export const kStoreOwnerEditScreenRoute = '/store-owners/edit';
export const kOrdersFilterScreenRoute = '/orders/filter';
export const kStoreOrdersFilterScreenRoute = '/store-orders/filter';
export const kRefundScreenRoute = '/orders/view/refund';
export const kProductsSearchScreenRoute = '/products-search';
export const kProductsFilterScreenRoute = '/products-filter';

/**
 * Each route's row: the class of its arguments record (`undefined`: the route takes none) and, where its
 * screen closes with one, the result its opener awaits. A route joins with its name above and its row here.
 */
export type AppRoutes = {
  [kSignInScreenRoute]: Route<undefined>;
  [kMainScreenRoute]: Route<undefined>;
  [kProfileEditScreenRoute]: Route<ProfileEditScreenArgs, boolean>;
  [kProfileViewScreenRoute]: Route<ProfileViewScreenArgs>;
  [kSettingsScreenRoute]: Route<undefined>;
  [kLegalScreenRoute]: Route<LegalScreenArgs>;
  [kPostEditScreenRoute]: Route<PostEditScreenArgs, EntityUpdateEvent<Post>>;
  [kPostsListScreenRoute]: Route<undefined>;
  [kPostViewScreenRoute]: Route<PostViewScreenArgs, EntityUpdateEvent<Post>>;
  [kProductsScreenRoute]: Route<ProductsScreenArgs>;
  [kProductEditRoute]: Route<ProductEditScreenArgs, EntityUpdateEvent<ProductDetails>>;
  [kProductViewRoute]: Route<ProductViewScreenArgs>;
  [kNotificationsScreenRoute]: Route<undefined>;
  [kChatRoomsScreenRoute]: Route<undefined>;
  [kChatRoomScreenRoute]: Route<ChatRoomScreenArgs>;
  [kChatRoomActionsScreenRoute]: Route<ChatRoomActionsScreenArgs, ChatRoomAction>;
  [kCommentsScreenRoute]: Route<CommentsScreenArgs>;
  [kShoppingBagScreenRoute]: Route<undefined>;
  [kFilterScreenRoute]: Route<FilterScreenArgs, boolean>;
  [kOrdersScreenRoute]: Route<undefined>;
  [kCustomerOrderViewScreenRoute]: Route<CustomerOrderViewScreenArgs>;
  [kStoreOrderViewScreenRoute]: Route<StoreOrderViewScreenArgs>;
  [kMallOrderViewScreenRoute]: Route<MallOrderViewScreenArgs>;
  [kStoreOrderItemViewScreenRoute]: Route<StoreOrderItemViewScreenArgs>;
  [kUpdatePhoneScreenRoute]: Route<undefined>;
  [kOrderViewScreenRoute]: Route<OrderViewScreenArgs>;
  [kPaymentScreenRoute]: Route<PaymentScreenArgs>;
  [kPaymentCardScreenRoute]: Route<PaymentCardArgsScreen, PaymentStatus>;
  [kPaymentMethodSelectorScreenRoute]: Route<PaymentMethodSelectorScreenArgs, boolean>;
  [kSuccessPaymentScreenRoute]: Route<SuccessPaymentScreenArgs, boolean>;
  [kMallsScreenRoute]: Route<MallsScreenArgs>;
  [kMallViewScreenRoute]: Route<MallViewScreenArgs>;
  [kStoresScreenRoute]: Route<StoresScreenArgs>;
  [kStoreViewScreenRoute]: Route<StoreViewScreenArgs>;
  [kStoreEditScreenRoute]: Route<StoreEditScreenArgs, EntityUpdateEvent<StoreDetails>>;
  [kFollowingStoresScreenRoute]: Route<FollowingStoresScreenArgs>;
  [kCheckoutScreenRoute]: Route<undefined>;
  [kPersonalInfoListScreenRoute]: Route<undefined, UserCheckoutInfo>;
  [kPersonalInfoScreenRoute]: Route<PersonalInfoEditScreenArgs, UserCheckoutInfo>;
  [kDeliveryInfoListScreenRoute]: Route<undefined, UserDeliveryInfo>;
  [kDeliveryInfoScreenRoute]: Route<DeliveryInfoEditScreenArgs, UserDeliveryInfo>;
  [kDeliveryLocationScreenRoute]: Route<DeliveryLocationEditScreenArgs, UserDeliveryInfo>;
  [kLanguageScreenRoute]: Route<undefined>;
  [kStoreOwnerEditScreenRoute]: Route<StoreOwnerEditScreenArgs, StoreOwner>;
  [kOrdersFilterScreenRoute]: Route<undefined, boolean>;
  [kStoreOrdersFilterScreenRoute]: Route<undefined, boolean>;
  [kRefundScreenRoute]: Route<RefundScreenArgs, boolean>;
  [kProductsSearchScreenRoute]: Route<undefined>;
  [kProductsFilterScreenRoute]: Route<undefined, boolean>;
};
