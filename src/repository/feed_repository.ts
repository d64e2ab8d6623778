import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {FeedApiClient} from '@/api/feed_api_client';
import type {FeedItem} from '@/model/feed_item';

import {unwrapStream} from './unwrap';

/** The home feed, page by page. */
export class FeedRepository {
  constructor(private readonly client: FeedApiClient) {}

  fetchFeed(args: {pageNumber?: number} = {}): Observable<DataPage<FeedItem>> {
    return unwrapStream(this.client.fetchFeed(args));
  }
}
