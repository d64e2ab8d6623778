// The app frame with the development routes added: the toolkit catalogue and its demo selectors.
import {useState} from 'react';

import type {NavigatorRoute} from '@/app/app_navigator';
import {createComponentProvider} from '@/app/component_provider';
import {DevChatFloorScreen} from '@/app/dev/dev_chat_floor';
import {DevListFloorScreen} from '@/app/dev/dev_list_floor';
import {MarkavoAppFrame} from '@/app/markavo_app';
import {kRouteTable} from '@/app/route_table';
import {appLocalization} from '@/localization/app_localization';
import {createAppComponentProvider} from '@/navigation/app_component_provider';
import {
  kDevListFloorRoute,
  kDevPlainListRoute,
  kDevSelectorRoute,
  kDevStoreOwnerSelectorRoute,
  kDevToolkitRoute,
} from '@/navigation/routes/dev_routes';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import {DevStoreOwnerSelectorScreen} from '@/ui/dev/dev_store_owner_selector';
import {
  DevPlainListScreen,
  DevSelectorScreen,
  ToolkitCatalogueScreen,
} from '@/ui/dev/toolkit_catalogue_screen';

/**
 * The production routes come first and stay available, so the tools can open real screens as well
 * as their own. `FloorScreen` can be named before its definition because function declarations are
 * hoisted.
 */
const kDevRoutes: readonly NavigatorRoute[] = [
  ...kRouteTable,
  {name: kDevToolkitRoute, screen: () => <ToolkitCatalogueScreen />},
  {name: kDevSelectorRoute, screen: DevSelectorScreen},
  {name: kDevStoreOwnerSelectorRoute, screen: DevStoreOwnerSelectorScreen},
  {name: kDevPlainListRoute, screen: DevPlainListScreen},
  {name: kDevListFloorRoute, screen: FloorScreen},
];

/** The floor of a long list, or of the conversation ("kind=chat-room"). */
function FloorScreen() {
  // A query of "?kind=chat-room" gives the conversation. Another kind, a missing one, or no window
  // at all gives the plain list.
  const kind = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search).get('kind');
  return kind === 'chat-room' ? <DevChatFloorScreen /> : <DevListFloorScreen />;
}

/** The floor's page opens on the floor; every other page of the tools on the catalogue. */
function firstRoute() {
  // The comparison is exact, so a longer path that merely begins with the floor's route opens the
  // catalogue.
  const path = typeof window === 'undefined' ? undefined : window.location.pathname;
  return path === kDevListFloorRoute ? kDevListFloorRoute : kDevToolkitRoute;
}

export function DevToolsApp() {
  // The initializer function makes React build the state on mount and keep it across renders.
  // Passing `new MarkavoAppState(...)` directly would construct another one on every render. The
  // providers are handed over as functions, so none of them is called here.
  const [state] = useState(
    () =>
      new MarkavoAppState({
        components: createComponentProvider,
        appComponents: createAppComponentProvider,
        localization: appLocalization,
        observeLifecycle: subscribeAppLifecycle,
      }),
  );
  return <MarkavoAppFrame state={state} routes={kDevRoutes} initialRouteName={firstRoute()} />;
}
