// The encrypted key-value store in tests: a map in memory.
import type {SecureStore} from './secure_store_types';

export function memorySecureStore(initial: Readonly<Record<string, string>> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    read: async (key: string) => entries.get(key),
    write: async (key: string, value: string) => {
      entries.set(key, value);
    },
    remove: async (key: string) => {
      entries.delete(key);
    },
  } satisfies SecureStore;
}
