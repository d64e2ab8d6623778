// Routes of the development tools; they are never part of the production route table.
import type {StoreOwner} from '@/model/store_owner';

import type {Route} from './route_row';

export const kDevToolkitRoute = '/dev/toolkit';
export const kDevSelectorRoute = '/dev/toolkit/selector';
export const kDevStoreOwnerSelectorRoute = '/dev/toolkit/store-owners';
/** The selector's local names in a plain list, the baseline of the selector's scroll benchmark. */
export const kDevPlainListRoute = '/dev/toolkit/plain-list';
/**
 * One of the app's long lists as a plain list of the same rows and pages, the floor of the list
 * benchmarks: "/dev/toolkit/list-floor?kind=products|customer-orders|mall-orders|feed|store-owners", and
 * "?kind=chat-room&room=…&me=…" for a chat room.
 */
export const kDevListFloorRoute = '/dev/toolkit/list-floor';
/** The page that stores a token of the local back-end: "/dev/sign-in?token=…". */
export const kDevSignInPath = '/dev/sign-in';

/** The development tools' rows, added to the app's routes by the route map. */
export type DevRoutes = {
  [kDevToolkitRoute]: Route<undefined>;
  [kDevSelectorRoute]: Route<undefined, string>;
  [kDevStoreOwnerSelectorRoute]: Route<undefined, StoreOwner>;
  [kDevPlainListRoute]: Route<undefined>;
  [kDevListFloorRoute]: Route<undefined>;
};
