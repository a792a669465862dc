import type { EncryptedStore } from './interface';

// The browser has no keystore: the web build keeps the session in local storage. It is a
// preview target for testers, not a secure one.
const prefix = 'kelvo.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('local storage is not available');
  return localStorage;
}

const store: EncryptedStore = {
  getItem: async (key) => storage().getItem(prefix + key),
  setItem: async (key, value) => storage().setItem(prefix + key, value),
  deleteItem: async (key) => storage().removeItem(prefix + key),
};

export function openEncryptedStore(): EncryptedStore {
  return store;
}
