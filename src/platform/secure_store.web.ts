// The encrypted key-value store on the web: each value is sealed with AES-GCM under one
// non-extractable WebCrypto key; the key and the sealed values live in IndexedDB.
import type {SecureStore} from './secure_store_types';

const kDatabaseName = 'markavo_secure_store';
const kKeysStore = 'keys';
const kEntriesStore = 'entries';
const kKeyId = 'main';
const kIvLength = 12;

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let databasePromise: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  databasePromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(kDatabaseName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(kKeysStore);
      open.result.createObjectStore(kEntriesStore);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    databasePromise = undefined;
    throw error;
  });
  return databasePromise;
}

async function storeOf(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>((await storeOf(kKeysStore, 'readonly')).get(kKeyId));
  if (stored !== undefined) return stored;
  const created = await crypto.subtle.generateKey({name: 'AES-GCM', length: 256}, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await request((await storeOf(kKeysStore, 'readwrite')).add(created, kKeyId));
    return created;
  } catch (error: unknown) {
    // Another page stored its key first: use that one.
    const winner = await request<CryptoKey | undefined>((await storeOf(kKeysStore, 'readonly')).get(kKeyId));
    if (winner === undefined) throw error;
    return winner;
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

// The entry's key is bound to its sealed value, so a value moved to another key does not open.
function additionalData(entryKey: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(entryKey);
}

async function read(entryKey: string): Promise<string | undefined> {
  const sealed = await request<SealedEntry | undefined>(
    (await storeOf(kEntriesStore, 'readonly')).get(entryKey),
  );
  if (sealed === undefined) return undefined;
  const plain = await crypto.subtle.decrypt(
    {name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: additionalData(entryKey)},
    await key(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

// The other pages of the app on this origin hear of each write and removal; a page does not hear its own.
let channel: BroadcastChannel | undefined;

function pagesChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  channel ??= new BroadcastChannel(kDatabaseName);
  return channel;
}

function changed(entryKey: string): void {
  pagesChannel()?.postMessage(entryKey);
}

function watchOtherPages(listener: (key: string) => void): () => void {
  const pages = pagesChannel();
  if (pages === undefined) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') listener(event.data);
  };
  pages.addEventListener('message', onMessage);
  return () => pages.removeEventListener('message', onMessage);
}

async function write(entryKey: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(kIvLength));
  const data = await crypto.subtle.encrypt(
    {name: 'AES-GCM', iv, additionalData: additionalData(entryKey)},
    await key(),
    new TextEncoder().encode(value),
  );
  const sealed: SealedEntry = {iv, data};
  await request((await storeOf(kEntriesStore, 'readwrite')).put(sealed, entryKey));
  changed(entryKey);
}

async function remove(entryKey: string): Promise<void> {
  await request((await storeOf(kEntriesStore, 'readwrite')).delete(entryKey));
  changed(entryKey);
}

export const secureStore = {read, write, remove, watchOtherPages} satisfies SecureStore;
