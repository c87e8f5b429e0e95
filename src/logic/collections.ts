// Helpers that treat lists and id-maps alike, so callers need not care which one they hold.
import { isRecord } from '../model/values';

export type IdMap<T> = Record<string, T>;

// Assigning "__proto__" would swap the prototype instead of adding the key.
function put<T>(out: IdMap<T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    out[key] = value;
  }
}

/** Entries of a list in order, or of an id-map in its order; nothing for anything else. */
function each<T>(collection: unknown, visit: (value: T, key: string | number) => boolean | void) {
  if (Array.isArray(collection)) {
    for (let i = 0; i < collection.length; i++) if (visit(collection[i] as T, i) === true) return;
  } else if (isRecord(collection)) {
    for (const key of Object.keys(collection))
      if (visit(collection[key] as T, key) === true) return;
  }
}

export function filter<T>(list: readonly T[], test: (value: T, index: number) => unknown): T[];
export function filter<T>(map: IdMap<T>, test: (value: T, key: string) => unknown): IdMap<T>;
export function filter<T>(
  collection: readonly T[] | IdMap<T>,
  test: (value: T, key: never) => unknown,
): T[] | IdMap<T> {
  const keep = test as (value: T, key: string | number) => unknown;
  if (Array.isArray(collection)) return collection.filter((v: T, i: number) => keep(v, i));
  const out: IdMap<T> = {};
  each<T>(collection, (value, key) => {
    if (keep(value, key)) put(out, key as string, value);
  });
  return out;
}

export function map<T, U>(list: readonly T[], fn: (value: T, index: number) => U): U[];
export function map<T, U>(map: IdMap<T>, fn: (value: T, key: string) => U): IdMap<U>;
export function map<T, U>(
  collection: readonly T[] | IdMap<T>,
  fn: (value: T, key: never) => U,
): U[] | IdMap<U> {
  const apply = fn as (value: T, key: string | number) => U;
  if (Array.isArray(collection)) return collection.map((v: T, i: number) => apply(v, i));
  const out: IdMap<U> = {};
  each<T>(collection, (value, key) => put(out, key as string, apply(value, key)));
  return out;
}

type Predicate<T> = (value: T, key: string | number) => unknown;
type Collection<T> = readonly T[] | IdMap<T> | null | undefined;

/** The first value, in the collection's order, for which the predicate holds. */
export function findFirst<T>(predicate: Predicate<T>): (collection: Collection<T>) => T | undefined;
export function findFirst<T>(predicate: Predicate<T>, collection: Collection<T>): T | undefined;
export function findFirst<T>(
  predicate: Predicate<T>,
  ...rest: [Collection<T>?]
): T | undefined | ((collection: Collection<T>) => T | undefined) {
  const find = (collection: Collection<T>): T | undefined => {
    let found: T | undefined;
    each<T>(collection, (value, key) => {
      if (!predicate(value, key)) return false;
      found = value;
      return true;
    });
    return found;
  };
  return rest.length === 0 ? find : find(rest[0]);
}
