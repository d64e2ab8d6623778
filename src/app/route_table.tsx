// The route table of the application frame: each route of the app with the screen it builds. Only the
// launch screen is part of the start-up script: every other screen loads from the later screens' chunk when
// its route is first pushed (see later_screens.ts).
import type {ComponentType} from 'react';

import {laterModule, lazyScreen} from '@/navigation/lazy_screen';
import type {AppRouteName} from '@/navigation/routes/route_map';
import * as routes from '@/navigation/routes/routes';
import {SignInScreen} from '@/ui/sign_in/sign_in_screen';

type LaterScreens = typeof import('./later_screens');

const laterScreens = laterModule<LaterScreens>(() => import('./later_screens'));

/**
 * A screen of the later screens' chunk, loaded when its route is first shown; once the chunk is there
 * (any later screen brought it), it mounts in the frame of its push.
 */
function later<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>): ComponentType<P> {
  return lazyScreen(
    async () => pick(await laterScreens.load()),
    () => {
      const screens = laterScreens.current();
      return screens === undefined ? undefined : pick(screens);
    },
  );
}

export type RouteEntry = {
  readonly name: AppRouteName;
  readonly screen: ComponentType;
};

export const kInitialRoute = routes.kSignInScreenRoute;

// Each route of the app with its screen; a route left out fails the type check.
const kScreens = {
  [routes.kSignInScreenRoute]: SignInScreen,
  [routes.kMainScreenRoute]: later((m) => m.MainScreen),
  [routes.kLegalScreenRoute]: later((m) => m.LegalScreen),
  [routes.kLanguageScreenRoute]: later((m) => m.LanguageScreen),
  [routes.kSettingsScreenRoute]: later((m) => m.SettingsScreen),
  [routes.kUpdatePhoneScreenRoute]: later((m) => m.UpdatePhoneScreen),
  [routes.kProfileEditScreenRoute]: later((m) => m.ProfileEditScreen),
  [routes.kProfileViewScreenRoute]: later((m) => m.ProfileViewRouteScreen),
  [routes.kPostViewScreenRoute]: later((m) => m.PostViewScreen),
  [routes.kCommentsScreenRoute]: later((m) => m.CommentsScreen),
  [routes.kProductsScreenRoute]: later((m) => m.ProductsScreen),
  [routes.kProductsSearchScreenRoute]: later((m) => m.ProductsSearchScreen),
  [routes.kProductViewRoute]: later((m) => m.ProductViewScreen),
  [routes.kProductEditRoute]: later((m) => m.ProductEditScreen),
  [routes.kShoppingBagScreenRoute]: later((m) => m.ShoppingBagScreen),
  [routes.kPersonalInfoListScreenRoute]: later((m) => m.PersonalInfoListScreen),
  [routes.kPersonalInfoScreenRoute]: later((m) => m.PersonalInfoEditScreen),
  [routes.kDeliveryInfoListScreenRoute]: later((m) => m.DeliveryInfoListScreen),
  [routes.kDeliveryInfoScreenRoute]: later((m) => m.DeliveryInfoEditScreen),
  [routes.kDeliveryLocationScreenRoute]: later((m) => m.DeliverylocationEditScreen),
  [routes.kCheckoutScreenRoute]: later((m) => m.CheckoutScreen),
  [routes.kPaymentMethodSelectorScreenRoute]: later((m) => m.PaymentMethodSelectorScreen),
  [routes.kSuccessPaymentScreenRoute]: later((m) => m.SuccessPaymentScreen),
  [routes.kPaymentScreenRoute]: later((m) => m.PaymentScreen),
  [routes.kPaymentCardScreenRoute]: later((m) => m.PaymentCardScreen),
  [routes.kOrderViewScreenRoute]: later((m) => m.OrderViewScreen),
  [routes.kStoresScreenRoute]: later((m) => m.StoresScreen),
  [routes.kFollowingStoresScreenRoute]: later((m) => m.FollowingStoresScreen),
  [routes.kStoreViewScreenRoute]: later((m) => m.StoreViewScreen),
  [routes.kMallsScreenRoute]: later((m) => m.MallsScreen),
  [routes.kMallViewScreenRoute]: later((m) => m.MallViewScreen),
  [routes.kMallOrderViewScreenRoute]: later((m) => m.MallOrderViewScreen),
  [routes.kStoreOrderItemViewScreenRoute]: later((m) => m.StoreOrderItemViewScreen),
  [routes.kRefundScreenRoute]: later((m) => m.RefundScreen),
  [routes.kProductsFilterScreenRoute]: later((m) => m.ProductsFilterScreen),
  [routes.kFilterScreenRoute]: later((m) => m.FilterScreen),
  [routes.kStoreEditScreenRoute]: later((m) => m.StoreEditScreen),
  [routes.kStoreOwnerEditScreenRoute]: later((m) => m.StoreOwnerEditScreen),
  [routes.kOrdersScreenRoute]: later((m) => m.OrdersScreen),
  [routes.kOrdersFilterScreenRoute]: later((m) => m.OrdersFilterScreen),
  [routes.kStoreOrderViewScreenRoute]: later((m) => m.StoreOrderViewScreen),
  [routes.kStoreOrdersFilterScreenRoute]: later((m) => m.StoreOrdersFilterScreen),
  [routes.kNotificationsScreenRoute]: later((m) => m.NotificationsScreen),
  [routes.kChatRoomsScreenRoute]: later((m) => m.ChatRoomsScreen),
  [routes.kChatRoomScreenRoute]: later((m) => m.ChatRoomScreen),
  [routes.kChatRoomActionsScreenRoute]: later((m) => m.ChatRoomActionsScreen),
  [routes.kCustomerOrderViewScreenRoute]: later((m) => m.CustomerOrderViewScreen),
  [routes.kPostEditScreenRoute]: later((m) => m.PostEditScreen),
  [routes.kPostsListScreenRoute]: later((m) => m.PostsListScreen),
} satisfies Record<AppRouteName, ComponentType>;

export const kRouteTable: readonly RouteEntry[] = (Object.keys(kScreens) as AppRouteName[]).map((name) => ({
  name,
  screen: kScreens[name],
}));

/** The deferred sign-in of guests, from the later screens' chunk; the root's start-up installs it. */
export const kPostponedSignInPage = later((m) => m.PostponedSignInPage);
