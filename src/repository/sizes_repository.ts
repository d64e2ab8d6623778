import {type Observable, of} from 'rxjs';

import type {SizesApiClient} from '@/api/sizes_api_client';
import type {SizeGroup} from '@/model/size';

import {repositoryResult, unwrap} from './unwrap';

/** The size groups, fetched once and then served from memory unless a fresh copy is asked for. */
export class SizesRepository {
  private cached: readonly SizeGroup[] | undefined;

  constructor(private readonly client: SizesApiClient) {}

  /** `skipCache` always asks the back-end; a failed fetch leaves the cache as it was. */
  fetchSizeGroups({skipCache = false}: {skipCache?: boolean} = {}): Observable<readonly SizeGroup[]> {
    if (!skipCache && this.cached !== undefined) return of(Object.freeze([...this.cached]));
    return repositoryResult(this._fetchSizeGroups());
  }

  private async _fetchSizeGroups(): Promise<readonly SizeGroup[]> {
    const list = await unwrap(this.client.fetchSizeGroups());
    this.cached = list;
    return list;
  }
}
