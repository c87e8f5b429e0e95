// The task map of the state tree: every stored entry by id, in the order first stored. A save
// changes one or two records of a history of tens of thousands, so the map shares everything a
// change leaves alone: values sit by position in chunks of 128 under one short root, and ids find
// their position through buckets chosen by a hash of the id. Replacing a record copies the root and
// one chunk; a new id also copies the bucket list and one bucket. Hand-written: a general
// persistent map that keeps the order (Immutable's OrderedMap) weighs more in the bundle and
// iterates through iterator objects, while the day index reads these chunks in place.
import type { Task, TaskMap } from './types';

export type { TaskMap } from './types';

/** A plain object from id to record: the form of the stored record, backups and payloads. */
export type TaskRecord = Record<string, Task>;

/** Positions per chunk are 2 ** TASK_CHUNK_SHIFT. */
export const TASK_CHUNK_SHIFT = 7;
const CHUNK = 1 << TASK_CHUNK_SHIFT;
const MASK = CHUNK - 1;

// Buckets hold about this many ids after a rebuild, and the list is rebuilt once they hold
// twice as many; a power of two so the hash picks a bucket with a mask.
const LOAD = 8;
const MIN_BUCKETS = 16;

// Frozen while developing, like the shared day lists, so a reader that writes into a map fails
// at once instead of changing a value an earlier state still holds.
const FREEZE =
  typeof process === 'undefined' || !process.env || process.env.NODE_ENV !== 'production';

const freeze = <T>(value: T): T => (FREEZE ? Object.freeze(value) : value);

/** Ids and their positions, alternating. */
type Bucket = (string | number)[];

class Slots {
  constructor(
    /** Records that are present. */
    readonly size: number,
    /** Positions in use; a removed record leaves a hole until the map is compacted. */
    readonly length: number,
    readonly keys: readonly (readonly (string | undefined)[])[],
    readonly values: readonly (readonly (Task | undefined)[])[],
    readonly buckets: readonly (Bucket | undefined)[],
    /** Changes whenever records move to other positions. */
    readonly layout: object,
  ) {
    freeze(this);
  }

  /** JSON of the map is the plain id-map, as the stored record has always held it. */
  toJSON(): TaskRecord {
    return taskMapToRecord(this as unknown as TaskMap);
  }
}

/** Marks a map for readers that cannot share this module's class, such as a test's comparer. */
export const TASK_MAP_MARK = Symbol.for('morvale.TaskMap');
Object.defineProperty(Slots.prototype, TASK_MAP_MARK, { value: true });

function slots(map: TaskMap): Slots {
  // A plain id-map handed over in its place would otherwise read as empty.
  if (!(map instanceof Slots)) throw new TypeError('not a task map');
  return map;
}
const asMap = (s: Slots): TaskMap => s as unknown as TaskMap;

/** FNV-1a of the id's UTF-16 units. */
export function idHash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function bucketCountFor(size: number): number {
  let n = MIN_BUCKETS;
  while (n * LOAD < size) n *= 2;
  return n;
}

function bucketsOf(keys: Slots['keys'], length: number, size: number, frozen = true): Bucket[] {
  const count = bucketCountFor(size);
  const buckets: Bucket[] = new Array(count);
  for (let pos = 0; pos < length; pos++) {
    const id = keys[pos >> TASK_CHUNK_SHIFT][pos & MASK];
    if (id === undefined) continue;
    const b = idHash(id) & (count - 1);
    (buckets[b] ??= []).push(id, pos);
  }
  if (frozen) for (const b of buckets) if (b) freeze(b);
  return buckets;
}

function find(s: Slots, id: string): number {
  const b = s.buckets[idHash(id) & (s.buckets.length - 1)];
  if (b) for (let i = 0; i < b.length; i += 2) if (b[i] === id) return b[i + 1] as number;
  return -1;
}

