import type {Observable} from 'rxjs';

import {Mall, MallDetails} from '@/model/mall';

import {SearchListApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';
import {searchPhraseParam} from './search_phrase';

/** The search phrase's code only. */
class MallApiErrorParser extends SearchListApiErrorParser {}

const kMalls = '/api/v1/malls/';

/** The malls: by city, near a point, and one mall's page. */
export class MallApiClient extends BaseApiClient {
  readonly errorParser = new MallApiErrorParser();

  fetchMalls(
    args: {cityId?: number; searchPhrase?: string; pageNumber?: number} = {},
  ): Observable<ApiResponse<DataPage<Mall>>> {
    const query = queryParamsToString({
      city: args.cityId,
      src: searchPhraseParam(args.searchPhrase),
      page: args.pageNumber,
    });
    return toApiResponse(this.getJson(kMalls + query, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(args.pageNumber, json, Mall.fromJson),
    );
  }

  fetchMallsNearby(args: {
    latitude: number;
    longitude: number;
    searchPhrase?: string;
    pageNumber?: number;
  }): Observable<ApiResponse<DataPage<Mall>>> {
    const query = queryParamsToString({
      lat: args.latitude.toFixed(6),
      lng: args.longitude.toFixed(6),
      src: searchPhraseParam(args.searchPhrase),
      page: args.pageNumber,
    });
    return toApiResponse(this.getJson(`${kMalls}nearby${query}`, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(args.pageNumber, json, Mall.fromJson),
    );
  }

  fetchMallDetails(id: string): Observable<ApiResponse<MallDetails | undefined>> {
    return toApiResponse(
      this.getJson(kMalls + pathSegment(id), {errorParser: this.errorParser}),
      MallDetails.fromJson,
    );
  }
}
