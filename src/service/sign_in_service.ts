// Signs the user in to the back-end (phone and one-time code, Google, Apple), tells whether someone is
// signed in, and signs out. Sign-out clears every piece of the account's local data even when a step
// fails, and then reports the first failure of those local steps; a device unregistration that cannot be
// delivered (no network) does not fail it and is sent again later. A session whose token the back-end
// refuses is cleared the same way, once.
import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  from,
  lastValueFrom,
  map,
  mergeMap,
  type Observable,
  switchMap,
} from 'rxjs';

import type {ApiAuthTokenStorage} from '@/api/api_auth_token_storage';
import type {ApiResponse} from '@/api/api_response';
import type {SignInApiClient, SignInResponseDto} from '@/api/sign_in_api_client';
import {Empty} from '@/model/empty';
import type {SecureStore} from '@/platform/secure_store_types';
import {
  AppleAuthorizationStatus,
  type AppleSignInProvider,
  type GoogleSignInProvider,
  SocialPlatformError,
} from '@/platform/social_sign_in_types';
import type {ProfileRepository} from '@/repository/profile_repository';
import {unwrapStream} from '@/repository/unwrap';
import {logError} from '@/utils/log';
import {internationalPhone, kSaudiCountryCode, latinDigits} from '@/utils/phone_number';

import type {FCMService} from './fcm_service';

/** The user closed the Google chooser or cancelled the Apple sheet. */
export class SocialSignInCanceledError extends Error {
  constructor() {
    super('Social sign-in canceled');
    this.name = 'SocialSignInCanceledError';
  }
}

/** A Google or Apple sign-in failed; `cause` is the error that made it fail, when there is one. */
export class SocialSignInFailedError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : {cause});
    this.name = 'SocialSignInFailedError';
  }
}

/** The token store or the name store wrote nothing. */
export class TokenStoreError extends Error {
  constructor() {
    super('Fail to store the sign-in data');
    this.name = 'TokenStoreError';
  }
}

const kFullNameKey = 'full_name';

/** Keeps the full name that Apple hands over at sign-in, for the profile edit screen. */
export class UserInfoKeeper {
  fullName: string | undefined;

  constructor(private readonly store: SecureStore) {}

  async write(): Promise<boolean> {
    await this.store.write(kFullNameKey, this.fullName ?? '');
    return true;
  }

  /** Forgets the name, in memory and in the store (sign-out). */
  async clear(): Promise<void> {
    this.fullName = undefined;
    await this.store.remove(kFullNameKey);
  }
}

/** Asks the platform once whether Sign in with Apple is available. */
export class SignInWithAppleService {
  constructor(
    private readonly apple: AppleSignInProvider,
    private readonly availability = new BehaviorSubject<boolean | undefined>(undefined),
  ) {}

  isSignedInWithAppleAvailable(): Observable<boolean> {
    return defer(async () => {
      const known = this.availability.value;
      if (known !== undefined) return known;
      const answer = await this.apple.isAvailable();
      this.availability.next(answer);
      return answer;
    });
  }
}

/** One local clearing step of sign-out: the account data of one owner. */
export type SignOutStep = {
  readonly name: string;
  readonly run: () => Promise<unknown> | Observable<unknown>;
};

function tokenOf(dto: SignInResponseDto): string {
  if (dto.jwtToken === undefined || dto.jwtToken === '') throw new TokenStoreError();
  return dto.jwtToken;
}

async function runStep(step: SignOutStep): Promise<void> {
  const result = step.run();
  if (result instanceof Promise) await result;
  else await lastValueFrom(result as Observable<unknown>, {defaultValue: undefined});
}

/** What every way of signing in reads once the token is stored. */
export type SignInCompletionDeps = {
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
  readonly fcmService: Pick<FCMService, 'initialize'>;
};

/**
 * The steps after a stored token, the same for every way of signing in: the profile read afresh, then
 * the device registered for push messages (a failing registration fails nothing).
 */
