// A test page over the web build's encrypted key-value store.
import {secureStore} from '@/platform/secure_store.web';

function rawEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('markavo_secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('entries').objectStore('entries').getAll();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => resolve(request.result);
    };
  });
}

function storedKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('markavo_secure_store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('keys').objectStore('keys').get('main');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => resolve(request.result);
    };
  });
}

const heard: string[] = [];

const api = {
  read: (key: string) => secureStore.read(key),
  write: (key: string, value: string) => secureStore.write(key, value),
  remove: (key: string) => secureStore.remove(key),
  /** Starts keeping the keys that other pages report changed. */
  watch(): void {
    secureStore.watchOtherPages((key) => heard.push(key));
  },
  heard: (): readonly string[] => heard,
  /** Every stored entry as text, to show that no value is kept in the clear. */
  async rawText(): Promise<string> {
    const entries = await rawEntries();
    return entries
      .map((entry) => {
        const {iv, data} = entry as {iv: Uint8Array; data: ArrayBuffer};
        return new TextDecoder('latin1').decode(iv) + new TextDecoder('latin1').decode(data);
      })
      .join('|');
  },
  /** Whether the stored key refuses to be exported. */
  async keyIsLocked(): Promise<boolean> {
    const key = await storedKey();
    try {
      await crypto.subtle.exportKey('raw', key);
      return false;
    } catch {
      return !key.extractable;
    }
  },
};

declare global {
  interface Window {
    markavoSecureStore: typeof api;
  }
}

window.markavoSecureStore = api;
