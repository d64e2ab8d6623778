import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {FetchStoresArgs, StoreApiClient} from '@/api/store_api_client';
import type {Empty} from '@/model/empty';
import type {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import type {StoreUpdate} from '@/model/store_update';

import {unwrapStream} from './unwrap';

/** Stores as the screens reach them: each call is one request, its error raised unchanged. */
export class StoresRepository {
  constructor(private readonly client: StoreApiClient) {}

  fetchStores(args: FetchStoresArgs = {}): Observable<DataPage<Store>> {
    return unwrapStream(this.client.fetchStores(args));
  }

  fetchStore(id: string): Observable<StoreDetails> {
    return unwrapStream(this.client.fetchStore(id));
  }

  createStore(update: StoreUpdate): Observable<StoreDetails> {
    return unwrapStream(this.client.createStore(update));
  }

  updateStore(update: StoreUpdate): Observable<StoreDetails> {
    return unwrapStream(this.client.updateStore(update));
  }

  deleteStore(id: string): Observable<Empty> {
    return unwrapStream(this.client.deleteStore(id));
  }
}
