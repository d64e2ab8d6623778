import {type Observable, of} from 'rxjs';

import type {CurrenciesApiClient} from '@/api/currencies_api_client';
import type {Currency} from '@/model/currency';

import {started, unwrap} from './unwrap';

/** The currency list, fetched once and then served from memory for the life of the process. */
export class CurrenciesRepository {
  private cached: readonly Currency[] | undefined;

  constructor(private readonly client: CurrenciesApiClient) {}

  /** The first success fills the cache; later calls get a copy that cannot be changed. */
  fetchCurrencies(): Observable<readonly Currency[]> {
    if (this.cached !== undefined) return of(Object.freeze([...this.cached]));
    return started(() => this._fetchCurrencies());
  }

  private async _fetchCurrencies(): Promise<readonly Currency[]> {
    const list = await unwrap(this.client.fetchCurrencies());
    this.cached = list;
    return list;
  }
}
