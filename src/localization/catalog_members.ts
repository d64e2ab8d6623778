// The members of the localizations accessor, made from a catalog's keys: a getter for a plain text, a
// method over the arguments for a template or a plural. Each reads the current language's catalog, else
// the default one, when it is called.
import type {CatalogData} from '@/localization/catalog_data';
import {localized, type MessageCatalog} from '@/localization/message_lookup';

export function catalogMembers<T>(data: CatalogData, defaults: () => MessageCatalog): new () => T {
  class Members {}
  for (const [key, entry] of Object.entries(data)) {
    Object.defineProperty(
      Members.prototype,
      key,
      typeof entry === 'string'
        ? {get: () => localized(defaults, key), configurable: true}
        : {value: (...args: unknown[]) => localized(defaults, key, args), configurable: true, writable: true},
    );
  }
  return Members as new () => T;
}
