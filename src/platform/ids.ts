/*
 * Fills the ids' random bytes from expo-crypto; one generator, and so one counter, serves the
 * whole app.
 */
import { getRandomValues } from 'expo-crypto';

import { createIdGenerator } from './idGenerator';
import type { Ids } from './types';

export const ids: Ids = createIdGenerator((bytes) => {
  getRandomValues(bytes);
});
