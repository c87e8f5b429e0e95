// Helpers for id-maps, and a search that treats lists and id-maps alike.
import { isRecord } from '../model/values';

export type IdMap<T> = Record<string, T>;

/** Puts a value under its key; assigning "__proto__" would swap the prototype instead. */
export function putKey<T>(out: IdMap<T>, key: string, value: T): void {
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
