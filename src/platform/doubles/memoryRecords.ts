// An in-memory record storage: rows and texts on one shared "disk", so that several instances act
// as tabs of one browser (each hears the others' writes). Values are cloned in and out, as a
// real storage would, so a test cannot pass by sharing objects with it.
import type { RecordStorage, RowChange, StoredRows } from '../types';

export interface MemoryDisk {
  meta: Record<string, unknown> | null;
  tasks: Map<string, unknown>;
  texts: Map<string, string>;
  listeners: Set<{ owner: object; listener: (change: RowChange) => void }>;
}

export interface MemoryRecords extends RecordStorage {
  disk: MemoryDisk;
  /** When set, reads (or writes) reject with this error. */
  failReads: Error | null;
  failWrites: Error | null;
  /** Task rows written, over all transactions. */
  rowsWritten: number;
  transactions: number;
  compactions: number;
}

export const createMemoryDisk = (texts: Record<string, string> = {}): MemoryDisk => ({
  meta: null,
  tasks: new Map(),
  texts: new Map(Object.entries(texts)),
  listeners: new Set(),
});

export function createMemoryRecords(disk: MemoryDisk = createMemoryDisk()): MemoryRecords {
  const self: MemoryRecords = {
    disk,
    failReads: null,
    failWrites: null,
    rowsWritten: 0,
    transactions: 0,
    compactions: 0,
    async readRows() {
      if (self.failReads) throw self.failReads;
      if (disk.meta === null && disk.tasks.size === 0) return null;
      return structuredClone({ meta: disk.meta, tasks: Object.fromEntries(disk.tasks) });
    },
    async updateRows(ids, decide) {
      if (self.failWrites) throw self.failWrites;
      const stored: StoredRows = { meta: disk.meta, tasks: {} };
      for (const id of ids) if (disk.tasks.has(id)) stored.tasks[id] = disk.tasks.get(id);
      const change = structuredClone(decide(structuredClone(stored)));
      self.transactions += 1;
      for (const id of Object.keys(change.tasks)) {
        disk.tasks.set(id, change.tasks[id]);
        self.rowsWritten += 1;
      }
      if (change.meta) disk.meta = change.meta;
      for (const l of disk.listeners) if (l.owner !== self) l.listener(structuredClone(change));
      return change;
    },
    async addRows(tasks, meta) {
      if (self.failWrites) throw self.failWrites;
      const added = structuredClone(tasks);
      for (const id of Object.keys(added)) {
        if (disk.tasks.has(id)) continue;
        disk.tasks.set(id, added[id]);
        self.rowsWritten += 1;
      }
      self.transactions += 1;
      if (disk.meta !== null) return false;
      disk.meta = structuredClone(meta());
      return true;
    },
    async compact() {
      // Keeps no snapshot: counts the calls, and fails as a storage that cannot write does.
      if (self.failWrites) throw self.failWrites;
      self.compactions += 1;
      return false;
    },
    watch(listener) {
      const entry = { owner: self, listener };
      disk.listeners.add(entry);
      return () => void disk.listeners.delete(entry);
    },
    async readText(key) {
      if (self.failReads) throw self.failReads;
      return disk.texts.get(key) ?? null;
    },
    async writeText(key, text) {
      if (self.failWrites) throw self.failWrites;
      disk.texts.set(key, text);
    },
    async removeText(key) {
      if (self.failWrites) throw self.failWrites;
      disk.texts.delete(key);
    },
  };
  return self;
}
