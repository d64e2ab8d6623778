import type {Observable} from 'rxjs';

import {FeedItem} from '@/model/feed_item';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';

/** No codes of its own. */
class FeedApiErrorParser extends BaseApiErrorParser {}

/** The home feed; entries of kinds the app does not show are left out of the page. */
export class FeedApiClient extends BaseApiClient {
  readonly errorParser = new FeedApiErrorParser();

  fetchFeed(args: {pageNumber?: number} = {}): Observable<ApiResponse<DataPage<FeedItem>>> {
    const query = queryParamsToString({page: args.pageNumber});
    return toApiResponse(this.getJson(`/api/v1/feed/${query}`, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(args.pageNumber, json, FeedItem.fromJson),
    );
  }
}
