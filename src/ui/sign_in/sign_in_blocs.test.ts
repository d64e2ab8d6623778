/*
 * Runs the three sign-in controllers against a local API server under fake timers, so that delays
 * of 400 ms to 1750 ms pass without real waiting. Each test builds a fresh controller, records its
 * streams into arrays, sends events, and advances time until the expected number of states has
 * arrived. Token storage and server are shared by the whole file, so the hook after each test
 * empties what a sign-in leaves behind. Assertions cover the order of states as well as which
 * error stream received a failure.
 */
import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {BadCredentialsError, LimitExceededError} from '@/api/sign_in_api_client';
import {createLocalHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ProfileRepository} from '@/repository/profile_repository';

import {SignInBloc, SignInEvent, SignInNavigationAction, SignInState} from './sign_in_bloc';
import {SignInPhoneBloc, SignInPhoneEvent, type SignInPhoneState} from './sign_in_phone_bloc';
import {SignInSocialBloc, SignInSocialEvent, type SignInSocialState} from './sign_in_social_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// A token left here would make the next test start signed in, and a leftover code could be
// mistaken for one that test requested.
afterEach(async () => {
  await api.tokenStorage.clear();
  api.server.store.otps.clear();
});

/**
 * The returned array is live: it grows as values arrive, so a test can poll its length. Values
 * replayed on subscription are recorded too.
 */
function record<T>(source: {subscribe(fn: (value: T) => void): {unsubscribe(): void}}) {
  const seen: T[] = [];
  const subscription = source.subscribe((value: T) => seen.push(value));
  return {seen, stop: () => subscription.unsubscribe()};
}

/**
 * Reads the code back from the server's development route, in place of a text message. The number
 * must be encoded, because a bare "+" in a query string is read as a space: "+966…" has to travel
 * as "%2B966…".
 */
