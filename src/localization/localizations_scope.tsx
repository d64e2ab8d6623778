import {type ReactNode, useEffect, useMemo, useRef, useState} from 'react';

import type {Locale} from '@/localization/locale';
import {LocalizationsScopeContext} from '@/localization/localizations_scope_context';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {logError} from '@/utils/log';

/** Loads the localized strings of a locale for a localization scope. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<MKLocalizations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

/**
 * The first supported locale whose language one of the device's preferred locales speaks, in the
 * device's order; the first supported locale when none does.
 */
export function resolveSupportedLocale(
  preferred: readonly {readonly languageCode: string}[],
  supported: readonly Locale[],
): Locale {
  for (const locale of preferred) {
    const match = supported.find((candidate) => candidate.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  const [fallback] = supported;
  if (fallback === undefined) throw new Error('No supported locale');
  return fallback;
}

type Props = {
  delegate: LocalizationsDelegate;
  /** The locale the app resolved from the device's settings. */
  locale: Locale;
  /**
   * The app's language ("en", "ar"), none until it is known. Handed down with the strings, so that
   * every screen that reads them renders again when it changes.
   */
  languageCode: string | null;
  /** While true, a change of `locale` loads nothing: the user's stored language holds. */
  keepLanguage?: boolean;
  children: ReactNode;
};

/**
 * The localization scope of the app: loads the strings of the device's locale through the delegate,
 * again whenever that locale changes, and hands the last loaded accessor to `MKLocalizations.of`.
 * Its children appear once the first load has completed.
 */
export function LocalizationsScope({delegate, locale, languageCode, keepLanguage = false, children}: Props) {
  const [localizations, setLocalizations] = useState<MKLocalizations | null>(null);
  const latestLoad = useRef(0);
  const localeName = locale.toString();
  const keep = localizations !== null && keepLanguage;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a load follows the locale's name, not its object.
  useEffect(() => {
    if (keep || !delegate.isSupported(locale)) return;
    latestLoad.current += 1;
    const load = latestLoad.current;
    delegate.load(locale).then(
      (loaded) => {
        // Loads may overlap: the one asked for last decides.
        if (load === latestLoad.current) setLocalizations(loaded);
      },
      (error: unknown) => logError(`Fail to load the texts of ${locale.toString()}`, error),
    );
  }, [delegate, localeName, keep]);

  const value = useMemo(() => ({localizations, languageCode}), [localizations, languageCode]);
  if (localizations === null) return null;
  return <LocalizationsScopeContext value={value}>{children}</LocalizationsScopeContext>;
}
