import type {Observable} from 'rxjs';

import {SizeGroup} from '@/model/size';

import {type ApiErrorParser, BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import type {HttpClient} from './http_client';

/** No codes of its own. */
class SizesApiErrorParser extends BaseApiErrorParser {}

/** The size groups. */
export class SizesApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new SizesApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchSizeGroups(): Observable<ApiResponse<SizeGroup[]>> {
    return toApiResponse(
      this.getJson('/api/v1/sizes/', {errorParser: this.errorParser}),
      SizeGroup.listFromJson,
    );
  }
}
