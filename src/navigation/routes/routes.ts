// The names of the app's routes: absolute paths that screens are pushed by.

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

/** Every route name, in the order of the route table. */
export const kRouteNames: readonly string[] = [
  kSignInScreenRoute,
  kMainScreenRoute,
  kProfileEditScreenRoute,
  kProfileViewScreenRoute,
  kSettingsScreenRoute,
  kLegalScreenRoute,
  kPostEditScreenRoute,
  kPostsListScreenRoute,
  kPostViewScreenRoute,
  kProductsScreenRoute,
  kProductEditRoute,
  kProductViewRoute,
  kNotificationsScreenRoute,
  kChatRoomsScreenRoute,
  kChatRoomScreenRoute,
  kChatRoomActionsScreenRoute,
  kCommentsScreenRoute,
  kShoppingBagScreenRoute,
  kFilterScreenRoute,
  kOrdersScreenRoute,
  kCustomerOrderViewScreenRoute,
  kStoreOrderViewScreenRoute,
  kMallOrderViewScreenRoute,
  kStoreOrderItemViewScreenRoute,
  kUpdatePhoneScreenRoute,
  kOrderViewScreenRoute,
  kPaymentScreenRoute,
  kPaymentCardScreenRoute,
  kPaymentMethodSelectorScreenRoute,
  kSuccessPaymentScreenRoute,
  kMallsScreenRoute,
  kMallViewScreenRoute,
  kStoresScreenRoute,
  kStoreViewScreenRoute,
  kStoreEditScreenRoute,
  kFollowingStoresScreenRoute,
  kCheckoutScreenRoute,
  kPersonalInfoListScreenRoute,
  kPersonalInfoScreenRoute,
  kDeliveryInfoListScreenRoute,
  kDeliveryInfoScreenRoute,
  kDeliveryLocationScreenRoute,
  kLanguageScreenRoute,
  kStoreOwnerEditScreenRoute,
  kOrdersFilterScreenRoute,
  kStoreOrdersFilterScreenRoute,
  kRefundScreenRoute,
  kProductsSearchScreenRoute,
  kProductsFilterScreenRoute,
];
