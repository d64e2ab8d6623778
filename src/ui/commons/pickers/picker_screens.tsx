// The country, city and currency pickers, pushed over the current screen as full-screen pages; each
// answers the picked entity, or nothing when the user closes it.
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Currency} from '@/model/currency';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import {SelectorScreen} from '@/ui/commons/selector/selector_screen';

import {CitySelectorBloc, CountrySelectorBloc, CurrencySelectorBloc} from './picker_blocs';

/**
 * Called with the picked entity, or with no argument when nothing was picked.
 */
type Close<T> = (result?: T) => void;

/**
 * Hands over a factory, not a controller, so `SelectorScreen` decides when one is built. The title
 * is a function for the same reason: it is read from the localizations passed to it.
 */
export function CountrySelectorScreen({showSearch, close}: {showSearch: boolean; close: Close<Country>}) {
  return (
    <SelectorScreen<Country>
      showSearch={showSearch}
      createBloc={() => new CountrySelectorBloc()}
      selectorTitle={(l) => l.countrySelectorTitle}
      close={close}
    />
  );
}

/**
 * The factory captures `country`, so a controller built by it lists the cities of the country
 * given at that render.
 */
export function CitySelectorScreen({
  country,
  showSearch,
  close,
}: {
  country: Country;
  showSearch: boolean;
  close: Close<City>;
}) {
  return (
    <SelectorScreen<City>
      showSearch={showSearch}
      createBloc={() => new CitySelectorBloc(country)}
      selectorTitle={(l) => l.citySelectorTitle}
      close={close}
    />
  );
}

export function CurrencySelectorScreen({showSearch, close}: {showSearch: boolean; close: Close<Currency>}) {
  return (
    <SelectorScreen<Currency>
      showSearch={showSearch}
      createBloc={() => new CurrencySelectorBloc()}
      selectorTitle={(l) => l.currencySelectorTitle}
      close={close}
    />
  );
}

/**
 * Looks up the navigator at each call that omits one. With no navigator the promise resolves to
 * undefined, just as when the user closes the page, so callers cannot tell the two apart.
 */
export function pickCountry(
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<Country | undefined> {
  return (
    navigator?.pushPage<Country>((close) => <CountrySelectorScreen showSearch close={close} />) ??
    Promise.resolve(undefined)
  );
}

/**
 * Needs the country beforehand, so a caller choosing both must await `pickCountry` and handle its
 * undefined result first.
 */
export function pickCity(
  country: Country,
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<City | undefined> {
  return (
    navigator?.pushPage<City>((close) => <CitySelectorScreen country={country} showSearch close={close} />) ??
    Promise.resolve(undefined)
  );
}

/**
 * Search is switched off because `CurrencySelectorBloc` ignores the phrase, so a search field
 * would not change the list.
 */
export function pickCurrency(
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<Currency | undefined> {
  return (
    navigator?.pushPage<Currency>((close) => <CurrencySelectorScreen showSearch={false} close={close} />) ??
    Promise.resolve(undefined)
  );
}
