// The device facilities with the local back-end's stand-ins for messaging, identity and the gateway, at
// the flavour's base address; analytics print to the console.
import {consoleAnalytics} from '@/platform/analytics';
import {deviceIdentity} from '@/platform/device_identity';
import {devicePlatform, isIOS} from '@/platform/device_platform';
import {localNotifications} from '@/platform/local_notifications';
import {chooseLocalAccount, confirmThreeDSecure} from '@/platform/local_prompts';
import {locationFacility} from '@/platform/location';
import {LocalPaymentGateway} from '@/platform/payment_gateway';
import {LocalPushMessaging} from '@/platform/push_messaging';
import {randomUuid} from '@/platform/random_uuid';
import {secureStore} from '@/platform/secure_store';
import {LocalAppleSignIn, LocalGoogleSignIn} from '@/platform/social_sign_in';
import {appDispatchNavigation} from '@/service/push/app_dispatch_navigation';

import type {ServicesPlatform} from './services_platform';

/**
 * Each call makes new messaging, sign-in and gateway objects, all four bound to the same baseUrl;
 * the other facilities are shared module values, so two calls still use one secureStore.
 */
export function localServicesPlatform(baseUrl: string): ServicesPlatform {
  // The identifier maker and the prompts are passed as functions, not results: the 'local-'
  // identifier is drawn when the messaging object asks for it, and no account choice or payment
  // confirmation opens while this object is being built.
  return {
    devicePlatform,
    localNotifications,
    pushMessaging: new LocalPushMessaging(baseUrl, () => `local-${randomUuid()}`, secureStore),
    deviceIdentity,
    randomUuid,
    secureStore,
    google: new LocalGoogleSignIn(baseUrl, chooseLocalAccount),
    apple: new LocalAppleSignIn(baseUrl, chooseLocalAccount, isIOS),
    navigation: appDispatchNavigation,
    paymentGateway: new LocalPaymentGateway(baseUrl, confirmThreeDSecure, isIOS),
    location: locationFacility,
    analytics: consoleAnalytics,
  };
}
