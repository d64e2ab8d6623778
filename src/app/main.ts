// Start-up: fixes the production flavour and the deferred sign-in page, then starts the view tree with the
// root.
import {type ComponentType, createElement} from 'react';

import {ApiProvider, createApiProvider} from '@/api/api_provider';
import {MKAppLocalization} from '@/localization/mk_app_localization';
import {secureStore} from '@/platform/secure_store';
import {setPostponedSignInPage} from '@/ui/main/postponed_sign_in_page';
import {kPostponedSignInPage} from '@/ui/routers/route_table';
import {setAppLocalization} from './app_localization';
import {appServicesPlatform} from './app_services_platform';
import {createComponentProvider} from './component_provider';
import {Flavor, FlavorConfig} from './flavor_config';
import {MarkavoApp} from './markavo_app';
import {productionFlavorValues} from './production_flavor';

export function main(startViewTree: (root: ComponentType) => void): void {
  const settings = {
    // Read one by one so that the bundler inlines each build setting.
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  };
  const flavor = new FlavorConfig(Flavor.Prod, productionFlavorValues(settings));
  createApiProvider(flavor.values.baseUrl);
  const services = appServicesPlatform(flavor.values.baseUrl);
  createComponentProvider({
    keyValueStore: () => secureStore,
    secureStore: () => secureStore,
    apiProvider: ApiProvider,
    services: () => services,
  });
  setAppLocalization(new MKAppLocalization());
  // The deferred sign-in of guests, opened over the current screen.
  setPostponedSignInPage((close) => createElement(kPostponedSignInPage, {close}));
  startViewTree(MarkavoApp);
}
