import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {localApiPerFile} from '@test/local_api';
import {pngPicture} from '@test/pictures';
import {actAs, lastRequest} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {StoresMaxCountReachedError} from '@/model/domain_errors';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {MallShort} from '@/model/mall';
import {StoreOwner, StoreOwnerUpdate} from '@/model/store_owner';
import {StoreUpdate} from '@/model/store_update';
import {MallsRepository} from '@/repository/malls_repository';
import {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {StoresRepository} from '@/repository/stores_repository';

import {MallApiClient} from './mall_api_client';
import {type FetchStoresArgs, StoreApiClient} from './store_api_client';

const api = localApiPerFile();
const stores = () => new StoresRepository(api.provider.tripApiClient);
const malls = () => new MallsRepository(api.provider.mallApiClient);
const owners = () => new StoreOwnerRepository(api.provider.storeOwnerApiClient);

describe('store lists', () => {
  beforeAll(() => actAs(api, undefined));

  it.each<[FetchStoresArgs, string]>([
    [{}, '/api/v1/stores/'],
    [{categoryIds: []}, '/api/v1/stores/'],
    [
      {cityId: 1, mallId: 'm-palm-gate', categoryIds: [1, 9], searchPhrase: 'lay', pageNumber: 0},
      '/api/v1/stores/?city=1&mall=m-palm-gate&category=1&category=9&src=lay&page=0',
    ],
    [{searchPhrase: 'la', pageNumber: 1}, '/api/v1/stores/?page=1'],
  ])('%j asks for %s', async (args, url) => {
    const page = await firstValueFrom(stores().fetchStores(args));
    expect((await lastRequest(api))?.url).toBe(url);
    expect(page.page).toBe(args.pageNumber);
  });

  it('finds the stores of a mall and category by name, in English and Arabic', async () => {
    const page = await firstValueFrom(
      stores().fetchStores({mallId: 'm-palm-gate', categoryIds: [1], searchPhrase: 'Layan'}),
    );
    expect(page.items.map((s) => s.id)).toEqual(['s-layan']);
    const arabic = await firstValueFrom(stores().fetchStores({searchPhrase: 'ليان'}));
    expect(arabic.items.map((s) => s.id)).toEqual(['s-layan']);
    expect(page.total).toBe(1);
  });

  it('reads one store, refuses an unknown one, and keeps a hostile id in its segment', async () => {
    const store = await firstValueFrom(stores().fetchStore('s-layan'));
    expect(store.mall?.id).toBe('m-palm-gate');
    await expect(firstValueFrom(stores().fetchStore('s-none'))).rejects.toBeInstanceOf(
      GenericValidationError,
    );
    await firstValueFrom(stores().fetchStore('../malls/m-oasis')).catch(() => undefined);
    expect((await lastRequest(api))?.url).toBe('/api/v1/stores/..%2Fmalls%2Fm-oasis');
  });
});

describe('store changes', () => {
  it('creates a store with its picture as a file part, edits it, then deletes it as Empty', async () => {
    await actAs(api, 'u-opm-1');
    const file = join(api.mediaDir, 'logo.png');
    writeFileSync(file, await pngPicture(8, 8));
    const created = await firstValueFrom(
      stores().createStore(
        new StoreUpdate({
          title: 'Qamar Perfumes',
          picture: `file://${file}`,
          mall: new MallShort('m-oasis'),
          storeOwner: new StoreOwner('u-owner-2'),
          categories: [1],
        }),
      ),
    );
    expect([created.title, created.mall?.id, created.pictureMedia?.uri === undefined]).toEqual([
      'Qamar Perfumes',
      'm-oasis',
      false,
    ]);
    const edited = await firstValueFrom(
      stores().updateStore(new StoreUpdate({id: created.id, title: 'Qamar'})),
    );
    expect(await lastRequest(api)).toMatchObject({method: 'PATCH', url: `/api/v1/stores/${created.id}`});
    expect(edited.title).toBe('Qamar');
    const unchanged = await firstValueFrom(stores().updateStore(new StoreUpdate({id: created.id})));
    expect(unchanged.title).toBe('Qamar');
    await expect(firstValueFrom(stores().deleteStore(created.id))).resolves.toBe(Empty.instance);
  });

  it('refuses a guest and another owner’s store', async () => {
    await actAs(api, undefined);
    await expect(firstValueFrom(stores().deleteStore('s-layan'))).rejects.toBeInstanceOf(
      UnauthorizedRequestError,
    );
    await actAs(api, 'u-owner-2');
    await expect(firstValueFrom(stores().deleteStore('s-layan'))).rejects.toBeInstanceOf(
      GenericValidationError,
    );
  });

  it('maps "stores__max_count_reached" to its own error for stores only', async () => {
    const body = '{"error":["stores__max_count_reached"]}';
    await api.respond('/api/v1/stores/', 400, body, 'application/json');
    await api.respond('/api/v1/malls/', 400, body, 'application/json');
    const base = `${api.server.url}/__dev/canned`;
    const store = await firstValueFrom(
      new StoreApiClient(base, api.provider.anonymousStack()).createStore(new StoreUpdate({title: 'x'})),
    );
    expect(store.error).toBeInstanceOf(StoresMaxCountReachedError);
    const mall = await firstValueFrom(new MallApiClient(base, api.provider.anonymousStack()).fetchMalls());
    expect(mall.error).toBeInstanceOf(GenericValidationError);
  });

  it('answers Empty for a delete whatever its success body', async () => {
    await api.respond('/api/v1/stores/s-1', 200, '{"deleted": true}', 'application/json');
    const client = new StoreApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    expect((await firstValueFrom(client.deleteStore('s-1'))).data).toBe(Empty.instance);
  });

  it('fails a store without an id with the reader’s error', async () => {
    await api.respond('/api/v1/stores/s-2', 200, '{"title": "x"}', 'application/json');
    const client = new StoreApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    expect((await firstValueFrom(client.fetchStore('s-2'))).error).toBeInstanceOf(JsonDeserializationError);
  });
});

describe('malls', () => {
  it.each([
    [{}, '/api/v1/malls/'],
    [{cityId: 1, searchPhrase: 'palm', pageNumber: 0}, '/api/v1/malls/?city=1&src=palm&page=0'],
  ])('%j asks for %s', async (args, url) => {
    await firstValueFrom(malls().fetchMalls(args));
    expect((await lastRequest(api))?.url).toBe(url);
  });

  it('finds malls near a point, nearest first, with six decimals', async () => {
    const page = await firstValueFrom(malls().fetchMallsNearby(24.7, 46.7, {pageNumber: 0}));
    expect((await lastRequest(api))?.url).toBe('/api/v1/malls/nearby?lat=24.700000&lng=46.700000&page=0');
    expect(page.items.map((m) => m.id)).toEqual(['m-palm-gate', 'm-oasis']);
    await firstValueFrom(malls().fetchMallsNearby(24.5, 46, {searchPhrase: 'oa'}));
    expect((await lastRequest(api))?.url).toBe('/api/v1/malls/nearby?lat=24.500000&lng=46.000000');
  });

  it('reads a mall page with its categories, and refuses an unknown mall', async () => {
    const mall = await firstValueFrom(malls().fetchMallDetails('m-palm-gate'));
    expect(mall.categories.length).toBeGreaterThan(0);
    await expect(firstValueFrom(malls().fetchMallDetails('m-none'))).rejects.toBeInstanceOf(
      GenericValidationError,
    );
  });
});

describe('store owners', () => {
  beforeEach(() => actAs(api, 'u-opm-1'));

  it('lists, creates and edits store owners', async () => {
    const page = await firstValueFrom(owners().fetchStoreOwners({searchPhrase: 'Omar', pageNumber: 0}));
    expect((await lastRequest(api))?.url).toBe('/api/v1/store-owners/?src=Omar&page=0');
    expect(page.items.map((o) => o.id)).toEqual(['u-owner-1']);
    const created = await firstValueFrom(
      owners().createStoreOwner(
        new StoreOwnerUpdate(undefined, 'Huda Nasser', 'huda.nasser@example.com', '+966509998877'),
      ),
    );
    expect(created.fullName).toBe('Huda Nasser');
    const edited = await firstValueFrom(
      owners().updateStoreOwner(new StoreOwnerUpdate(created.id, 'Huda N.')),
    );
    expect(await lastRequest(api)).toMatchObject({
      method: 'PATCH',
      url: `/api/v1/store-owners/${created.id}`,
    });
    expect(edited.fullName).toBe('Huda N.');
  });

  it('refuses the list to a store owner and a duplicate phone by its field code', async () => {
    await expect(
      firstValueFrom(
        owners().createStoreOwner(new StoreOwnerUpdate(undefined, 'Copy', undefined, '+966503456789')),
      ),
    ).rejects.toThrow('phone_number__exists');
    await actAs(api, 'u-owner-1');
    await expect(firstValueFrom(owners().fetchStoreOwners())).rejects.toBeInstanceOf(GenericValidationError);
  });
});
