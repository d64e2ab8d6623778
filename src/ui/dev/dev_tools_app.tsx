// The app frame with the development routes added: the toolkit catalogue and its demo selectors.
import {useState} from 'react';

import {createAppComponentProvider} from '@/app/app_component_provider';
import {appLocalization} from '@/app/app_localization';
import {createComponentProvider} from '@/app/component_provider';
import {MarkavoAppFrame} from '@/app/markavo_app';
import {MarkavoAppState} from '@/app/markavo_app_state';
import type {NavigatorRoute} from '@/navigation/app_navigator';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {kRouteTable} from '@/ui/routers/route_table';

import {
  kDevPlainListRoute,
  kDevSelectorRoute,
  kDevStoreOwnerSelectorRoute,
  kDevToolkitRoute,
} from './dev_routes';
import {DevStoreOwnerSelectorScreen} from './dev_store_owner_selector';
import {DevPlainListScreen, DevSelectorScreen, ToolkitCatalogueScreen} from './toolkit_catalogue_screen';

/**
 * The app's own routes are kept in front, so its screens are registered beside the development
 * ones. The catalogue is wrapped in a function that passes no props, so it falls back to its
 * default sections whatever the navigator hands to a screen.
 */
const kDevRoutes: readonly NavigatorRoute[] = [
  ...kRouteTable,
  {name: kDevToolkitRoute, screen: () => <ToolkitCatalogueScreen />},
  {name: kDevSelectorRoute, screen: DevSelectorScreen},
  {name: kDevStoreOwnerSelectorRoute, screen: DevStoreOwnerSelectorScreen},
  {name: kDevPlainListRoute, screen: DevPlainListScreen},
];

export function DevToolsApp() {
  // The initializer function runs on mount only, so re-renders keep the same app state; building
  // it directly in the body would make a new one on each render.
  const [state] = useState(
    () =>
      new MarkavoAppState({
        components: createComponentProvider,
        appComponents: createAppComponentProvider,
        localization: appLocalization,
        observeLifecycle: subscribeAppLifecycle,
      }),
  );
  // Starts at the catalogue rather than at a route of the app.
  return <MarkavoAppFrame state={state} routes={kDevRoutes} initialRouteName={kDevToolkitRoute} />;
}
