import {localApiPerFile} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {firstValueFrom, type Observable} from 'rxjs';

import {SearchPhraseInvalidError} from '@/model/domain_errors';

import type {ApiResponse} from './api_response';
import {ProfileApiErrorParser} from './profile_api_client';

const api = localApiPerFile();

// The back-end trims the phrase, so three characters with a blank reach it as a refused two.
const kRefused = 'ab ';

describe('a phrase the back-end refuses', () => {
  it.each<[string, string, () => Observable<ApiResponse<unknown>>]>([
    ['products', 'u-customer-1', () => api.provider.productApiClient.fetchProducts({searchPhrase: kRefused})],
    ['stores', 'u-customer-1', () => api.provider.tripApiClient.fetchStores({searchPhrase: kRefused})],
    ['malls', 'u-customer-1', () => api.provider.mallApiClient.fetchMalls({searchPhrase: kRefused})],
    [
      'malls nearby',
      'u-customer-1',
      () =>
        api.provider.mallApiClient.fetchMallsNearby({
          latitude: 24.7,
          longitude: 46.6,
          searchPhrase: kRefused,
        }),
    ],
    [
      'store owners',
      'u-opm-1',
      () => api.provider.storeOwnerApiClient.fetchStoreOwners({searchPhrase: kRefused}),
    ],
  ])('reaches the %s list as a SearchPhraseInvalidError', async (_name, user, request) => {
    await actAs(api, user);
    const answer = await firstValueFrom(request());
    expect(answer.error).toBeInstanceOf(SearchPhraseInvalidError);
  });

  // The local back-end takes a followed-stores phrase of any length; the profile client still knows the code.
  it('is known to the profile client too', () => {
    expect(new ProfileApiErrorParser().mapToErrors('src__invalid')).toBeInstanceOf(SearchPhraseInvalidError);
  });
});
