/*
 * Drives PostViewBloc with repositories built on one local API, and checks both what the bloc
 * shows and what the back-end receives. A test picks the acting user, builds a recorded bloc,
 * calls setInitial, emits events and waits until the recorded lists reach an expected length. The
 * request journal is cleared just before the step under test, so what it then holds comes from
 * that step alone. Later cases put the bloc behind the push dispatcher, and the last ones call the
 * two functions that turn a form result or a removal into what the opener gets.
 */
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {Post} from '@/model/post';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {kPostViewScreenRoute} from '@/navigation/routes/routes';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import {PostsRepository} from '@/repository/posts_repository';
import {ProfileRepository} from '@/repository/profile_repository';
import {NotificationsDispatcher} from '@/service/push/notifications_dispatcher';
import {PostLikedMessagePayload} from '@/service/push/push_notification_payload';

import {kNoPostInformation, PostViewBloc, PostViewEvent, type PostViewState} from './post_view_bloc';
import {takePostEditResult, takePostRemoval} from './post_view_results';
import {PostViewScreenState} from './post_view_screen_state';

const api = localApiPerFile();
fakeTimersWithNetwork();

// Tokens are dropped after each test, so that the user one test acted as does not carry over into
// the next.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * Builds a bloc that has loaded nothing yet and records its streams from the start. The value
 * subjects replay their seed on subscribing, so `liked` starts with false and `likes` with an
 * empty text. `states` gets no such entry: its first element is the first state a handler yields,
 * and the waits below count on that.
 */
