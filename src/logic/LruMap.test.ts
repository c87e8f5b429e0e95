/*
 * Pins the eviction order and expiry rules of the map through its public methods. Each case builds
 * its own map, and `keys()`, which lists entries from oldest to newest, makes the order visible.
 * The expiry cases pass in a clock that reads a shared `time`, so they add to it instead of
 * waiting.
 */
import { LruMap } from './LruMap';

describe('LruMap', () => {
  test('drops the least recently used entry when full', () => {
    const lru = new LruMap<string, number>(2);
    lru.set('a', 1).set('b', 2);
    // This read puts 'a' back behind 'b', so 'b' is the oldest entry when 'c' needs room.
    expect(lru.get('a')).toBe(1);
    lru.set('c', 3);
    expect(lru.keys()).toEqual(['a', 'c']);
    expect(lru.has('b')).toBe(false);
    expect(lru.size).toBe(2);
  });

  test('peek and a read that is no use leave the order alone', () => {
    const lru = new LruMap<string, number>({ max: 2 });
    lru.set('a', 1).set('b', 2);
    expect(lru.peek('a')).toBe(1);
    expect(lru.get('a', false)).toBe(1);
    lru.set('c', 3);
    expect(lru.keys()).toEqual(['b', 'c']);
  });

  test('setting a present key replaces it as the newest entry', () => {
    const lru = new LruMap<string, number>(3);
    lru.set('a', 1).set('b', 2).set('a', 10);
    expect(lru.keys()).toEqual(['b', 'a']);
    expect(lru.get('a')).toBe(10);
  });

  test.each([0, -1, undefined])('max %p means no limit', (max) => {
    const lru = new LruMap<number, number>({ max });
    // All three values of `max` end up as a limit of Infinity, so nothing is evicted.
    for (let i = 0; i < 1000; i++) lru.set(i, i);
    expect(lru.size).toBe(1000);
    expect(lru.delete(0)).toBe(true);
    expect(lru.keys()[0]).toBe(1);
  });

  describe('expiry', () => {
    let time = 0;
    const now = () => time;
    beforeEach(() => {
      time = 5000;
    });

    test.each([
      [999, false, 'x'],
      [1000, false, undefined],
      [1000, true, 'x'],
    ])('read %p ms after storing with stale %p gives %p', (after, stale, expected) => {
      const lru = new LruMap<string, string>({ maxAge: 1000, stale, now });
      lru.set('k', 'x');
      time += after;
      // The limit itself counts as expired: stored at 5000, the entry is good at 5999 and expired
      // at 6000.
      expect(lru.get('k')).toBe(expected);
    });

    test('an expired entry is gone after the read, stale or not', () => {
      const lru = new LruMap<string, string>({ maxAge: 1000, stale: true, now });
      lru.set('k', 'x');
      time += 1000;
      expect(lru.get('k')).toBe('x');
      expect(lru.get('k')).toBeUndefined();
      expect(lru.has('k')).toBe(false);
    });

    test('a use gives a fresh expiry, a peek does not', () => {
      const lru = new LruMap<string, string>({ maxAge: 1000, now });
      lru.set('used', 'u').set('peeked', 'p');
      time += 800;
      // At 5800 this use moves the expiry to 6800, while the peeked entry keeps 6000 and has run
      // out by 6100.
      lru.get('used');
      lru.peek('peeked');
      time += 300;
      expect(lru.get('used')).toBe('u');
      expect(lru.get('peeked')).toBeUndefined();
    });

    test('a per-entry maxAge overrides the default, -1 never expires', () => {
      const lru = new LruMap<string, string>({ maxAge: 1000, now });
      lru.set('short', 's', 10).set('forever', 'f', -1);
      time += 1e9;
      expect(lru.get('short')).toBeUndefined();
      expect(lru.get('forever')).toBe('f');
    });
  });
});
