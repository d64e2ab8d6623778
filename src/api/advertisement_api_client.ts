import type {Observable} from 'rxjs';

import {Advertisement} from '@/model/advertisement';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import {DataPage} from './data_page';
import type {HttpClient} from './http_client';

/** No codes of its own. */
class AdvertisementApiErrorParser extends BaseApiErrorParser {}

/** The explore screen's advertisements, served whole and handed on as one page. */
export class AdvertisementApiClient extends BaseApiClient {
  readonly errorParser: AdvertisementApiErrorParser;

  constructor(baseUrl: string, client: HttpClient) {
    super(baseUrl, client);
    this.errorParser = new AdvertisementApiErrorParser();
  }

  fetchAds(): Observable<ApiResponse<DataPage<Advertisement>>> {
    return toApiResponse(this.getJson('/api/v1/ads/', {errorParser: this.errorParser}), (json) =>
      DataPage.single(Advertisement.listFromJson(json)),
    );
  }
}
