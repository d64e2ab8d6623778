// The main screen's state, for screens above it or inside its tabs that switch its tab or reload its
// user: the state that the main screen registered for the highest main route of the stack.
import {mountedScreens} from '@/navigation/mounted_screens';
import {applicationNavigator, findNavigator} from '@/navigation/navigation_utils';
import {kMainScreenRoute} from '@/navigation/routes/routes';

import {MainScreenState} from './main_screen_state';

/** The main screen's state, or none when no main screen is mounted. */
export function findMainScreenState(): MainScreenState | undefined {
  if (findNavigator() === undefined) return undefined;
  const routes = applicationNavigator.routes;
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index];
    if (route?.name !== kMainScreenRoute) continue;
    const state = mountedScreens.stateOfRoute(route.key);
    if (state instanceof MainScreenState) return state;
  }
  return undefined;
}
