import type {Locale} from '@/localization/locale';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';

/** Loads the localized strings of a locale for the app's localization scope. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<MKLocalizations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

const kSupportedLanguages: ReadonlySet<string> = new Set(['en', 'ar']);

/** The delegate through which the app's localization scope loads MKLocalizations. */
export const MKLocalizationsDelegate: LocalizationsDelegate = {
  /** English and Arabic, whatever the script or country. */
  isSupported(locale: Locale): boolean {
    return kSupportedLanguages.has(locale.languageCode);
  },

  /**
   * Offers the locale to `LocaleHolder` for request headers (a language the user chose holds), then
   * loads its texts.
   */
  load(locale: Locale): Promise<MKLocalizations> {
    createLocalHolder().setDeviceLocale(locale);
    return MKLocalizations.load(locale);
  },

  shouldReload(_old: LocalizationsDelegate): boolean {
    return false;
  },
};
