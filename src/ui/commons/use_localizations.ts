import {MKLocalizations} from '@/localization/mk_localizations';

let fallback: MKLocalizations | undefined;

/**
 * The localized strings of the nearest localization scope; outside one, an accessor of the current
 * language. Call it while rendering, so the view renders again when the language changes.
 */
export function useLocalizations(): MKLocalizations {
  const scoped = MKLocalizations.of();
  if (scoped !== null) return scoped;
  fallback ??= new MKLocalizations();
  return fallback;
}
