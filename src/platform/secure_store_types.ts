// The encrypted key-value store: small texts such as the bearer token.
export interface SecureStore {
  /** The stored text, or undefined when the key holds none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