/** Builds a map of unique ids laid out from position 0. */
function fromLists(ids: readonly string[], values: readonly Task[]): Slots {
  const n = ids.length;
  const keyChunks: (string | undefined)[][] = [];
  const valueChunks: (Task | undefined)[][] = [];
  for (let at = 0; at < n; at += CHUNK) {
    keyChunks.push(freeze(ids.slice(at, at + CHUNK)));
    valueChunks.push(freeze(values.slice(at, at + CHUNK)));
  }
  freeze(keyChunks);
  freeze(valueChunks);
  return new Slots(n, n, keyChunks, valueChunks, freeze(bucketsOf(keyChunks, n, n)), {});
}

const EMPTY = new Slots(0, 0, freeze([]), freeze([]), freeze(new Array(MIN_BUCKETS)), {});

export const emptyTaskMap = (): TaskMap => asMap(EMPTY);

export const isTaskMap = (value: unknown): value is TaskMap => value instanceof Slots;

/** The map of a plain id-map, in its key order. */
export function taskMapOf(record: Readonly<TaskRecord> | null | undefined): TaskMap {
  if (!record) return asMap(EMPTY);
  const ids = Object.keys(record);
  if (ids.length === 0) return asMap(EMPTY);
  const values: Task[] = new Array(ids.length);
  for (let i = 0; i < ids.length; i++) values[i] = record[ids[i]];
  return asMap(fromLists(ids, values));
}

/** The map of id, record pairs in their order; a later pair of an id replaces an earlier one. */
export const taskMapOfEntries = (entries: readonly (readonly [string, Task])[]): TaskMap =>
  setTasks(asMap(EMPTY), entries);

