/*
 * Drives the comments bloc against a local back-end under fake timers, checking both the states it
 * emits and the requests the server received. A helper builds a bloc and records its states,
 * errors and sign-in requests from the start, and the tests wait on those records rather than on
 * fixed delays where they can. Most clear the server's journal after the first load, so that what
 * is left comes from the step under test. The cases cover guests, the choice of path, sending,
 * merging pages and reloads caused by push messages.
 */
import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import {kCommentsScreenRoute} from '@/navigation/routes/routes';
import {PostsRepository} from '@/repository/posts_repository';
import {ProductsRepository} from '@/repository/products_repository';
import {ProfileRepository} from '@/repository/profile_repository';
import {SizesRepository} from '@/repository/sizes_repository';
import {NotificationsDispatcher} from '@/service/push/notifications_dispatcher';
import {PostCommentedMessagePayload} from '@/service/push/push_notification_payload';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import type {PagedListState} from '@/ui/commons/list/paged_list_bloc';
import {kSmoothRequestMinDuration} from '@/ui/commons/mk_smooth_async_request';

import {CommentItemView, CommentsBloc, CommentsEvent} from './comments_bloc';

/**
 * One back-end serves the whole file. The tests that count rows each use a post of their own, so a
 * comment written by one can't upset the numbers of another; keep to that when adding a test.
 */
const api = localApiPerFile();
fakeTimersWithNetwork();

afterEach(async () => {
  // Drops the session, so the next test begins as a guest unless it calls actAs.
  await api.tokenStorage.clear();
});

/**
 * Wires a bloc to the local back-end and subscribes before setInitial is called, so the recorded
 * arrays hold everything emitted from the first load on. The arrays are live: they go on growing
 * while a test advances the time.
 */
