import {memorySecureStore} from '@/platform/secure_store_memory';
import type {SecureStore} from '@/platform/secure_store_types';

import {ApiAuthTokenStorage} from './api_auth_token_storage';

function countingStore(initial: Record<string, string> = {}) {
  const inner = memorySecureStore(initial);
  const counts = {reads: 0};
  const store: SecureStore = {
    ...inner,
    read: (key) => {
      counts.reads++;
      return inner.read(key);
    },
  };
  return {store, counts, inner};
}

describe('ApiAuthTokenStorage', () => {
  it('reads the store once while a token is cached, and again after clear', async () => {
    const {store, counts, inner} = countingStore({auth_token: 't1'});
    const storage = new ApiAuthTokenStorage(store);
    expect(await storage.readToken()).toBe('t1');
    expect(await storage.readToken()).toBe('t1');
    expect(counts.reads).toBe(1);
    expect(await storage.clear()).toBe(true);
    expect(await inner.read('auth_token')).toBeUndefined();
    expect(await storage.readToken()).toBeUndefined();
    expect(counts.reads).toBe(2);
  });

  describe('a store that other pages share', () => {
    // The store of one page, and another page's write to it.
    function sharedStore(initial: Record<string, string> = {}) {
      const {store, counts, inner} = countingStore(initial);
      const listeners = new Set<(key: string) => void>();
      const shared: SecureStore = {
        ...store,
        watchOtherPages: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      const otherPageWrites = async (key: string, value: string) => {
        await inner.write(key, value);
        for (const listener of listeners) listener(key);
      };
      return {store: shared, counts, otherPageWrites};
    }

    it('reads an absent token once, and again once another page stored one', async () => {
      const {store, counts, otherPageWrites} = sharedStore();
      const storage = new ApiAuthTokenStorage(store);
      expect(await storage.readToken()).toBeUndefined();
      expect(await storage.readToken()).toBeUndefined();
      expect(counts.reads).toBe(1);
      // Another entry changes nothing.
      await otherPageWrites('guest_bag', '[]');
      expect(await storage.readToken()).toBeUndefined();
      expect(counts.reads).toBe(1);
      await otherPageWrites('auth_token', 'late');
      expect(await storage.readToken()).toBe('late');
      expect(counts.reads).toBe(2);
    });

    it('does not keep an absence read while another page stored a token', async () => {
      const {store, otherPageWrites} = sharedStore();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let first = true;
      const storage = new ApiAuthTokenStorage({
        ...store,
        // The first read finds the entry empty, and answers once the other page has written it.
        read: async (key) => {
          const found = await store.read(key);
          if (first) {
            first = false;
            await held;
          }
          return found;
        },
      });
      const pending = storage.readToken();
      await otherPageWrites('auth_token', 'late');
      release();
      expect(await pending).toBeUndefined();
      expect(await storage.readToken()).toBe('late');
    });

    it('keeps its own token when another page changes the entry', async () => {
      const {store, counts, otherPageWrites} = sharedStore({auth_token: 'mine'});
      const storage = new ApiAuthTokenStorage(store);
      expect(await storage.readToken()).toBe('mine');
      await otherPageWrites('auth_token', 'theirs');
      expect(await storage.readToken()).toBe('mine');
      expect(counts.reads).toBe(1);
    });
  });

  it('reads an absent token again after a failed read and after a clear', async () => {
    const {store, counts} = countingStore();
    let fail = true;
    const storage = new ApiAuthTokenStorage({
      ...store,
      read: (key) => (fail ? Promise.reject(new Error('keychain locked')) : store.read(key)),
    });
    expect(await storage.readToken()).toBeUndefined();
    fail = false;
    expect(await storage.readToken()).toBeUndefined();
    expect(await storage.readToken()).toBeUndefined();
    expect(counts.reads).toBe(1);
    await storage.clear();
    expect(await storage.readToken()).toBeUndefined();
    expect(counts.reads).toBe(2);
  });

  it('reads the store once for requests sent together without a token', async () => {
    const {store, counts} = countingStore();
    const storage = new ApiAuthTokenStorage(store);
    expect(await Promise.all([storage.readToken(), storage.readToken(), storage.readToken()])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(counts.reads).toBe(1);
    // Once answered, the next requests read nothing.
    expect(await storage.readToken()).toBeUndefined();
    expect(counts.reads).toBe(1);
  });

  it('counts a failed read as no token', async () => {
    const storage = new ApiAuthTokenStorage({
      ...memorySecureStore(),
      read: () => Promise.reject(new Error('keychain locked')),
    });
    expect(await storage.readToken()).toBeUndefined();
  });

  it('keeps the former token when a write fails, and reports the failure', async () => {
    const {store} = countingStore({auth_token: 'old'});
    let failWrites = false;
    const storage = new ApiAuthTokenStorage({
      ...store,
      write: (key, value) => (failWrites ? Promise.reject(new Error('disk full')) : store.write(key, value)),
    });
    expect(await storage.writeToken('new')).toBe(true);
    expect(await storage.readToken()).toBe('new');
    failWrites = true;
    await expect(storage.writeToken('newer')).rejects.toThrow('disk full');
    expect(await storage.readToken()).toBe('new');
  });

  describe('a store read that overlaps a change', () => {
    // A store whose reads wait until released, answering with what the store holds then.
    function heldStore(initial: Record<string, string>) {
      const inner = memorySecureStore(initial);
      const held: (() => void)[] = [];
      const store: SecureStore = {
        ...inner,
        read: (key) => new Promise((resolve) => held.push(() => resolve(inner.read(key)))),
      };
      const releaseReadsWith = async (value: string) => {
        await inner.write('auth_token', value);
        for (const release of held.splice(0)) release();
      };
      return {store, releaseReadsWith};
    }

    it.each([
      ['a clear', (storage: ApiAuthTokenStorage) => storage.clear(), undefined],
      ['a write', (storage: ApiAuthTokenStorage) => storage.writeToken('new'), 'new'],
    ])('does not cache the old token once %s happened meanwhile', async (_name, change, expected) => {
      const {store, releaseReadsWith} = heldStore({auth_token: 'old'});
      const storage = new ApiAuthTokenStorage(store);
      const pending = storage.readToken();
      await change(storage);
      // The read answers with the token it found before the change.
      await releaseReadsWith('old');
      expect(await pending).toBe(expected);
      // The next read gives what the store now holds, not the old token.
      const next = storage.readToken();
      await releaseReadsWith(expected ?? 'stored-later');
      expect(await next).toBe(expected ?? 'stored-later');
    });

    it('does not cache a token read while a clear removes it', async () => {
      const {store, releaseReadsWith} = heldStore({auth_token: 'old'});
      let finishRemove: () => void = () => undefined;
      const storage = new ApiAuthTokenStorage({
        ...store,
        remove: (key) =>
          new Promise((resolve) => {
            finishRemove = () => resolve(store.remove(key));
          }),
      });
      const clearing = storage.clear();
      const pending = storage.readToken();
      await releaseReadsWith('old');
      await pending;
      finishRemove();
      await clearing;
      const next = storage.readToken();
      await releaseReadsWith('fresh');
      expect(await next).toBe('fresh');
    });
  });
});