export async function completeSignIn({profileRepository, fcmService}: SignInCompletionDeps): Promise<void> {
  await firstValueFrom(profileRepository.fetchMyProfile({skipCache: true}));
  try {
    await firstValueFrom(fcmService.initialize());
  } catch {
    // Push registration failing does not fail the sign-in.
  }
}

export type SignInServiceDeps = {
  readonly signInApiClient: SignInApiClient;
  readonly tokenStorage: ApiAuthTokenStorage;
  readonly userInfoKeeper: UserInfoKeeper;
  readonly fcmService: FCMService;
  readonly google: GoogleSignInProvider;
  readonly apple: AppleSignInProvider;
  /**
   * The account's local data, cleared at sign-out after the token: the chat database, the cached
   * profile and people, the product and order filters...
   */
  readonly localData: readonly SignOutStep[];
};

export class SignInService {
  private readonly signedIn = new BehaviorSubject<boolean>(false);

  /** Whether this build has a Google provider, for the sign-in rows. */
  get isGoogleSignInAvailable(): boolean {
    return this.deps.google.available;
  }
  // Tokens whose session was ended here: a later refusal of one of them ends nothing more.
  private readonly endedTokens = new Set<string>();
  private ending: Promise<boolean> | undefined;

  constructor(private readonly deps: SignInServiceDeps) {}

  /** A non-empty token is stored; the answer is published to `isSignedInState` too. */
  isSignedIn(): Observable<boolean> {
    return defer(async () => {
      const token = await this.deps.tokenStorage.readToken();
      const answer = token !== undefined && token !== '';
      this.signedIn.next(answer);
      return answer;
    });
  }

  /** The signed-in flag: the latest value first, then changes only. */
  isSignedInState(): Observable<boolean> {
    return this.signedIn.pipe(distinctUntilChanged());
  }

  fetchOtp(phone: string): Observable<Empty> {
    return unwrapStream(
      this.deps.signInApiClient.fetchOtp(internationalPhone(phone), kSaudiCountryCode),
    ).pipe(map(() => Empty.instance));
  }

  signInPhone(phone: string, otp: string): Observable<Empty> {
    return unwrapStream(
      this.deps.signInApiClient.signInPhone(internationalPhone(phone), latinDigits(otp), kSaudiCountryCode),
    ).pipe(
      switchMap(async (dto) => {
        await this.deps.tokenStorage.writeToken(tokenOf(dto));
        return Empty.instance;
      }),
    );
  }

  signInGoogle(): Observable<Empty> {
    return defer(async () => {
      try {
        const account = await this.deps.google.signIn(['email', 'profile']);
        if (account === undefined) throw new SocialSignInCanceledError();
        const auth = await account.authentication();
        if (auth === undefined || auth.idToken === undefined || auth.idToken === '') {
          throw new SocialSignInFailedError('Sign-in failed. Fail to get authentication object');
        }
        const token = await this.backendToken(this.deps.signInApiClient.signInGoogle(auth.accessToken ?? ''));
        if (!(await this.deps.tokenStorage.writeToken(token))) throw new TokenStoreError();
        return Empty.instance;
      } catch (error) {
        if (error instanceof SocialPlatformError && error.code === 'sign_in_failed') {
          throw new SocialSignInCanceledError();
        }
        throw error;
      }
    });
  }

  signInApple(): Observable<Empty> {
    return defer(async () => {
      const result = await this.deps.apple.authorize();
      if (result.status === AppleAuthorizationStatus.cancelled) throw new SocialSignInCanceledError();
      if (result.status === AppleAuthorizationStatus.error) {
        throw new SocialSignInFailedError(result.errorDescription ?? '');
      }
      if (result.status !== AppleAuthorizationStatus.authorized) {
        throw new SocialSignInFailedError(`Sign-in failed. Unexpected status ${result.status}`);
      }
      const code = result.authorizationCode;
      if (code === undefined || code.length === 0)
        throw new SocialSignInFailedError('Sign-in failed. Fail to get token');
      const text = String.fromCharCode(...code);
      const token = await this.backendToken(this.deps.signInApiClient.signInApple(text));
      let fullName = '';
      if (result.givenName !== undefined && result.givenName !== '') fullName = result.givenName;
      if (result.familyName !== undefined && result.familyName !== '') {
        fullName += fullName === '' ? result.familyName : ` ${result.familyName}`;
      }
      const keeper = this.deps.userInfoKeeper;
      await Promise.all([
        this.deps.tokenStorage.writeToken(token).then((written) => {
          if (!written) throw new TokenStoreError();
        }),
        (async () => {
          keeper.fullName = fullName;
          if (!(await keeper.write())) throw new TokenStoreError();
        })(),
      ]);
      return Empty.instance;
    });
  }

