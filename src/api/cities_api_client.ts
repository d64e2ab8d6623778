import type {Observable} from 'rxjs';

import {City} from '@/model/city';
import {Country} from '@/model/country';
import {type ApiErrorParser, BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';
import type {HttpClient} from './http_client';
import {searchPhraseParam} from './search_phrase';

/** No codes of its own. */
class CitiesApiErrorParser extends BaseApiErrorParser {}

export interface ReferencePageQuery {
  pageNumber?: number;
  searchPhrase?: string;
}

// These lists send the phrase first, then the page.
function phraseThenPage({pageNumber, searchPhrase}: ReferencePageQuery): string {
  const query: Record<string, unknown> = {};
  const src = searchPhraseParam(searchPhrase);
  if (src !== undefined) query.src = src;
  if (pageNumber !== undefined) query.page = pageNumber;
  return queryParamsToString(query);
}

/** Countries and their cities for the pickers. */
export class CitiesApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new CitiesApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchCountries(query: ReferencePageQuery = {}): Observable<ApiResponse<DataPage<Country>>> {
    return toApiResponse(
      this.getJson(`/api/v1/countries/${phraseThenPage(query)}`, {errorParser: this.errorParser}),
      (json) => DataPage.fromJson(query.pageNumber, json, Country.fromJson),
    );
  }

  fetchCitiesByConuntry(
    countryId: number,
    query: ReferencePageQuery = {},
  ): Observable<ApiResponse<DataPage<City>>> {
    const path = `/api/v1/countries/${countryId.toFixed(0)}/cities/${phraseThenPage(query)}`;
    return toApiResponse(this.getJson(path, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(query.pageNumber, json, City.fromJson),
    );
  }
}
