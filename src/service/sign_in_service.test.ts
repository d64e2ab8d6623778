/*
 * Runs the sign-in service against a local API server over HTTP, with the platform's Google, Apple
 * and secure-store parts replaced by test doubles. The server and its token storage are shared by
 * the whole file, and the token storage is cleared after each test; components are built afresh
 * inside each test, and separate user ids and phone numbers keep the sessions apart. A typical
 * test prepares an account or token, awaits the service's observables as promises, then reads the
 * token storage, the secure store and the server's device records to see what was left behind.
 */
import {localApiPerFile, testPlatform} from '@test/local_api';
import {memoryChatPlatform} from '@test/local_chat_data_fixture';
import {servicesFixture} from '@test/services_fixture';
import {testServices} from '@test/services_platform';
import {firstValueFrom, lastValueFrom, take, toArray} from 'rxjs';

import {ApiAuthTokenStorage} from '@/api/api_auth_token_storage';
import {ApiProviderImpl} from '@/api/api_provider_impl';
import {BadCredentialsError} from '@/api/sign_in_api_client';
import {ComponentProviderImpl} from '@/app/component_provider';
import {createLocalHolder} from '@/localization/locale_holder';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {ProductsFilter} from '@/model/products_filter';
import {memorySecureStore} from '@/platform/secure_store_memory';
import type {GoogleSignInProvider} from '@/platform/social_sign_in_types';
import {SocialPlatformError} from '@/platform/social_sign_in_types';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {MemoryKeyValueStore} from '@/repository/language_storage';

import {
  SignInService,
  SignInWithAppleService,
  SocialSignInCanceledError,
  SocialSignInFailedError,
} from './sign_in_service';

const api = localApiPerFile();

// A token left by one test would make the next one start signed in, and the first test expects
// `isSignedIn` to answer false before any sign-in.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * Reads the code from the server's development endpoint, so `fetchOtp` has to run first for the
 * same number. The encoding matters: a bare "+" in a query string is read as a space, and
 * "+966..." would no longer match.
 */
async function otpFor(phone: string): Promise<string> {
  const answer = await fetch(`${api.server.url}/__dev/otp?phone=${encodeURIComponent(phone)}`);
  return api.secret(((await answer.json()) as {otp: string}).otp);
}

/**
 * Builds a second service from the fixture's own dependencies with only the Google provider
 * replaced. It reaches the private `deps` field through a cast, so renaming that field still
 * compiles but breaks this helper at run time. The new service shares the token storage with the
 * fixture's service but has its own signed-in flag.
 */
function withGoogle(google: GoogleSignInProvider) {
  const {components} = servicesFixture(api);
  const base = components.signInService as unknown as {deps: object};
  return new SignInService({...(base.deps as ConstructorParameters<typeof SignInService>[0]), google});
}

describe('SignInService phone sign-in', () => {
  it('signs in with the code, sending the number in its international form', async () => {
    const {components} = servicesFixture(api);
    const service = components.signInService;
    await expect(firstValueFrom(service.isSignedIn())).resolves.toBe(false);
    // The number is given in local form, with a leading zero and spaces, while the code is then
    // looked up under +966512345670. The lookup therefore depends on the service having converted
    // the number before sending it.
    await firstValueFrom(service.fetchOtp('0512 345 670'));
    const otp = await otpFor('+966512345670');
    await expect(firstValueFrom(service.signInPhone('+966512345670', otp))).resolves.toBe(Empty.instance);
    await expect(firstValueFrom(service.isSignedIn())).resolves.toBe(true);
  });

  it('passes the back-end errors through unchanged', async () => {
    const {components} = servicesFixture(api);
    const service = components.signInService;
    await firstValueFrom(service.fetchOtp('512345671'));
    // Phone sign-in has no catch of its own, so the API client's error class reaches the caller as
    // it is, unlike the social path, which wraps it.
    await expect(firstValueFrom(service.signInPhone('512345671', '000000'))).rejects.toBeInstanceOf(
      BadCredentialsError,
    );
    await expect(firstValueFrom(service.fetchOtp('12'))).rejects.toBeInstanceOf(GenericValidationError);
    // The token is written only after a successful answer, so a refused code leaves the storage
    // untouched.
    expect(await api.tokenStorage.readToken()).toBeUndefined();
  });

  it('reads an empty stored token as signed out, and publishes repeats once', async () => {
    const {components} = servicesFixture(api);
    const service = components.signInService;
    // Subscribes before the first write, so the flag's initial false is the first value collected.
    // The empty token publishes false again, which is dropped as a repeat; the real token then
    // gives true, and `take(2)` completes with [false, true]. Were repeats let through, the result
    // would be [false, false].
    const states = firstValueFrom(service.isSignedInState().pipe(take(2), toArray()));
    await api.tokenStorage.writeToken('');
    await firstValueFrom(service.isSignedIn());
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    await firstValueFrom(service.isSignedIn());
    await firstValueFrom(service.isSignedIn());
    await expect(states).resolves.toEqual([false, true]);
  });
});

