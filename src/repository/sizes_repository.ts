import {map, type Observable, of} from 'rxjs';

import type {SizesApiClient} from '@/api/sizes_api_client';
import type {SizeGroup} from '@/model/size';

import {started, unwrap} from './unwrap';

/** The size groups, fetched once and then served from memory unless a fresh copy is asked for. */
export class SizesRepository {
  // Bumped by `clear`: a list asked for before it is not kept.
  private generation = 0;
  private cached: readonly SizeGroup[] | undefined;
  // The list on its way, which a caller that allows the cache waits for rather than asking again.
  private pending: Observable<readonly SizeGroup[]> | undefined;

  constructor(private readonly client: SizesApiClient) {}

  /** `skipCache` always asks the back-end; a failed fetch leaves the cache as it was. */
  fetchSizeGroups({skipCache = false}: {skipCache?: boolean} = {}): Observable<readonly SizeGroup[]> {
    if (!skipCache && this.cached !== undefined) return of(Object.freeze([...this.cached]));
    const pending = this.pending;
    if (!skipCache && pending !== undefined) return pending.pipe(map((list) => Object.freeze([...list])));
    const request = started(() => this._fetchSizeGroups().finally(() => this.settled(request)));
    this.pending = request;
    return request;
  }

  /** Forgets the kept list (its names are in the language it was asked in). */
  clear(): void {
    this.generation += 1;
    this.cached = undefined;
    this.pending = undefined;
  }

  private settled(request: Observable<readonly SizeGroup[]>): void {
    if (this.pending === request) this.pending = undefined;
  }

  private async _fetchSizeGroups(): Promise<readonly SizeGroup[]> {
    const generation = this.generation;
    const list = await unwrap(this.client.fetchSizeGroups());
    if (generation === this.generation) this.cached = list;
    return list;
  }
}
