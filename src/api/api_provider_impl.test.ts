import {firstValueFrom} from 'rxjs';

import {localApiPerFile} from '../../test/local_api';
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
