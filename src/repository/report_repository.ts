import type {Observable} from 'rxjs';

import type {ReportApiClient} from '@/api/report_api_client';
import type {Empty} from '@/model/empty';
import type {Report} from '@/model/report';

import {started, unwrap} from './unwrap';

/** Content reports. */
export class ReportRepository {
  constructor(private readonly client: ReportApiClient) {}

  sendReport(report: Report): Observable<Empty> {
    return started(() => unwrap(this.client.sendReport(report)));
  }
}
