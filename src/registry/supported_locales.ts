// The languages of the app and how the device's preferences resolve against them.

import type {HeldLocale} from '@/localization/locale_holder';
import type {TextDirection} from '@/platform/document_direction_types';
import {kArabicLocale, kEnglishLocale} from '@/utils/config';

/** "en" and "ar", without country; English first. */
export const kSupportedLocales: readonly HeldLocale[] = [
  {languageCode: kEnglishLocale, countryCode: null},
  {languageCode: kArabicLocale, countryCode: null},
];

/** The first supported language among the device's preferences, else the first supported one. */
export function resolveDeviceLocale(
  preferred: readonly HeldLocale[],
  supported: readonly HeldLocale[] = kSupportedLocales,
): HeldLocale {
  for (const locale of preferred) {
    const match = supported.find((candidate) => candidate.languageCode === locale.languageCode.toLowerCase());
    if (match !== undefined) return match;
  }
  const first = supported[0];
  if (first === undefined) throw new Error('No supported locale');
  return first;
}

/** Right to left for Arabic, left to right otherwise (also without a language). */
export function directionOf(languageCode: string | undefined): TextDirection {
  return languageCode === kArabicLocale ? 'rtl' : 'ltr';
}
