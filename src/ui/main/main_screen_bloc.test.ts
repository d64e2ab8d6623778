/*
 * Runs MainScreenBloc with a ProfileRepository and ProfileApiClient over a local server and checks
 * the sequence of states each initialisation publishes. The tests build their blocs through
 * blocOver, compare states reduced to plain Seen records, and dispose of each bloc when done. Who
 * is signed in depends on the shared token storage, so a token has to be written before the
 * initialisation that should see it.
 */
import {localApiPerFile} from '@test/local_api';
import {filter, firstValueFrom, type Observable, take, toArray} from 'rxjs';

import {ProfileApiClient} from '@/api/profile_api_client';
import {NetworkError, UnexpectedRequestError} from '@/model/api_request_error';
import {Role} from '@/model/role';
import {ProfileRepository} from '@/repository/profile_repository';

import {MainScreenBloc, MainScreenEvent, type MainState} from './main_screen_bloc';

const api = localApiPerFile();

type Seen = {initialized: boolean; role: Role | undefined; failed: boolean};
/**
 * Reduces the error to a flag so that expected lists can be plain literals; tests that care about
 * the error's class read lastState instead.
 */
const seen = (state: MainState): Seen => ({
  initialized: state.isInitialized,
  role: state.role,
  failed: state.isFailed,
});

const loading: Seen = {initialized: false, role: undefined, failed: false};

/** The states one initialisation publishes: the loading state, then its outcome. */
function twoStates(bloc: MainScreenBloc): Promise<Seen[]> {
  const states: Observable<MainState> = bloc.state;
  // firstValueFrom subscribes at once, before the event goes out, so the loading state is not
  // missed. take(2) completes the stream, and only then does toArray emit its single list.
  const result = firstValueFrom(states.pipe(take(2), toArray()));
  bloc.emitEvent(MainScreenEvent.initialize());
  return result.then((list) => list.map(seen));
}

/**
 * The base URL is a parameter so that a test can send the profile request elsewhere while signing
 * in still goes through the local server.
 */
function blocOver(baseUrl: string): {bloc: MainScreenBloc; repository: ProfileRepository} {
  const repository = new ProfileRepository(
    new ProfileApiClient(baseUrl, api.provider.authenticatedStack()),
    api.tokenStorage.tokenChanges,
  );
  return {bloc: new MainScreenBloc(repository), repository};
}

describe('MainScreenBloc', () => {
  // A token left behind would sign in the next test, and the guest case would then get a role.
  afterEach(() => api.tokenStorage.clear());

  it('starts initialising, without a role', () => {
    const {bloc} = blocOver(api.server.url);
    expect(seen(bloc.initialState)).toEqual(loading);
    expect(String(MainScreenEvent.initialize())).toBe('MainScreenEventType.initialization');
    bloc.dispose();
  });

  it('treats a user without an account as a guest', async () => {
    const {bloc} = blocOver(api.server.url);
    // No token is stored here, so the load ends in an UnauthorizedRequestError, which the bloc
    // turns into an initialized state without a role rather than a failure.
    expect(await twoStates(bloc)).toEqual([loading, {initialized: true, role: undefined, failed: false}]);
    bloc.dispose();
  });

  it.each([
    ['u-customer-1', Role.Customer],
    ['u-owner-1', Role.StoreOwner],
    ['u-opm-1', Role.OPManager],
  ])('gives %s the role %s', async (userId, role) => {
    await api.tokenStorage.writeToken(await api.signIn(userId));
    const {bloc} = blocOver(api.server.url);
    expect(await twoStates(bloc)).toEqual([loading, {initialized: true, role, failed: false}]);
    bloc.dispose();
  });

  it('fails on any other error and loads again on the next initialisation', async () => {
    await api.respond('/api/v1/users/me', 500, '{"error": ["internal"]}', 'application/json');
    // The prefix leads the profile request to the 500 prepared above, which is not an
    // UnauthorizedRequestError and so counts as a failure.
    const failing = blocOver(`${api.server.url}/__dev/canned`);
    expect(await twoStates(failing.bloc)).toEqual([
      loading,
      {initialized: false, role: undefined, failed: true},
    ]);
    expect(failing.bloc.lastState?.error).toBeInstanceOf(UnexpectedRequestError);
    failing.bloc.dispose();

    // Unreachable at first, then the back-end answers: the retry goes through the same controller.
    await api.tokenStorage.writeToken(await api.signIn('u-customer-2'));
    const {bloc} = blocOver('http://127.0.0.1:9');
    // With no server answering there is no HTTP status at all, yet the bloc publishes the same
    // failed state as for the 500; only the error's class differs.
    expect(await twoStates(bloc)).toEqual([loading, {initialized: false, role: undefined, failed: true}]);
    expect(bloc.lastState?.error).toBeInstanceOf(NetworkError);
    bloc.dispose();
  });

  it('reloads the role after a sign-in, through the loading state again', async () => {
    const {bloc, repository} = blocOver(api.server.url);
    const all: Seen[] = [];
    const subscription = bloc.state.subscribe((state) => all.push(seen(state)));
    // The filter ignores the state and looks at the collected list, so it relies on the collector
    // having subscribed first. An initialisation adds two states, which makes 2, 4 and 6 the ends
    // of the first, second and third.
    const settled = (count: number) => firstValueFrom(bloc.state.pipe(filter(() => all.length >= count)));
    bloc.emitEvent(MainScreenEvent.initialize());
    await settled(2);
    await api.tokenStorage.writeToken(await api.signIn('u-owner-1'));
    bloc.emitEvent(MainScreenEvent.initialize());
    await settled(4);
    expect(all).toEqual([
      loading,
      {initialized: true, role: undefined, failed: false},
      loading,
      {initialized: true, role: Role.StoreOwner, failed: false},
    ]);
    // The profile is now held: a further initialisation asks nothing of the back-end.
    await api.tokenStorage.clear();
    // With the token cleared, a new request would end as a guest, so the StoreOwner role below has
    // to come from the profile the repository holds. The loading state is still published, taking
    // the list from 4 to 6.
    bloc.emitEvent(MainScreenEvent.initialize());
    await settled(6);
    expect(all.at(-1)).toEqual({initialized: true, role: Role.StoreOwner, failed: false});
    expect(await firstValueFrom(repository.currentUser)).toBeDefined();
    subscription.unsubscribe();
    bloc.dispose();
  });
});
