// The languages the device prefers, most preferred first (phones: expo-localization).
import {getLocales} from 'expo-localization';

import type {DeviceLanguageApi, DeviceLocale} from './device_language_common';

export type {DeviceLanguageApi, DeviceLocale} from './device_language_common';
export {subscribeDeviceLocalesChange} from './device_language_common';

export function deviceLocales(): DeviceLocale[] {
  return getLocales()
    .filter((locale) => locale.languageCode !== null && locale.languageCode !== '')
    .map((locale) => ({languageCode: locale.languageCode ?? '', countryCode: locale.regionCode ?? null}));
}

deviceLocales satisfies DeviceLanguageApi['deviceLocales'];
