// The process-wide lists: currencies, categories and size groups, each fetched once and kept.

import {failureOf} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';
import {firstValueFrom, type Observable} from 'rxjs';

import {CategoryApiClient} from '@/api/category_api_client';
import {CurrenciesApiClient} from '@/api/currencies_api_client';
import {SizesApiClient} from '@/api/sizes_api_client';
import {UnexpectedRequestError} from '@/model/api_request_error';

import {CategoriesRepository} from './categories_repository';
import {CurrenciesRepository} from './currencies_repository';
import {SizesRepository} from './sizes_repository';

const api = localApiPerFile();
const cannedBase = () => `${api.server.url}/__dev/canned`;

interface CacheUnderTest {
  path: string;
  body: string;
  fetch: () => Observable<readonly unknown[]>;
}

function repositories(base: string): Record<'currencies' | 'categories' | 'sizes', CacheUnderTest> {
  const currencies = new CurrenciesRepository(new CurrenciesApiClient(base, api.provider.anonymousStack()));
  const categories = new CategoriesRepository(new CategoryApiClient(base, api.provider.anonymousStack()));
  const sizes = new SizesRepository(new SizesApiClient(base, api.provider.anonymousStack()));
  return {
    currencies: {path: '/api/v1/currencies/', body: '["sar"]', fetch: () => currencies.fetchCurrencies()},
    categories: {
      path: '/api/v1/categories/',
      body: '[{"id": 1, "name": "Clothing"}]',
      fetch: () => categories.fetchCategories(),
    },
    sizes: {
      path: '/api/v1/sizes/',
      body: '[{"id": 1, "name": "Clothing", "sizes": [{"id": 101, "name": "S", "order": 1}]}]',
      fetch: () => sizes.fetchSizeGroups(),
    },
  };
}

describe.each(['currencies', 'categories', 'sizes'] as const)('the %s cache', (name) => {
  it('asks once, then serves copies that refuse changes', async () => {
    const entry = repositories(api.server.url)[name];
    const before = api.server.journal.entries.length;
    const first = await firstValueFrom(entry.fetch());
    const second = await firstValueFrom(entry.fetch());
    expect(api.server.journal.entries.length - before).toBe(1);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(Object.isFrozen(second)).toBe(true);
  });

  it('keeps nothing after a failed first fetch, so the next call asks again', async () => {
    const entry = repositories(cannedBase())[name];
    await api.respond(entry.path, 500, '{"error": ["internal"]}', 'application/json');
    expect(await failureOf(entry.fetch())).toBeInstanceOf(UnexpectedRequestError);
    await api.respond(entry.path, 200, entry.body, 'application/json');
    expect(await firstValueFrom(entry.fetch())).toHaveLength(1);
  });
});

describe('SizesRepository', () => {
  it('asks the back-end with skipCache, and keeps the earlier list when that fails', async () => {
    const repository = new SizesRepository(new SizesApiClient(cannedBase(), api.provider.anonymousStack()));
    await api.respond('/api/v1/sizes/', 200, '[{"id": 1, "name": "A", "sizes": []}]', 'application/json');
    await firstValueFrom(repository.fetchSizeGroups());
    await api.respond('/api/v1/sizes/', 200, '[{"id": 2, "name": "B", "sizes": []}]', 'application/json');
    expect((await firstValueFrom(repository.fetchSizeGroups())).map((g) => g.id)).toEqual([1]);
    expect((await firstValueFrom(repository.fetchSizeGroups({skipCache: true}))).map((g) => g.id)).toEqual([
      2,
    ]);
    await api.respond('/api/v1/sizes/', 503, 'down', 'text/plain');
    expect(await failureOf(repository.fetchSizeGroups({skipCache: true}))).toBeInstanceOf(
      UnexpectedRequestError,
    );
    expect((await firstValueFrom(repository.fetchSizeGroups())).map((g) => g.id)).toEqual([2]);
  });
});
