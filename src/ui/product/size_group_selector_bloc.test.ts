import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {forgetReceived, receivedRequests} from '@test/server_journal';

import {SizesRepository} from '@/repository/sizes_repository';
import {SelectorEvent, type SelectorState} from '@/ui/commons/selector/selector_bloc';

import {SizeGroupItemView, SizeGroupSelectorBloc} from './size_group_selector_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

async function opened(repository: SizesRepository): Promise<SelectorState> {
  const bloc = new SizeGroupSelectorBloc(repository);
  let last: SelectorState | undefined;
  bloc.state.subscribe((state) => {
    last = state;
  });
  bloc.emitEvent(SelectorEvent.load());
  await advanceUntil(() => last?.isLoaded === true || last?.isLoadFailed === true);
  bloc.dispose();
  return last as SelectorState;
}

describe('SizeGroupSelectorBloc', () => {
  it('lists every group without a loading row, and a second opening asks the back-end nothing', async () => {
    const repository = new SizesRepository(api.provider.sizesApiClient);
    await forgetReceived(api);
    const first = await opened(repository);
    expect(first.items.map((row) => (row as SizeGroupItemView).toString())).toEqual([
      'Clothing',
      'Shoes (EU)',
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
    expect(first.items.every((row) => row instanceof SizeGroupItemView)).toBe(true);
    const second = await opened(repository);
    expect(second.items).toHaveLength(5);
    const sizeRequests = (await receivedRequests(api)).filter((r) => r.url.startsWith('/api/v1/sizes/'));
    expect(sizeRequests).toHaveLength(1);
  });

  it('shows the empty list when the back-end has no groups', async () => {
    const kept = new Map(api.server.store.sizeGroups);
    api.server.store.sizeGroups.clear();
    try {
      const state = await opened(new SizesRepository(api.provider.sizesApiClient));
      expect(state.isLoaded).toBe(true);
      expect(state.items).toEqual([]);
      expect(state.isSearch).toBe(false);
    } finally {
      for (const [id, group] of kept) api.server.store.sizeGroups.set(id, group);
    }
  });
});
