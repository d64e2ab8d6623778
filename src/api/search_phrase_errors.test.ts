import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, lastRequest} from '@test/server_journal';
import {firstValueFrom, type Observable} from 'rxjs';

import {SearchPhraseInvalidError} from '@/model/domain_errors';

import type {ApiResponse} from './api_response';
import {ProfileApiErrorParser} from './profile_api_client';

const api = localApiPerFile();

// Longer than the back-end takes.
const kRefused = 'a'.repeat(101);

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

describe('a phrase with blanks around it', () => {
  type Request = (phrase: string) => Observable<ApiResponse<unknown>>;
  const p = () => api.provider;
  // The last column: what a phrase of two characters within blanks sends.
  it.each<[string, string, Request, string | null]>([
    ['products', 'u-customer-1', (searchPhrase) => p().productApiClient.fetchProducts({searchPhrase}), null],
    ['colours', 'u-owner-1', (searchPhrase) => p().productApiClient.fetchProductColors({searchPhrase}), null],
    ['stores', 'u-customer-1', (searchPhrase) => p().tripApiClient.fetchStores({searchPhrase}), null],
    ['malls', 'u-customer-1', (searchPhrase) => p().mallApiClient.fetchMalls({searchPhrase}), null],
    [
      'store owners',
      'u-opm-1',
      (searchPhrase) => p().storeOwnerApiClient.fetchStoreOwners({searchPhrase}),
      null,
    ],
    ['countries', 'u-customer-1', (searchPhrase) => p().citiesApiClient.fetchCountries({searchPhrase}), null],
    [
      'followed stores',
      'u-customer-1',
      (searchPhrase) => p().profileApiClient.fetchFollowing({searchPhrase}),
      'ab',
    ],
  ])(
    'is counted and sent trimmed by the %s list; blanks alone are not sent',
    async (_name, user, request, short) => {
      await actAs(api, user);
      const sent = async (phrase: string) => {
        await forgetReceived(api);
        const answer = await firstValueFrom(request(phrase));
        expect(answer.error).not.toBeInstanceOf(SearchPhraseInvalidError);
        const url = new URL((await lastRequest(api))?.url ?? '', 'http://x');
        return url.searchParams.get('src');
      };
      expect(await sent('   ')).toBeNull();
      expect(await sent('  ab ')).toBe(short);
      expect(await sent(' abc  ')).toBe('abc');
    },
  );
});
