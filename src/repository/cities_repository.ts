import type {Observable} from 'rxjs';

import type {CitiesApiClient, ReferencePageQuery} from '@/api/cities_api_client';
import type {DataPage} from '@/api/data_page';
import type {City} from '@/model/city';
import type {Country} from '@/model/country';

import {started, unwrap} from './unwrap';

/** Countries and cities for the pickers. */
export class CitiesRepository {
  constructor(private readonly client: CitiesApiClient) {}

  fetchCountries(query: ReferencePageQuery = {}): Observable<DataPage<Country>> {
    return started(() => unwrap(this.client.fetchCountries(query)));
  }

  fetchCitiesByCountry(countryId: number, query: ReferencePageQuery = {}): Observable<DataPage<City>> {
    return started(() => unwrap(this.client.fetchCitiesByConuntry(countryId, query)));
  }
}
