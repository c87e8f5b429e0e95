// localStorage may be missing or refuse access (private windows, blocked storage); the promise
// then rejects instead of the call throwing.
import type { KeyValueStorage } from './types';

export const keyValue: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
