import type { SecureStore } from './contracts';

export type { SecureStore } from './contracts';

// The tab's session storage stands in for the device's key store: it survives a reload of the tab and
// goes with the tab. Storage calls are synchronous and may throw (private mode, quota), so each is wrapped
// in a promise that rejects instead.
function storage(): Storage {
  return window.sessionStorage;
}

export const secureStore: SecureStore = {
  getItem: (key) => new Promise((resolve) => resolve(storage().getItem(key))),
  setItem: (key, value) =>
    new Promise((resolve) => {
      storage().setItem(key, value);
      resolve();
    }),
  deleteItem: (key) =>
    new Promise((resolve) => {
      storage().removeItem(key);
      resolve();
    }),
};
