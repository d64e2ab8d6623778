import {localApiPerFile} from '@test/local_api';
import {firstValueFrom} from 'rxjs';

import {AnonymousClient} from './anonymous_client';
import {AuthClient} from './auth_client';
import {BaseApiClient} from './base_api_client';

const api = localApiPerFile();

function echoUser(client: BaseApiClient): Promise<string | null> {
  return firstValueFrom(client.getJson('/echo', {})).then(
    (echo) => (echo as {user_id: string | null}).user_id,
  );
}

describe('ApiProviderImpl', () => {
  it('builds a new stack for every client, all over the one token store', async () => {
    const base = `${api.server.url}/__dev`;
    const before = new BaseApiClient(base, api.provider.authenticatedStack());
    const other = api.provider.authenticatedStack();
    expect(other).not.toBe(before.client);
    expect(await echoUser(before)).toBeNull();
    await api.provider.tokenStorage.writeToken(await api.signIn('u-customer-2'));
    const after = new BaseApiClient(base, api.provider.authenticatedStack());
    expect([await echoUser(before), await echoUser(after)]).toEqual(['u-customer-2', 'u-customer-2']);
    // The anonymous stack never sends the token.
    expect(await echoUser(new BaseApiClient(base, api.provider.anonymousStack()))).toBeNull();
    await api.provider.tokenStorage.clear();
  });

  it('gives every owner a socket client of its own', () => {
    const codec = {fromJson: () => undefined, toJson: () => ({})};
    expect(api.provider.commonWSClient(codec)).not.toBe(api.provider.commonWSClient(codec));
  });
});

describe('ApiProviderImpl client getters', () => {
  it('builds a new client over a new stack on every request, all sharing the one token store', async () => {
    const first = api.provider.productApiClient;
    const second = api.provider.productApiClient;
    expect(second).not.toBe(first);
    expect(second.client).not.toBe(first.client);
    await api.provider.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const product = await firstValueFrom(first.fetchProduct('p-001'));
    expect(product.data?.isFavorite).toBe(true);
    expect(api.server.journal.entries.at(-1)?.headers.authorization).toBe('***');
    await api.provider.tokenStorage.clear();
  });

  it.each([
    ['commonApiClient', false],
    ['signInApiClient', false],
    ['currenciesApiClient', false],
    ['categoryApiClient', false],
    ['sizesApiClient', false],
    ['profileApiClient', true],
    ['deviceTokenApiClient', true],
    ['citiesApiClient', true],
    ['notificationsApiClient', true],
    ['reportApiClient', true],
    ['productApiClient', true],
  ] as const)('builds %s on the right stack (bearer token: %s)', (getter, authenticated) => {
    const client = api.provider[getter];
    expect(client.baseUrl).toBe(api.server.url);
    expect(client.client).toBeInstanceOf(AnonymousClient);
    expect(client.client instanceof AuthClient).toBe(authenticated);
  });
});

describe('the client getters', () => {
  it.each([
    'tripApiClient',
    'mallApiClient',
    'storeOwnerApiClient',
    'postsApiClient',
    'feedApiClient',
    'advertisementApiClient',
    'shoppingBagApiClient',
    'checkoutApiClient',
    'paymentsApiClient',
    'orderApiClient',
  ] as const)('%s builds a new client over a new stack that sends the stored token', async (getter) => {
    const first = api.provider[getter];
    const second = api.provider[getter];
    expect(second).not.toBe(first);
    expect(second.client).not.toBe(first.client);
    expect(first.baseUrl).toBe(api.server.url);
    await api.provider.tokenStorage.writeToken(await api.signIn('u-owner-1'));
    const echo = new BaseApiClient(`${api.server.url}/__dev`, first.client);
    expect(await echoUser(echo)).toBe('u-owner-1');
    await api.provider.tokenStorage.clear();
  });
});
