import type {Observable} from 'rxjs';

import {optString} from '@/model/json';
import {mapJsonTimestampToDateTime} from '@/model/value_mappers';

import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import {smallJsonObject} from './small_json_response';

/** The server clock and the support phone number; it maps no error codes of its own. */
export class CommonApiClient extends BaseApiClient {
  /** The server's clock; none when the answer holds no "time". */
  fetchTime(): Observable<ApiResponse<Date | undefined>> {
    return toApiResponse(this.getJson('/api/v1/time', {}), (json) =>
      mapJsonTimestampToDateTime(smallJsonObject(json).time),
    );
  }

  /** The support phone; none when the answer holds no "phone". */
  fetchSupportPhone(): Observable<ApiResponse<string | undefined>> {
    return toApiResponse(this.getJson('/api/v1/support-phone', {}), (json) =>
      optString(smallJsonObject(json), 'phone', 'SupportPhone'),
    );
  }
}
