/*
 * Drives the owner list's bloc against the test API under fake time and checks what a screen would
 * be given: the latest state, the row names and the search error. Both tests send a load event and
 * wait for a loaded state first, since the later steps compare against that list. One test then
 * types phrases and lets the debounce run out after each; the other sends edit and add events and
 * looks at where the rows end up.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';

import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {StoreOwner} from '@/model/store_owner';
import {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {LoadingItemView} from '@/ui/commons/list/item_view';

import {
  kStoreOwnersSearchDebounce,
  StoreOwnerItemView,
  StoreOwnersBloc,
  StoreOwnersEvent,
  type StoreOwnersState,
} from './store_owners_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

function observed() {
  const bloc = new StoreOwnersBloc(new StoreOwnerRepository(api.provider.storeOwnerApiClient));
  const states: StoreOwnersState[] = [];
  let searchError: unknown;
  bloc.state.subscribe((state) => states.push(state));
  bloc.searchError.subscribe((error) => {
    searchError = error;
  });
  const last = () => states.at(-1);
  // Rows that are not owners, such as the loading row, stay in the result as objects, so they
  // count in its length and can be filtered out by identity.
  const names = () =>
    (last()?.storeOwners ?? []).map((row) =>
      row instanceof StoreOwnerItemView ? row.storeOwner.fullName : row,
    );
  return {bloc, last, names, searchError: () => searchError};
}

beforeEach(async () => {
  await actAs(api, 'u-opm-1');
});

describe('StoreOwnersBloc', () => {
  it('lists the owners, says a search found none, and lists them again when it is cleared', async () => {
    const {bloc, last, names, searchError} = observed();
    bloc.emitEvent(StoreOwnersEvent.load());
    await advanceUntil(() => last()?.isLoaded === true);
    const all = names();
    expect(all.length).toBeGreaterThanOrEqual(4);

    // Drops the requests of the first load, so the empty journal expected below speaks of the two
    // refused phrases alone.
    await forgetReceived(api);
    bloc.onSearchPhraseChanged('ab');
    await advance(kStoreOwnersSearchDebounce);
    expect(searchError()).toBeInstanceOf(SearchPhraseInvalidError);
    // Counted without its blanks.
    bloc.onSearchPhraseChanged('  ab ');
    await advance(kStoreOwnersSearchDebounce);
    expect(searchError()).toBeInstanceOf(SearchPhraseInvalidError);
    expect(await receivedRequests(api)).toEqual([]);

    bloc.onSearchPhraseChanged('zzzqqq');
    await advance(kStoreOwnersSearchDebounce);
    await advanceUntil(() => last()?.isNothingFound === true);
    expect(searchError()).toBeUndefined();
    expect(last()?.storeOwners).toEqual([]);

    bloc.onSearchPhraseChanged('');
    await advance(kStoreOwnersSearchDebounce);
    // The state that found nothing is a loaded one too, so waiting for isLoaded alone would be met
    // by the old state.
    await advanceUntil(() => last()?.isLoaded === true && !last()?.isNothingFound);
    expect(names()).toEqual(all);
    bloc.dispose();
  });

  it('appends an added owner and replaces an edited one in its place', async () => {
    const {bloc, last, names} = observed();
    bloc.emitEvent(StoreOwnersEvent.load());
    await advanceUntil(() => last()?.isLoaded === true);
    const first = last()?.storeOwners[0];
    if (!(first instanceof StoreOwnerItemView)) throw new Error('no first owner');
    const before = names();
    // The id is the held owner's own, which is what makes this an edit of the first row.
    bloc.emitEvent(
      StoreOwnersEvent.storeOwnerUpdated(
        new StoreOwner(first.storeOwner.id, undefined, undefined, 'Renamed'),
      ),
    );
    await advanceUntil(() => names()[0] === 'Renamed');
    expect(names().slice(1)).toEqual(before.slice(1));
    bloc.emitEvent(StoreOwnersEvent.storeOwnerAdded(new StoreOwner('u-new', undefined, undefined, 'Newest')));
    await advanceUntil(() => names().includes('Newest'));
    // A loading row may stand after the owners, so it is taken out before the last name is read.
    expect(
      names()
        .filter((name) => name !== LoadingItemView.instance)
        .at(-1),
    ).toBe('Newest');
    // An owner the list no longer holds changes nothing.
    const count = names().length;
    bloc.emitEvent(
      StoreOwnersEvent.storeOwnerUpdated(new StoreOwner('u-gone', undefined, undefined, 'Gone')),
    );
    // An ignored event yields no state to wait for, so a fixed span passes before the list is
    // compared.
    await advance(50);
    expect(names()).toHaveLength(count);
    expect(names()).not.toContain('Gone');
    bloc.dispose();
  });
});
