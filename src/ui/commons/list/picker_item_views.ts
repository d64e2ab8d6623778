// The rows of the generic pickers that live in the toolkit's neighbourhood.
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Currency} from '@/model/currency';

import {DataItemView} from './item_view';

export class CityItemView extends DataItemView<City> {}

export class CountryItemView extends DataItemView<Country> {}

export class CurrencyItemView extends DataItemView<Currency> {}
