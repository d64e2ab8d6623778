import {type Observable, of} from 'rxjs';

import type {CategoryApiClient} from '@/api/category_api_client';
import type {Category} from '@/model/category';

import {started, unwrap} from './unwrap';

/** The product categories, fetched once and then served from memory. */
export class CategoriesRepository {
  // Bumped by `clear`: a list asked for before it is not kept.
  private generation = 0;
  private cached: readonly Category[] | undefined;

  constructor(private readonly client: CategoryApiClient) {}

  /** A failed fetch leaves the cache as it was, so the next call asks again. */
  fetchCategories(): Observable<readonly Category[]> {
    if (this.cached !== undefined) return of(Object.freeze([...this.cached]));
    return started(() => this._fetchCategories());
  }

  /** Forgets the kept list (its names are in the language it was asked in). */
  clear(): void {
    this.generation += 1;
    this.cached = undefined;
  }

  private async _fetchCategories(): Promise<readonly Category[]> {
    const generation = this.generation;
    const list = await unwrap(this.client.fetchCategories());
    if (generation === this.generation) this.cached = list;
    return list;
  }
}
