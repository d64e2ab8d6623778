import type {Observable} from 'rxjs';

import type {Empty} from '@/model/empty';
import type {Report} from '@/model/report';

import {type ApiErrorParser, BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import type {HttpClient} from './http_client';

/** No codes of its own. */
class ReportApiErrorParser extends BaseApiErrorParser {}

/** Content reports. */
export class ReportApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new ReportApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  sendReport(report: Report): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(
      this.postJson('/api/v1/reports/', report.toJson(), {errorParser: this.errorParser}),
    );
  }
}
