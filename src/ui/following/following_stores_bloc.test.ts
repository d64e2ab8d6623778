/*
 * Drives the followed stores bloc through a repository from the services fixture, against a local
 * API and with fake timers. `opened` builds a bloc, records what its streams send and starts it; a
 * test then sends events or phrases and advances time until the recorded states show the result.
 * `rowsOf` turns rows into short texts so that whole lists can be compared. Each test opens its
 * own bloc and disposes of it at the end.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';

import {AlreadyFollowingError, NotFollowingError} from '@/api/profile_api_client';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';

import {
  FollowingItemView,
  FollowingStoresBloc,
  FollowingStoresEvent,
  type FollowingStoresState,
} from './following_stores_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// The token has to be in storage before a test opens its bloc, because the first load starts at
// once.
beforeEach(async () => {
  await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
});

/**
 * Subscribes to everything before `setInitial`, so the recording includes the first loading state.
 * Without a `userId` the list is that of the signed-in user.
 */
function opened(userId?: string) {
  const {components} = servicesFixture(api);
  const bloc = new FollowingStoresBloc({profileRepository: components.profileRepository});
  const states: FollowingStoresState[] = [];
  const searchErrors: unknown[] = [];
  const actionErrors: unknown[] = [];
  const scrolls: unknown[] = [];
  // The rows are shared objects: each state's labels are read as it arrives.
  const labels: string[][] = [];
  bloc.state.subscribe((state) => {
    states.push(state);
    labels.push(rowsOf(state.stores));
  });
  // The subjects start with undefined and return to it when errors are cleared, so only real
  // errors are recorded.
  bloc.searchError.subscribe((error) => error !== undefined && searchErrors.push(error));
  bloc.actionError.subscribe((error) => error !== undefined && actionErrors.push(error));
  bloc.needScrollToTop.subscribe((value) => value === true && scrolls.push(value));
  bloc.setInitial({userId});
  return {
    bloc,
    states,
    labels,
    searchErrors,
    actionErrors,
    scrolls,
    // Undefined until a first state has arrived, despite the cast; the first wait in each test
    // therefore reads it with `?.`.
    last: () => states.at(-1) as FollowingStoresState,
  };
}

/**
 * A store row becomes its id and status, such as 's-oud-house Follow'. The status is computed from
 * the row at the moment of the call.
 */
const rowsOf = (rows: readonly ItemView[]) =>
  rows.map((row) =>
    row instanceof FollowingItemView
      ? `${row.id} ${row.status}`
      : row === LoadingItemView.instance
        ? '<loading>'
        : row instanceof ErrorItemView
          ? '<error>'
          : '?',
  );

/**
 * 600 ms is longer than the bloc's 500 ms debounce, so the phrase has been handed to the search
 * when this returns. The answer may still be on its way.
 */
async function typed(bloc: FollowingStoresBloc, phrase: string) {
  bloc.onSearchPhraseChanged(phrase);
  await advance(600);
}

