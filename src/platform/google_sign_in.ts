// Google Sign-In on phones through @react-native-google-signin/google-signin. A closed chooser, answered
// or thrown as the library's cancel, is no account; other platform errors keep their code.
import type {
  ConfigureParams,
  GetTokensResponse,
  SignInResponse,
} from '@react-native-google-signin/google-signin';

import {type GoogleAccount, type GoogleSignInProvider, SocialPlatformError} from './social_sign_in_types';

/** The part of the library's `GoogleSignin` this provider uses. */
export type GoogleSignInLibrary = {
  configure(options?: ConfigureParams): void;
  hasPlayServices(options?: {showPlayServicesUpdateDialog: boolean}): Promise<boolean>;
  signIn(): Promise<SignInResponse>;
  getTokens(): Promise<GetTokensResponse>;
  hasPreviousSignIn(): boolean;
  revokeAccess(): Promise<null>;
};

/** The client ids of the app's Google project; unset ones come from the messaging configuration files. */
export type GoogleClientIds = {
  readonly webClientId?: string;
  readonly iosClientId?: string;
};

function codeOf(error: unknown): string | undefined {
  const code = (error as {code?: unknown} | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

export class NativeGoogleSignIn implements GoogleSignInProvider {
  readonly available = true;
  private configuredScopes: string | undefined;

  constructor(
    private readonly library: GoogleSignInLibrary,
    private readonly clientIds: GoogleClientIds,
    /** The library's code of a cancelled sign-in (`statusCodes.SIGN_IN_CANCELLED`). */
    private readonly cancelledCode: string,
    private readonly android: boolean,
  ) {}

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | undefined> {
    try {
      this.configure(scopes);
      if (this.android) await this.library.hasPlayServices({showPlayServicesUpdateDialog: true});
      const response = await this.library.signIn();
      if (response.type === 'cancelled') return undefined;
      return {authentication: () => this.library.getTokens()};
    } catch (error) {
      const code = codeOf(error);
      if (code === this.cancelledCode) return undefined;
      if (code !== undefined) {
        throw new SocialPlatformError(code, error instanceof Error ? error.message : String(error));
      }
      throw error;
    }
  }

  async isSignedIn(): Promise<boolean> {
    return this.library.hasPreviousSignIn();
  }

  disconnect(): Promise<unknown> {
    return this.library.revokeAccess();
  }

  private configure(scopes: readonly string[]): void {
    const key = scopes.join(' ');
    if (this.configuredScopes === key) return;
    const {webClientId, iosClientId} = this.clientIds;
    this.library.configure({
      scopes: [...scopes],
      offlineAccess: false,
      ...(webClientId === undefined ? {} : {webClientId}),
      ...(iosClientId === undefined ? {} : {iosClientId}),
    });
    this.configuredScopes = key;
  }
}
