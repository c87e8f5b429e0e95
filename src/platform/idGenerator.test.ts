/*
 * Feeds the generator fixed clocks and byte fillers, so that one part of an id can be checked at a
 * time.
 */
import { createIdGenerator } from './idGenerator';

describe('ids', () => {
  test('begin with "c" and do not repeat, even within one millisecond with poor randomness', () => {
    // Clock and bytes are constant, so only the counter tells the 5000 ids apart; it wraps at 36
    // ** 4 = 1,679,616, far above that.
    const ids = createIdGenerator(
      (bytes) => bytes.fill(7),
      () => 1700000000000,
    );
    const made = Array.from({ length: 5000 }, () => ids.newId());
    expect(made.every((id) => /^c[0-9a-z]+$/.test(id))).toBe(true);
    expect(new Set(made).size).toBe(made.length);
  });

  test('carry the random bytes', () => {
    let seed = 0;
    const ids = createIdGenerator(
      (bytes) => bytes.fill(seed++),
      () => 0,
    );
    const [a, b] = [ids.newId(), ids.newId()];
    expect(a.slice(-8)).toBe('00000000');
    expect(b.slice(-8)).toBe('11111111');
  });
});
