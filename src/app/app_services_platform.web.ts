// The device facilities of the web build. Made with the development tools it talks to the local
// back-end's stand-ins; without them it has no push messages, no Google or Apple provider and no
// analytics, and sends nothing to the development routes for them.
import {noAnalytics, noAppleSignIn, noGoogleSignIn} from '@/platform/absent_services';
import {noPushMessaging} from '@/platform/push_messaging';

import {localServicesPlatform} from './local_services_platform';
import type {ServicesPlatform} from './services_platform';

export function appServicesPlatform(baseUrl: string): ServicesPlatform {
  const local = localServicesPlatform(baseUrl);
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1') return local;
  return {
    ...local,
    pushMessaging: noPushMessaging,
    google: noGoogleSignIn,
    apple: noAppleSignIn,
    analytics: noAnalytics,
  };
}

export function registerBackgroundHandlers(): void {}
