import type {
  AppleAuthenticationCredential,
  AppleAuthenticationSignInOptions,
} from 'expo-apple-authentication';

import {type AppleAuthenticationLibrary, ExpoAppleSignIn} from './apple_sign_in';
import {AppleAuthorizationStatus} from './social_sign_in_types';

const kCredential: AppleAuthenticationCredential = {
  user: 'apple-user',
  state: null,
  fullName: {
    namePrefix: null,
    givenName: 'Omar',
    middleName: null,
    familyName: null,
    nameSuffix: null,
    nickname: null,
  },
  email: null,
  realUserStatus: 1,
  identityToken: 'identity',
  authorizationCode: 'c0de',
};

function library(signIn: () => Promise<AppleAuthenticationCredential>, available = async () => true) {
  const requests: Array<AppleAuthenticationSignInOptions | undefined> = [];
  const lib: AppleAuthenticationLibrary = {
    isAvailableAsync: available,
    signInAsync: (options) => {
      requests.push(options);
      return signIn();
    },
  };
  return {lib, requests};
}

const rejecting = (code: string, message: string) => async (): Promise<AppleAuthenticationCredential> => {
  throw Object.assign(new Error(message), {code});
};

describe('ExpoAppleSignIn', () => {
  it('asks for the full name and hands over the code as bytes with the name parts', async () => {
    const {lib, requests} = library(async () => kCredential);
    const result = await new ExpoAppleSignIn(lib).authorize();
    expect(requests).toEqual([{requestedScopes: [0]}]);
    expect(result.status).toBe(AppleAuthorizationStatus.authorized);
    expect(String.fromCharCode(...(result.authorizationCode ?? []))).toBe('c0de');
    expect([result.givenName, result.familyName]).toEqual(['Omar', undefined]);
  });

  it.each([
    ['a closed sheet', rejecting('ERR_REQUEST_CANCELED', 'The user canceled'), {status: 'cancelled'}],
    [
      'a failed request',
      rejecting('ERR_REQUEST_FAILED', 'The authorization attempt failed'),
      {status: 'error', errorDescription: 'The authorization attempt failed'},
    ],
    [
      'no authorization code',
      async () => ({...kCredential, authorizationCode: null, fullName: null}),
      {status: 'authorized', authorizationCode: undefined, givenName: undefined, familyName: undefined},
    ],
  ])('answers %s', async (_, signIn, expected) => {
    await expect(new ExpoAppleSignIn(library(signIn).lib).authorize()).resolves.toEqual(expected);
  });

  it('is unavailable when the platform cannot say', async () => {
    const failing = library(
      async () => kCredential,
      async () => {
        throw new Error('no module');
      },
    );
    await expect(new ExpoAppleSignIn(failing.lib).isAvailable()).resolves.toBe(false);
    await expect(new ExpoAppleSignIn(library(async () => kCredential).lib).isAvailable()).resolves.toBe(true);
  });
});
