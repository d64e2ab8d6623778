import type {Observable} from 'rxjs';

import {AppError} from '@/model/app_error';
import type {DeviceToken} from '@/model/device_token';
import type {Empty} from '@/model/empty';

import type {ApiErrorParser} from './api_error_parser';
import {type ApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment} from './base_api_client';
import type {HttpClient} from './http_client';

/** The device is not registered; unregistering counts it as done. */
export class DeviceIdNotFoundError extends AppError {}

/** Knows its one code and nothing else. */
class DeviceTokenApiErrorParser implements ApiErrorParser {
  mapToErrors(code: unknown): Error | undefined {
    return code === 'device_id__not_found' ? new DeviceIdNotFoundError() : undefined;
  }
}

const kDevicesPath = '/api/v1/users/me/devices/';

/** Registration of the device for push messages. */
export class DeviceTokenApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new DeviceTokenApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  /** Every error code of this call is unexpected. */
  updateDeviceToken(token: DeviceToken): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.postJson(kDevicesPath, token.toJson(), {}));
  }

  /** The back-end takes the language from the request's "accept-language" header. */
  updateDeviceLanguage(deviceId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.patchJson(kDevicesPath + pathSegment(deviceId), {}, {}));
  }

  deleteDeviceToken(deviceId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(
      this.deletePlain(kDevicesPath + pathSegment(deviceId), {errorParser: this.errorParser}),
    );
  }
}
