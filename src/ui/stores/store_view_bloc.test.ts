/*
 * Runs the store page's controller against a local test server and checks what it shows to
 * different users and how it answers follow requests. opened() builds a bloc, starts recording its
 * streams and then loads the store, while settled() waits until a given number of finished states
 * has been seen. The tests send events and compare the recorded lists, so the order of values can
 * be checked as well as the last one. Where a fixed server answer is needed, a repository from
 * canned() replaces the usual one, and the answer is registered with api.respond before the
 * request is made.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {Store} from '@/model/store';
import {StoreDetails} from '@/model/store_details';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ProfileRepository} from '@/repository/profile_repository';
import {StoresRepository} from '@/repository/stores_repository';

import {
  FollowingStatus,
  StoreViewBloc,
  type StoreViewBlocDeps,
  StoreViewEvent,
  StoreViewNavigatorAction,
} from './store_view_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// The guest tests sign nobody in, so a token left by an earlier test must not reach them.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * These repositories share the server and the token storage with the usual ones, but their base
 * URL lies under /__dev/canned. The path given to api.respond leaves that prefix out.
 */
function canned() {
  const provider = new ApiProviderImpl({
    baseUrl: `${api.server.url}/__dev/canned`,
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return {
    profile: new ProfileRepository(provider.profileApiClient),
    stores: new StoresRepository(provider.tripApiClient),
  };
}

/**
 * Subscribes before setInitial, so the lists also hold the value each BehaviorSubject starts with.
 * The overrides are spread last and replace a whole repository, not single methods of it.
 */
function opened(args: {store?: Store; storeId?: string}, overrides: Partial<StoreViewBlocDeps> = {}) {
  const {components} = servicesFixture(api);
  const bloc = new StoreViewBloc({
    profileRepository: components.profileRepository,
    storesRepository: components.storesRepository,
    ...overrides,
  });
  const statuses: FollowingStatus[] = [];
  const titles: string[] = [];
  const counts: Array<number | undefined> = [];
  const errors: unknown[] = [];
  const actions: StoreViewNavigatorAction[] = [];
  const flags = {edit: false, bag: true};
  bloc.followingStatus.subscribe((status) => statuses.push(status));
  bloc.title.subscribe((title) => titles.push(title));
  bloc.followersCount.subscribe((count) => counts.push(count));
  // Leaves out the starting undefined, so an empty list means that nothing was reported.
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  bloc.editAvailable.subscribe((value) => {
    flags.edit = value;
  });
  bloc.shoppingBagAvailable.subscribe((value) => {
    flags.bag = value;
  });
  let initialized = 0;
  bloc.state.subscribe((state) => {
    // Counts finished states, whether loading succeeded or failed. The initializing state that the
    // bloc starts in adds nothing.
    if (state.isInitialized || !state.isInitializing) initialized += 1;
  });
  bloc.setInitial(args);
  return {bloc, statuses, titles, counts, errors, actions, flags, initialized: () => initialized};
}

type Opened = ReturnType<typeof opened>;

/**
 * The number is a running total for the page: 1 for loading, 2 after the first follow or unfollow,
 * 3 after the second. A refresh yields no state and can't be awaited this way.
 */
const settled = (page: Opened, states = 1) => advanceUntil(() => page.initialized() >= states);

describe('StoreViewBloc: roles', () => {
  it.each<[string, string | undefined, boolean, boolean]>([
    ['a guest', undefined, false, true],
    ['a customer', 'u-customer-1', false, true],
    ['a store owner', 'u-owner-1', false, false],
    ['an operations manager', 'u-opm-1', true, false],
  ])('%s', async (_name, user, edit, bag) => {
    await actAs(api, user);
    const page = opened({storeId: 's-layan'});
    await settled(page);
    // Guests and customers expect the same flags because these start as edit false and bag true,
    // and only two roles change them. The title list begins with two empty strings, one on
    // subscribing and one from setInitial without a store; the Set folds them into one.
    expect(page.flags).toEqual({edit, bag});
    // Empty until the details arrive.
    expect([...new Set(page.titles)]).toEqual(['', 'Layan Boutique']);
    expect(page.bloc.storeDetails?.id).toBe('s-layan');
    expect(page.statuses.at(-1)).toBe(
      user === 'u-customer-1' ? FollowingStatus.Follow : FollowingStatus.NotFollow,
    );
    page.bloc.dispose();
  });

  it('keeps the opener’s title and a blank button when the details fail', async () => {
    const page = opened({store: new Store('s-gone', 'Gone')});
    // The refused profile request of a guest ends in an initialized state even when the details
    // fail, so one state is enough to wait for.
    await settled(page);
    expect([page.titles.at(-1), page.statuses.at(-1), page.counts.at(-1)]).toEqual([
      'Gone',
      FollowingStatus.None,
      undefined,
    ]);
    page.bloc.dispose();
  });
});

describe('StoreViewBloc: following', () => {
  it('follows and unfollows with the count in step, passing through the request states', async () => {
    await actAs(api, 'u-customer-1');
    const page = opened({storeId: 's-stride'});
    await settled(page);
    // Read from the loaded page, so the checks below rest on the change by one and not on a fixed
    // figure.
    const count = page.counts.at(-1) as number;
    expect(page.statuses.at(-1)).toBe(FollowingStatus.NotFollow);
    page.bloc.emitEvent(StoreViewEvent.follow());
    await settled(page, 2);
    expect(page.counts.at(-1)).toBe(count + 1);
    page.bloc.emitEvent(StoreViewEvent.unfollow());
    await settled(page, 3);
    expect(page.counts.at(-1)).toBe(count);
    // The first None is the value on subscribing and the first NotFollow comes with the details.
    // After that, each request adds its passing state and then its result.
    expect(page.statuses).toEqual([
      FollowingStatus.None,
      FollowingStatus.NotFollow,
      FollowingStatus.Following,
      FollowingStatus.Follow,
      FollowingStatus.Unfollowing,
      FollowingStatus.NotFollow,
    ]);
    page.bloc.dispose();
  });

  it('takes the already-followed and not-followed answers as done, the count unchanged', async () => {
    await actAs(api, 'u-customer-1');
    const {components} = servicesFixture(api);
    const page = opened({storeId: 's-pace'});
    await settled(page);
    const count = page.counts.at(-1);
    // Followed elsewhere meanwhile.
    await firstValueFrom(components.profileRepository.addFollowing('s-pace'));
    // The page still holds NotFollow, so it sends a request that the server has already fulfilled.
    // Treated as a plain success, it would raise the count by one too many.
    page.bloc.emitEvent(StoreViewEvent.follow());
    await settled(page, 2);
    expect([page.statuses.at(-1), page.counts.at(-1)]).toEqual([FollowingStatus.Follow, count]);
    await firstValueFrom(components.profileRepository.deleteFollowing('s-pace'));
    page.bloc.emitEvent(StoreViewEvent.unfollow());
    await settled(page, 3);
    expect([page.statuses.at(-1), page.counts.at(-1)]).toEqual([FollowingStatus.NotFollow, count]);
    expect(page.errors).toEqual([]);
    page.bloc.dispose();
  });

  it('restores the button after a failed request and reports the error', async () => {
    await actAs(api, 'u-customer-1');
    const {components} = servicesFixture(api);
    const cannedRepositories = canned();
    // The customer already follows this store, so the request that fails is an unfollow and the
    // button must return to Follow.
    await api.respond('/api/v1/users/me/following/s-layan', 500, '{"error": ["internal"]}');
    const page = opened(
      {storeId: 's-layan'},
      {
        profileRepository: {
          // The profile still comes from the usual repository, because loading has to succeed
          // before the unfollow can be tried.
          fetchMyProfile: () => components.profileRepository.fetchMyProfile(),
          addFollowing: (id) => cannedRepositories.profile.addFollowing(id),
          deleteFollowing: (id) => cannedRepositories.profile.deleteFollowing(id),
        },
      },
    );
    await settled(page);
    const count = page.counts.at(-1);
    page.bloc.emitEvent(StoreViewEvent.unfollow());
    await settled(page, 2);
    expect(page.statuses.slice(-2)).toEqual([FollowingStatus.Unfollowing, FollowingStatus.Follow]);
    expect(page.counts.at(-1)).toBe(count);
    expect(page.errors[0]).toBeInstanceOf(UnexpectedRequestError);
    page.bloc.dispose();
  });

  it('counts from none: 1 after a follow, 0 after an unfollow', async () => {
    await actAs(api, 'u-customer-2');
    // The body has no follower count, so the page loads with the count undefined.
    await api.respond(
      '/api/v1/stores/s-tailor',
      200,
      '{"id": "s-tailor", "title": "The Tailor", "is_follow": false}',
    );
    const page = opened({storeId: 's-tailor'}, {storesRepository: canned().stores});
    await settled(page);
    expect(page.counts.at(-1)).toBeUndefined();
    page.bloc.emitEvent(StoreViewEvent.follow());
    await settled(page, 2);
    expect(page.counts.at(-1)).toBe(1);
    // These details carry neither a count nor a follow flag. The count drops from 1 to undefined,
    // while the button stays on Follow because a refresh leaves it alone.
    page.bloc.emitEvent(StoreViewEvent.refresh(StoreDetails.fromJson({id: 's-tailor', title: 'Renamed'})));
    await advance(10);
    expect([page.titles.at(-1), page.counts.at(-1), page.statuses.at(-1)]).toEqual([
      'Renamed',
      undefined,
      FollowingStatus.Follow,
    ]);
    // An unknown count is taken as 1 before the subtraction, which gives 0.
    page.bloc.emitEvent(StoreViewEvent.unfollow());
    await settled(page, 3);
    expect(page.counts.at(-1)).toBe(0);
    page.bloc.dispose();
  });

  it('sends a guest’s refused follow to the sign-in and restores the button', async () => {
    // Only the store's answer is canned. The follow goes through the usual repository, where it is
    // refused because nobody is signed in.
    await api.respond(
      '/api/v1/stores/s-layan',
      200,
      '{"id": "s-layan", "title": "Layan", "is_follow": false}',
    );
    const page = opened({storeId: 's-layan'}, {storesRepository: canned().stores});
    await settled(page);
    page.bloc.emitEvent(StoreViewEvent.follow());
    await settled(page, 2);
    expect(page.statuses.slice(-2)).toEqual([FollowingStatus.Following, FollowingStatus.NotFollow]);
    expect(page.actions).toEqual([StoreViewNavigatorAction.openSignIn]);
    expect(page.errors).toEqual([]);
    page.bloc.dispose();
  });
});
