// The route names with the arguments record each screen reads and the result each opener awaits, from the
// rows of routes.ts and of the development tools. The navigator takes names and records from here, so a
// wrong name or record fails the type check.
import type {DevRoutes} from './dev_routes';
import type {AppRoutes} from './routes';

type Routes = AppRoutes & DevRoutes;

export type RouteName = keyof Routes;

/** The routes of the app's own table; the development tools add theirs. */
export type AppRouteName = keyof AppRoutes;

/** The arguments record of `N`; `undefined` for a route that takes none. */
export type RouteArgs<N extends RouteName> = Routes[N]['args'];

/** What the opener of `N` awaits; `unknown` for a route that closes with nothing in particular. */
export type RouteResult<N extends RouteName> = Routes[N]['result'];
