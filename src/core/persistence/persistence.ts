// Keeps `tasks` and `settings` in one stored record: loads, migrates and merges it at start,
// then writes it after changes. A stored record that cannot be used as it is is copied aside
// before anything is written over it.
import type { Reducer } from 'redux';

import type { Settings, TaskMap } from '../../model/types';
import type { RecordStorage } from '../../platform/types';
import { createCoalescingWriter, type CoalescingWriterOptions } from './coalescingWriter';
import { CURRENT_VERSION } from './migrations';
import { loadRecord, serialiseRecord } from './record';

export const REHYDRATE = '@@morvale/REHYDRATE';

export interface RehydrateAction {
  type: typeof REHYDRATE;
  tasks: TaskMap;
  settings: Partial<Settings>;
}

interface PersistedSlices {
  tasks: TaskMap;
  settings: Settings;
}

export interface PersistenceStore<S extends PersistedSlices> {
  getState(): S;
  dispatch(action: { type: string }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistenceOptions {
  records: RecordStorage;
  logError(e: unknown): void;
  now(): number;
  key?: string;
  /** Pauses between further read attempts when the storage fails to answer. */
  readRetryDelaysMs?: number[];
  /** Test hooks for the write timing. */
  writer?: Pick<CoalescingWriterOptions, 'quietMs' | 'maxDelayMs' | 'timers' | 'now'>;
}

export interface Persistence {
  wrapReducer<S extends PersistedSlices, A extends { type: string }>(
    root: Reducer<S, A>,
  ): Reducer<S, A | RehydrateAction>;
  start<S extends PersistedSlices>(store: PersistenceStore<S>): Promise<void>;
  flush(): Promise<void>;
}

/** Where a stored text that could not be used as it is gets kept. */
export const unreadableKey = (key: string, at: number): string => `${key}.unreadable.${at}`;

const isRehydrate = (a: { type: string }): a is RehydrateAction => a.type === REHYDRATE;

export function createPersistence(options: PersistenceOptions): Persistence {
  const { records, now } = options;
  const key = options.key ?? 'morvale_root';

  const report = (message: string, e: unknown) => {
    options.logError(e);
    console.warn(message, e);
  };

  // The stored text that must be copied aside before the first write, or `unknown` when the
  // storage could not even be read.
  let guard: { text: string } | 'unknown' | null = null;
  let store: PersistenceStore<PersistedSlices> | null = null;
  let last: PersistedSlices | null = null;
  let needsWrite = false;

  async function keepAside(text: string): Promise<void> {
    const copyKey = unreadableKey(key, now());
    await records.write(copyKey, text);
    console.warn(`The stored record was kept under ${copyKey}`);
  }

  /** True once nothing stored is at risk from a write. */
  async function clearGuard(): Promise<boolean> {
    if (guard === null) return true;
    try {
      if (guard === 'unknown') {
        const text = await records.read(key);
        guard = text === null ? null : { text };
      }
      if (guard !== null) await keepAside(guard.text);
      guard = null;
      return true;
    } catch (e) {
      report('The stored record is not yet safe to replace', e);
      return false;
    }
  }

  const writer = createCoalescingWriter({
    ...options.writer,
    onError: (e) => report('The record could not be saved', e),
    async write() {
      if (!store) return;
      if (!(await clearGuard())) throw new Error('stored record not yet kept aside');
      const { tasks, settings } = store.getState();
      await records.write(key, serialiseRecord(tasks, settings));
    },
  });

  async function load(): Promise<RehydrateAction | null> {
    let text: string | null = null;
    const delays = options.readRetryDelaysMs ?? [100, 500];
    for (let attempt = 0; ; attempt++) {
      try {
        text = await records.read(key);
        break;
      } catch (e) {
        if (attempt < delays.length) {
          await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
          continue;
        }
        report('The stored record could not be read', e);
        guard = 'unknown';
        return null;
      }
    }
    if (text === null) return null;
    try {
      const loaded = loadRecord(text, now());
      if (loaded.dropped.length > 0) {
        const shown = loaded.dropped.slice(0, 20).join(', ');
        const more = loaded.dropped.length > 20 ? ` and ${loaded.dropped.length - 20} more` : '';
        report('Parts of the stored record were left out', new Error(shown + more));
        guard = { text };
      }
      if (loaded.version < CURRENT_VERSION || guard !== null) needsWrite = true;
      return { type: REHYDRATE, tasks: loaded.tasks, settings: loaded.settings };
    } catch (e) {
      report('The stored record could not be loaded', e);
      guard = { text };
      return null;
    }
  }

  return {
    wrapReducer<S extends PersistedSlices, A extends { type: string }>(root: Reducer<S, A>) {
      return (state: S | undefined, action: A | RehydrateAction): S => {
        if (!isRehydrate(action)) return root(state, action as A);
        const base = state ?? root(undefined, { type: '@@morvale/INIT' } as A);
        return {
          ...base,
          tasks: action.tasks,
          settings: { ...base.settings, ...action.settings },
        };
      };
    },

    async start<S extends PersistedSlices>(s: PersistenceStore<S>) {
      try {
        const rehydrate = await load();
        if (rehydrate) s.dispatch(rehydrate);
        // Copy aside early; if that fails, the first write tries again before replacing anything.
        // (A storage that could not be read was just tried several times; the first write retries.)
        if (guard !== null && guard !== 'unknown') await clearGuard();
        store = s;
        const state = s.getState();
        last = { tasks: state.tasks, settings: state.settings };
        s.subscribe(() => {
          const { tasks, settings } = s.getState();
          if (last && tasks === last.tasks && settings === last.settings) return;
          last = { tasks, settings };
          writer.changed();
        });
        // A migrated or repaired record is stored in its new form, so the steps run only once.
        if (needsWrite) writer.changed();
      } catch (e) {
        report('Loading the stored record failed', e);
      }
      // The app must start even when loading went wrong.
      s.dispatch({ type: 'BOOTSTRAPPED' });
    },

    flush: () => writer.flush(),
  };
}