describe('SignInService social sign-in', () => {
  it('signs in with Google through the stand-in identity provider', async () => {
    const {services, components} = servicesFixture(api);
    services.account = {subject: 'g-100', email: 'g100@example.test', givenName: 'Lina'};
    await firstValueFrom(components.signInService.signInGoogle());
    expect(await api.tokenStorage.readToken()).toMatch(/\S+/);
  });

  it('reads a closed chooser and the platform\'s "sign_in_failed" as a cancel', async () => {
    const {components} = servicesFixture(api);
    // No account was set on the fixture here, which stands for a chooser closed without a choice.
    await expect(firstValueFrom(components.signInService.signInGoogle())).rejects.toBeInstanceOf(
      SocialSignInCanceledError,
    );
    const failing = withGoogle({
      available: true,
      signIn: async () => {
        // The service turns exactly this error code into a cancel; a platform error with another
        // code is rethrown unchanged.
        throw new SocialPlatformError('sign_in_failed', 'closed');
      },
      isSignedIn: async () => false,
      disconnect: async () => true,
    });
    await expect(firstValueFrom(failing.signInGoogle())).rejects.toBeInstanceOf(SocialSignInCanceledError);
  });

  it('fails without an ID token, and wraps a back-end refusal with its cause', async () => {
    const google = (auth: {idToken?: string; accessToken?: string}) =>
      withGoogle({
        available: true,
        signIn: async () => ({authentication: async () => auth}),
        isSignedIn: async () => true,
        disconnect: async () => true,
      });
    // The ID token is checked before the back-end is called, and an empty string counts as
    // missing, so the access token beside it does not help.
    await expect(firstValueFrom(google({idToken: '', accessToken: 'x'}).signInGoogle())).rejects.toThrow(
      'Sign-in failed. Fail to get authentication object',
    );
    // With an ID token present the flow goes on to the back-end, which receives the access token
    // and refuses "unknown". The catch turns the rejection into a value, so the message and the
    // cause can both be checked on the same error.
    const refused = await firstValueFrom(
      google({idToken: 'id', accessToken: 'unknown'}).signInGoogle(),
    ).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(SocialSignInFailedError);
    expect((refused as Error).message).toBe('Sign-in failed. Quillon backend error');
    expect((refused as Error).cause).toBeInstanceOf(BadCredentialsError);
  });

  // Each row holds a label, the name parts Apple returns and the expected result. The space is
  // added only between two non-empty parts: "Sara" and "Ali" give "Sara Ali", "Ali" alone gives
  // "Ali" with no leading space, and no parts give an empty string, which is stored as such.
  it.each([
    ['given name only', {givenName: 'Sara'}, 'Sara'],
    ['family name only', {familyName: 'Ali'}, 'Ali'],
    ['both', {givenName: 'Sara', familyName: 'Ali'}, 'Sara Ali'],
    ['neither', {}, ''],
  ])('keeps the Apple full name of %s', async (_name, parts, fullName) => {
    const {services, components} = servicesFixture(api, 'ios');
    // The subject is derived from the expected name, so each row signs in as a different account.
    services.account = {subject: `a-${fullName}`, ...parts};
    await firstValueFrom(components.signInService.signInApple());
    expect(components.userInfoKeeper.fullName).toBe(fullName);
    await expect(services.secureStore.read('full_name')).resolves.toBe(fullName);
    expect(await api.tokenStorage.readToken()).toMatch(/\S+/);
  });

  it('reads a cancelled Apple sheet as a cancel, and asks Apple availability once', async () => {
    const {services, components} = servicesFixture(api, 'ios');
    await expect(firstValueFrom(components.signInService.signInApple())).rejects.toBeInstanceOf(
      SocialSignInCanceledError,
    );
    let asked = 0;
    // Counts the platform calls. The first answer is kept in the service and the second call is
    // served from it; the calls are awaited in turn because the answer is kept only once it has
    // arrived.
    const apple = new SignInWithAppleService({
      isAvailable: async () => {
        asked += 1;
        return true;
      },
      authorize: () => services.apple.authorize(),
    });
    expect(await firstValueFrom(apple.isSignedInWithAppleAvailable())).toBe(true);
    expect(await firstValueFrom(apple.isSignedInWithAppleAvailable())).toBe(true);
    expect(asked).toBe(1);
  });
});

