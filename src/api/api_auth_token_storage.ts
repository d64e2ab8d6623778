import {type Observable, Subject} from 'rxjs';

import type {SecureStore} from '@/platform/secure_store_types';

const kTokenKey = 'auth_token';

/** Where a request layer reads the bearer token, and tells which token the back-end refused. */
export interface BearerTokenSource {
  readToken(): Promise<string | undefined>;
  tokenRejected?(token: string): void;
}

/** The one keeper of the bearer token, in the encrypted key-value store, cached once known. */
export class ApiAuthTokenStorage implements BearerTokenSource {
  private token: string | undefined;
  // Bumped by every write and clear: a store read begun before one must not refill the cache.
  private generation = 0;
  private readonly rejections = new Subject<string>();
  private readonly changes = new Subject<void>();
  // The store read under way: requests sent together wait for one read.
  private reading: Promise<string | undefined> | undefined;
  // The store was read and holds no token: a guest's requests read it again only once another page changed it.
  private knownAbsent = false;

  constructor(private readonly store: SecureStore) {
    store.watchOtherPages?.((key) => {
      if (key !== kTokenKey || this.token !== undefined) return;
      // A read under way may have found the entry as it was before.
      this.generation++;
      this.knownAbsent = false;
    });
  }

  /** The cached token, or the stored one; a failed read counts as no token. */
  async readToken(): Promise<string | undefined> {
    if (this.token !== undefined || this.knownAbsent) return this.token;
    this.reading ??= this._load().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  /** Stores the token; it is cached only once the write has completed. */
  async writeToken(token: string): Promise<boolean> {
    await this._save(token);
    this.generation++;
    this.token = token;
    this.changes.next();
    return true;
  }

  /** A value after every write and every clear of the token. */
  get tokenChanges(): Observable<void> {
    return this.changes.asObservable();
  }

  /** Tokens that requests carried and the back-end answered as unauthorized, one value a request. */
  get rejectedTokens(): Observable<string> {
    return this.rejections.asObservable();
  }

  tokenRejected(token: string): void {
    this.rejections.next(token);
  }

  async clear(): Promise<boolean> {
    this.generation++;
    this.token = undefined;
    this.knownAbsent = false;
    try {
      await this.store.remove(kTokenKey);
    } finally {
      // A read begun while the entry was being removed may have cached it again.
      this.generation++;
      this.token = undefined;
      this.changes.next();
    }
    return true;
  }

  private async _load(): Promise<string | undefined> {
    const started = this.generation;
    let stored: string | undefined;
    try {
      stored = await this.store.read(kTokenKey);
    } catch {
      return this.token;
    }
    // The token was written or cleared meanwhile: what was read is out of date.
    if (started !== this.generation) return this.token;
    this.token = stored;
    this.knownAbsent = stored === undefined;
    return stored;
  }

  private _save(token: string): Promise<void> {
    return this.store.write(kTokenKey, token);
  }
}
