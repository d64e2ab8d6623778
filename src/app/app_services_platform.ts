// The device facilities of a phone build: Firebase messaging and analytics, Google Sign-In and Sign in
// with Apple through the platform's libraries; EXPO_PUBLIC_LOCAL_STAND_INS=1 takes the local back-end's
// stand-ins instead. The payment gateway is our own module in both.
import {getAnalytics, logEvent} from '@react-native-firebase/analytics';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import {GoogleSignin, statusCodes} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import {noAppleSignIn} from '@/platform/absent_services';
import {ExpoAppleSignIn} from '@/platform/apple_sign_in';
import {isAndroid, isIOS} from '@/platform/device_platform';
import {FirebaseAnalyticsClient} from '@/platform/firebase_analytics';
import {FirebasePushMessaging} from '@/platform/firebase_push_messaging';
import {NativeGoogleSignIn} from '@/platform/google_sign_in';
import {requestPushPermission} from '@/platform/local_notifications';

import {localServicesPlatform} from './local_services_platform';
import type {ServicesPlatform} from './services_platform';

const standInsWanted = () => process.env.EXPO_PUBLIC_LOCAL_STAND_INS === '1';

const setting = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

export function appServicesPlatform(baseUrl: string): ServicesPlatform {
  const local = localServicesPlatform(baseUrl);
  if (standInsWanted()) return local;
  const messaging = getMessaging();
  const analytics = getAnalytics();
  return {
    ...local,
    pushMessaging: new FirebasePushMessaging(
      {
        getToken: () => getToken(messaging),
        onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
        onMessage: (listener) => onMessage(messaging, listener),
        onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
        getInitialNotification: () => getInitialNotification(messaging),
      },
      isIOS ? 'ios' : 'android',
      requestPushPermission,
    ),
    google: new NativeGoogleSignIn(
      GoogleSignin,
      {
        // Read one by one so that the bundler inlines each build setting.
        webClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
        iosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
      },
      statusCodes.SIGN_IN_CANCELLED,
      isAndroid,
    ),
    apple: isIOS ? new ExpoAppleSignIn(AppleAuthentication) : noAppleSignIn,
    analytics: new FirebaseAnalyticsClient({
      logEvent: (name, parameters) => logEvent(analytics, name, parameters),
    }),
  };
}

/**
 * Registered at the entry point, before the root view: messages that arrive while the app is in the
 * background are left to the system's notification tray; the app reads them when one is tapped.
 */
export function registerBackgroundHandlers(): void {
  if (standInsWanted()) return;
  setBackgroundMessageHandler(getMessaging(), async () => {});
}