function postBloc() {
  const postsRepository = new PostsRepository(api.provider.postsApiClient);
  const bloc = new PostViewBloc({
    postsRepository,
    profileRepository: new ProfileRepository(api.provider.profileApiClient),
  });
  const states: PostViewState[] = [];
  const liked: boolean[] = [];
  const likes: string[] = [];
  const errors: unknown[] = [];
  const actions: string[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.isLiked.subscribe((value) => liked.push(value));
  bloc.likesCount.subscribe((value) => likes.push(value));
  // The undefined seed is left out, so the length of `errors` is the number of errors reported.
  bloc.commonError.subscribe((error) => {
    if (error !== undefined) errors.push(error);
  });
  // Only the kind is recorded; the post of a pop is read from the subject itself.
  bloc.navigatorAction.subscribe((action) => {
    if (action !== undefined) actions.push(action.kind);
  });
  return {bloc, states, liked, likes, errors, actions, postsRepository};
}

/** The post as the back-end gives it to `userId`. */
async function postAs(userId: string | undefined, id: string): Promise<Post> {
  // The user is set before the fetch because `isLiked` in the answer depends on who asks. The
  // acting user stays set afterwards, so a test that needs another one must call actAs again.
  await actAs(api, userId);
  return firstValueFrom(new PostsRepository(api.provider.postsApiClient).fetchPost(id));
}

describe('PostViewBloc initialization', () => {
  it('shows the seeds, then the post fetched by id, with the owner actions by role', async () => {
    for (const [userId, owner] of [
      ['u-owner-2', true],
      ['u-customer-1', false],
      [undefined, false],
    ] as const) {
      await actAs(api, userId);
      const {bloc, states} = postBloc();
      // Read before setInitial, so these are the constructor's seeds and no fetched values.
      expect([bloc.title.value, bloc.likesCount.value, bloc.media.value]).toEqual(['', '', undefined]);
      bloc.setInitial('po-001', undefined);
      await advanceUntil(() => states.length > 0);
      // A store owner of another store gets the actions too.
      expect(states).toMatchObject([{isInitialized: true, post: {id: 'po-001'}}]);
      // Availability follows the role alone: the owner row expects true, the customer and the
      // guest false.
      expect(bloc.editAvailable.value).toBe(owner);
      expect(bloc.title.value).toBe('New season is here');
      expect(bloc.storeTitle.value).not.toBe('');
      expect(bloc.media.value).toBeDefined();
      bloc.dispose();
    }
  });

  it('fails without a post or an id, and Retry fails the same way', async () => {
    await actAs(api, 'u-customer-1');
    const {bloc, states} = postBloc();
    // With neither value given, loadPost fails with its own error instead of asking the back-end
    // for a post.
    bloc.setInitial(undefined, undefined);
    await advanceUntil(() => states.length > 0);
    // Retry is the same event as the first load. Both fields are still undefined, so it ends in
    // the same message.
    bloc.emitEvent(PostViewEvent.initialize);
    await advanceUntil(() => states.length > 1);
    expect(states.map((s) => [s.isInitializationFailed, (s.error as Error).message])).toEqual([
      [true, kNoPostInformation],
      [true, kNoPostInformation],
    ]);
    bloc.dispose();
  });
});

describe('PostViewBloc likes', () => {
  // po-004 and po-002 have no likes; u-customer-5 likes po-001 and po-006.
  it.each([
    ['like', 'a customer', 'u-customer-6', 'po-004', ['0', '1'], [], []],
    ['like', 'a guest', undefined, 'po-002', ['0', '1', '0'], ['openSignIn'], []],
    ['like', 'a missing post', 'u-customer-6', 'po-gone', ['0', '1', '0'], [], ['error']],
    ['unlike', 'a customer', 'u-customer-5', 'po-006', ['2', '1'], [], []],
    ['unlike', 'a guest', undefined, 'po-001', ['2', '1', '2'], ['openSignIn'], []],
    ['unlike', 'a missing post', 'u-customer-5', 'po-gone', ['2', '1', '2'], [], ['error']],
    // Shown as another customer sees it: the back-end refuses what it already holds.
    ['like', 'a customer who likes it already', 'u-customer-5', 'po-001', ['2', '3', '2'], [], ['error']],
    ['unlike', 'a customer who never liked it', 'u-customer-6', 'po-001', ['2', '1', '2'], [], ['error']],
  ])(
    '%s by %s: counts %j, actions %j, banner %j',
    async (action, _who, userId, id, counts, opens, banner) => {
      const like = action === 'like';
      // The missing post can't be fetched, so it is built by hand in the state that allows the
      // action: 0 likes and not liked for a like, 2 likes and liked for an unlike. The others are
      // fetched as a user for whom the action is open, who need not be the one who then acts.
      const fetched =
        id === 'po-gone'
          ? new Post({id, isLiked: !like, likesCount: like ? 0 : 2})
          : await postAs(like ? 'u-customer-6' : 'u-customer-5', id);
      // The acting user changes only after the fetch. In the row where u-customer-5 likes po-001,
      // the post was read as u-customer-6, so the view shows it as not liked and the back-end
      // refuses the request.
      await actAs(api, userId);
      const {bloc, states, likes, liked, errors, actions} = postBloc();
      bloc.setInitial(fetched.id, fetched);
      await advanceUntil(() => states.length > 0);
      await forgetReceived(api);
      bloc.emitEvent(like ? PostViewEvent.addToLiked : PostViewEvent.removeFromLiked);
      // One state comes from the initialization and one from each change of the count. Counts of
      // 0, 1, 0 therefore mean three states: loaded, changed, undone.
      await advanceUntil(() => states.length === 1 + (counts.length - 1));
      // An accepted like yields no further state, so its request may still be running when the
      // wait above ends.
      await settleNetwork();
      expect(likes.filter((value) => value !== '')).toEqual(counts);
      // After the seed: the post, the optimistic change and, when refused, its undo.
      expect(liked.slice(1)).toEqual([!like, like, !like].slice(0, counts.length));
      expect(actions).toEqual(opens);
      expect(errors.map(() => 'error')).toEqual(banner);
      // A guest's refusal must lead to the sign-in action and not to the banner.
      expect(errors.some((e) => e instanceof UnauthorizedRequestError)).toBe(false);
      const sent = (await receivedRequests(api)).filter((r) => r.url === `/api/v1/posts/${id}/like`);
      // Exactly one request is expected, with the method of the action, even when the change was
      // undone.
      expect(sent.map((r) => r.method)).toEqual([like ? 'POST' : 'DELETE']);
      // Two counts mean the change was kept, so the post is read back to see that the back-end
      // holds it too.
      if (counts.length === 2) {
        expect((await postAs(userId, id)).isLiked).toBe(like);
      }
      bloc.dispose();
    },
  );

  it('after a refused like and a sign-in, initializes again on the held post and then likes as the user', async () => {
    const post = await postAs(undefined, 'po-008');
    const {bloc, states, likes} = postBloc();
    bloc.setInitial(undefined, post);
    await advanceUntil(() => states.length > 0);
    bloc.emitEvent(PostViewEvent.addToLiked);
    // Three states: the held post, the like shown at once, and its undo after the guest is
    // refused.
    await advanceUntil(() => states.length === 3);
    await actAs(api, 'u-customer-6');
    await forgetReceived(api);
    bloc.emitEvent(PostViewEvent.initialize);
    await advanceUntil(() => states.length === 4);
    const asked = (await receivedRequests(api)).map((r) => r.url);
    // The bloc still holds the post, so the second initialization must not fetch it.
    expect(asked).not.toContain('/api/v1/posts/po-008');
    bloc.emitEvent(PostViewEvent.addToLiked);
    await advanceUntil(() => states.length === 5);
    await settleNetwork();
    // The subject repeats equal values: 1 loaded, 2 liked, 1 undone, 1 again from the second
    // initialization, 2 liked as the user.
    expect(likes.filter((v) => v !== '')).toEqual(['1', '2', '1', '1', '2']);
    expect((await postAs('u-customer-6', 'po-008')).likesCount).toBe(2);
    bloc.dispose();
  });
});

describe('PostViewBloc removal', () => {
  it('removes once for a double confirmation and pops with the post', async () => {
    const post = await postAs('u-owner-2', 'po-004');
    const {bloc, states, actions, errors} = postBloc();
    bloc.setInitial(post.id, post);
    await advanceUntil(() => states.length > 0);
    await forgetReceived(api);
    bloc.emitEvent(PostViewEvent.delete);
    // Emitted with no wait in between, so the second event arrives while the first request is
    // unanswered.
    bloc.emitEvent(PostViewEvent.delete);
    await advanceUntil(() => actions.length > 0);
    await settleNetwork();
    const sent = (await receivedRequests(api)).filter((r) => r.method === 'DELETE');
    expect(sent.map((r) => r.url)).toEqual(['/api/v1/posts/po-004']);
    expect(actions).toEqual(['pop']);
    expect(bloc.navigatorAction.value?.post?.id).toBe('po-004');
    expect(errors).toEqual([]);
    bloc.dispose();
  });

  it('keeps the view and shows the refusal when the back-end refuses', async () => {
    // u-owner-1 does not run Marjan Jewels.
    const post = await postAs('u-owner-1', 'po-002');
    const {bloc, states, actions, errors} = postBloc();
    bloc.setInitial(post.id, post);
    await advanceUntil(() => states.length > 0);
    bloc.emitEvent(PostViewEvent.delete);
    await advanceUntil(() => errors.length > 0);
    expect(actions).toEqual([]);
    expect(states.at(-1)).toMatchObject({isInitialized: true, post: {id: 'po-002'}});
    // A later confirmation is sent again.
    bloc.emitEvent(PostViewEvent.delete);
    // The second error proves that the deleting flag was released after the first refusal.
    await advanceUntil(() => errors.length > 1);
    bloc.dispose();
  });
});

describe('PostViewBloc from a push message', () => {
  const pushed: [string, string, unknown][] = [];
  // A dispatcher that believes the post view is the current route with `top` as its screen state.
  // Navigation is only recorded in `pushed`, as kind, route name and arguments.
  function dispatcherOver(top: unknown) {
    const record = (kind: string) => (name: string, args?: unknown) => {
      pushed.push([kind, name, args]);
      return Promise.resolve(undefined);
    };
    return new NotificationsDispatcher({
      currentRouteName: () => kPostViewScreenRoute,
      navigator: () => ({pushNamed: record('push'), pushReplacementNamed: record('replace')}),
      topScreenState: () => top,
    });
  }

  beforeEach(() => {
    // Emptied in place, since the recording functions write to this same array.
    pushed.length = 0;
  });

  it('initializes the shown post again without reading it again, and replaces another one', async () => {
    await actAs(api, 'u-owner-1');
    const {bloc, states} = postBloc();
    bloc.setInitial('po-003', undefined);
    await advanceUntil(() => states.length > 0);
    await forgetReceived(api);
    const dispatcher = dispatcherOver(new PostViewScreenState(bloc));
    dispatcher.dispatchResume(new PostLikedMessagePayload('u-customer-1', 'Sara', 'po-003', 'New'));
    await advanceUntil(() => states.length > 1);
    // The message names the post on screen, so the dispatcher refreshes that screen and navigates
    // nowhere.
    expect(pushed).toEqual([]);
    expect((await receivedRequests(api)).map((r) => r.url)).not.toContain('/api/v1/posts/po-003');
    dispatcher.dispatchResume(new PostLikedMessagePayload('u-customer-1', 'Sara', 'po-005', 'New'));
    // For another post the current view is replaced instead of one more being pushed on top.
    expect(pushed).toMatchObject([['replace', kPostViewScreenRoute, {postId: 'po-005'}]]);
    bloc.dispose();
  });
});

describe('the post view and its opener', () => {
  const post = new Post({id: 'po-1', title: 'Old'});
  const edited = new Post({id: 'po-1', title: 'New'});
  it.each([
    ['an update', EntityUpdateEvent.updated(edited), 'refresh', true],
    ['a deletion', EntityUpdateEvent.deleted<Post>('po-1'), 'close', true],
    ['a creation', EntityUpdateEvent.created(edited), 'close', true],
    ['no result', undefined, 'ignore', false],
    ['another value', true, 'ignore', false],
  ])('after the form closes with %s: %s', (_name, result, kind, kept) => {
    const holder = new TransitionDataHolder<EntityUpdateEvent<Post>>();
    const outcome = takePostEditResult(result, holder);
    expect(outcome.kind).toBe(kind);
    // The holder gets the event for every kind of form event, and stays empty when the result is
    // no event.
    expect(holder.data).toBe(kept ? result : undefined);
    if (outcome.kind === 'refresh') expect(outcome.post.title).toBe('New');
    if (outcome.kind === 'close') expect(outcome.result).toBe(result);
    // Without a holder the outcome is the same.
    expect(takePostEditResult(result, undefined).kind).toBe(kind);
  });

  it('hands the removal back as a deletion of the post, in the holder and as the result', () => {
    const holder = new TransitionDataHolder<EntityUpdateEvent<Post>>();
    const event = takePostRemoval(post, holder);
    expect(event).toMatchObject({isDeleted: true, isUpdated: false, isCreated: false, id: 'po-1'});
    // Compared by identity: the holder and the caller get the same event object.
    expect(holder.data).toBe(event);
  });
});