/** A plain id-map of the records, in map order ("__proto__" stays an ordinary key). */
export function taskMapToRecord(map: TaskMap): TaskRecord {
  const out: TaskRecord = {};
  forEachTask(map, (task, id) => {
    if (id === '__proto__') {
      Object.defineProperty(out, id, {
        value: task,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      out[id] = task;
    }
  });
  return out;
}

export const taskCount = (map: TaskMap): number => slots(map).size;

export function getTask(map: TaskMap, id: unknown): Task | undefined {
  if (typeof id !== 'string') return undefined;
  const s = slots(map);
  const pos = find(s, id);
  return pos < 0 ? undefined : s.values[pos >> TASK_CHUNK_SHIFT][pos & MASK];
}

export const hasTask = (map: TaskMap, id: unknown): boolean =>
  typeof id === 'string' && find(slots(map), id) >= 0;

/** Visits every record in map order. */
export function forEachTask(map: TaskMap, visit: (task: Task, id: string) => void): void {
  findTask(map, (task, id) => void visit(task, id));
}

/** The first record in map order for which `test` holds. */
export function findTask(
  map: TaskMap,
  test: (task: Task, id: string) => unknown,
): Task | undefined {
  const { keys, values, length } = slots(map);
  for (let c = 0; c * CHUNK < length; c++) {
    const ks = keys[c];
    const vs = values[c];
    for (let i = 0; i < ks.length; i++) {
      const id = ks[i];
      if (id !== undefined && test(vs[i] as Task, id)) return vs[i];
    }
  }
  return undefined;
}

export function taskIds(map: TaskMap): string[] {
  const out: string[] = [];
  forEachTask(map, (_, id) => void out.push(id));
  return out;
}

export function taskValues(map: TaskMap): Task[] {
  const out: Task[] = [];
  forEachTask(map, (task) => void out.push(task));
  return out;
}

/** A copy of `list` that this change may write into: each list is copied once per change. */
function ownCopy<T>(root: (T[] | undefined)[], c: number, owned: Set<number>): T[] {
  if (!owned.has(c)) {
    owned.add(c);
    const list = root[c];
    root[c] = list ? list.slice() : [];
  }
  return (root[c] ??= []);
}

/**
 * The map with each record put under its id: a present id keeps its position, a new one is
 * placed after the last. A new map even when every record is the one already held; the map
 * itself when there is nothing to put.
 */
export function setTasks(map: TaskMap, entries: readonly (readonly [string, Task])[]): TaskMap {
  if (entries.length === 0) return map;
  const s = slots(map);
  const keys = s.keys.slice() as (string | undefined)[][];
  const values = s.values.slice() as (Task | undefined)[][];
  let buckets: (Bucket | undefined)[] | undefined;
  const ownedKeys = new Set<number>();
  const ownedValues = new Set<number>();
  const ownedBuckets = new Set<number>();
  let { size, length } = s;
  for (const [id, task] of entries) {
    const h = idHash(id);
    const list = buckets ?? s.buckets;
    const b = h & (list.length - 1);
    const bucket = list[b];
    let pos = -1;
    if (bucket) {
      for (let i = 0; i < bucket.length; i += 2) {
        if (bucket[i] === id) {
          pos = bucket[i + 1] as number;
          break;
        }
      }
    }
    if (pos < 0) {
      pos = length++;
      size++;
      ownCopy(keys, pos >> TASK_CHUNK_SHIFT, ownedKeys)[pos & MASK] = id;
      buckets ??= s.buckets.slice();
      ownCopy(buckets, b, ownedBuckets).push(id, pos);
      // Grown past twice the load: spread the ids over more buckets now, not after the batch,
      // or a batch of thousands of new ids would scan ever longer buckets.
      if (size > buckets.length * LOAD * 2) {
        buckets = bucketsOf(keys, length, size, false);
        for (let i = 0; i < buckets.length; i++) ownedBuckets.add(i);
      }
    }
    ownCopy(values, pos >> TASK_CHUNK_SHIFT, ownedValues)[pos & MASK] = task;
  }
  if (buckets) for (const b of ownedBuckets) if (buckets[b]) freeze(buckets[b]);
  for (const c of ownedKeys) freeze(keys[c]);
  for (const c of ownedValues) freeze(values[c]);
  return asMap(
    new Slots(size, length, freeze(keys), freeze(values), freeze(buckets ?? s.buckets), s.layout),
  );
}

export const setTask = (map: TaskMap, id: string, task: Task): TaskMap =>
  setTasks(map, [[id, task]]);

/** The map without `id`; the map itself when it has no such id. */
export function removeTask(map: TaskMap, id: string): TaskMap {
  const s = slots(map);
  const pos = typeof id === 'string' ? find(s, id) : -1;
  if (pos < 0) return map;
  if (s.size === 1) return asMap(EMPTY);
  const size = s.size - 1;
  // Mostly holes: lay the rest out afresh rather than walk them on every pass.
  if (s.length - size > CHUNK && s.length > size * 2) {
    const ids: string[] = [];
    const values: Task[] = [];
    forEachTask(map, (task, key) => {
      if (key === id) return;
      ids.push(key);
      values.push(task);
    });
    return asMap(fromLists(ids, values));
  }
  const c = pos >> TASK_CHUNK_SHIFT;
  const keys = s.keys.slice();
  const values = s.values.slice();
  const ks = keys[c].slice();
  const vs = values[c].slice();
  ks[pos & MASK] = undefined;
  vs[pos & MASK] = undefined;
  keys[c] = freeze(ks);
  values[c] = freeze(vs);
  const buckets = s.buckets.slice();
  const b = idHash(id) & (buckets.length - 1);
  const bucket = (buckets[b] as Bucket).slice();
  const at = bucket.indexOf(id);
  bucket.splice(at, 2);
  buckets[b] = bucket.length > 0 ? freeze(bucket) : undefined;
  return asMap(new Slots(size, s.length, freeze(keys), freeze(values), freeze(buckets), s.layout));
}

// ---- By position, for the readers that keep their own tables per map (the day index) ----

/** Positions in use, holes included: every record's position is below it. */
export const slotCount = (map: TaskMap): number => slots(map).length;

/** The position of `id`, or -1. Positions stay put while `layoutOf` stays the same. */
export const positionOf = (map: TaskMap, id: string): number => find(slots(map), id);

/** Same object for two maps when every id present in both sits at the same position in both. */
export const layoutOf = (map: TaskMap): object => slots(map).layout;

/**
 * The ids and records by position, chunk by chunk: position p is chunk p >> TASK_CHUNK_SHIFT,
 * place p & (2 ** TASK_CHUNK_SHIFT - 1); a hole has no id. Read only.
 */
export function taskChunks(map: TaskMap): {
  keys: readonly (readonly (string | undefined)[])[];
  values: readonly (readonly (Task | undefined)[])[];
} {
  const s = slots(map);
  return { keys: s.keys, values: s.values };
}
