// The languages the device prefers, most preferred first (phones and web: expo-localization).
import {getLocales} from 'expo-localization';

export type DeviceLocale = {
  readonly languageCode: string;
  readonly countryCode: string | null;
};

export type DeviceLanguageApi = {
  deviceLocales: () => DeviceLocale[];
};

export function deviceLocales(): DeviceLocale[] {
  return getLocales()
    .filter((locale) => locale.languageCode !== null && locale.languageCode !== '')
    .map((locale) => ({languageCode: locale.languageCode ?? '', countryCode: locale.regionCode ?? null}));
}

deviceLocales satisfies DeviceLanguageApi['deviceLocales'];
