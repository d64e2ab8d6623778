/*
 * Runs the feed's bloc against the local test server under fake timers and checks the rows it
 * emits. The opening helper signs a user in, builds the bloc, records its states, row texts and
 * errors, and returns once the first load has ended well or badly. Tests then scroll, like or
 * refresh and advance the fake clock until the expected rows appear. The server is shared by the
 * tests here, so what one of them removes from its store has to be put back.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {FeedApiClient} from '@/api/feed_api_client';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {FeedRepository} from '@/repository/feed_repository';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import type {PagedListState} from '@/ui/commons/list/paged_list_bloc';
import {PostItemView} from '@/ui/posts/post_item_view';
import {ProductItemView} from '@/ui/product/products_bloc';

import {FeedBloc, type FeedBlocDeps, kFeedRefreshDelay, LiveStreamItemView} from './feed_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

/**
 * Writes each row as a short text, so that a whole list can be compared at once. A liked post with
 * 3 likes reads "po-a liked 3", an unliked one "po-a 3".
 */
const rowsOf = (items: readonly ItemView[]) =>
  items.map((row) => {
    if (row instanceof PostItemView) {
      return `${row.post.id}${row.post.isLiked === true ? ' liked' : ''} ${row.post.likesCount}`;
    }
    if (row instanceof ProductItemView) return `product ${row.item.id}`;
    if (row instanceof LiveStreamItemView) return `live ${row.stream.id}`;
    if (row === LoadingItemView.instance) return '<loading>';
    return row instanceof ErrorItemView ? '<error>' : '?';
  });

/**
 * An undefined userId opens the feed as a guest. The overrides replace single repositories, while
 * the others still come from the fixture.
 */
async function opened(userId: string | undefined, overrides: Partial<FeedBlocDeps> = {}) {
  await actAs(api, userId);
  const {components} = servicesFixture(api);
  const bloc = new FeedBloc({
    feedRepository: components.feedRepository,
    postsRepository: components.postsRepository,
    profileRepository: components.profileRepository,
    ...overrides,
  });
  const states: PagedListState[] = [];
  // Likes change the row objects in place, so earlier entries of states show the newest like too.
  // The texts are taken at each emission and keep what was shown then.
  const shown: string[][] = [];
  const errors: unknown[] = [];
  bloc.state.subscribe((state) => {
    states.push(state);
    shown.push(rowsOf(state.items));
  });
  // Every page load clears the error by sending undefined, which is not counted as an error here.
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  bloc.initialize();
  // A failed load also ends the wait, so the guest's test can go on to look at the error.
  await advanceUntil(() => states.at(-1)?.isLoaded === true || states.at(-1)?.isLoadFailed === true);
  const row = (id: string) =>
    (states.at(-1)?.items ?? []).find((r) => r instanceof PostItemView && r.post.id === id) as PostItemView;
  return {bloc, states, shown, errors, last: () => states.at(-1) as PagedListState, row};
}

/** A feed that answers `body` for every page, until the next call. */
async function cannedFeed(body: unknown) {
  await api.respond('/api/v1/feed/', 200, JSON.stringify(body), 'application/json');
}

const post = (id: string, title: string) => ({id, title, likes_count: 0, is_liked: false});

