import {type Observable, of} from 'rxjs';

import type {CategoryApiClient} from '@/api/category_api_client';
import type {Category} from '@/model/category';

import {repositoryResult, unwrap} from './unwrap';

/** The product categories, fetched once and then served from memory. */
export class CategoriesRepository {
  private cached: readonly Category[] | undefined;

  constructor(private readonly client: CategoryApiClient) {}

  /** A failed fetch leaves the cache as it was, so the next call asks again. */
  fetchCategories(): Observable<readonly Category[]> {
    if (this.cached !== undefined) return of(Object.freeze([...this.cached]));
    return repositoryResult(this._fetchCategories());
  }

  private async _fetchCategories(): Promise<readonly Category[]> {
    const list = await unwrap(this.client.fetchCategories());
    this.cached = list;
    return list;
  }
}
