// The controllers of the country, city and currency pickers: set-ups of the generic selector.
import {map, type Observable} from 'rxjs';

import {DataPage} from '@/api/data_page';
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Currency} from '@/model/currency';
import {ComponentProvider} from '@/registry/component_provider';
import type {CitiesRepository} from '@/repository/cities_repository';
import type {CurrenciesRepository} from '@/repository/currencies_repository';
import type {DataItemView} from '@/ui/commons/list/item_view';
import {CityItemView, CountryItemView, CurrencyItemView} from '@/ui/commons/list/picker_item_views';
import {type LoadItemsParams, SelectorBloc} from '@/ui/commons/selector/selector_bloc';

/**
 * Passes the search phrase and page number straight to the repository, so searching and paging are
 * left to its answer.
 */
export class CountrySelectorBloc extends SelectorBloc<Country> {
  /**
   * The default is evaluated only when no repository is passed, so tests can construct this
   * without the component registry. The field is assigned after `super()` returns, so the base
   * constructor must not call `loadItems`.
   */
  constructor(private readonly repository: CitiesRepository = ComponentProvider().citiesRepository) {
    super();
  }

  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<Country>> {
    return this.repository.fetchCountries({searchPhrase, pageNumber});
  }

  protected mapToItemView(item: Country): DataItemView<Country> {
    return new CountryItemView(item);
  }
}

/**
 * Bound to one country for its whole life; showing another country's cities takes a new instance.
 */
export class CitySelectorBloc extends SelectorBloc<City> {
  constructor(
    readonly country: Country,
    private readonly repository: CitiesRepository = ComponentProvider().citiesRepository,
  ) {
    super();
  }

  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<City>> {
    // Only the country's id goes into the request. The phrase and page narrow the list within that
    // country.
    return this.repository.fetchCitiesByCountry(this.country.id, {searchPhrase, pageNumber});
  }

  protected mapToItemView(item: City): DataItemView<City> {
    return new CityItemView(item);
  }
}

/**
 * Unlike the other two, this one fetches a complete list and wraps it as a page itself.
 */
export class CurrencySelectorBloc extends SelectorBloc<Currency> {
  constructor(private readonly repository: CurrenciesRepository = ComponentProvider().currenciesRepository) {
    super();
  }

  /** The whole list as one page; the phrase is not used. */
  protected loadItems({pageNumber}: LoadItemsParams): Observable<DataPage<Currency>> {
    // The requested page number is echoed back with the full list: five currencies asked for as
    // page 1 give `DataPage(list, 1, 1, 5)`. Another page number would carry the same five again.
    return this.repository
      .fetchCurrencies()
      .pipe(map((currencies) => new DataPage(currencies, pageNumber, 1, currencies.length)));
  }

  protected mapToItemView(item: Currency): DataItemView<Currency> {
    return new CurrencyItemView(item);
  }
}
