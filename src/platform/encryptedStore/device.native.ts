import * as SecureStore from 'expo-secure-store';

import type { EncryptedStore } from './interface';

// No authentication prompt: the session must be readable by the background tracking task.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

const store: EncryptedStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

export function openEncryptedStore(): EncryptedStore {
  return store;
}
