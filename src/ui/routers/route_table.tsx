// The route table of the application frame: each named route with the screen it builds. A route joins
// the table when its screen is built.
import type {ComponentType} from 'react';

import {LanguageScreen} from '@/ui/language/language_screen';
import {LegalScreen} from '@/ui/legal/legal_screen';
import {MainScreen} from '@/ui/main/main_screen';
import {ProfileEditScreen} from '@/ui/profile/profile_edit_screen';
import {ProfileViewRouteScreen} from '@/ui/profile/profile_view_screen';
import type {RouteName} from '@/ui/routers/route_map';
import {
  kLanguageScreenRoute,
  kLegalScreenRoute,
  kMainScreenRoute,
  kProfileEditScreenRoute,
  kProfileViewScreenRoute,
  kSettingsScreenRoute,
  kSignInScreenRoute,
  kUpdatePhoneScreenRoute,
} from '@/ui/routers/routes';
import {SettingsScreen} from '@/ui/settings/settings_screen';
import {SignInScreen} from '@/ui/sign_in/sign_in_screen';
import {UpdatePhoneScreen} from '@/ui/update_phone/update_phone_screen';

export type RouteEntry = {
  readonly name: RouteName;
  readonly screen: ComponentType;
};

export const kInitialRoute = kSignInScreenRoute;

export const kRouteTable: readonly RouteEntry[] = [
  {name: kSignInScreenRoute, screen: SignInScreen},
  {name: kMainScreenRoute, screen: MainScreen},
  {name: kLegalScreenRoute, screen: LegalScreen},
  {name: kLanguageScreenRoute, screen: LanguageScreen},
  {name: kSettingsScreenRoute, screen: SettingsScreen},
  {name: kUpdatePhoneScreenRoute, screen: UpdatePhoneScreen},
  {name: kProfileEditScreenRoute, screen: ProfileEditScreen},
  {name: kProfileViewScreenRoute, screen: ProfileViewRouteScreen},
];
