import type {ConfigureParams, SignInResponse, User} from '@react-native-google-signin/google-signin';

import {noGoogleSignIn} from './absent_services';
import {type GoogleSignInLibrary, NativeGoogleSignIn} from './google_sign_in';
import {SocialPlatformError} from './social_sign_in_types';

const kCancelled = 'SIGN_IN_CANCELLED';
const kUser: User = {
  user: {
    id: 'g1',
    name: 'Lina Saleh',
    email: 'lina@example.com',
    photo: null,
    familyName: 'Saleh',
    givenName: 'Lina',
  },
  scopes: ['email', 'profile'],
  idToken: 'id-token',
  serverAuthCode: null,
};

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), {code});
}

/** The library as the provider calls it: a scripted sign-in answer and a record of the calls. */
function fakeLibrary(answer: () => Promise<SignInResponse>) {
  const calls: string[] = [];
  const configured: ConfigureParams[] = [];
  let previous = false;
  const library: GoogleSignInLibrary = {
    configure: (options) => {
      configured.push(options ?? {});
    },
    hasPlayServices: async () => {
      calls.push('hasPlayServices');
      return true;
    },
    signIn: async () => {
      calls.push('signIn');
      const response = await answer();
      previous = response.type === 'success';
      return response;
    },
    getTokens: async () => ({accessToken: 'access-token', idToken: 'id-token'}),
    hasPreviousSignIn: () => previous,
    revokeAccess: async () => {
      calls.push('revokeAccess');
      previous = false;
      return null;
    },
  };
  return {library, calls, configured};
}

const kScopes = ['email', 'profile'];

describe('NativeGoogleSignIn', () => {
  it('signs in with the scopes and client ids, and hands over the access and ID tokens', async () => {
    const {library, calls, configured} = fakeLibrary(async () => ({type: 'success', data: kUser}));
    const google = new NativeGoogleSignIn(library, {webClientId: 'web.apps'}, kCancelled, true);
    const account = await google.signIn(kScopes);
    await expect(account?.authentication()).resolves.toEqual({
      accessToken: 'access-token',
      idToken: 'id-token',
    });
    await google.signIn(kScopes);
    expect(configured).toEqual([{scopes: kScopes, offlineAccess: false, webClientId: 'web.apps'}]);
    expect(calls).toEqual(['hasPlayServices', 'signIn', 'hasPlayServices', 'signIn']);
    await expect(google.isSignedIn()).resolves.toBe(true);
    await google.disconnect();
    expect(calls.at(-1)).toBe('revokeAccess');
    await expect(google.isSignedIn()).resolves.toBe(false);
  });

  it.each([
    ['answered as cancelled', async (): Promise<SignInResponse> => ({type: 'cancelled', data: null})],
    [
      'thrown with the cancel code',
      async (): Promise<SignInResponse> => {
        throw codedError(kCancelled, 'The user canceled the sign in request');
      },
    ],
  ])('reads a closed chooser %s as no account', async (_, answer) => {
    const google = new NativeGoogleSignIn(fakeLibrary(answer).library, {}, kCancelled, false);
    await expect(google.signIn(kScopes)).resolves.toBeUndefined();
  });

  it('keeps the code of any other platform error, and passes an uncoded one on unchanged', async () => {
    const coded = new NativeGoogleSignIn(
      fakeLibrary(async () => {
        throw codedError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services are missing');
      }).library,
      {},
      kCancelled,
      true,
    );
    const error = await coded.signIn(kScopes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialPlatformError);
    expect(error).toMatchObject({code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'Play services are missing'});
    const plain = new TypeError('broken');
    const uncoded = new NativeGoogleSignIn(
      fakeLibrary(async () => {
        throw plain;
      }).library,
      {},
      kCancelled,
      true,
    );
    await expect(uncoded.signIn(kScopes)).rejects.toBe(plain);
  });

  it('has no provider where the build has none', async () => {
    expect(noGoogleSignIn.available).toBe(false);
    await expect(noGoogleSignIn.signIn(kScopes)).rejects.toBeInstanceOf(SocialPlatformError);
    await expect(noGoogleSignIn.isSignedIn()).resolves.toBe(false);
  });
});
