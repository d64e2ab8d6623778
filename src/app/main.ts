// Start-up: fixes the production flavour and the deferred sign-in page, then starts the view tree with the
// root, in steps (each in a task of its own on the web).
import {type ComponentType, createElement} from 'react';

import {ApiProvider, createApiProvider} from '@/api/api_provider';
import {AppNavigator} from '@/app/app_navigator';
import {kPostponedSignInPage, kRouteTable} from '@/app/route_table';
import {setAppLocalization} from '@/localization/app_localization';
import {MKAppLocalization} from '@/localization/mk_app_localization';
import {secureStore} from '@/platform/secure_store';
import {runStartUpSteps} from '@/platform/start_up_steps';
import {Flavor, FlavorConfig} from '@/registry/flavor_config';
import {setPostponedSignInPage} from '@/ui/main/postponed_sign_in_page';
import {SignInScreen} from '@/ui/sign_in/sign_in_screen';
import {SignInSheet} from '@/ui/sign_in/sign_in_sheet';

import {appServicesPlatform} from './app_services_platform';
import {createComponentProvider} from './component_provider';
import {MarkavoApp} from './markavo_app';
import {productionFlavorValues} from './production_flavor';

export function main(startViewTree: (root: ComponentType) => void): void {
  let baseUrl = '';
  let root: ComponentType | undefined;
  const loaded: unknown[] = [];
  runStartUpSteps([
    () => {
      const settings = {
        // Read one by one so that the bundler inlines each build setting.
        baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
        siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
      };
      const flavor = new FlavorConfig(Flavor.Prod, productionFlavorValues(settings));
      baseUrl = flavor.values.baseUrl;
      createApiProvider(baseUrl);
    },
    () => {
      const services = appServicesPlatform(baseUrl);
      createComponentProvider({
        keyValueStore: () => secureStore,
        secureStore: () => secureStore,
        apiProvider: ApiProvider,
        services: () => services,
      });
    },
    () => {
      setAppLocalization(new MKAppLocalization());
      // The deferred sign-in of guests, opened over the current screen.
      setPostponedSignInPage((close) => createElement(kPostponedSignInPage, {close}));
    },
    // The modules the first frame is built from: the bundle runs a module's body when one of its exports is
    // first read, so each is read in a step of its own rather than all within the frame's build.
    // The launch screen's sheet and the screen itself first: the route table holds the screen.
    () => {
      loaded.push(SignInSheet);
    },
    () => {
      loaded.push(SignInScreen);
    },
    () => {
      loaded.push(kRouteTable);
    },
    () => {
      loaded.push(AppNavigator);
    },
    () => {
      root = MarkavoApp;
    },
    () => {
      if (root !== undefined) startViewTree(root);
    },
  ]);
}
