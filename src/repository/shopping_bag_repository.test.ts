import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {firstValueFrom, type Observable} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {ShoppingItem} from '@/model/shopping_item';
import {memorySecureStore} from '@/platform/secure_store_memory';
import type {SecureStore} from '@/platform/secure_store_types';

import {GuestShoppingBagStorage} from './guest_shopping_bag_storage';
import {GuestLineNotFoundError, ShoppingBagRepository} from './shopping_bag_repository';

const api = localApiPerFile();
const kKey = 'shopping_items';

/** A guest line as the product page makes it: p-001 in a size and colour. */
function line(id: string, size: number, color = 'c-rose', count = 1): ShoppingItem {
  const item = ShoppingItem.fromJson({
    id,
    product: {id: 'p-001', title: 'Soft maxi dress'},
    size: {id: size, name: `S${size}`, order: 1},
    color: {id: color, name: color, value: '#aa5566'},
    count,
  });
  if (item === undefined) throw new Error('no line');
  return item;
}

function setUp(store: SecureStore = memorySecureStore()) {
  const repository = new ShoppingBagRepository(
    api.provider.shoppingBagApiClient,
    new GuestShoppingBagStorage(store),
  );
  const stored = async () => {
    const text = await store.read(kKey);
    return text === undefined ? undefined : (JSON.parse(text) as Array<{id: string; count?: number}>);
  };
  return {store, repository, stored};
}

const countsOf = (lines: Array<{id: string; count?: number}> | undefined) =>
  lines?.map((l) => [l.id, l.count]);

