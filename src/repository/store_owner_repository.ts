import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {StoreOwnerApiClient} from '@/api/store_owner_api_client';
import type {StoreOwner, StoreOwnerUpdate} from '@/model/store_owner';

import {unwrapStream} from './unwrap';

/** The store-owner list, form and pickers. */
export class StoreOwnerRepository {
  constructor(private readonly client: StoreOwnerApiClient) {}

  fetchStoreOwners(
    args: {searchPhrase?: string; pageNumber?: number} = {},
  ): Observable<DataPage<StoreOwner>> {
    return unwrapStream(this.client.fetchStoreOwners(args));
  }

  createStoreOwner(update: StoreOwnerUpdate): Observable<StoreOwner> {
    return unwrapStream(this.client.createStoreOwner(update));
  }

  updateStoreOwner(update: StoreOwnerUpdate): Observable<StoreOwner> {
    return unwrapStream(this.client.updateStoreOwner(update));
  }
}
