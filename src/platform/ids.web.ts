/*
 * Fills the ids' random bytes from Web Crypto, with one counter for the whole page.
 */
import { createIdGenerator } from './idGenerator';
import type { Ids } from './types';

export const ids: Ids = createIdGenerator((bytes) => {
  globalThis.crypto.getRandomValues(bytes);
});
