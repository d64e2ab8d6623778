/*
 * Requests the product category list through the given HTTP client and has the reply decoded into
 * an `ApiResponse` of categories. A caller can replace the error parser through the constructor;
 * whichever is set goes along with the request as an option.
 */
import type {Observable} from 'rxjs';

import {Category} from '@/model/category';

import {type ApiErrorParser, BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import type {HttpClient} from './http_client';

/** No codes of its own. */
class CategoryApiErrorParser extends BaseApiErrorParser {}

/** The product categories. */
export class CategoryApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new CategoryApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchCategories(): Observable<ApiResponse<Category[]>> {
    return toApiResponse(
      this.getJson('/api/v1/categories/', {errorParser: this.errorParser}),
      Category.listFromJson,
    );
  }
}