describe('the home feed', () => {
  // The page and the profile are loaded together, so a refusal of either one fails the whole load.
  it('needs a signed-in profile: a guest gets the error view', async () => {
    const feed = await opened(undefined);
    expect(feed.last().isLoadFailed).toBe(true);
    expect(feed.last().error).toBeInstanceOf(UnauthorizedRequestError);
    feed.bloc.dispose();
  });

  it('shows posts, products and live streams in the order given, leaves trips out, and keeps a repeated post as it came first', async () => {
    // Only the feed is read from the canned address; the profile still comes from the ordinary
    // one, so the load can complete.
    const canned = new FeedRepository(
      new FeedApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack()),
    );
    await cannedFeed({
      pages: 2,
      total: 6,
      results: [
        {type: 'post', item: post('po-a', 'First')},
        {type: 'trip', item: {id: 's-layan'}},
        {type: 'product', item: {id: 'p-001', title: 'Scarf'}},
        {type: 'live_stream', item: {id: 'ls-1', status: 'ongoing'}},
        {type: 'quiz', item: {id: 'q-1'}},
      ],
    });
    const feed = await opened('u-customer-1', {feedRepository: canned});
    // The trip and the quiz give no row, so five entries become three rows. The loading row
    // follows because one of the two pages is still to come.
    expect(feed.shown.at(-1)).toEqual(['po-a 0', 'product p-001', 'live ls-1', '<loading>']);
    await cannedFeed({
      pages: 2,
      total: 6,
      results: [
        {type: 'post', item: post('po-a', 'Changed')},
        {type: 'post', item: post('po-b', 'Second')},
      ],
    });
    feed.bloc.onScrollProgressChanged(0.9);
    feed.bloc.onScrollProgressChanged(0.95);
    // Page 1 is the last of the two, so the loading row is gone and po-b ends the list.
    await advanceUntil(() => feed.shown.at(-1)?.at(-1) === 'po-b 0');
    expect(feed.shown.at(-1)).toEqual(['po-a 0', 'product p-001', 'live ls-1', 'po-b 0']);
    // The second po-a has the same row key as the first, and the merge keeps the existing row: its
    // place and its title stay, and "Changed" is dropped.
    expect(feed.row('po-a').post.title).toBe('First');
    feed.bloc.dispose();
  });

  it('likes at once, and undoes a like the back-end refuses', async () => {
    const feed = await opened('u-customer-2');
    const first = feed.last().items.find((r) => r instanceof PostItemView) as PostItemView;
    const id = first.post.id;
    const count = first.post.likesCount ?? 0;
    const liked = first.post.isLiked === true;
    await feed.bloc.onLikeTap(first);
    // The seed decides whether the post starts out liked, so the expectation follows it: 3 likes
    // become 4 for an unliked post and 2 for a liked one.
    expect(first.post).toMatchObject({isLiked: !liked, likesCount: count + (liked ? -1 : 1)});
    expect(api.server.store.posts.get(id)?.likes.includes('u-customer-2')).toBe(!liked);
    expect(feed.errors).toEqual([]);

    // The post is gone from the back-end: the next tap is refused and goes back.
    const gone = api.server.store.posts.get(id);
    api.server.store.posts.delete(id);
    try {
      const before = feed.shown.length;
      await feed.bloc.onLikeTap(first);
      // A refused tap emits twice: once with the changed like and once with the like put back.
      await advanceUntil(() => feed.shown.length >= before + 2);
      // If the post is not found the index is -1, both texts are undefined and the comparison
      // fails.
      const at = feed.shown[before]?.findIndex((text) => text.startsWith(id)) ?? -1;
      // For a post that began unliked with 3 likes, the earlier tap left "liked 4". This tap first
      // shows plain 3, and the refusal brings back "liked 4".
      expect(feed.shown.slice(before, before + 2).map((rows) => rows[at])).toEqual([
        `${id}${liked ? ' liked' : ''} ${count}`,
        `${id}${liked ? '' : ' liked'} ${count + (liked ? -1 : 1)}`,
      ]);
      expect(feed.errors).toHaveLength(1);
    } finally {
      // Done in finally, so a failed expectation does not leave the later tests without this post.
      if (gone !== undefined) api.server.store.posts.set(id, gone);
    }
    feed.bloc.dispose();
  });

  it('refreshes after a second, replacing the rows with page 0, and ends the pull when that page is in', async () => {
    const feed = await opened('u-customer-3');
    const firstPage = feed.last().items.length;
    // A second page is loaded first; with page 0 alone, the refresh would not visibly shorten the
    // list.
    feed.bloc.onScrollProgressChanged(0.85);
    await advanceUntil(() => feed.last().items.length > firstPage);
    const longer = feed.last().items.length;
    let done = false;
    // Not awaited, because the promise settles only after the fake clock has been moved on below.
    void feed.bloc.refreshEvents().then(() => {
      done = true;
    });
    // At 1000 - 100 = 900 ms the delay is still running, so the pull is unfinished and both pages
    // are still shown.
    await advance(kFeedRefreshDelay - 100);
    expect(done).toBe(false);
    expect(feed.last().items).toHaveLength(longer);
    await advanceUntil(() => done);
    expect(feed.last().items).toHaveLength(firstPage);
    expect(feed.last().items.at(-1)).toBe(LoadingItemView.instance);
    // Paging goes on after the refresh.
    feed.bloc.onScrollProgressChanged(0.9);
    await advanceUntil(() => feed.last().items.length > firstPage);
    feed.bloc.dispose();
  });
});
