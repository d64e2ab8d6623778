// The catalog registry: connects the message lookup with the English and Arabic catalogs. English is part
// of the program, the default of every key; Arabic loads from a chunk of its own when it is first used.

import enData from '@/l10n/en.json';
import {buildCatalog, type CatalogData} from '@/localization/catalog_data';
import {
  addLocale,
  initializeLookup,
  isLookupInitialized,
  type MessageCatalog,
  verifiedLocale,
} from '@/localization/message_lookup';

let arabicData: CatalogData | null = null;

export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  [
    'ar',
    async () => {
      arabicData ??= (await import('@/l10n/ar.json')).default as CatalogData;
    },
  ],
]);

let english: MessageCatalog | null = null;
let arabicCatalog: MessageCatalog | null = null;

/** The English catalog, built on its first use. */
export function englishCatalog(): MessageCatalog {
  english ??= buildCatalog(enData as CatalogData);
  return english;
}

/**
 * "en" gives the English catalog and "ar" the Arabic one once its loader ran, each built on its first
 * use; else null.
 */
export function _findExact(localeName: string): MessageCatalog | null {
  switch (localeName) {
    case 'en':
      return englishCatalog();
    case 'ar':
      if (arabicData === null) return null;
      arabicCatalog ??= buildCatalog(arabicData);
      return arabicCatalog;
    default:
      return null;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageCatalog | null {
  const resolved = verifiedLocale(localeName, _messagesExistFor);
  return resolved === null ? null : _findExact(resolved);
}

/** Registers the catalog of a locale name; false when no catalog serves it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (name === null) return false;
  const loader = _deferredLibraries.get(name);
  if (loader !== undefined) await loader();
  if (!isLookupInitialized()) initializeLookup();
  addLocale(name, _findGeneratedMessagesFor);
  return true;
}
