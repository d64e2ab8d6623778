import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {PersonDetails} from '@/model/person_details';
import type {ProfileDetails} from '@/model/profile';
import {User} from '@/model/user';
import {kProfileViewScreenRoute} from '@/navigation/routes/routes';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ProfileRepository} from '@/repository/profile_repository';
import {NotificationsDispatcher} from '@/service/push/notifications_dispatcher';
import {NewFollowerMessagePayload} from '@/service/push/push_notification_payload';

import {
  FollowingStatus,
  ProfileEvent,
  ProfileEventType,
  ProfileNavigatorAction,
  ProfileViewBloc,
  type ProfileViewState,
} from './profile_view_bloc';
import {ProfileViewScreenState} from './profile_view_screen_state';

const api = localApiPerFile();
fakeTimersWithNetwork();

afterEach(async () => {
  await api.tokenStorage.clear();
});

function profileBloc(repository = new ProfileRepository(api.provider.profileApiClient)) {
  const bloc = new ProfileViewBloc({profileRepository: repository});
  const states: ProfileViewState[] = [];
  const statuses: FollowingStatus[] = [];
  const profiles: (ProfileDetails | undefined)[] = [];
  const errors: unknown[] = [];
  const actions: ProfileNavigatorAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.followingStatus.subscribe((status) => statuses.push(status));
  bloc.personDetailsUpdates.subscribe((profile) => profiles.push(profile));
  bloc.commonError.subscribe((error) => {
    if (error !== undefined) errors.push(error);
  });
  bloc.navigatorAction.subscribe((action) => {
    if (action !== undefined) actions.push(action);
  });
  return {bloc, states, statuses, profiles, errors, actions, repository};
}