function commentsBloc() {
  const bloc = new CommentsBloc({
    postsRepository: new PostsRepository(api.provider.postsApiClient),
    productsRepository: new ProductsRepository(
      api.provider.productApiClient,
      new SizesRepository(api.provider.sizesApiClient),
    ),
    profileRepository: new ProfileRepository(api.provider.profileApiClient, api.tokenStorage.tokenChanges),
  });
  const states: PagedListState[] = [];
  const errors: unknown[] = [];
  const signIns: boolean[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.commonError.subscribe((error) => {
    // Undefined stands for no error and is skipped, so the array holds real errors in the order
    // they came. The same goes for the navigator action below.
    if (error !== undefined) errors.push(error);
  });
  bloc.navigatorAction.subscribe((action) => {
    if (action !== undefined) signIns.push(action.openSignIn);
  });
  return {bloc, states, errors, signIns};
}

/** What a list of rows shows: comment ids, then "loading" or "error" for a trailing row. */
function shown(items: readonly ItemView[]): string[] {
  return items.map((row) => {
    if (row instanceof CommentItemView) return row.id;
    if (row === LoadingItemView.instance) return 'loading';
    return row instanceof ErrorItemView ? 'error' : 'other';
  });
}

/** Writes `count` comments on the post as `userId`, straight to the back-end; their ids, newest first. */
async function writeComments(postId: string, count: number, userId = 'u-customer-3'): Promise<string[]> {
  const token = await api.signIn(userId);
  const ids: string[] = [];
  // One request at a time, so the comments are created in the order of their numbers.
  for (let i = 0; i < count; i++) {
    const answer = await fetch(`${api.server.url}/api/v1/posts/${postId}/comments/`, {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
      body: JSON.stringify({text: `Comment ${i}`}),
    });
    // Put in front, so a count of 3 answers the ids of Comment 2, 1 and 0.
    ids.unshift(((await answer.json()) as {id: string}).id);
  }
  return ids;
}

/**
 * Looks at the address only, not the method, so loading a list of comments counts as well. Call
 * forgetReceived after the first load, or that request is included.
 */
const commentPosts = (urls: string[]) => urls.filter((url) => url.includes('/comments/'));

describe('CommentsBloc for a guest', () => {
  it('asks for the sign-in and fails the load; after signing in it loads with the avatar', async () => {
    const {bloc, states, signIns} = commentsBloc();
    bloc.setInitial({postId: 'po-001'});
    await advanceUntil(() => states.length > 0);
    // Exactly one request to sign in, even though the load failed too.
    expect(signIns).toEqual([true]);
    expect(states[0]?.isLoadFailed).toBe(true);
    expect(states[0]?.error).toBeInstanceOf(UnauthorizedRequestError);
    expect(bloc.userAvatar.value).toBeUndefined();

    await actAs(api, 'u-customer-1');
    // Signing in doesn't reload by itself in this test; the event starts the load again.
    bloc.emitEvent(CommentsEvent.initialize);
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    // The first state is the guest's failure. After it come exactly one loading state and one
    // loaded state.
    expect(states.slice(1).map((s) => s.isLoading)).toEqual([true, false]);
    expect(shown(states.at(-1)?.items ?? [])).toHaveLength(2);
    expect(bloc.userAvatar.value).toMatch(/u-customer-1/);
    expect(bloc.totalItems.value).toBe(2);
    bloc.dispose();
  });
});

describe('CommentsBloc paths', () => {
  it.each([
    ['a post', {postId: 'po-004'}, '/api/v1/posts/po-004/comments/'],
    ['a product', {productId: 'p-008'}, '/api/v1/products/p-008/comments/'],
    ['both, the post winning', {postId: 'po-004', productId: 'p-008'}, '/api/v1/posts/po-004/comments/'],
  ])('reads and writes the comments of %s', async (_name, ids, path) => {
    await actAs(api, 'u-customer-2');
    const {bloc, states} = commentsBloc();
    bloc.setInitial(ids);
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    // Clears the request that loaded the list, leaving the one that sends the comment.
    await forgetReceived(api);
    bloc.onTextChanged('Lovely');
    bloc.emitEvent(CommentsEvent.createComment);
    // Loading and loaded make two states; the third comes from sending.
    await advanceUntil(() => states.length > 2);
    const sent = await receivedRequests(api);
    // The query is cut off before comparing. A single POST also shows that the list isn't fetched
    // again after sending.
    expect(sent.map((r) => [r.method, r.url.replace(/\?.*/, '')])).toEqual([['POST', path]]);
    expect(sent[0]?.body).toEqual({text: 'Lovely'});
    bloc.dispose();
  });
});

describe('CommentsBloc sending', () => {
  it('sends once for a double tap, clears the composer and adds the row after the others', async () => {
    await actAs(api, 'u-customer-2');
    const {bloc, states} = commentsBloc();
    bloc.setInitial({postId: 'po-007'});
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    const before = shown(states.at(-1)?.items ?? []);
    await forgetReceived(api);
    bloc.onTextChanged('Is it in blue?');
    bloc.emitEvent(CommentsEvent.createComment);
    // The second tap comes before the first has been answered and must not send the text again.
    bloc.emitEvent(CommentsEvent.createComment);
    // Stops 50 ms short of the minimum duration, when the rows must still be as they were.
    await advance(kSmoothRequestMinDuration - 50);
    // No answer sooner than the smoothing allows.
    expect(shown(states.at(-1)?.items ?? [])).toEqual(before);
    await advanceUntil(() => bloc.text.value === '');
    // Gives a second request, if one was wrongly made, time to reach the server before they are
    // counted.
    await settleNetwork();
    expect(commentPosts((await receivedRequests(api)).map((r) => r.url))).toHaveLength(1);
    const after = shown(states.at(-1)?.items ?? []);
    // Everything but the last row is unchanged, so the new comment was added at the end and
    // nothing moved.
    expect(after.slice(0, -1)).toEqual(before);
    expect((states.at(-1)?.items.at(-1) as CommentItemView | undefined)?.comment.text).toBe('Is it in blue?');
    // The total is that of the last page.
    expect(bloc.totalItems.value).toBe(2);
    bloc.dispose();
  });

  // The columns are the case name, the typed text, the number of requests expected and whether an
  // error is reported. Three blanks are sent untrimmed, and the refusal comes from the back-end.
  it.each([
    ['nothing for an empty composer', '', 0, false],
    ['blanks', '   ', 1, true],
  ])('sends %s as typed, keeping the text when refused', async (_name, text, requests, banner) => {
    await actAs(api, 'u-customer-2');
    const {bloc, states, errors} = commentsBloc();
    bloc.setInitial({postId: 'po-010'});
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    await forgetReceived(api);
    const count = states.length;
    bloc.onTextChanged(text);
    bloc.emitEvent(CommentsEvent.createComment);
    // An empty composer gives no signal to wait for, so the test passes the minimum duration by
    // 100 ms before checking that nothing happened.
    await advance(kSmoothRequestMinDuration + 100);
    await settleNetwork();
    expect(commentPosts((await receivedRequests(api)).map((r) => r.url))).toHaveLength(requests);
    // The back-end refuses a blank comment: the banner shows it and nothing is added.
    expect(errors.map((e) => e instanceof GenericValidationError)).toEqual(banner ? [true] : []);
    // The refused comment emits one more state, the empty composer none, which matches the request
    // counts of 1 and 0.
    expect(states.length).toBe(count + requests);
    expect(bloc.text.value).toBe(text);
    bloc.dispose();
  });

  it('keeps a new comment before the loading row and merges a later page around it', async () => {
    // 22 comments: page 0 holds 20, page 1 the last 2.
    const written = await writeComments('po-013', 20);
    await actAs(api, 'u-customer-2');
    const {bloc, states} = commentsBloc();
    bloc.setInitial({postId: 'po-013'});
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    const firstPage = shown(states.at(-1)?.items ?? []);
    // Sorted on both sides because only membership matters here: the first page holds exactly the
    // 20 comments just written, and the post's 2 older ones are left for page 1.
    expect([...firstPage.slice(0, 20)].sort()).toEqual([...written].sort());
    expect(firstPage.at(-1)).toBe('loading');

    bloc.onTextChanged('Mine');
    bloc.emitEvent(CommentsEvent.createComment);
    await advanceUntil(() => bloc.text.value === '');
    // Second from the end, because the loading row stays last while page 1 is outstanding.
    const mine = (states.at(-1)?.items.at(-2) as CommentItemView | undefined)?.id ?? '';
    expect(shown(states.at(-1)?.items ?? [])).toEqual([...firstPage.slice(0, -1), mine, 'loading']);

    // Page 1 now also holds a row already shown (the new comment or the last row of page 0): it keeps its place.
    bloc.onScrollProgressChanged(0.9);
    // A second scroll report right after the first; the checks below would show any row that was
    // added twice.
    bloc.onScrollProgressChanged(0.95);
    await advanceUntil(() => states.at(-1)?.items.at(-1) !== LoadingItemView.instance);
    const rows = shown(states.at(-1)?.items ?? []);
    expect(new Set(rows).size).toBe(rows.length);
    // The 20 rows of page 0 and the new comment keep their places after the merge.
    expect(rows.slice(0, 21)).toEqual([...firstPage.slice(0, -1), mine]);
    // 20 from page 0, the new comment, and the 2 older ones. The row that page 1 repeats adds
    // nothing.
    expect(rows).toHaveLength(23);
    bloc.dispose();
  });
});

describe('CommentsBloc from a push message', () => {
  // Records what the dispatcher asks of the navigator, as push or replace with the route and its
  // arguments, in order.
  const pushed: [string, string, unknown][] = [];
  // Builds a dispatcher that believes the comments screen is on top, with the given object as its
  // state. The navigator is a stub that opens nothing.
  const dispatcherOver = (top: unknown) =>
    new NotificationsDispatcher({
      currentRouteName: () => kCommentsScreenRoute,
      navigator: () => ({
        pushNamed: (name: string, args?: unknown) => {
          pushed.push(['push', name, args]);
          return Promise.resolve(undefined);
        },
        pushReplacementNamed: (name: string, args?: unknown) => {
          pushed.push(['replace', name, args]);
          return Promise.resolve(undefined);
        },
      }),
      topScreenState: () => top,
    });

  it('reloads the next page of the shown post without starting again, and replaces another post', async () => {
    // With the 2 comments the post already has this makes 21, so page 0 is full and page 1 holds
    // one row.
    await writeComments('po-016', 19);
    await actAs(api, 'u-customer-2');
    const {bloc, states} = commentsBloc();
    bloc.setInitial({postId: 'po-016'});
    await advanceUntil(() => states.at(-1)?.isLoaded === true);
    await forgetReceived(api);
    const dispatcher = dispatcherOver({pushTarget: kCommentsScreenRoute, bloc});
    // Only the post id differs between the messages; it decides between reloading the shown list
    // and replacing the screen.
    const message = (postId: string) =>
      new PostCommentedMessagePayload('u-customer-3', 'Lina', postId, 'c', 'x');

    dispatcher.dispatchResume(message('po-016'));
    await advanceUntil(() => states.at(-1)?.items.at(-1) !== LoadingItemView.instance);
    expect(shown(states.at(-1)?.items ?? [])).toHaveLength(21);
    // The last page is in: a second reload asks for nothing.
    dispatcher.dispatchResume(message('po-016'));
    await settleNetwork();
    const asked = (await receivedRequests(api)).map((r) => r.url);
    // Two messages for the shown post, one request: the first fetched page 1, and page 0 was not
    // asked for again.
    expect(asked).toEqual(['/api/v1/posts/po-016/comments/?page=1']);
    expect(pushed).toEqual([]);

    dispatcher.dispatchResume(message('po-019'));
    // A message about another post replaces the comments screen instead of stacking a second one
    // on it.
    expect(pushed).toMatchObject([['replace', kCommentsScreenRoute, {postId: 'po-019'}]]);
    bloc.dispose();
  });
});
