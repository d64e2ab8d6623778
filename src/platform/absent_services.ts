// The providers of a build that has none: no Google or Apple sign-in, no analytics.
import type {AnalyticsClient} from './analytics_types';
import {
  AppleAuthorizationStatus,
  type AppleSignInProvider,
  type GoogleSignInProvider,
  SocialPlatformError,
} from './social_sign_in_types';

/** Where no Google provider exists: the sign-in row stays hidden. */
export const noGoogleSignIn: GoogleSignInProvider = {
  available: false,
  signIn: () => Promise.reject(new SocialPlatformError('unavailable', 'Google sign-in is not available')),
  isSignedIn: async () => false,
  disconnect: async () => true,
};

/** Where Sign in with Apple does not exist. */
export const noAppleSignIn: AppleSignInProvider = {
  isAvailable: async () => false,
  authorize: async () => ({
    status: AppleAuthorizationStatus.error,
    errorDescription: 'Sign in with Apple is not available on this device',
  }),
};

/** A build without analytics: every event is accepted and goes nowhere. */
export const noAnalytics: AnalyticsClient = {
  logEvent: async () => {},
};
