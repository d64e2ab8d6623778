import type {Observable} from 'rxjs';

import type {AdvertisementApiClient} from '@/api/advertisement_api_client';
import type {DataPage} from '@/api/data_page';
import type {Advertisement} from '@/model/advertisement';

import {unwrapStream} from './unwrap';

/** The advertisement carousel of the explore screen. */
export class AdvertisementRepository {
  constructor(private readonly client: AdvertisementApiClient) {}

  fetchAds(): Observable<DataPage<Advertisement>> {
    return unwrapStream(this.client.fetchAds());
  }
}
