// Tables of later entries: the entries of a registry that a module loaded after start-up builds. A table
// names each entry once with its type; the registry's getters are made from the table's keys.

declare const kEntryType: unique symbol;

/** An entry of type `T` in a table of later entries: only its key is there at run time. */
export type LaterEntry<T> = {readonly [kEntryType]: T};

const kEntry = Object.freeze({});

/** Names an entry of type `T` in a table of later entries. */
export function laterEntry<T>(): LaterEntry<T> {
  return kEntry as LaterEntry<T>;
}

/** The entries of a table, each with its type. */
export type LaterEntries<Table> = {
  readonly [K in keyof Table]: Table[K] extends LaterEntry<infer T> ? T : never;
};

/**
 * A base class with one getter for each key of `table`, each returning what the instance's `laterEntry`
 * gives for its key. A subclass may override a getter like any other.
 */
export function laterEntryGetters<Table extends object>(table: Table) {
  abstract class Getters {
    /** The entry of `key`. */
    protected abstract laterEntry<K extends keyof Table>(key: K): LaterEntries<Table>[K];
  }
  for (const key of Object.keys(table) as (keyof Table)[]) {
    Object.defineProperty(Getters.prototype, key, {
      configurable: true,
      get(this: Getters) {
        return this.laterEntry(key);
      },
    });
  }
  return Getters as unknown as abstract new () => Getters & LaterEntries<Table>;
}
