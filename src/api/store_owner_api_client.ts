import type {Observable} from 'rxjs';

import {StoreOwner, type StoreOwnerUpdate} from '@/model/store_owner';

import {SearchListApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';
import {multipartOf} from './multipart_form';
import {searchPhraseParam} from './search_phrase';

/** The search phrase's code only. */
class StoreOwnerApiErrorParser extends SearchListApiErrorParser {}

const kStoreOwners = '/api/v1/store-owners/';

/** The store owners: list, create and edit. */
export class StoreOwnerApiClient extends BaseApiClient {
  readonly errorParser = new StoreOwnerApiErrorParser();

  fetchStoreOwners(
    args: {searchPhrase?: string; pageNumber?: number} = {},
  ): Observable<ApiResponse<DataPage<StoreOwner>>> {
    const query = queryParamsToString({src: searchPhraseParam(args.searchPhrase), page: args.pageNumber});
    return toApiResponse(this.getJson(kStoreOwners + query, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(args.pageNumber, json, StoreOwner.fromJson),
    );
  }

  createStoreOwner(update: StoreOwnerUpdate): Observable<ApiResponse<StoreOwner | undefined>> {
    return toApiResponse(
      this.postMultipart(kStoreOwners, multipartOf(update.toMultipart()), {
        errorParser: this.errorParser,
      }),
      StoreOwner.fromJson,
    );
  }

  updateStoreOwner(update: StoreOwnerUpdate): Observable<ApiResponse<StoreOwner | undefined>> {
    return toApiResponse(
      this.patchMultipart(kStoreOwners + pathSegment(update.id ?? ''), multipartOf(update.toMultipart()), {
        errorParser: this.errorParser,
      }),
      StoreOwner.fromJson,
    );
  }
}