  /**
   * Unregisters the device, then clears the token and every local piece of the account, whatever failed
   * before; emits true when the local steps all went well, else fails with the first of their errors.
   * An unregistration that fails is kept and sent again at the next start or sign-in.
   */
  signOut(): Observable<boolean> {
    return defer(async () => {
      const token = await this.storedToken();
      if (token !== undefined) this.endedTokens.add(token);
      try {
        await runStep({name: 'unregister', run: () => this.deps.fcmService.deinitialize(token)});
      } catch (error) {
        logError('Fail to unregister the device at sign-out; it is sent again later', error);
      }
      const firstError = await this.clearLocalSession();
      if (firstError !== undefined) throw firstError;
      return true;
    });
  }

  /**
   * The sessions that the back-end ended by refusing their token in a request: each is cleared as
   * sign-out clears it (without the device call, which the back-end would refuse too) and then reported
   * once, however many requests were refused together.
   */
  rejectedSessions(): Observable<void> {
    return this.deps.tokenStorage.rejectedTokens.pipe(
      mergeMap((token) => from(this.endRejectedSession(token))),
      filter((ended) => ended),
      map(() => undefined),
    );
  }

  /**
   * Clears the session whose token the back-end refused; with a `token`, only while it is still the
   * stored one. True when this call ended the session; a call while one runs waits for it and is false.
   */
  endRejectedSession(token?: string): Promise<boolean> {
    if (this.ending !== undefined) return this.ending.then(() => false);
    if (token !== undefined && this.endedTokens.has(token)) return Promise.resolve(false);
    const ending = (async () => {
      const stored = await this.storedToken();
      if (token !== undefined && stored !== token) return false;
      if (stored !== undefined) this.endedTokens.add(stored);
      await this.clearLocalSession();
      this.signedIn.next(false);
      return true;
    })();
    this.ending = ending.finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }

  private async storedToken(): Promise<string | undefined> {
    const token = await this.deps.tokenStorage.readToken();
    return token === undefined || token === '' ? undefined : token;
  }

  /** Runs every local step of sign-out, each even when one before failed; the first error, if any. */
  private async clearLocalSession(): Promise<unknown> {
    let firstError: unknown;
    const steps: SignOutStep[] = [
      {name: 'clear the token', run: () => this.deps.tokenStorage.clear()},
      {name: 'clear the kept name', run: () => this.deps.userInfoKeeper.clear()},
      ...this.deps.localData,
      {name: 'disconnect Google', run: () => this.disconnectGoogle()},
    ];
    for (const step of steps) {
      try {
        await runStep(step);
      } catch (error) {
        logError(`Fail to ${step.name} at sign-out`, error);
        firstError ??= error;
      }
    }
    return firstError;
  }

  private async disconnectGoogle(): Promise<boolean> {
    if (await this.deps.google.isSignedIn()) {
      try {
        await this.deps.google.disconnect();
      } catch (error) {
        logError('Fail to disconnect Google', error);
      }
    }
    return true;
  }

  private async backendToken(request: Observable<ApiResponse<SignInResponseDto>>): Promise<string> {
    let dto: SignInResponseDto;
    try {
      dto = await lastValueFrom(unwrapStream(request));
    } catch (error) {
      throw new SocialSignInFailedError('Sign-in failed. Quillon backend error', error);
    }
    return tokenOf(dto);
  }
}
