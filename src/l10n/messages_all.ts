// The catalog registry: connects the message lookup with the English and Arabic catalogs.

import {buildCatalog, type CatalogData} from '@/localization/catalog_data';
import {
  addLocale,
  initializeLookup,
  isLookupInitialized,
  type MessageCatalog,
  verifiedLocale,
} from '@/localization/message_lookup';
import arData from './ar.json';
import enData from './en.json';

// The catalogs are part of the program: the loaders have nothing to wait for.
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['ar', () => Promise.resolve()],
]);

let englishCatalog: MessageCatalog | null = null;
let arabicCatalog: MessageCatalog | null = null;

/** "en" gives the English catalog and "ar" the Arabic one, each built on its first use; else null. */
export function _findExact(localeName: string): MessageCatalog | null {
  switch (localeName) {
    case 'en':
      englishCatalog ??= buildCatalog(enData as CatalogData);
      return englishCatalog;
    case 'ar':
      arabicCatalog ??= buildCatalog(arData as CatalogData);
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
