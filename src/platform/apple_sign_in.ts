// Sign in with Apple on iOS through expo-apple-authentication: one request with the full-name scope; a
// cancelled sheet is "cancelled", any other failure "error" with the platform's description.
import type {
  AppleAuthenticationCredential,
  AppleAuthenticationScope,
  AppleAuthenticationSignInOptions,
} from 'expo-apple-authentication';

import {
  type AppleAuthorizationResult,
  AppleAuthorizationStatus,
  type AppleSignInProvider,
} from './social_sign_in_types';

/** The part of expo-apple-authentication this provider uses. */
export type AppleAuthenticationLibrary = {
  isAvailableAsync(): Promise<boolean>;
  signInAsync(options?: AppleAuthenticationSignInOptions): Promise<AppleAuthenticationCredential>;
};

const kCancelledCode = 'ERR_REQUEST_CANCELED';
// The enum's value, typed so that a change of it fails the type check.
const kFullNameScope: AppleAuthenticationScope.FULL_NAME = 0;

/** The code's text as bytes, one per character. */
function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

const orUndefined = (value: string | null | undefined) => value ?? undefined;

export class ExpoAppleSignIn implements AppleSignInProvider {
  constructor(private readonly library: AppleAuthenticationLibrary) {}

  async isAvailable(): Promise<boolean> {
    try {
      return await this.library.isAvailableAsync();
    } catch {
      return false;
    }
  }

  async authorize(): Promise<AppleAuthorizationResult> {
    try {
      const credential = await this.library.signInAsync({requestedScopes: [kFullNameScope]});
      const code = credential.authorizationCode;
      return {
        status: AppleAuthorizationStatus.authorized,
        authorizationCode: code === null ? undefined : bytesOf(code),
        givenName: orUndefined(credential.fullName?.givenName),
        familyName: orUndefined(credential.fullName?.familyName),
      };
    } catch (error) {
      if ((error as {code?: unknown} | null)?.code === kCancelledCode) {
        return {status: AppleAuthorizationStatus.cancelled};
      }
      return {
        status: AppleAuthorizationStatus.error,
        errorDescription: error instanceof Error ? error.message : String(error),
      };
    }
  }
}