function unreachableRepository(): ProfileRepository {
  const provider = new ApiProviderImpl({
    baseUrl: 'http://127.0.0.1:9',
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new ProfileRepository(provider.profileApiClient);
}

describe('ProfileViewBloc loading', () => {
  it('loads the own profile past the held user, as "me" and without an initializing state', async () => {
    await actAs(api, 'u-customer-1');
    const {bloc, states, statuses, repository} = profileBloc();
    await new Promise<void>((resolve) => repository.fetchMyProfile().subscribe({complete: resolve}));
    await forgetReceived(api);
    expect(bloc.initialState.profile).toBeUndefined();
    bloc.setInitial({});
    await advanceUntil(() => states.length > 0);
    const asked = (await receivedRequests(api)).filter((r) => r.url.startsWith('/api/v1/users/me'));
    expect(asked).toHaveLength(1);
    expect(states).toHaveLength(1);
    expect(states[0]?.profile).toBeInstanceOf(User);
    expect(states[0]).toMatchObject({itsMe: true, profile: {id: 'u-customer-1', purchases: 7}});
    expect(statuses).toEqual([FollowingStatus.None, FollowingStatus.NotFollow]);
    expect(bloc.profileId).toBeUndefined();
    bloc.dispose();
  });

  it.each([
    ['another person', 'u-customer-2', false],
    // The signed-in user's own id given as an argument still reads as another person's profile.
    ['the own id given as an argument', 'u-customer-1', false],
  ])('shows %s as not "me"', async (_name, id, itsMe) => {
    await actAs(api, 'u-customer-1');
    const {bloc, states} = profileBloc();
    bloc.setInitial({profileId: id, itsMe: false});
    await advanceUntil(() => states.length > 0);
    expect(states[0]?.profile).toBeInstanceOf(PersonDetails);
    expect(states[0]).toMatchObject({itsMe, profile: {id}});
    expect(bloc.pushEntity).toEqual({kind: 'person', id});
    bloc.dispose();
  });

  it('delivers the cached profile first and then the fresh one, each as a state', async () => {
    await actAs(api, 'u-customer-1');
    const repository = new ProfileRepository(api.provider.profileApiClient);
    await new Promise<void>((resolve) =>
      repository.fetchProfile('u-customer-2').subscribe({complete: resolve}),
    );
    const row = api.server.store.users.get('u-customer-2');
    const before = row?.full_name;
    if (row !== undefined) row.full_name = 'Khalid Renamed';
    try {
      const {bloc, states, statuses, profiles} = profileBloc(repository);
      bloc.setInitial({profileId: 'u-customer-2', itsMe: false});
      await advanceUntil(() => states.length === 2);
      expect(states.map((s) => s.profile?.fullname)).toEqual([before, 'Khalid Renamed']);
      expect(profiles.map((p) => p?.fullname)).toEqual([undefined, before, 'Khalid Renamed']);
      // u-customer-1 follows u-customer-2 in the fixtures.
      expect(statuses).toEqual([FollowingStatus.None, FollowingStatus.Follow, FollowingStatus.Follow]);
      bloc.dispose();
    } finally {
      if (row !== undefined) row.full_name = before;
    }
  });

  it('asks for the deferred sign-in when the load is refused as unauthorized, and shows no profile', async () => {
    await actAs(api, undefined);
    const {bloc, states, actions} = profileBloc();
    bloc.setInitial({});
    await advanceUntil(() => states.length > 0);
    expect(actions).toEqual([ProfileNavigatorAction.openSignIn]);
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({profile: undefined, itsMe: false});
    bloc.dispose();
  });

  it('shows no profile and opens nothing when the back-end cannot be reached', async () => {
    const {bloc, states, actions} = profileBloc(unreachableRepository());
    bloc.setInitial({profileId: 'u-customer-2', itsMe: false});
    await advanceUntil(() => states.length > 0);
    expect(actions).toEqual([]);
    expect(states[0]?.profile).toBeUndefined();
    bloc.dispose();
  });

  it('reloads on reinitialize, keeping the old profile on screen until the new one arrives', async () => {
    await actAs(api, 'u-customer-1');
    const {bloc, states} = profileBloc();
    bloc.setInitial({});
    await advanceUntil(() => states.length === 1);
    const row = api.server.store.users.get('u-customer-1');
    const before = row?.full_name;
    if (row !== undefined) row.full_name = 'Sara Edited';
    try {
      bloc.emitEvent(ProfileEvent.reinitialize());
      await advanceUntil(() => states.length === 2);
      expect(states.map((s) => s.profile?.fullname)).toEqual([before, 'Sara Edited']);
    } finally {
      if (row !== undefined) row.full_name = before;
    }
    bloc.dispose();
  });
});

describe('ProfileViewBloc unfollow', () => {
  const unfollow = new ProfileEvent(ProfileEventType.unfollow);

  afterEach(() => {
    // Every test starts from the fixtures' u-customer-1 following u-customer-2.
    const row = api.server.store.users.get('u-customer-1');
    if (row !== undefined && !row.following?.includes('u-customer-2'))
      row.following = [...(row.following ?? []), 'u-customer-2'];
  });

  async function shownPerson() {
    await actAs(api, 'u-customer-1');
    const fixture = profileBloc();
    fixture.bloc.setInitial({profileId: 'u-customer-2', itsMe: false});
    await advanceUntil(() => fixture.states.length > 0);
    return fixture;
  }

  it('lowers the followers by one no sooner than 400 ms after the tap, and yields no state', async () => {
    const {bloc, states, statuses, profiles} = await shownPerson();
    const followers = profiles.at(-1)?.followers ?? 0;
    expect(followers).toBeGreaterThan(0);
    bloc.emitEvent(unfollow);
    await settleNetwork();
    expect(statuses.at(-1)).toBe(FollowingStatus.Unfollowing);
    await advance(390);
    expect(profiles.at(-1)?.isFollowing).toBe(true);
    await advance(20);
    expect(profiles.at(-1)).toMatchObject({isFollowing: false, followers: followers - 1});
    expect(statuses.at(-1)).toBe(FollowingStatus.NotFollow);
    expect(states).toHaveLength(1);
    expect(api.server.store.users.get('u-customer-1')?.following).not.toContain('u-customer-2');
    bloc.dispose();
  });

  it('keeps the followers when the person was not followed any more', async () => {
    const {bloc, statuses, profiles} = await shownPerson();
    const row = api.server.store.users.get('u-customer-1');
    if (row !== undefined) row.following = row.following?.filter((id) => id !== 'u-customer-2');
    const followers = profiles.at(-1)?.followers;
    bloc.emitEvent(unfollow);
    await advanceUntil(() => statuses.at(-1) === FollowingStatus.NotFollow);
    expect(profiles.at(-1)).toMatchObject({isFollowing: false, followers});
    bloc.dispose();
  });

  it('reports any other failure and goes back to following', async () => {
    await actAs(api, 'u-customer-1');
    const {bloc, states, statuses, errors} = profileBloc(unreachableRepository());
    bloc.setInitial({profileId: 'u-customer-2', itsMe: false});
    await advanceUntil(() => states.length > 0);
    bloc.emitEvent(unfollow);
    await advanceUntil(() => errors.length > 0);
    expect(errors[0]).toBeInstanceOf(NetworkError);
    expect(statuses.slice(-2)).toEqual([FollowingStatus.Unfollowing, FollowingStatus.Follow]);
    bloc.dispose();
  });

  it('applies only the latest of two quick unfollows', async () => {
    const {bloc, statuses, profiles} = await shownPerson();
    const followers = profiles.at(-1)?.followers ?? 0;
    bloc.emitEvent(unfollow);
    await advance(100);
    bloc.emitEvent(unfollow);
    await advanceUntil(() => statuses.at(-1) === FollowingStatus.NotFollow);
    await advance(1000);
    // The first request removed the follow; the second one, answered "not followed", keeps the count.
    expect(profiles.filter((p) => p?.isFollowing === false)).toHaveLength(1);
    expect(profiles.at(-1)?.followers).toBe(followers);
    bloc.dispose();
  });

  it('does nothing on the own profile, which has no profile id', async () => {
    await actAs(api, 'u-customer-1');
    const {bloc, states, statuses} = profileBloc();
    bloc.setInitial({});
    await advanceUntil(() => states.length > 0);
    await forgetReceived(api);
    bloc.emitEvent(unfollow);
    await advance(1000);
    expect(statuses.at(-1)).toBe(FollowingStatus.NotFollow);
    expect(await receivedRequests(api)).toEqual([]);
    bloc.dispose();
  });
});

describe('a new-follower push message and the profile view on top', () => {
  const pushed: [string, string, unknown][] = [];

  function dispatcherOver(top: ProfileViewScreenState) {
    const record = (kind: string) => (name: string, args?: unknown) => {
      pushed.push([kind, name, args]);
      return Promise.resolve(undefined);
    };
    return new NotificationsDispatcher({
      currentRouteName: () => kProfileViewScreenRoute,
      navigator: () => ({pushNamed: record('push'), pushReplacementNamed: record('replace')}),
      topScreenState: () => top,
    });
  }

  beforeEach(() => {
    pushed.length = 0;
  });

  it('reloads the shown profile of the follower in place', async () => {
    await actAs(api, 'u-customer-1');
    const {bloc, states} = profileBloc();
    bloc.setInitial({profileId: 'u-customer-2', itsMe: false});
    await advanceUntil(() => states.length > 0);
    dispatcherOver(new ProfileViewScreenState(bloc)).dispatchResume(
      new NewFollowerMessagePayload('u-customer-2', 'Khalid'),
    );
    // The cached profile, then the fresh one.
    await advanceUntil(() => states.length === 3);
    expect(states.at(-1)?.profile?.id).toBe('u-customer-2');
    expect(pushed).toEqual([]);
    bloc.dispose();
  });

  it.each([
    ['the own profile, opened without an id', undefined],
    ['another person', 'u-customer-2'],
  ])('replaces %s with the follower', async (_name, shownId) => {
    await actAs(api, 'u-customer-1');
    const {bloc, states} = profileBloc();
    bloc.setInitial({profileId: shownId, itsMe: false});
    await advanceUntil(() => states.length > 0);
    dispatcherOver(new ProfileViewScreenState(bloc)).dispatchResume(
      new NewFollowerMessagePayload('u-owner-1', 'Omar'),
    );
    await advance(500);
    expect(states).toHaveLength(1);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject([
      'replace',
      kProfileViewScreenRoute,
      {profileId: 'u-owner-1', itsMe: false},
    ]);
    bloc.dispose();
  });
});
