// Every screen of the route table but the launch screen, in one chunk that loads with the first of them
// to be pushed. One chunk, not one a screen: Expo's web export moves what two lazily loaded chunks share
// into a common chunk that loads at start, so that every screen that joined would grow the start-up.
// A screen joins here and in the route table, never by a static import from the start-up path.

export {ChatRoomActionsScreen} from '@/ui/chat/chat_room_actions_screen';
export {ChatRoomScreen} from '@/ui/chat/chat_room_screen';
export {ChatRoomsScreen} from '@/ui/chat/chat_rooms_screen';
export {CheckoutScreen} from '@/ui/checkout/checkout_screen';
export {DeliveryInfoEditScreen} from '@/ui/checkout/delivery_info_edit_screen';
export {DeliveryInfoListScreen} from '@/ui/checkout/delivery_info_list_screen';
export {DeliverylocationEditScreen} from '@/ui/checkout/delivery_location_edit_screen';
export {PersonalInfoEditScreen} from '@/ui/checkout/personal_info_edit_screen';
export {PersonalInfoListScreen} from '@/ui/checkout/personal_info_list_screen';
export {CommentsScreen} from '@/ui/comments/comments_screen';
export {CustomerOrderViewScreen} from '@/ui/customer_orders/customer_order_view_screen';
export {FilterScreen} from '@/ui/filter/filter_screen';
export {FollowingStoresScreen} from '@/ui/following/following_stores_screen';
export {LanguageScreen} from '@/ui/language/language_screen';
export {LegalScreen} from '@/ui/legal/legal_screen';
export {MainScreen} from '@/ui/main/main_screen';
export {MallViewScreen} from '@/ui/mall/mall_view_screen';
export {MallsScreen} from '@/ui/mall/malls_screen';
export {MallOrderViewScreen} from '@/ui/mall_orders/mall_order_view_screen';
export {RefundScreen} from '@/ui/mall_orders/refund_screen';
export {StoreOrderItemViewScreen} from '@/ui/mall_orders/store_order_item_view_screen';
export {NotificationsScreen} from '@/ui/notifications/notifications_screen';
export {OrdersScreen} from '@/ui/orders/list/orders_screen';
export {OrderViewScreen} from '@/ui/orders/order_view/order_view_screen';
export {OrdersFilterScreen} from '@/ui/orders_filter/orders_filter_screen';
export {PaymentCardScreen} from '@/ui/payments/payment_card_screen';
export {PaymentMethodSelectorScreen} from '@/ui/payments/payment_method_selector_screen';
export {PaymentScreen} from '@/ui/payments/payment_screen';
export {SuccessPaymentScreen} from '@/ui/payments/success_payment_screen';
export {PostEditScreen} from '@/ui/posts/post_edit_screen';
export {PostViewScreen} from '@/ui/posts/post_view_screen';
export {PostsListScreen} from '@/ui/posts/posts_list_screen';
export {ProductEditScreen} from '@/ui/product/product_edit_screen';
export {ProductViewScreen} from '@/ui/product/product_view_screen';
export {ProductsScreen} from '@/ui/product/products_screen';
export {ProductsFilterScreen} from '@/ui/products_search/products_filter_screen';
export {ProductsSearchScreen} from '@/ui/products_search/products_search_screen';
export {ProfileEditScreen} from '@/ui/profile/profile_edit_screen';
export {ProfileViewRouteScreen} from '@/ui/profile/profile_view_screen';
export {SettingsScreen} from '@/ui/settings/settings_screen';
export {ShoppingBagScreen} from '@/ui/shopping_bag/shopping_bag_screen';
export {PostponedSignInPage} from '@/ui/sign_in/postponed_sign_in_screen';
export {StoreOrderViewScreen} from '@/ui/store_orders/store_order_view_screen';
export {StoreOrdersFilterScreen} from '@/ui/store_orders/store_orders_filter_screen';
export {StoreOwnerEditScreen} from '@/ui/store_owners/store_owner_edit_screen';
export {StoreOwnersScreen} from '@/ui/store_owners/store_owners_screen';
export {StoreEditScreen} from '@/ui/stores/store_edit_screen';
export {StoreViewScreen} from '@/ui/stores/store_view_screen';
export {StoresScreen} from '@/ui/stores/stores_screen';
export {UpdatePhoneScreen} from '@/ui/update_phone/update_phone_screen';

// The registry's later entries load with the screens that read them.
import '@/app/later_components';

import {ProductColor} from '@/model/product_color';
import {SizeGroup} from '@/model/size';
import {StoreOwner} from '@/model/store_owner';
import {runWhenIdle} from '@/platform/start_up_steps';
import {ShoppingBagRepository} from '@/repository/shopping_bag_repository';
import {ChatRoomScreen} from '@/ui/chat/chat_room_screen';
import {buildInputLabel} from '@/ui/commons/inputs/input_frame';
import {inputStyles} from '@/ui/commons/inputs/input_styles';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKErrorLine} from '@/ui/commons/mk_error_line';
import {MKRoundedRectSelectorItemWidget} from '@/ui/commons/mk_selector_item_widgets';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {CustomerOrderViewScreen} from '@/ui/customer_orders/customer_order_view_screen';
import {MallViewBloc} from '@/ui/mall/mall_view_bloc';
import {MallViewScreen} from '@/ui/mall/mall_view_screen';
import {PostViewBloc} from '@/ui/posts/post_view_bloc';
import {PostViewScreen} from '@/ui/posts/post_view_screen';
import {ProductViewBloc} from '@/ui/product/product_view_bloc';
import {ProductViewScreen} from '@/ui/product/product_view_screen';
import {ProductsBloc} from '@/ui/product/products_bloc';
import {ProductsWidget} from '@/ui/product/products_widget';
import {ShoppingBagScreen} from '@/ui/shopping_bag/shopping_bag_screen';
import {StoreViewBloc} from '@/ui/stores/store_view_bloc';
import {StoreViewScreen} from '@/ui/stores/store_view_screen';
import {StoresListView} from '@/ui/stores/stores_list_view';

// The screens the main screen's taps open, with the views, controllers and entities they build first: their
// modules run in idle moments once this chunk is there, rather than in the tap that first shows them. A
// module runs the modules it reads when it first reads them, so the ones read while drawing are named too.
runWhenIdle([
  () => StoreViewScreen,
  () => StoreViewBloc,
  () => MKAppBar,
  () => MKSearchInput,
  () => inputStyles,
  () => TopErrorBanner,
  () => StoreOwner,
  () => ProductsWidget,
  () => ProductsBloc,
  () => ProductViewScreen,
  () => ProductViewBloc,
  () => MKChoiceSelectorWidget,
  () => buildInputLabel,
  () => MKRoundedRectSelectorItemWidget,
  () => MKErrorLine,
  () => SizeGroup,
  () => ProductColor,
  () => ShoppingBagRepository,
  () => MallViewScreen,
  () => MallViewBloc,
  () => StoresListView,
  () => ShoppingBagScreen,
  () => PostViewScreen,
  () => PostViewBloc,
  () => CustomerOrderViewScreen,
  () => ChatRoomScreen,
]);
