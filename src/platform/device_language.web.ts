// The languages the browser prefers, most preferred first, read from `navigator.languages` and
// `Intl.Locale` as expo-localization reads them, without the number formats it also works out.
import type {DeviceLanguageApi, DeviceLocale} from './device_language_common';

export type {DeviceLanguageApi, DeviceLocale} from './device_language_common';
export {subscribeDeviceLocalesChange} from './device_language_common';

function preferredTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const zoneLocale = Intl.DateTimeFormat().resolvedOptions().locale;
  return zoneLocale ? [zoneLocale] : ['en-US'];
}

function localeOf(tag: string): DeviceLocale {
  let language: string | undefined;
  let region: string | undefined;
  try {
    ({language, region} = new Intl.Locale(tag));
  } catch {
    // A tag Intl does not take: its first part is the language.
  }
  return {languageCode: language || tag.split('-')[0] || 'en', countryCode: region || null};
}

export function deviceLocales(): DeviceLocale[] {
  return preferredTags().map(localeOf);
}

deviceLocales satisfies DeviceLanguageApi['deviceLocales'];
