// Google Sign-In and Sign in with Apple as the sign-in service uses them.

/** A platform failure with its code ("sign_in_failed" is a closed Google chooser). */
export class SocialPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SocialPlatformError';
  }
}

type GoogleAuthentication = {
  readonly idToken?: string;
  readonly accessToken?: string;
};

export interface GoogleAccount {
  /** The account's tokens; none when the platform gives none. */
  authentication(): Promise<GoogleAuthentication | undefined>;
}

export interface GoogleSignInProvider {
  /** Whether this build has a Google provider: the sign-in rows show only then. */
  readonly available: boolean;
  /** The interactive sign-in; none when the user closed the account chooser. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | undefined>;
  isSignedIn(): Promise<boolean>;
  /** Revokes the app's access of the signed-in account. */
  disconnect(): Promise<unknown>;
}

export const AppleAuthorizationStatus = {
  authorized: 'authorized',
  cancelled: 'cancelled',
  error: 'error',
} as const;

export type AppleAuthorizationResult = {
  readonly status: string;
  readonly authorizationCode?: Uint8Array;
  readonly givenName?: string;
  readonly familyName?: string;
  /** The platform's localized description of an error. */
  readonly errorDescription?: string;
};

export interface AppleSignInProvider {
  isAvailable(): Promise<boolean>;
  /** One Apple ID authorization request with the full-name scope and the login operation. */
  authorize(): Promise<AppleAuthorizationResult>;
}
