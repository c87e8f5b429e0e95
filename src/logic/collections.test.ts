import { filter, findFirst, map } from './collections';

describe('filter and map', () => {
  const byId = { cb: 2, ca: 1, cc: 3 };

  it('keep a list a list, in order', () => {
    expect(filter([3, 1, 2], (v) => v > 1)).toEqual([3, 2]);
    expect(map([3, 1, 2], (v, i) => v * 10 + i)).toEqual([30, 11, 22]);
  });

  it('give a new id-map under the same keys, in the map order', () => {
    const kept = filter(byId, (v) => v !== 1);
    expect(Object.entries(kept)).toEqual([
      ['cb', 2],
      ['cc', 3],
    ]);
    const doubled = map(byId, (v) => v * 2);
    expect(Object.entries(doubled)).toEqual([
      ['cb', 4],
      ['ca', 2],
      ['cc', 6],
    ]);
    expect(kept).not.toBe(byId);
    expect(byId).toEqual({ cb: 2, ca: 1, cc: 3 });
  });

  it('show the key to the test and the mapping', () => {
    expect(filter(byId, (_, key) => key !== 'ca')).toEqual({ cb: 2, cc: 3 });
    expect(map(byId, (v, key) => `${key}=${v}`)).toEqual({ cb: 'cb=2', ca: 'ca=1', cc: 'cc=3' });
  });

  it('keep a "__proto__" key as a key', () => {
    const odd = JSON.parse('{"__proto__": 1, "c1": 2}') as Record<string, number>;
    const out = map(odd, (v) => v + 1);
    expect(Object.keys(out)).toEqual(['__proto__', 'c1']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(filter(odd, () => true)['__proto__']).toBe(1);
  });
});

describe('findFirst', () => {
  const tasks = { c1: { epochDay: 9 }, c2: { epochDay: 2 }, c3: { epochDay: 1 } };
  const early = (t: { epochDay: number }) => t.epochDay <= 3;

  it.each([
    ['a map, in its order', tasks, tasks.c2],
    ['a list', [tasks.c1, tasks.c3, tasks.c2], tasks.c3],
    ['an empty map', {}, undefined],
    ['a map with no match', { c1: tasks.c1 }, undefined],
    ['nothing', undefined, undefined],
  ])('over %s', (_, collection, expected) => {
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
