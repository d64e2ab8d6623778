/*
 * Runs PostsBloc against a local API under fake timers. The opened helper signs a user in, builds
 * the bloc on the real repositories, records what its streams emit and returns once the first load
 * has settled. The cases then call the bloc's handlers and compare the recorded rows, totals and
 * errors, and for likes also the posts the server holds. Handlers work on the rows of the latest
 * state, so a row must be looked up after opened has returned.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {Post} from '@/model/post';
import {type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import type {PagedListState} from '@/ui/commons/list/paged_list_bloc';

import {PostItemView} from './post_item_view';
import {PostsBloc} from './posts_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

/**
 * One string per row, so that a whole list compares in one line: a liked post with two likes reads
 * "po-001 liked 2", one without likes "po-014 0". Any row that is neither a post nor the shared
 * loading row reads "<error>".
 */
const rowsOf = (items: readonly ItemView[]) =>
  items.map((row) =>
    row instanceof PostItemView
      ? `${row.post.id}${row.post.isLiked === true ? ' liked' : ''} ${row.post.likesCount}`
      : row === LoadingItemView.instance
        ? '<loading>'
        : '<error>',
  );

/**
 * Settles on a failed first load as well as on a good one, so a case has to check the rows itself.
 */
async function opened(userId: string | undefined, what: {storeId?: string; userId?: string} = {}) {
  await actAs(api, userId);
  const {components} = servicesFixture(api);
  const bloc = new PostsBloc({
    postsRepository: components.postsRepository,
    profileRepository: components.profileRepository,
  });
  const states: PagedListState[] = [];
  // The rows are shared objects: each state's rows are read as it arrives.
  const shown: string[][] = [];
  const errors: unknown[] = [];
  const totals: number[] = [];
  const mine: boolean[] = [];
  // Subscribed before setInitial, so the states of the first load are recorded too.
  bloc.state.subscribe((state) => {
    states.push(state);
    shown.push(rowsOf(state.items));
  });
  // Each page load emits undefined to clear the last error; skipping it leaves only real refusals
  // to count.
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  bloc.totalItems.subscribe((total) => totals.push(total));
  bloc.isMyPosts.subscribe((value) => mine.push(value));
  bloc.setInitial(what);
  await advanceUntil(() => states.at(-1)?.isLoaded === true || states.at(-1)?.isLoadFailed === true);
  return {
    bloc,
    states,
    shown,
    errors,
    totals,
    mine,
    last: () => states.at(-1) as PagedListState,
    // Searches the latest state at each call. The cast hides that an id not in the list gives
    // undefined.
    row: (id: string) =>
      (states.at(-1)?.items ?? []).find((r) => r instanceof PostItemView && r.post.id === id) as PostItemView,
  };
}

/**
 * Reads the server's own record: the rows change before the answer, so they cannot show that a
 * like was accepted.
 */
const serverLikes = (id: string) => api.server.store.posts.get(id)?.likes ?? [];

