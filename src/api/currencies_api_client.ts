import type {Observable} from 'rxjs';

import {Currency} from '@/model/currency';

import {type ApiErrorParser, BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import type {HttpClient} from './http_client';

/** No codes of its own. */
class CurrenciesApiErrorParser extends BaseApiErrorParser {}

/** The currencies a price may be given in. */
export class CurrenciesApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new CurrenciesApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  /** The body is a list of currency codes. */
  fetchCurrencies(): Observable<ApiResponse<Currency[]>> {
    return toApiResponse(
      this.getJson('/api/v1/currencies/', {errorParser: this.errorParser}),
      Currency.listFromJson,
    );
  }
}
