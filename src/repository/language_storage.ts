// The interface language the user chose, kept in the encrypted key-value store under "locale".

/** What the storage needs of the encrypted key-value store. */
export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

const kLocaleKey = 'locale';

export class LanguageStorage {
  /** The language code last read, or to be written ("en" or "ar"). */
  language: string | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /** The stored language code, or none on a fresh installation. */
  async read(): Promise<string | undefined> {
    this.language = await this.store.read(kLocaleKey);
    return this.language;
  }

  /** Writes `language` (set it first); true once the store has written it. */
  async write(): Promise<boolean> {
    if (this.language === undefined) return false;
    await this.store.write(kLocaleKey, this.language);
    return true;
  }
}

/** A store that keeps its entries for the life of the process. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}
