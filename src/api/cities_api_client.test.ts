import {dataOf, errorOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';

import {CitiesApiClient} from './cities_api_client';

const api = localApiPerFile();
const client = () => api.provider.citiesApiClient;

describe('CitiesApiClient', () => {
  beforeAll(() => signInAs(api, 'u-customer-1'));

  it('writes the phrase before the page, and only a phrase of three characters or more', async () => {
    forget(api);
    await dataOf(client().fetchCountries());
    await dataOf(client().fetchCountries({searchPhrase: 'ab', pageNumber: 0}));
    const countries = await dataOf(client().fetchCountries({searchPhrase: 'sau', pageNumber: 0}));
    const cities = await dataOf(client().fetchCitiesByConuntry(1, {searchPhrase: 'Riy', pageNumber: 1}));
    await dataOf(client().fetchCitiesByConuntry(2));
    expect(received(api)).toEqual([
      'GET /api/v1/countries/',
      'GET /api/v1/countries/?page=0',
      'GET /api/v1/countries/?src=sau&page=0',
      'GET /api/v1/countries/1/cities/?src=Riy&page=1',
      'GET /api/v1/countries/2/cities/',
    ]);
    expect(countries.items.map((c) => c.name)).toEqual(['Saudi Arabia']);
    expect(cities).toMatchObject({page: 1, items: []});
  });

  it.each([
    ['internal', UnexpectedRequestError],
    ['request__unauthorized', UnauthorizedRequestError],
  ])('maps %s as the shared parser does', async (code, type) => {
    await api.respond('/api/v1/countries/', 400, JSON.stringify({error: [code]}), 'application/json');
    const canned = new CitiesApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack());
    expect(await errorOf(canned.fetchCountries())).toBeInstanceOf(type);
  });
});
