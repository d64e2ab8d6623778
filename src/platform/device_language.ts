// The languages the device prefers, most preferred first (phones and web: expo-localization).
import {getLocales} from 'expo-localization';

export type DeviceLocale = {
  readonly languageCode: string;
  readonly countryCode: string | null;
};

export type DeviceLanguageApi = {
  deviceLocales: () => DeviceLocale[];
  subscribeDeviceLocalesChange: (listener: () => void) => () => void;
};

export function deviceLocales(): DeviceLocale[] {
  return getLocales()
    .filter((locale) => locale.languageCode !== null && locale.languageCode !== '')
    .map((locale) => ({languageCode: locale.languageCode ?? '', countryCode: locale.regionCode ?? null}));
}

deviceLocales satisfies DeviceLanguageApi['deviceLocales'];

/** Calls the listener when the device's preferred languages change while the app runs (the web reports it). */
export function subscribeDeviceLocalesChange(listener: () => void): () => void {
  const target = typeof window === 'undefined' ? undefined : window;
  if (target === undefined || typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('languagechange', listener);
  return () => target.removeEventListener('languagechange', listener);
}

subscribeDeviceLocalesChange satisfies DeviceLanguageApi['subscribeDeviceLocalesChange'];
