// The process-wide message lookup: the current language name, the registry of catalogs by locale name,
// the lookup of a key with its English default, and the plural choice.

/** A catalog entry: a plain text or a function of the message's arguments. */
export type CatalogEntry = (args: readonly unknown[]) => string;

/** The messages of one language, by key. */
export interface MessageCatalog {
  readonly messages: ReadonlyMap<string, CatalogEntry>;
}

/** Maps a locale name to its catalog, or null when there is none. */
export type CatalogFinder = (localeName: string) => MessageCatalog | null;

/** The locale name used when none was ever set. */
export const kSystemLocaleName = 'en_US';

// Languages with a catalog choose "one" for the count 1 alone and "other" for every other count.
const kCatalogLanguages: ReadonlySet<string> = new Set(['en', 'ar']);

let currentLocaleName: string | null = null;
// Null while the lookup is uninitialized; entries are only ever added.
let registry: Map<string, MessageCatalog> | null = null;
let cachedLocaleName: string | null = null;
let cachedCatalog: MessageCatalog | null = null;

/**
 * "en-us" becomes "en_US", "ar_SA" stays; a name shorter than 5 characters or without a separator in
 * third place is unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The first two characters in lower case. */
export function shortLocale(name: string): string {
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its short form that the test accepts, else null. */
export function verifiedLocale(name: string, accepts: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (accepts(candidate)) return candidate;
  }
  return null;
}

/** The current language name; "en_US" from the first read on when none was set. */
export function getCurrentLocaleName(): string {
  if (currentLocaleName === null) currentLocaleName = kSystemLocaleName;
  return currentLocaleName;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

export function isLookupInitialized(): boolean {
  return registry !== null;
}

/** Installs the catalog registry once; later calls change nothing. */
export function initializeLookup(): void {
  if (registry === null) registry = new Map();
}

export function isLocaleRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

/**
 * Registers a locale name: a name already held changes nothing; otherwise the finder is asked for the
 * canonical form and a catalog it gives is entered under the name and its canonical form.
 */
export function addLocale(name: string, finder: CatalogFinder): void {
  if (registry === null || registry.has(name)) return;
  const canonical = canonicalizedLocale(name);
  const catalog = finder(canonical);
  if (catalog === null) return;
  registry.set(name, catalog);
  registry.set(canonical, catalog);
  // A cached miss for this name is stale now.
  cachedLocaleName = null;
  cachedCatalog = null;
}

function currentCatalog(): MessageCatalog | null {
  const name = getCurrentLocaleName();
  if (name === cachedLocaleName) return cachedCatalog;
  const held = registry;
  const resolved = held === null ? null : verifiedLocale(name, (candidate) => held.has(candidate));
  cachedLocaleName = name;
  cachedCatalog = resolved === null ? null : (held?.get(resolved) ?? null);
  return cachedCatalog;
}

function lookupEntry(key: string): CatalogEntry | null {
  if (registry === null) return null;
  return currentCatalog()?.messages.get(key) ?? null;
}

/**
 * The text of a key in the current language, applied to the arguments; the English default (already
 * filled with the arguments) while uninitialized, without a catalog for the language or without the key.
 */
export function message(defaultText: string, key: string, args: readonly unknown[] = []): string {
  const entry = lookupEntry(key);
  return entry === null ? defaultText : entry(args);
}

/**
 * The text of a key in the current language applied to the arguments (a plural's count alone); the
 * default catalog's, English, while uninitialized, without a catalog for the language or without the
 * key there. A key neither has comes back as itself.
 */
export function localized(
  defaults: () => MessageCatalog,
  key: string,
  args: readonly unknown[] = [],
): string {
  const entry = lookupEntry(key) ?? defaults().messages.get(key);
  return entry === undefined ? key : entry(args);
}

/** A plural text: the catalog's plural message for the key, else the choice between the given forms. */
export function plural(count: number, one: string, other: string, key: string): string {
  const entry = lookupEntry(key);
  return entry === null ? pluralChoice(count, one, other) : entry([count]);
}

/**
 * "one" for the count 1; any other count takes the plural category of the current language, where
 * only the category one gives the one form. The catalogs' languages have no other category.
 */
export function pluralChoice(count: number, one: string, other: string): string {
  if (count === 1) return one;
  return pluralCategory(count, getCurrentLocaleName()) === 'one' ? one : other;
}

function pluralCategory(count: number, localeName: string): Intl.LDMLPluralRule {
  if (verifiedLocale(localeName, (name) => kCatalogLanguages.has(name)) !== null) return 'other';
  const rules = pluralRulesFor(localeName);
  return rules === null ? 'other' : rules.select(count);
}

const rulesCache = new Map<string, Intl.PluralRules | null>();

// The published rules of a language without a catalog, found by the same resolution as catalogs.
function pluralRulesFor(localeName: string): Intl.PluralRules | null {
  const cached = rulesCache.get(localeName);
  if (cached !== undefined) return cached;
  let rules: Intl.PluralRules | null = null;
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
    const tag = verifiedLocale(localeName, hasPublishedRules);
    if (tag !== null) rules = new Intl.PluralRules(toLanguageTag(tag));
  }
  rulesCache.set(localeName, rules);
  return rules;
}

function toLanguageTag(name: string): string {
  return name.replace(/_/g, '-');
}

function hasPublishedRules(name: string): boolean {
  try {
    return Intl.PluralRules.supportedLocalesOf(toLanguageTag(name)).length > 0;
  } catch {
    // Not a well-formed language tag.
    return false;
  }
}
