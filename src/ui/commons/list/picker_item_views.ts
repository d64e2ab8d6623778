// The rows of the generic pickers that live in the toolkit's neighbourhood.
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Currency} from '@/model/currency';

import {DataItemView} from './item_view';

/** Shows the city's name. */
export class CityItemView extends DataItemView<City> {
  override toString(): string {
    return this.data.name;
  }
}

/** Shows the country's name. */
export class CountryItemView extends DataItemView<Country> {
  override toString(): string {
    return this.data.name;
  }
}

export class CurrencyItemView extends DataItemView<Currency> {}