describe('the guest bag', () => {
  beforeEach(() => actAs(api, undefined));

  it('keeps two sizes of one product apart: each shown line changes or removes its own stored line', async () => {
    const {repository, stored} = setUp();
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
    await firstValueFrom(repository.createGuestShoppingItem(line('g-2', 102)));
    // The shown lines come from the preview and carry the server's ids, not the stored ones.
    const bag = await firstValueFrom(repository.updateGuestShoppingItem(line('shown', 102), 3));
    expect(countsOf(await stored())).toEqual([
      ['g-1', 1],
      ['g-2', 3],
    ]);
    expect(bag.malls[0]?.items.map((i) => [i.size?.id, i.count])).toEqual([
      [101, 1],
      [102, 3],
    ]);
    await firstValueFrom(repository.deleteGuestShoppingItem(line('shown', 101)));
    expect(countsOf(await stored())).toEqual([['g-2', 3]]);
  });

  it('matches the colour too, and refuses a line it does not hold without writing or asking', async () => {
    const {repository, stored} = setUp();
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101, 'c-rose')));
    await forgetReceived(api);
    await expect(
      firstValueFrom(repository.updateGuestShoppingItem(line('x', 101, 'c-navy'), 2)),
    ).rejects.toBeInstanceOf(GuestLineNotFoundError);
    await expect(firstValueFrom(repository.deleteGuestShoppingItem(line('x', 103)))).rejects.toThrow(
      'No element',
    );
    expect(countsOf(await stored())).toEqual([['g-1', 1]]);
    expect(await receivedRequests(api)).toEqual([]);
  });

  it('stores two lines for the same product added twice', async () => {
    const {repository, stored} = setUp();
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
    await firstValueFrom(repository.createGuestShoppingItem(line('g-2', 101)));
    expect(countsOf(await stored())).toEqual([
      ['g-1', 1],
      ['g-2', 1],
    ]);
  });

  it('answers an empty bag without a request, also after the last line went ("[]" stays stored)', async () => {
    const {store, repository} = setUp();
    await forgetReceived(api);
    const empty = await firstValueFrom(repository.fetchShoppingBagPreview());
    expect(empty.malls).toEqual([]);
    expect(empty.total).toBeUndefined();
    expect(await receivedRequests(api)).toEqual([]);

    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
    const after = await firstValueFrom(repository.deleteGuestShoppingItem(line('shown', 101)));
    expect(after.malls).toEqual([]);
    expect(await store.read(kKey)).toBe('[]');
    expect(await receivedRequests(api)).toEqual([]);
  });

  it('runs overlapping operations one at a time, so no change is lost', async () => {
    const {repository, stored} = setUp();
    const calls: Array<Observable<unknown>> = [
      repository.createGuestShoppingItem(line('g-1', 101)),
      repository.createGuestShoppingItem(line('g-2', 102)),
      repository.updateGuestShoppingItem(line('shown', 101), 2),
      repository.createGuestShoppingItem(line('g-3', 103)),
      repository.deleteGuestShoppingItem(line('shown', 102)),
      repository.createGuestShoppingItem(line('g-4', 104)),
    ];
    await Promise.all(calls.map((call) => firstValueFrom(call)));
    expect(countsOf(await stored())).toEqual([
      ['g-1', 2],
      ['g-3', 1],
      ['g-4', 1],
    ]);
  });

  it('fails a change or removal whose write fails, keeping the stored list, and goes on once writes work', async () => {
    const memory = memorySecureStore();
    let refuse = false;
    const store: SecureStore = {
      ...memory,
      write: async (key, value) => {
        if (refuse) throw new Error('the device store is full');
        await memory.write(key, value);
      },
    };
    const {repository, stored} = setUp(store);
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
    await firstValueFrom(repository.createGuestShoppingItem(line('g-2', 102)));
    refuse = true;
    await expect(firstValueFrom(repository.updateGuestShoppingItem(line('shown', 101), 4))).rejects.toThrow(
      'the device store is full',
    );
    await expect(firstValueFrom(repository.deleteGuestShoppingItem(line('shown', 102)))).rejects.toThrow(
      'the device store is full',
    );
    expect(countsOf(await stored())).toEqual([
      ['g-1', 1],
      ['g-2', 1],
    ]);
    refuse = false;
    const bag = await firstValueFrom(repository.deleteGuestShoppingItem(line('shown', 102)));
    expect(bag.malls[0]?.items.map((i) => [i.size?.id, i.count])).toEqual([[101, 1]]);
    expect(countsOf(await stored())).toEqual([['g-1', 1]]);
  });

  it('goes on after a failed operation in the queue', async () => {
    const {repository, stored} = setUp();
    const failing = repository.updateGuestShoppingItem(line('x', 109), 2);
    const next = repository.createGuestShoppingItem(line('g-1', 101));
    await expect(firstValueFrom(failing)).rejects.toBeInstanceOf(GuestLineNotFoundError);
    await expect(firstValueFrom(next)).resolves.toBe(true);
    expect(countsOf(await stored())).toEqual([['g-1', 1]]);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"g-1"}'],
    ['a line that does not read', '[{"product":{"id":"p-001"}}]'],
  ])('resets %s to an empty bag with a console line, and the bag works again', async (_name, value) => {
    const {store, repository, stored} = setUp(memorySecureStore({[kKey]: value}));
    const before = api.lines.length;
    const bag = await firstValueFrom(repository.fetchShoppingBagPreview());
    expect(bag.malls).toEqual([]);
    expect(await store.read(kKey)).toBe('[]');
    expect(api.lines.slice(before).some((l) => l.includes('The stored guest bag does not read'))).toBe(true);
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
    expect(countsOf(await stored())).toEqual([['g-1', 1]]);
  });

  it('leaves out a stored line without a product, which could never be priced', async () => {
    const {repository} = setUp(
      memorySecureStore({[kKey]: JSON.stringify([{id: 'g-0'}, line('g-1', 101).toJson()])}),
    );
    const bag = await firstValueFrom(repository.fetchShoppingBagPreview());
    expect(bag.malls[0]?.items.map((i) => i.size?.id)).toEqual([101]);
  });
});

