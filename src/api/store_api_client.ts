import type {Observable} from 'rxjs';
import {StoresMaxCountReachedError} from '@/model/domain_errors';
import type {Empty} from '@/model/empty';
import {Store} from '@/model/store';
import {StoreDetails} from '@/model/store_details';
import type {StoreUpdate} from '@/model/store_update';

import {SearchListApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';
import {multipartOf} from './multipart_form';
import {searchPhraseParam} from './search_phrase';

class StoreApiErrorParser extends SearchListApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (code === 'stores__max_count_reached') return new StoresMaxCountReachedError();
    return super.mapToErrors(code);
  }
}

const kStores = '/api/v1/stores/';

export interface FetchStoresArgs {
  cityId?: number;
  mallId?: string;
  categoryIds?: readonly number[];
  searchPhrase?: string;
  pageNumber?: number;
}

/** The stores: lists, one store, create, edit and delete. */
export class StoreApiClient extends BaseApiClient {
  readonly errorParser = new StoreApiErrorParser();

  fetchStores(args: FetchStoresArgs = {}): Observable<ApiResponse<DataPage<Store>>> {
    const query = queryParamsToString({
      city: args.cityId,
      mall: args.mallId,
      category: args.categoryIds !== undefined && args.categoryIds.length > 0 ? args.categoryIds : undefined,
      src: searchPhraseParam(args.searchPhrase),
      page: args.pageNumber,
    });
    return toApiResponse(this.getJson(kStores + query, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(args.pageNumber, json, Store.fromJson),
    );
  }

  fetchStore(id: string): Observable<ApiResponse<StoreDetails | undefined>> {
    return toApiResponse(
      this.getJson(kStores + pathSegment(id), {errorParser: this.errorParser}),
      StoreDetails.fromJson,
    );
  }

  createStore(update: StoreUpdate): Observable<ApiResponse<StoreDetails | undefined>> {
    return toApiResponse(
      this.postMultipart(kStores, multipartOf(update.toMultipart()), {errorParser: this.errorParser}),
      StoreDetails.fromJson,
    );
  }

  updateStore(update: StoreUpdate): Observable<ApiResponse<StoreDetails | undefined>> {
    return toApiResponse(
      this.patchMultipart(kStores + pathSegment(update.id ?? ''), multipartOf(update.toMultipart()), {
        errorParser: this.errorParser,
      }),
      StoreDetails.fromJson,
    );
  }

  deleteStore(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kStores + pathSegment(id), {errorParser: this.errorParser}));
  }
}
