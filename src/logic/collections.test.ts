/*
 * Checks that putKey stores "__proto__" like an ordinary key, and that findFirst searches lists
 * and maps alike, called directly or curried.
 */
import { findFirst, putKey } from './collections';

describe('putKey', () => {
  it('keeps a "__proto__" key as a key and the map a plain map', () => {
    const out: Record<string, number> = {};
    putKey(out, '__proto__', 1);
    putKey(out, 'c1', 2);
    // Plain assignment of the number 1 to "__proto__" would be ignored, leaving only c1 here.
    expect(Object.keys(out)).toEqual(['__proto__', 'c1']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out['__proto__']).toBe(1);
  });
});

describe('findFirst', () => {
  const tasks = { c1: { epochDay: 9 }, c2: { epochDay: 2 }, c3: { epochDay: 1 } };
  // Both c2 (2) and c3 (1) pass, so the expected value depends on collection order, not the
  // smallest day.
  const early = (t: { epochDay: number }) => t.epochDay <= 3;

  it.each([
    ['a map, in its order', tasks, tasks.c2],
    ['a list', [tasks.c1, tasks.c3, tasks.c2], tasks.c3],
    ['an empty map', {}, undefined],
    ['a map with no match', { c1: tasks.c1 }, undefined],
    ['nothing', undefined, undefined],
  ])('over %s', (_, collection, expected) => {
    // In the last row undefined still counts as an argument, so findFirst searches instead of
    // returning the curried function.
    expect(findFirst(early, collection)).toBe(expected);
    expect(findFirst(early)(collection)).toBe(expected);
  });

  it('stops at the first match and passes keys', () => {
    const seen: (string | number)[] = [];
    findFirst((_, key) => {
      seen.push(key);
      return key === 'c2';
    }, tasks);
    expect(seen).toEqual(['c1', 'c2']);
  });
});
