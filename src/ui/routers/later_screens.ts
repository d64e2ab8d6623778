// Every screen of the route table but the launch screen, in one chunk that loads with the first of them
// to be pushed. One chunk, not one a screen: Expo's web export moves what two lazily loaded chunks share
// into a common chunk that loads at start, so that every screen that joined would grow the start-up.
// A screen joins here and in the route table, never by a static import from the start-up path.
export {ChatRoomActionsScreen} from '@/ui/chat/chat_room_actions_screen';
export {ChatRoomScreen} from '@/ui/chat/chat_room_screen';
export {ChatRoomsScreen} from '@/ui/chat/chat_rooms_screen';
export {LanguageScreen} from '@/ui/language/language_screen';
export {LegalScreen} from '@/ui/legal/legal_screen';
export {MainScreen} from '@/ui/main/main_screen';
export {ProductViewScreen} from '@/ui/product/product_view_screen';
export {ProductsScreen} from '@/ui/product/products_screen';
export {ProductsSearchScreen} from '@/ui/products_search/products_search_screen';
export {ProfileEditScreen} from '@/ui/profile/profile_edit_screen';
export {ProfileViewRouteScreen} from '@/ui/profile/profile_view_screen';
export {SettingsScreen} from '@/ui/settings/settings_screen';
export {PostponedSignInPage} from '@/ui/sign_in/postponed_sign_in_screen';
export {UpdatePhoneScreen} from '@/ui/update_phone/update_phone_screen';
