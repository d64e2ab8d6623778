// The server clock and the support phone: calls that need no user.
import type {Observable} from 'rxjs';

import {jsonText} from '@/model/json';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {mapJsonTimestampToDateTime} from '@/model/value_mappers';

import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';

function member(json: unknown, key: string): unknown {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new JsonDeserializationError(`Fail to parse json response: ${jsonText(json)}`);
  }
  return (json as Record<string, unknown>)[key];
}

export class CommonApiClient extends BaseApiClient {
  /** The server's clock, read from whole seconds since the epoch; none when the answer has no time. */
  fetchTime(): Observable<ApiResponse<Date | undefined>> {
    return toApiResponse(this.getJson('/api/v1/time', {}), (json) =>
      mapJsonTimestampToDateTime(member(json, 'time')),
    );
  }

  /** The support phone number; none when the answer has none. */
  fetchSupportPhone(): Observable<ApiResponse<string | undefined>> {
    return toApiResponse(this.getJson('/api/v1/support-phone', {}), (json) => {
      const phone = member(json, 'phone');
      return typeof phone === 'string' ? phone : undefined;
    });
  }
}
