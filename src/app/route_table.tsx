// The route table of the application frame: each named route with the screen it builds. A route joins
// the table when its screen is built. Only the launch screen is part of the start-up script: every other
// screen loads from the later screens' chunk when its route is first pushed (see later_screens.ts).
import type {ComponentType} from 'react';

import {lazyScreen} from '@/navigation/lazy_screen';
import type {RouteName} from '@/navigation/routes/route_map';
import {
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
} from '@/navigation/routes/routes';
import {SignInScreen} from '@/ui/sign_in/sign_in_screen';

type LaterScreens = typeof import('./later_screens');

/** A screen of the later screens' chunk, loaded when its route is first shown. */
function later<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>): ComponentType<P> {
  return lazyScreen(async () => pick(await import('./later_screens')));
}

export type RouteEntry = {
  readonly name: RouteName;
  readonly screen: ComponentType;
};

export const kInitialRoute = kSignInScreenRoute;

export const kRouteTable: readonly RouteEntry[] = [
  {name: kSignInScreenRoute, screen: SignInScreen},
  {name: kMainScreenRoute, screen: later((m) => m.MainScreen)},
  {name: kLegalScreenRoute, screen: later((m) => m.LegalScreen)},
  {name: kLanguageScreenRoute, screen: later((m) => m.LanguageScreen)},
  {name: kSettingsScreenRoute, screen: later((m) => m.SettingsScreen)},
  {name: kUpdatePhoneScreenRoute, screen: later((m) => m.UpdatePhoneScreen)},
  {name: kProfileEditScreenRoute, screen: later((m) => m.ProfileEditScreen)},
  {name: kProfileViewScreenRoute, screen: later((m) => m.ProfileViewRouteScreen)},
  {name: kPostViewScreenRoute, screen: later((m) => m.PostViewScreen)},
  {name: kCommentsScreenRoute, screen: later((m) => m.CommentsScreen)},
  {name: kProductsScreenRoute, screen: later((m) => m.ProductsScreen)},
  {name: kProductsSearchScreenRoute, screen: later((m) => m.ProductsSearchScreen)},
  {name: kProductViewRoute, screen: later((m) => m.ProductViewScreen)},
  {name: kProductEditRoute, screen: later((m) => m.ProductEditScreen)},
  {name: kShoppingBagScreenRoute, screen: later((m) => m.ShoppingBagScreen)},
  {name: kPersonalInfoListScreenRoute, screen: later((m) => m.PersonalInfoListScreen)},
  {name: kPersonalInfoScreenRoute, screen: later((m) => m.PersonalInfoEditScreen)},
  {name: kDeliveryInfoListScreenRoute, screen: later((m) => m.DeliveryInfoListScreen)},
  {name: kDeliveryInfoScreenRoute, screen: later((m) => m.DeliveryInfoEditScreen)},
  {name: kDeliveryLocationScreenRoute, screen: later((m) => m.DeliverylocationEditScreen)},
  {name: kCheckoutScreenRoute, screen: later((m) => m.CheckoutScreen)},
  {name: kPaymentMethodSelectorScreenRoute, screen: later((m) => m.PaymentMethodSelectorScreen)},
  {name: kSuccessPaymentScreenRoute, screen: later((m) => m.SuccessPaymentScreen)},
  {name: kPaymentScreenRoute, screen: later((m) => m.PaymentScreen)},
  {name: kPaymentCardScreenRoute, screen: later((m) => m.PaymentCardScreen)},
  {name: kOrderViewScreenRoute, screen: later((m) => m.OrderViewScreen)},
  {name: kStoresScreenRoute, screen: later((m) => m.StoresScreen)},
  {name: kFollowingStoresScreenRoute, screen: later((m) => m.FollowingStoresScreen)},
  {name: kStoreViewScreenRoute, screen: later((m) => m.StoreViewScreen)},
  {name: kMallsScreenRoute, screen: later((m) => m.MallsScreen)},
  {name: kMallViewScreenRoute, screen: later((m) => m.MallViewScreen)},
  {name: kMallOrderViewScreenRoute, screen: later((m) => m.MallOrderViewScreen)},
  {name: kStoreOrderItemViewScreenRoute, screen: later((m) => m.StoreOrderItemViewScreen)},
  {name: kRefundScreenRoute, screen: later((m) => m.RefundScreen)},
  {name: kProductsFilterScreenRoute, screen: later((m) => m.ProductsFilterScreen)},
  {name: kFilterScreenRoute, screen: later((m) => m.FilterScreen)},
  {name: kStoreEditScreenRoute, screen: later((m) => m.StoreEditScreen)},
  {name: kStoreOwnerEditScreenRoute, screen: later((m) => m.StoreOwnerEditScreen)},
  {name: kOrdersScreenRoute, screen: later((m) => m.OrdersScreen)},
  {name: kOrdersFilterScreenRoute, screen: later((m) => m.OrdersFilterScreen)},
  {name: kStoreOrderViewScreenRoute, screen: later((m) => m.StoreOrderViewScreen)},
  {name: kStoreOrdersFilterScreenRoute, screen: later((m) => m.StoreOrdersFilterScreen)},
  {name: kNotificationsScreenRoute, screen: later((m) => m.NotificationsScreen)},
  {name: kChatRoomsScreenRoute, screen: later((m) => m.ChatRoomsScreen)},
  {name: kChatRoomScreenRoute, screen: later((m) => m.ChatRoomScreen)},
  {name: kChatRoomActionsScreenRoute, screen: later((m) => m.ChatRoomActionsScreen)},
  {name: kCustomerOrderViewScreenRoute, screen: later((m) => m.CustomerOrderViewScreen)},
  {name: kPostEditScreenRoute, screen: later((m) => m.PostEditScreen)},
  {name: kPostsListScreenRoute, screen: later((m) => m.PostsListScreen)},
];

/** The deferred sign-in of guests, from the later screens' chunk; the root's start-up installs it. */
export const kPostponedSignInPage = later((m) => m.PostponedSignInPage);
