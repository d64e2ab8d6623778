import {use} from 'react';

import {LocalizationsScopeContext} from '@/localization/localizations_scope_context';
import {getCurrentLocaleName} from '@/localization/message_lookup';
import {kArabicLocale} from '@/utils/config';

/** The language code of the views' texts. */
export function useLanguageCode(): string {
  const scope = use(LocalizationsScopeContext);
  return scope?.languageCode ?? getCurrentLocaleName().split(/[_-]/)[0] ?? '';
}

/** Whether the views are laid out right to left: the app's language is Arabic. */
export function useIsRtl(): boolean {
  return useLanguageCode() === kArabicLocale;
}

/** The style that mirrors a picture in right-to-left layouts. */
export function mirrorStyle(rtl: boolean) {
  return rtl ? kMirrored : undefined;
}

const kMirrored = {transform: [{scaleX: -1}]} as const;

const kAlignLeft = {textAlign: 'left'} as const;
const kAlignRight = {textAlign: 'right'} as const;

/** Aligns a text to the reading start, whatever the direction of its own characters. */
export function useStartAlign() {
  return useIsRtl() ? kAlignRight : kAlignLeft;
}