async function otpFor(phone: string): Promise<string> {
  const answer = await fetch(`${api.server.url}/__dev/otp?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as {otp: string}).otp;
}

describe('SignInBloc', () => {
  // The services are passed in explicitly, so the controller doesn't fall back on the component
  // registry. Recording starts before the first event, so no state is missed.
  function launchBloc() {
    const {components} = servicesFixture(api);
    const bloc = new SignInBloc({
      signInService: components.signInService,
      signInWithAppleService: components.signInWithAppleService,
      profileRepository: components.profileRepository,
    });
    const states = record<SignInState>(bloc.state);
    const actions = record<SignInNavigationAction>(bloc.navigatorAction);
    const errors = record<unknown>(bloc.commonError);
    return {bloc, states, actions, errors, components};
  }

  it('shows the sign-in choices 1 s after the event when no token is stored', async () => {
    const {bloc, states, actions} = launchBloc();
    bloc.emitEvent(SignInEvent.initialize());
    // Stops 10 ms short of the 1000 ms delay. The empty list also shows that the initial splash
    // state isn't delivered to a subscriber by itself.
    await advance(990);
    expect(states.seen).toEqual([]);
    await advanceUntil(() => states.seen.length > 0);
    expect(states.seen).toEqual([SignInState.signInShowing]);
    expect(actions.seen).toEqual([]);
    bloc.dispose();
  });

  it('loads the profile of a stored sign-in and asks for the main screen', async () => {
    // Signing in through the API gives a token this server accepts, so the profile load can
    // succeed.
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {bloc, states, actions, components} = launchBloc();
    bloc.emitEvent(SignInEvent.initialize());
    // The action is awaited first because the controller sends it just before yielding its last
    // state.
    await advanceUntil(() => actions.seen.length > 0);
    expect(actions.seen).toEqual([SignInNavigationAction.openMain]);
    await advanceUntil(() => states.seen.length > 0);
    expect(states.seen).toEqual([SignInState.splashShowing]);
    // The check has to leave the loaded profile in the repository, where the main screen can read
    // it, and not merely ask for navigation.
    expect((await firstValueFrom(components.profileRepository.currentUser))?.id).toBe('u-customer-1');
    bloc.dispose();
  });

  it('forgets a token the back-end rejects and shows the choices without an error', async () => {
    // Any stored string passes for a sign-in until the server is asked, so this one gets as far as
    // the profile load and is refused there.
    await api.tokenStorage.writeToken('not-a-token-of-this-server');
    const {bloc, states, errors, components} = launchBloc();
    bloc.emitEvent(SignInEvent.initialize());
    await advanceUntil(() => states.seen.length > 0);
    expect(states.seen).toEqual([SignInState.signInShowing]);
    // Each initialize sends a null to clear old errors, so the nulls are filtered out before
    // checking that no real error came.
    expect(errors.seen.filter((error) => error !== null)).toEqual([]);
    // Both the storage and the service's own signed-in state must agree that the session is gone,
    // or the next start would try the dead token again.
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    expect(await firstValueFrom(components.signInService.isSignedInState())).toBe(false);
    bloc.dispose();
  });

  it('keeps the splash with the network error when the back-end is unreachable, and clears it on a retry', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {components} = servicesFixture(api);
    // Nothing is expected to listen on this local port, so requests fail at once. The token
    // storage is the shared one and the sign-in service stays the working one, so the token is
    // found and the profile load alone fails.
    const unreachable = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const bloc = new SignInBloc({
      signInService: components.signInService,
      signInWithAppleService: components.signInWithAppleService,
      profileRepository: new ProfileRepository(unreachable.profileApiClient),
    });
    const states = record<SignInState>(bloc.state);
    const errors = record<unknown>(bloc.commonError);
    bloc.emitEvent(SignInEvent.initialize());
    await advanceUntil(() => states.seen.length > 0);
    expect(states.seen).toEqual([SignInState.splashShowing]);
    expect(errors.seen.at(-1)).toBeInstanceOf(NetworkError);
    // The retry sends its null before the 1000 ms delay, so the old error is gone well before the
    // second attempt gets its answer.
    bloc.emitEvent(SignInEvent.initialize());
    await settleNetwork();
    expect(errors.seen.at(-1)).toBeNull();
    bloc.dispose();
  });
});

describe('SignInPhoneBloc', () => {
  function phoneBloc() {
    const {components} = servicesFixture(api);
    const bloc = new SignInPhoneBloc({
      signInService: components.signInService,
      fcmService: components.fcmService,
      profileRepository: components.profileRepository,
    });
    const states = record<SignInPhoneState>(bloc.state);
    const phoneErrors = record<unknown>(bloc.phoneError);
    const otpErrors = record<unknown>(bloc.otpError);
    const commonErrors = record<unknown>(bloc.commonError);
    return {bloc, states, phoneErrors, otpErrors, commonErrors};
  }
  const last = <T>(seen: T[]) => seen.at(-1);
  // Names the stage of a state by its first true "is…" flag. The actions flag is left out because
  // it is normally true alongside the stage, and `clearInputs` doesn't match the prefix. The state
  // after a code request gives 'isOtpInputShowing'.
  const kind = (state: SignInPhoneState | undefined) =>
    state === undefined
      ? 'none'
      : (Object.entries(state).find(
          ([key, value]) => key.startsWith('is') && key !== 'isActionsEnabled' && value,
        )?.[0] ?? 'none');

  it('requests a code, answers no sooner than 400 ms, and signs in with the revealed code', async () => {
    const {bloc, states, otpErrors} = phoneBloc();
    bloc.onPhoneChanged('501234567');
    bloc.emitEvent(SignInPhoneEvent.requestOtpAction());
    // At 390 ms the server may well have answered, yet the smoothed request holds the outcome
    // until 400 ms, so the requesting state is still the only one.
    await advance(390);
    expect(states.seen.map(kind)).toEqual(['isOtpRequesting']);
    await advanceUntil(() => states.seen.length === 2);
    expect(kind(last(states.seen))).toBe('isOtpInputShowing');
    // The number was typed without a prefix, but the server files its code under the international
    // form.
    bloc.onOtpChanged(await otpFor('+966501234567'));
    bloc.emitEvent(SignInPhoneEvent.signInPhoneAction());
    await advanceUntil(() => kind(last(states.seen)) === 'isSignInCompleted');
    // The full list proves that no extra state slips in between: a busy state and a result for the
    // request, then the same pair for the sign-in.
    expect(states.seen.map(kind)).toEqual([
      'isOtpRequesting',
      'isOtpInputShowing',
      'isSigningIn',
      'isSignInCompleted',
    ]);
    expect(last(otpErrors.seen)).toBeNull();
    expect(await api.tokenStorage.readToken()).toBeTruthy();
    bloc.dispose();
  });

  it('sends the hinted local form "0512345678" as the right international number', async () => {
    const {bloc, states} = phoneBloc();
    // The leading zero has to be dropped and the country code put in front: "0501234567" becomes
    // "+966501234567". Finding a six-digit code under that number proves the conversion.
    bloc.onPhoneChanged('0501234567');
    bloc.emitEvent(SignInPhoneEvent.requestOtpAction());
    await advanceUntil(() => states.seen.length === 2);
    expect(kind(last(states.seen))).toBe('isOtpInputShowing');
    expect(await otpFor('+966501234567')).toMatch(/^\d{6}$/);
    bloc.dispose();
  });

  it('puts a wrong code under the code field and a bad number under the phone field', async () => {
    const {bloc, states, phoneErrors, otpErrors, commonErrors} = phoneBloc();
    bloc.onPhoneChanged('12');
    bloc.emitEvent(SignInPhoneEvent.requestOtpAction());
    // Each request or sign-in adds two states, one busy and one result, so the three steps of this
    // test end at lengths 2, 4 and 6.
    await advanceUntil(() => states.seen.length === 2);
    expect(kind(last(states.seen))).toBe('isPhoneInputShowing');
    expect(last(phoneErrors.seen)).toBeInstanceOf(GenericValidationError);
    // A phone error of a code request goes to the phone field alone; the common stream holds just
    // the null from the clearing.
    expect(last(commonErrors.seen)).toBeNull();

    bloc.onPhoneChanged('501234567');
    bloc.emitEvent(SignInPhoneEvent.requestOtpAction());
    await advanceUntil(() => states.seen.length === 4);
    // Starting a new request clears the earlier field error, so correcting the number removes its
    // message.
    expect(last(phoneErrors.seen)).toBeNull();
    const code = await otpFor('+966501234567');
    // Picks a code that is certain to be wrong: "000000", unless that happens to be the real one,
    // in which case "111111".
    bloc.onOtpChanged(code === '000000' ? '111111' : '000000');
    bloc.emitEvent(SignInPhoneEvent.signInPhoneAction());
    await advanceUntil(() => states.seen.length === 6);
    expect(kind(last(states.seen))).toBe('isOtpInputShowing');
    const wrong = last(otpErrors.seen);
    // Either error type is accepted because the controller sends both to the code field.
    expect(wrong instanceof BadCredentialsError || wrong instanceof GenericValidationError).toBe(true);
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    bloc.dispose();
  });

  it('shows the request limit under the phone field, keeping the code input when asked again', async () => {
    const {bloc, states, phoneErrors} = phoneBloc();
    bloc.onPhoneChanged('501234568');
    // Five requests succeed and bring the list to 10 states; the sixth is refused and its pair
    // makes 12.
    for (let i = 0; i < 5; i++) {
      bloc.emitEvent(SignInPhoneEvent.requestOtpAgainAction());
      await advanceUntil(() => states.seen.length === 2 * (i + 1));
    }
    bloc.emitEvent(SignInPhoneEvent.requestOtpAgainAction());
    await advanceUntil(() => states.seen.length === 12);
    expect(last(phoneErrors.seen)).toBeInstanceOf(LimitExceededError);
    // The refused request began while the code input was showing, so the controller returns there
    // and the user can still enter the last code received.
    expect(kind(last(states.seen))).toBe('isOtpInputShowing');
    bloc.dispose();
  });

  it('changes its actions flag only when it differs, and a reset empties the inputs', async () => {
    const {bloc, states, phoneErrors} = phoneBloc();
    bloc.emitEvent(SignInPhoneEvent.disableActions());
    // The second event finds the flag already false and yields nothing, hence the single entry
    // below.
    bloc.emitEvent(SignInPhoneEvent.disableActions());
    await settleNetwork();
    expect(states.seen.map((state) => state.isActionsEnabled)).toEqual([false]);
    bloc.emitEvent(SignInPhoneEvent.enableActions());
    bloc.emitEvent(SignInPhoneEvent.reset());
    await settleNetwork();
    // The first true comes from enabling, the second from the reset, whose new state has its
    // actions enabled from the start.
    expect(states.seen.map((state) => state.isActionsEnabled)).toEqual([false, true, true]);
    expect(last(states.seen)?.clearInputs).toBe(true);
    expect(last(phoneErrors.seen)).toBeNull();
    bloc.dispose();
  });
});

describe('SignInSocialBloc', () => {
  // Also returns the fixture's services, since a test chooses the provider's answer by setting
  // `account` on them.
  function socialBloc() {
    const fixture = servicesFixture(api);
    const {components} = fixture;
    const bloc = new SignInSocialBloc({
      signInService: components.signInService,
      fcmService: components.fcmService,
      profileRepository: components.profileRepository,
    });
    const states = record<SignInSocialState>(bloc.state);
    const errors = record<unknown>(bloc.commonError);
    return {bloc, states, errors, services: fixture.services};
  }

  it('waits 1750 ms, then signs in with Google through the stand-in provider', async () => {
    const {bloc, states, services} = socialBloc();
    services.account = {subject: 'g-new-1', email: 'new1@example.com', givenName: 'Nour'};
    bloc.emitEvent(SignInSocialEvent.signInGoogleAction());
    // Stops 50 ms short of the 1750 ms wait: the busy state is out, but no token may have been
    // stored yet.
    await advance(1700);
    expect(states.seen.map((state) => state.isSignInGoogleProcess)).toEqual([true]);
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    await advanceUntil(() => states.seen.length === 2);
    expect(states.seen[1]?.isSignInCompleted).toBe(true);
    expect(await api.tokenStorage.readToken()).toBeTruthy();
    bloc.dispose();
  });

  it('drops a closed chooser silently and returns to ready', async () => {
    const {bloc, states, errors, services} = socialBloc();
    services.account = undefined;
    bloc.emitEvent(SignInSocialEvent.signInAppleAction());
    await advanceUntil(() => states.seen.length === 2);
    // Each pair is the Apple busy flag and the ready flag, so the list reads as busy, then ready
    // again.
    expect(states.seen.map((state) => [state.isSignInAppleProcess, state.isReady])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(errors.seen.filter((error) => error !== null)).toEqual([]);
    bloc.dispose();
  });
});
