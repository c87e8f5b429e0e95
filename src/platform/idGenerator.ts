// Ids are "c", the time in base 36, a per-process counter and random characters: unique across
// restarts (time), within one millisecond (counter) and across devices (random).
import type { Ids } from './types';

const RANDOM_BYTES = 8;

export function createIdGenerator(
  fillRandom: (bytes: Uint8Array) => void,
  now: () => number = Date.now,
): Ids {
  let counter = 0;
  return {
    newId() {
      counter = (counter + 1) % 36 ** 4;
      const bytes = new Uint8Array(RANDOM_BYTES);
      fillRandom(bytes);
      let random = '';
      for (const b of bytes) random += (b % 36).toString(36);
      return 'c' + now().toString(36) + counter.toString(36).padStart(4, '0') + random;
    },
  };
}
