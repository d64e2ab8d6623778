import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {MallApiClient} from '@/api/mall_api_client';
import type {Mall, MallDetails} from '@/model/mall';

import {unwrapStream} from './unwrap';

/** Malls by city, near the user, and one mall's page. */
export class MallsRepository {
  constructor(private readonly client: MallApiClient) {}

  fetchMalls(
    args: {cityId?: number; searchPhrase?: string; pageNumber?: number} = {},
  ): Observable<DataPage<Mall>> {
    return unwrapStream(this.client.fetchMalls(args));
  }

  fetchMallsNearby(
    latitude: number,
    longitude: number,
    args: {searchPhrase?: string; pageNumber?: number} = {},
  ): Observable<DataPage<Mall>> {
    return unwrapStream(this.client.fetchMallsNearby({latitude, longitude, ...args}));
  }

  fetchMallDetails(id: string): Observable<MallDetails> {
    return unwrapStream(this.client.fetchMallDetails(id));
  }
}