describe('the merge after sign-in', () => {
  it('moves the guest lines into the server bag, then deletes the stored entry', async () => {
    const {store, repository} = setUp();
    await actAs(api, undefined);
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 102, 'c-navy', 2)));
    await actAs(api, 'u-customer-2');
    await forgetReceived(api);
    const bag = await firstValueFrom(repository.updateShoppingBag({discountCode: 'dc-welcome'}));
    const [request] = await receivedRequests(api);
    expect(request).toMatchObject({
      url: '/api/v2/shopping-bag-details/update',
      body: {items: [{product: 'p-001', size: 102, color: 'c-navy', count: 2}], discount_code: 'dc-welcome'},
    });
    const lines = bag.malls.flatMap((m) => m.items);
    expect(lines.map((i) => [i.product?.id, i.size?.id, i.count])).toEqual([['p-001', 102, 2]]);
    expect(await store.read(kKey)).toBeUndefined();
    const server = await firstValueFrom(repository.fetchShoppingBag());
    expect(server.malls.flatMap((m) => m.items).map((i) => i.size?.id)).toEqual([102]);
  });

  it('posts {"items":[]} when nothing is stored', async () => {
    const {store, repository} = setUp(memorySecureStore({[kKey]: '[]'}));
    await actAs(api, 'u-customer-3');
    await forgetReceived(api);
    await firstValueFrom(repository.updateShoppingBag());
    expect((await receivedRequests(api))[0]?.body).toEqual({items: []});
    expect(await store.read(kKey)).toBeUndefined();
  });

  it('keeps the stored bag when the server refuses the merge', async () => {
    const {repository, stored} = setUp();
    await actAs(api, undefined);
    await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
    await expect(firstValueFrom(repository.updateShoppingBag())).rejects.toBeInstanceOf(
      UnauthorizedRequestError,
    );
    expect(countsOf(await stored())).toEqual([['g-1', 1]]);
  });

  it.each([
    ['once', 1, false],
    ['twice', 2, true],
  ])(
    'delivers the merged bag when the clear fails %s, trying it a second time',
    async (_name, failures, logged) => {
      const inner = memorySecureStore();
      let removals = 0;
      const store: SecureStore = {
        ...inner,
        remove: async (key) => {
          removals += 1;
          if (removals <= failures) throw new Error('keychain busy');
          await inner.remove(key);
        },
      };
      const {repository} = setUp(store);
      await actAs(api, undefined);
      await firstValueFrom(repository.createGuestShoppingItem(line('g-1', 101)));
      await actAs(api, 'u-customer-4');
      const before = api.lines.length;
      const bag = await firstValueFrom(repository.updateShoppingBag());
      expect(bag.malls.flatMap((m) => m.items)).toHaveLength(1);
      expect(removals).toBe(2);
      expect((await inner.read(kKey)) === undefined).toBe(!logged);
      expect(api.lines.slice(before).some((l) => l.includes('could not be cleared'))).toBe(logged);
    },
  );
});

describe('the signed-in bag', () => {
  beforeEach(() => actAs(api, 'u-customer-1'));

  it('delivers the bag fetched again after a count change or a delete, not the changed line', async () => {
    const {repository} = setUp();
    await forgetReceived(api);
    const bag = await firstValueFrom(repository.updateShoppingItem('bl-2', 1, {discountCode: 'dc-welcome'}));
    expect((await receivedRequests(api)).map((r) => `${r.method} ${r.url}`)).toEqual([
      'PATCH /api/v2/shopping-bag-details/bl-2',
      'GET /api/v2/shopping-bag-details?discount_code=dc-welcome',
    ]);
    expect(bag.discountCode?.id).toBe('dc-welcome');
    const after = await firstValueFrom(repository.deleteShoppingItem('bl-2'));
    expect(after.malls.flatMap((m) => m.items).map((i) => i.id)).not.toContain('bl-2');
  });

  it('fails with the change error and asks for no bag', async () => {
    const {repository} = setUp();
    await forgetReceived(api);
    await expect(firstValueFrom(repository.updateShoppingItem('bl-404', 1))).rejects.toThrow(
      'item__not_found',
    );
    expect(await receivedRequests(api)).toHaveLength(1);
  });
});
