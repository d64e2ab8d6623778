// The members of the localizations accessor, made from a catalog's keys: a getter for a plain text, a
// method over the arguments for a template or a plural. Each reads the current language's catalog, else
// the default one, when it is called.
import type {CatalogData} from '@/localization/catalog_data';
import {localized, type MessageCatalog} from '@/localization/message_lookup';

export function catalogMembers<T>(data: CatalogData, defaults: () => MessageCatalog): new () => T {
  // Defined on a plain object that becomes the class's prototype's own prototype once it is whole: each
  // member defined on an object already in use as a prototype costs the engine several times more.
  const members: object = {};
  for (const [key, entry] of Object.entries(data)) {
    Object.defineProperty(
      members,
      key,
      typeof entry === 'string'
        ? {get: () => localized(defaults, key), configurable: true}
        : {value: (...args: unknown[]) => localized(defaults, key, args), configurable: true, writable: true},
    );
  }
  class Members {}
  Object.setPrototypeOf(Members.prototype, members);
  return Members as new () => T;
}
