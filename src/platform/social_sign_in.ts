// The Google and Apple sign-in providers of our own. Their local form signs in at the local back-end's
// stand-in identity provider ("<base>/__dev/identity"): the account chooser picks an account, or none
// for a closed chooser, and the provider hands back what the real one would (a Google access and ID
// token, an Apple authorization code and name parts).
import {
  type AppleAuthorizationResult,
  AppleAuthorizationStatus,
  type AppleSignInProvider,
  type GoogleAccount,
  type GoogleSignInProvider,
} from './social_sign_in_types';

/** An account of the stand-in identity provider. */
export type LocalIdentity = {
  readonly subject: string;
  readonly email?: string;
  readonly givenName?: string;
  readonly familyName?: string;
};

/** Asks the user for an account; none when the user gave up. */
export type AccountChooser = (provider: 'google' | 'apple') => Promise<LocalIdentity | undefined>;

async function issueToken(
  baseUrl: string,
  provider: 'google' | 'apple',
  identity: LocalIdentity,
): Promise<string> {
  const name = [identity.givenName, identity.familyName].filter((part) => part !== undefined && part !== '');
  const answer = await fetch(`${baseUrl}/__dev/identity`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({
      provider,
      subject: identity.subject,
      email: identity.email,
      name: name.length > 0 ? name.join(' ') : undefined,
    }),
  });
  if (!answer.ok) throw new Error(`The identity provider answered ${answer.status}`);
  const body = (await answer.json()) as {token?: unknown};
  if (typeof body.token !== 'string') throw new Error('The identity provider gave no token');
  return body.token;
}

export class LocalGoogleSignIn implements GoogleSignInProvider {
  readonly available = true;
  private signedIn = false;

  constructor(
    private readonly baseUrl: string,
    private readonly choose: AccountChooser,
  ) {}

  async signIn(_scopes: readonly string[]): Promise<GoogleAccount | undefined> {
    const identity = await this.choose('google');
    if (identity === undefined) return undefined;
    const accessToken = await issueToken(this.baseUrl, 'google', identity);
    this.signedIn = true;
    return {authentication: async () => ({accessToken, idToken: `id.${identity.subject}`})};
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async disconnect(): Promise<unknown> {
    this.signedIn = false;
    return true;
  }
}

export class LocalAppleSignIn implements AppleSignInProvider {
  constructor(
    private readonly baseUrl: string,
    private readonly choose: AccountChooser,
    private readonly available: boolean,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authorize(): Promise<AppleAuthorizationResult> {
    let identity: LocalIdentity | undefined;
    try {
      identity = await this.choose('apple');
      if (identity === undefined) return {status: AppleAuthorizationStatus.cancelled};
      const code = await issueToken(this.baseUrl, 'apple', identity);
      return {
        status: AppleAuthorizationStatus.authorized,
        authorizationCode: Uint8Array.from(code, (char) => char.charCodeAt(0)),
        givenName: identity.givenName,
        familyName: identity.familyName,
      };
    } catch (error) {
      return {status: AppleAuthorizationStatus.error, errorDescription: String(error)};
    }
  }
}
