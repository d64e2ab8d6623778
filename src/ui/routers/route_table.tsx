// The route table of the application frame: each named route with the screen it builds. A route joins
// the table when its screen is built.
import type {ComponentType} from 'react';

import {MainScreen} from '@/ui/main/main_screen';
import {kMainScreenRoute, kSignInScreenRoute} from '@/ui/routers/routes';
import {StartPlaceholderScreen} from '@/ui/routers/start_placeholder_screen';

export type RouteEntry = {
  readonly name: string;
  readonly screen: ComponentType;
};

export const kInitialRoute = kSignInScreenRoute;

export const kRouteTable: readonly RouteEntry[] = [
  {name: kSignInScreenRoute, screen: StartPlaceholderScreen},
  {name: kMainScreenRoute, screen: MainScreen},
];