describe('a posts list', () => {
  it('shows the add controls to any store owner, and lists the posts for customers and guests too', async () => {
    // The add controls follow the role alone, not who owns the store. A guest's profile request is
    // refused, which the bloc takes as no user, so the four posts still load.
    const cases = [
      {user: 'u-owner-2', mine: true},
      {user: 'u-customer-1', mine: false},
      {user: undefined, mine: false},
    ];
    for (const {user, mine} of cases) {
      const list = await opened(user, {storeId: 's-layan'});
      expect({user, mine: list.mine.at(-1), rows: list.shown.at(-1)?.length}).toEqual({user, mine, rows: 4});
      expect(list.totals.at(-1)).toBe(4);
      list.bloc.dispose();
    }
  });

  it('likes and unlikes at once and keeps the change the back-end accepts', async () => {
    const list = await opened('u-customer-5', {storeId: 's-layan'});
    expect(list.shown.at(-1)).toEqual(['po-001 liked 2', 'po-014 0', 'po-027 0', 'po-040 0']);
    // Not awaited, so the second tap is made while the first request is still open.
    void list.bloc.onLikeTap(list.row('po-014'));
    void list.bloc.onLikeTap(list.row('po-001'));
    // Both rows change before either answer arrives.
    await advanceUntil(
      () => list.shown.at(-1)?.[1] === 'po-014 liked 1' && list.shown.at(-1)?.[0] === 'po-001 1',
    );
    await advanceUntil(
      () => serverLikes('po-014').includes('u-customer-5') && !serverLikes('po-001').includes('u-customer-5'),
    );
    // Checked again after the server has both changes: the accepted answers leave the rows as the
    // taps set them.
    expect(list.shown.at(-1)).toEqual(['po-001 1', 'po-014 liked 1', 'po-027 0', 'po-040 0']);
    expect(list.errors).toEqual([]);
    list.bloc.dispose();
  });

  it('undoes one step for each refused tap, from the row as it is then', async () => {
    const guest = await opened(undefined, {storeId: 's-layan'});
    void guest.bloc.onLikeTap(guest.row('po-027'));
    await advanceUntil(() => guest.errors.length === 1);
    expect(guest.errors[0]).toBeInstanceOf(UnauthorizedRequestError);
    // The last two states hold the like and its undoing; index 2 is the row of po-027.
    expect(guest.shown.slice(-2).map((rows) => rows[2])).toEqual(['po-027 liked 1', 'po-027 0']);
    // Two quick taps on one heart while the post is gone: a like and an unlike, each undone.
    const row = guest.row('po-040');
    // The row changes within the call itself, so it is checked before anything is awaited: 0
    // likes, then 1, then 0 again.
    const first = guest.bloc.onLikeTap(row);
    expect(row.post).toMatchObject({isLiked: true, likesCount: 1});
    const second = guest.bloc.onLikeTap(row);
    expect(row.post).toMatchObject({isLiked: false, likesCount: 0});
    // Both requests go out and each refusal is reported.
    await Promise.all([first, second]);
    // One refusal from po-027 and two from po-040.
    expect(guest.errors).toHaveLength(3);
    guest.bloc.dispose();
  });

  it('applies the posts handed back by the post view and the form without asking again', async () => {
    const list = await opened('u-owner-1', {storeId: 's-layan'});
    const requests = list.states.length;
    const changed = (id: string, title: string) => new Post({...list.row('po-001').post, id, title});
    // The events run in order on one list, each on the rows the one before left. The states field
    // is how many new states the event may cause: 0 where the bloc finds nothing to change.
    const cases: {event: () => void; rows: string[]; total: number | undefined; states: number}[] = [
      {
        event: () => list.bloc.onPostAdded(changed('po-new', 'New')),
        rows: ['po-001', 'po-014', 'po-027', 'po-040', 'po-new'],
        total: 4,
        states: 1,
      },
      {
        // The id is already listed, so the row keeps its old post.
        event: () => list.bloc.onPostAdded(changed('po-014', 'Again')),
        rows: ['po-001', 'po-014', 'po-027', 'po-040', 'po-new'],
        total: 4,
        states: 0,
      },
      {
        event: () => list.bloc.onPostUpdated(changed('po-027', 'Renamed')),
        rows: ['po-001', 'po-014', 'po-027', 'po-040', 'po-new'],
        total: 4,
        states: 1,
      },
      {
        event: () => list.bloc.onPostUpdated(changed('po-gone', 'Nobody')),
        rows: ['po-001', 'po-014', 'po-027', 'po-040', 'po-new'],
        total: 4,
        states: 0,
      },
      {
        event: () => list.bloc.onPostDeleted('po-001'),
        rows: ['po-014', 'po-027', 'po-040', 'po-new'],
        total: 3,
        states: 1,
      },
      {
        // An unknown id must not lower the total a second time.
        event: () => list.bloc.onPostDeleted('po-gone'),
        rows: ['po-014', 'po-027', 'po-040', 'po-new'],
        total: 3,
        states: 0,
      },
    ];
    for (const [index, {event, rows, total, states}] of cases.entries()) {
      const before = list.states.length;
      event();
      await advanceUntil(() => true);
      // Waits for at least the expected number of states; the comparison below then demands
      // exactly that number.
      await advanceUntil(() => list.states.length >= before + states);
      const ids = (list.last().items as PostItemView[]).map((row) => row.post.id);
      expect({index, ids, total: list.totals.at(-1), states: list.states.length - before}).toEqual({
        index,
        ids: rows,
        total,
        states,
      });
    }
    expect(list.row('po-027').post).toMatchObject({id: 'po-027', title: 'Renamed'});
    expect(list.row('po-014').post.title).not.toBe('Again');
    // One state each for the added, the renamed and the deleted post.
    expect(list.states.length - requests).toBe(3);
    list.bloc.dispose();
  });
});
