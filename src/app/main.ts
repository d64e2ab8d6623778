// Start-up: fixes the production flavour and the deferred sign-in page, then starts the view tree with the
// root, in steps (each in a task of its own on the web).
import {BaseNavigationContainer, NavigationContainer, useNavigationBuilder} from '@react-navigation/native';
import {createNativeStackNavigator, NativeStackView} from '@react-navigation/native-stack';
import {type ComponentType, createElement} from 'react';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {asapScheduler, observeOn, Subject} from 'rxjs';

import {ApiProvider, createApiProvider} from '@/api/api_provider';
import {AppNavigator} from '@/app/app_navigator';
import {kPostponedSignInPage, kRouteTable} from '@/app/route_table';
import enData from '@/l10n/en.json';
import {setAppLocalization} from '@/localization/app_localization';
import {MKAppLocalization} from '@/localization/mk_app_localization';
import {MKLocalizations} from '@/localization/mk_localizations';
import {MKLocalizationsMessages} from '@/localization/mk_localizations_messages';
import {secureStore} from '@/platform/secure_store';
import {kPlatformViewModules} from '@/platform/start_up_modules';
import {buildInSlices, runStartUpSteps} from '@/platform/start_up_steps';
import {ComponentProvider} from '@/registry/component_provider';
import {Flavor, FlavorConfig} from '@/registry/flavor_config';
import {MarkavoAppState} from '@/registry/markavo_app_state';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKPhoneInput} from '@/ui/commons/inputs/mk_phone_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {MKAssets} from '@/ui/commons/mk_assets';
import {setPostponedSignInPage} from '@/ui/shell/postponed_sign_in_page';
import {launchPicture} from '@/ui/sign_in/launch_pictures';
import {SignInBloc} from '@/ui/sign_in/sign_in_bloc';
import {useSignInControllers} from '@/ui/sign_in/sign_in_controllers';
import {SignInPhoneBloc} from '@/ui/sign_in/sign_in_phone_bloc';
import {SignInScreen} from '@/ui/sign_in/sign_in_screen';
import {SignInSheet} from '@/ui/sign_in/sign_in_sheet';
import {SignInSocialBloc} from '@/ui/sign_in/sign_in_social_bloc';

import {appServicesPlatform} from './app_services_platform';
import {createComponentProvider} from './component_provider';
import {MarkavoApp} from './markavo_app';
import {productionFlavorValues} from './production_flavor';
import {startSessionUpkeep} from './session_upkeep';

export function main(startViewTree: (root: ComponentType) => void): void {
  let baseUrl = '';
  let root: ComponentType | undefined;
  const loaded: unknown[] = [];
  runStartUpSteps([
    // Nothing in the task that runs the bundle: the browser's own work of loading it is long enough.
    () => {},
    () => {
      const settings = {
        // Read one by one so that the bundler inlines each build setting.
        baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
        siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
      };
      const flavor = new FlavorConfig(Flavor.Prod, productionFlavorValues(settings));
      baseUrl = flavor.values.baseUrl;
    },
    // The streams the controllers are built on, one a step.
    ...[() => Subject, () => asapScheduler, () => observeOn].map((read) => () => {
      loaded.push(read());
    }),
    () => {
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
    // The registry's entries that the launch screen and the session's upkeep build first, one a step, rather
    // than within the first frame's build and its effects.
    ...(
      [
        (c) => c.notificationsService,
        (c) => c.fcmService,
        (c) => c.signInService,
        (c) => c.signInWithAppleService,
        (c) => c.profileRepository,
      ] satisfies ((c: ComponentProvider) => unknown)[]
    ).map((read) => () => {
      loaded.push(read(ComponentProvider()));
    }),
    // The localization's modules, one a step (the English catalog, its members, the strings, the
    // localization), then the localization itself.
    ...[() => enData, () => MKLocalizationsMessages, () => MKLocalizations, () => MKAppLocalization].map(
      (read) => () => {
        loaded.push(read());
      },
    ),
    () => {
      setAppLocalization(new MKAppLocalization());
      // The deferred sign-in of guests, opened over the current screen.
      setPostponedSignInPage((close) => createElement(kPostponedSignInPage, {close}));
    },
    // The modules the first frame is built from: the bundle runs a module's body when one of its exports is
    // first read, so they are read one a step, those the others are built on first, rather than all within
    // the frame's build. The launch screen's sheet and the screen itself, then the route table that holds
    // the screen, the navigator and the root.
    ...[
      ...kPlatformViewModules,
      () => SafeAreaProvider,
      () => BaseNavigationContainer,
      () => NavigationContainer,
      () => useNavigationBuilder,
      () => createNativeStackNavigator,
      () => NativeStackView,
      () => MKButton,
      () => MKTextInput,
      () => MKPhoneInput,
      () => SignInSheet,
      () => MKAssets,
      () => launchPicture,
      () => MKAnimationController,
      () => SignInBloc,
      () => SignInPhoneBloc,
      () => SignInSocialBloc,
      () => useSignInControllers,
      () => SignInScreen,
      () => kRouteTable,
      () => AppNavigator,
      () => MarkavoAppState,
      () => startSessionUpkeep,
    ].map((read) => () => {
      loaded.push(read());
    }),
    () => {
      root = MarkavoApp;
    },
    () => {
      const first = root;
      if (first !== undefined) buildInSlices(() => startViewTree(first));
    },
  ]);
}
