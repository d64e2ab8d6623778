// The encrypted key-value store: small texts such as the bearer token.
export interface SecureStore {
  /** The stored text, or undefined when the key holds none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key of each entry that another page sharing the store wrote or removed, until
   * the returned function is called. A store no other page shares has none.
   */
  watchOtherPages?(listener: (key: string) => void): () => void;
}