describe('SignInService sign-out', () => {
  it('unregisters the device and clears the account data', async () => {
    const {services, components} = servicesFixture(api, 'ios');
    services.account = {subject: 'a-out', givenName: 'Omar'};
    await firstValueFrom(components.signInService.signInApple());
    // Registration needs the stored token, so it follows the sign-in. It puts the device on the
    // server, which gives the sign-out something to remove.
    await firstValueFrom(components.fcmService.initialize());
    expect(api.server.store.devices.has('device-1')).toBe(true);
    await expect(firstValueFrom(components.signInService.signOut())).resolves.toBe(true);
    expect(api.server.store.devices.has('device-1')).toBe(false);
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    expect(components.userInfoKeeper.fullName).toBeUndefined();
    await expect(services.secureStore.read('full_name')).resolves.toBeUndefined();
  });

  it('clears everything local without a network, and sends the unregistration at the next start', async () => {
    const services = testServices(api.server.url);
    // Each call builds a fresh set of components with a new key-value store, as after an app
    // restart. Only `services`, and with it the secure store, carries over, which is how a pending
    // unregistration survives from one set to the next.
    const registry = (provider: ApiProviderImpl) =>
      new ComponentProviderImpl({
        keyValueStore: () => new MemoryKeyValueStore(),
        apiProvider: () => provider,
        services: () => services,
        chatPlatform: memoryChatPlatform,
      });
    const token = await api.signIn('u-customer-3');
    await api.tokenStorage.writeToken(token);
    await firstValueFrom(registry(api.provider).fcmService.initialize());
    expect(api.server.store.devices.get('device-1')?.user_id).toBe('u-customer-3');
    // Leaves the online storage without a token, so the later delivery can rely only on the token
    // kept with the pending unregistration.
    await api.tokenStorage.clear();

    const tokenStorage = new ApiAuthTokenStorage(memorySecureStore());
    // An API provider whose base URL is meant to have nothing listening, so its requests fail as
    // they would without a network. It has its own token storage, separate from the online one.
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const components = registry(offline);
    await tokenStorage.writeToken(token);
    // No Apple sign-in runs here, so the name is set and written by hand; together with the filter
    // below, it gives the clearing steps something to remove.
    components.userInfoKeeper.fullName = 'Kept Name';
    await components.userInfoKeeper.write();
    await lastValueFrom(components.productsRepository.updateProductsFilter({} as ProductsFilter, 'store-1'));
    let disconnected = false;
    // The service disconnects Google only when the provider reports a signed-in user, so both
    // methods are replaced.
    services.google.isSignedIn = async () => true;
    services.google.disconnect = async () => {
      disconnected = true;
      return true;
    };

    // The local steps all ran: the sign-out is done, whatever the device call answered.
    await expect(firstValueFrom(components.signInService.signOut())).resolves.toBe(true);
    expect(await tokenStorage.readToken()).toBeUndefined();
    expect(components.userInfoKeeper.fullName).toBeUndefined();
    await expect(services.secureStore.read('full_name')).resolves.toBeUndefined();
    await expect(
      firstValueFrom(components.productsRepository.fetchProductsFilter('store-1')),
    ).resolves.toBeUndefined();
    expect(disconnected).toBe(true);
    // The server still holds the device, because the unregistration never reached it.
    expect(api.server.store.devices.has('device-1')).toBe(true);

    // Still offline at the next try: the unregistration stays for the one after.
    await components.fcmService.sendPendingUnregistrations();
    // The next start, with a network: the old session's unregistration reaches the back-end.
    await registry(api.provider).fcmService.sendPendingUnregistrations();
    expect(api.server.store.devices.has('device-1')).toBe(false);
    await expect(services.secureStore.read('pending_device_unregistrations')).resolves.toBeUndefined();
  });

  it('sends a kept unregistration before the next sign-in registers the device again', async () => {
    const services = testServices(api.server.url);
    const components = new ComponentProviderImpl({
      keyValueStore: () => new MemoryKeyValueStore(),
      apiProvider: () => api.provider,
      services: () => services,
      chatPlatform: memoryChatPlatform,
    });
    const first = await api.signIn('u-customer-4');
    await api.tokenStorage.writeToken(first);
    await firstValueFrom(components.fcmService.initialize());
    // As an offline sign-out leaves it.
    await services.secureStore.write('pending_device_unregistrations', JSON.stringify([first]));
    await api.tokenStorage.clear();

    await api.tokenStorage.writeToken(await api.signIn('u-customer-4'));
    await firstValueFrom(components.fcmService.initialize());
    // Takes the last two device requests in the order the server received them. The DELETE has to
    // come before the POST: sent afterwards, the old session's unregistration would remove the
    // device just registered.
    const calls = api.server.journal.entries
      .filter((entry) => entry.url.startsWith('/api/v1/users/me/devices/'))
      .slice(-2)
      .map((entry) => entry.method);
    expect(calls).toEqual(['DELETE', 'POST']);
    expect(api.server.store.devices.get('device-1')?.user_id).toBe('u-customer-4');
    await expect(services.secureStore.read('pending_device_unregistrations')).resolves.toBeUndefined();
  });
});

