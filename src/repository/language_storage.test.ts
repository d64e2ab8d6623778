import {memorySecureStore} from '@/platform/secure_store_memory';

import {LanguageStorage} from './language_storage';

describe('LanguageStorage', () => {
  it('reads none on a fresh installation, then what was written under "locale"', async () => {
    const store = memorySecureStore();
    const storage = new LanguageStorage(store);
    await expect(storage.read()).resolves.toBeUndefined();
    storage.language = 'ar';
    await expect(storage.write()).resolves.toBe(true);
    await expect(store.read('locale')).resolves.toBe('ar');
    const next = new LanguageStorage(store);
    await expect(next.read()).resolves.toBe('ar');
    expect(next.language).toBe('ar');
  });

  it('fails with the store’s error', async () => {
    const failure = new Error('keystore locked');
    const storage = new LanguageStorage({
      read: () => Promise.reject(failure),
      write: () => Promise.reject(failure),
    });
    await expect(storage.read()).rejects.toBe(failure);
    storage.language = 'en';
    await expect(storage.write()).rejects.toBe(failure);
  });
});
