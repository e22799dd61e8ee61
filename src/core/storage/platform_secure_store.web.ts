import type { SecureStore } from './secure_store';

const PREFIX = 'lanmai_secure.';

/**
 * Development preview only: the browser has no encrypted store, so the web build keeps the
 * tokens in plain localStorage. Not for production use.
 */
export function createPlatformSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return globalThis.localStorage.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      globalThis.localStorage.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      globalThis.localStorage.removeItem(PREFIX + key);
    },
  };
}
