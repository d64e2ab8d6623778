// The main screen's state, for screens above it or inside its tabs that switch its tab or reload its
// user: the state that the main screen registered for the highest main route of the stack.
import {mountedScreens} from '@/navigation/mounted_screens';
import {applicationNavigator, findNavigator} from '@/navigation/navigation_utils';
import {kMainScreenRoute} from '@/navigation/routes/routes';

/** What the screens above the main screen or inside its tabs ask of it. */
export interface MainScreenPort {
  /** Loads the profile again after a deferred sign-in, so the shell shows the new role's tabs. */
  handlePostponedSignIn(): void;
  /** Shows the customer's orders tab. */
  handleOpenOrdersList(): void;
}

function isMainScreenPort(state: unknown): state is MainScreenPort {
  const port = state as Partial<MainScreenPort> | null | undefined;
  return typeof port?.handlePostponedSignIn === 'function' && typeof port.handleOpenOrdersList === 'function';
}

/** The main screen's state, or none when no main screen is mounted. */
export function findMainScreenState(): MainScreenPort | undefined {
  if (findNavigator() === undefined) return undefined;
  const routes = applicationNavigator.routes;
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index];
    if (route?.name !== kMainScreenRoute) continue;
    const state = mountedScreens.stateOfRoute(route.key);
    if (isMainScreenPort(state)) return state;
  }
  return undefined;
}
