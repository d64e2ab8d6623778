import type {Observable} from 'rxjs';

import type {CommonApiClient} from '@/api/common_api_client';

import {started, unwrapOptional} from './unwrap';

/** The support phone number. */
export class CommonRepository {
  constructor(private readonly client: CommonApiClient) {}

  /** None when the back-end gives none. */
  fetchSupportPhone(): Observable<string | undefined> {
    return started(() => unwrapOptional(this.client.fetchSupportPhone()));
  }
}
