import { SECURE_KEYS, type SecureStore } from './secure_store_keys';

export { SECURE_KEYS, type SecureStore };

// The web build is a test and demo vehicle: values sit in localStorage under the same keys.
export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
  async deleteAll() {
    for (const key of SECURE_KEYS) window.localStorage.removeItem(key);
  },
};