describe('the followed stores', () => {
  it('lists the stores only, with the preview pictures', async () => {
    const {bloc, last} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    expect(rowsOf(last().stores)).toEqual(['s-layan Follow', 's-oud-house Follow', 's-marjan Follow']);
    expect((last().stores[0] as FollowingItemView).picture).toMatch(/preview/);
    bloc.dispose();
  });

  it('searches: a short phrase on the banner, a match, no match, and the cleared box', async () => {
    const {bloc, last, searchErrors, scrolls} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    await typed(bloc, 'ou');
    // Two letters are refused before any load, so the three rows stay as they were.
    expect(searchErrors).toEqual([expect.any(SearchPhraseInvalidError)]);
    expect(rowsOf(last().stores)).toHaveLength(3);
    await typed(bloc, 'oud');
    await advanceUntil(() => last().stores.length === 1);
    expect(rowsOf(last().stores)).toEqual(['s-oud-house Follow']);
    // One scroll comes from the first load and one from 'oud'; the refused 'ou' started no load
    // and adds none.
    expect(scrolls.length).toBe(2);
    await typed(bloc, 'nothing-like-it');
    await advanceUntil(() => last().isNothingFound);
    expect(last().stores).toEqual([]);
    await typed(bloc, '');
    await advanceUntil(() => last().stores.length === 3);
    expect(last().isNothingFound).toBe(false);
    bloc.dispose();
  });

  it('shows a phrase the back-end refuses on the search banner', async () => {
    const {bloc, last, searchErrors} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    // Unlike 'ou', 101 letters do reach the repository. The load then fails with rows already
    // held, so an error row ends the list instead of the whole list failing.
    await typed(bloc, 'x'.repeat(101));
    await advanceUntil(() => last().stores.at(-1) instanceof ErrorItemView);
    expect(searchErrors).toEqual([expect.any(SearchPhraseInvalidError)]);
    bloc.dispose();
  });

  it('unfollows and follows again, the row kept, with the busy label between', async () => {
    const {bloc, labels: seen, last, actionErrors} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    // The bloc changes this same object in place, so its status can be watched without looking the
    // row up again.
    const row = last().stores[1] as FollowingItemView;
    bloc.emitEvent(FollowingStoresEvent.unfollow(row));
    await advanceUntil(() => row.status === 'NotFollow');
    bloc.emitEvent(FollowingStoresEvent.follow(row));
    await advanceUntil(() => row.status === 'Follow' && !row.isProcessing);
    // Several states in a row can carry the same label, so repeats next to each other are dropped.
    // The loading state has no second row and gives undefined, which is filtered out next.
    const labels = seen.map((rows) => rows[1]).filter((label, i, all) => label !== all[i - 1]);
    expect(labels.filter((label) => label !== undefined)).toEqual([
      's-oud-house Follow',
      's-oud-house Unfollowing',
      's-oud-house NotFollow',
      's-oud-house Following',
      's-oud-house Follow',
    ]);
    expect(actionErrors).toEqual([]);
    bloc.dispose();
  });

  it.each([
    ['a follow of a followed store', 'follow', 'Follow', AlreadyFollowingError],
    ['an unfollow of a store not followed', 'unfollow', 'NotFollow', NotFollowingError],
  ] as const)('puts the button back and shows the error after %s', async (_name, action, status, error) => {
    const {bloc, last, actionErrors} = opened();
    await advanceUntil(() => last()?.isLoaded === true);
    const row = last().stores[0] as FollowingItemView;
    if (action === 'unfollow') {
      // The store stops being followed elsewhere; the row still offers the unfollow.
      bloc.emitEvent(FollowingStoresEvent.unfollow(row));
      await advanceUntil(() => row.status === 'NotFollow');
      // Sets only the local copy back to followed, while the back-end has already removed the
      // store; the next unfollow is thus refused.
      row.following = row.following.copy(true);
    }
    bloc.emitEvent(
      action === 'follow' ? FollowingStoresEvent.follow(row) : FollowingStoresEvent.unfollow(row),
    );
    await advanceUntil(() => actionErrors.length === 1);
    // Both cases end on 'Follow', because a failed call leaves the row's data as it was. The busy
    // flag is cleared before the error is sent, so no further wait is needed.
    expect(row.status).toBe(action === 'follow' ? status : 'Follow');
    expect(actionErrors[0]).toBeInstanceOf(error);
    expect(rowsOf(last().stores)).toHaveLength(3);
    bloc.dispose();
  });

  it('fails without rows when the user cannot be read', async () => {
    const {bloc, states, last} = opened('u-nobody');
    await advanceUntil(() => last()?.isLoadFailed === true);
    // Exactly two states: the load does not send a second loading state after the one from the
    // start.
    expect(states.map((s) => (s.isLoading ? 'loading' : s.isLoadFailed ? 'failed' : 'loaded'))).toEqual([
      'loading',
      'failed',
    ]);
    bloc.dispose();
  });
});