describe('SignInService refused sessions', () => {
  it('clears a session once, however many requests the back-end refused together', async () => {
    const {components} = servicesFixture(api);
    const ended: number[] = [];
    // The service handles refused tokens only while this stream is subscribed, so the subscription
    // has to exist before the token is revoked.
    const subscription = components.signInService.rejectedSessions().subscribe(() => ended.push(1));
    const token = await api.signIn('u-customer-2');
    await api.tokenStorage.writeToken(token);
    // Loads the user first, so that `currentUser` being undefined later shows that the clearing
    // removed it.
    await firstValueFrom(components.profileRepository.fetchMyProfile());
    api.server.tokens.revokeUser('u-customer-2');
    const client = api.provider.profileApiClient;
    // Three requests carry the same revoked token at once. The client reports a refusal in the
    // answer's `error` field instead of rejecting, so `Promise.all` resolves with all three.
    const answers = await Promise.all([1, 2, 3].map(() => firstValueFrom(client.fetchMySettings())));
    expect(answers.map((answer) => answer.error)).toEqual(
      Array(3).fill(expect.any(UnauthorizedRequestError)),
    );
    // The clearing runs on its own after the answers arrive. The stream emits only when it has
    // finished, so the checks below can read the state directly.
    await waitUntil(() => ended.length > 0);
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    await expect(firstValueFrom(components.profileRepository.currentUser)).resolves.toBeUndefined();
    await expect(firstValueFrom(components.signInService.isSignedInState())).resolves.toBe(false);

    // A refusal that arrives late, or one of an older token while a new session runs, ends nothing.
    api.tokenStorage.tokenRejected(token);
    // The two refusals are ignored for different reasons: the first token is remembered as already
    // ended, while "older-token" is unknown but does not match the stored one.
    const next = await api.signIn('u-customer-2');
    await api.tokenStorage.writeToken(next);
    api.tokenStorage.tokenRejected('older-token');
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // clearing time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ended).toEqual([1]);
    expect(await api.tokenStorage.readToken()).toBe(next);
    subscription.unsubscribe();
  });

  it('ends nothing for a refused token while its own sign-out runs', async () => {
    const {components} = servicesFixture(api);
    const ended: number[] = [];
    const subscription = components.signInService.rejectedSessions().subscribe(() => ended.push(1));
    await api.tokenStorage.writeToken(await api.signIn('u-customer-5'));
    // Revoked before the sign-out, so its device call is refused. The sign-out marks the token as
    // ended before making that call, which is why the refusal is not reported as a rejected
    // session.
    api.server.tokens.revokeUser('u-customer-5');
    // The device call of the sign-out is refused too.
    await expect(firstValueFrom(components.signInService.signOut())).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ended).toEqual([]);
    subscription.unsubscribe();
  });
});

/**
 * Polls about every 20 ms until the condition holds, returning at once if it already does. The
 * condition is tested before the time limit, and running out of time throws, so the test fails
 * instead of going on with a half-finished state.
 */
async function waitUntil(check: () => boolean, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
