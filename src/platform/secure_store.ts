// The encrypted key-value store on phones: expo-secure-store (Keychain, Keystore).
import {deleteItemAsync, getItemAsync, setItemAsync} from 'expo-secure-store';

import type {SecureStore} from './secure_store_types';

async function read(key: string): Promise<string | undefined> {
  return (await getItemAsync(key)) ?? undefined;
}

function write(key: string, value: string): Promise<void> {
  return setItemAsync(key, value);
}

function remove(key: string): Promise<void> {
  return deleteItemAsync(key);
}

export const secureStore = {read, write, remove} satisfies SecureStore;
