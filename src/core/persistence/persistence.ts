// Keeps `tasks` and `settings` in storage: loads, migrates and merges the stored record at start,
// then writes each change at once, as the rows it changed, merged with what storage holds (other
// tabs write there too). Nothing stored is written over before it has been read: a start whose
// read failed keeps retrying and holds its changes until the record is in.
import type { Reducer } from 'redux';
import type { Settings, TaskMap } from '../../model/types';
import { getTask, isTaskMap, taskIds, taskMapOf, type TaskRecord } from '../../model/taskMap';
import type { RecordStorage, RowChange, StoredRows } from '../../platform/types';
import { isRecord } from '../../model/values';
import {
  isSound,
  mergeSettings,
  mergeTasks,
  stampOf,
  withForeignFields,
  type SettingsStamps,
} from './merge';
import { CURRENT_VERSION, type StoredRecord } from './migrations';
import { loadStored, parseRecord, repairSettings, type RepairedRecord } from './record';

export const REHYDRATE = '@@morvale/REHYDRATE';

export interface RehydrateAction {
  type: typeof REHYDRATE;
  /** The stored id-map, or the map the state already holds. */
  tasks: TaskRecord | TaskMap;
  settings: Partial<Settings>;
}

/** Records another writer stored, taken into the state; the app's UI state is left alone. */
export interface MergeStoredAction {
  type: 'MERGE_STORED';
  tasks: TaskRecord;
  settings: Partial<Settings>;
  /** When the settings it brings were changed where they come from; others count as changed now. */
  settingsStamps?: SettingsStamps;
}

interface PersistedSlices {
  tasks: TaskMap;
  settings: Settings;
}

export interface PersistenceStore<S extends PersistedSlices> {
  getState(): S;
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistenceOptions {
  records: RecordStorage;
  logError(e: unknown): void;
  now(): number;
  key?: string;
  /** Pauses between read attempts before the app starts without the stored record. */
  readRetryDelaysMs?: number[];
  /** Pauses between the read attempts that follow; the last one repeats. */
  backgroundRetryDelaysMs?: number[];
  /** Tells the user something about their stored entries (a banner). */
  notify?(message: string): void;
  setTimeout?(fn: () => void, ms: number): unknown;
  /**
   * Resolves once the frame that shows a change is drawn; a change's write waits for it, so the
   * frame does not wait for the write. Without it a change is written at once.
   */
  afterPaint?(): Promise<void>;
}

export interface Persistence {
  wrapReducer<S extends PersistedSlices, A extends { type: string }>(
    root: Reducer<S, A>,
  ): Reducer<S, A | RehydrateAction>;
  start<S extends PersistedSlices>(store: PersistenceStore<S>): Promise<void>;
  /**
   * Resolves once every write issued so far has ended; retries what failed. Answers whether
   * every change is stored: false while a write fails or the stored record is still unread.
   */
  flush(): Promise<boolean>;
  /**
   * Moves a record that a start found in the earlier form into rows: the start draws from the
   * text and leaves this for after the first draw. Writes and `flush` start it too; any of them
   * while it runs shares the one move. Reports a failure rather than rejecting.
   */
  upgradeStored(): Promise<void>;
  /** When each settings field last changed, as the next write will store it. */
  settingsStamps(): SettingsStamps;
  /** Whether the stored record is in the state: false until a start whose read failed reads it. */
  isRead(): boolean;
  /**
   * Lets storage renew what makes the next start cheap (the web's snapshot), once the record has
   * been read and is in its current form; reports a failure rather than rejecting.
   */
  compact(): Promise<void>;
}

export const UNREAD_MESSAGE =
  'Your entries couldn’t be read yet. Morvale keeps trying; nothing you add now will be lost.';
export const RECOVERED_MESSAGE = 'Your entries could be read again and are back in the planner.';

const NOT_A_FIRST_RUN: Partial<Settings> = {
  introSeen: 5,
  reminderSeen: true,
  swipeSeen: true,
  longPressSeen: true,
};

/** Where a stored text that could not be used as it is gets kept. */
export const unreadableKey = (key: string, at: number): string => `${key}.unreadable.${at}`;
/** Where a record written by a newer version is kept, once per version. */
export const newerVersionKey = (key: string, version: number): string =>
  `${key}.version-${version}`;
/**
 * Settings changed while the earlier form is moved to rows: the meta row is the move's to write,
 * so until it is, they are kept here for a start that finds the move unfinished.
 */
export const settingsWhileMovingKey = (key: string): string => `${key}.settings-while-moving`;

/** The pause after `failures` failures in a row: 1 s, twice as long after each further one. */
const backoffMs = (failures: number, atMostMs: number): number =>
  Math.min(1000 * 2 ** (failures - 1), atMostMs);

// A failed save is tried again within 30 s; a failed move, which writes every row of the
// record, waits at most 5 minutes before a save may try it again.
const MAX_SAVE_RETRY_MS = 30000;
const MAX_MOVE_RETRY_MS = 5 * 60 * 1000;

const isRehydrate = (a: { type: string }): a is RehydrateAction => a.type === REHYDRATE;

/** What a read found: the rows of today's layout, a text of the earlier form, or nothing. */
type Found = { rows: StoredRows } | { text: string } | null;

/** A copy to keep before the stored record is written over; the text is made only if needed. */
interface AsideCopy {
  key: string;
  /** Kept once per key: a later start finds the copy there and leaves it. */
  once: boolean;
  text: () => string;
}

interface Loaded {
  repaired: RepairedRecord & { version: number };
  stamps: SettingsStamps;
  /** Top-level fields another version keeps beside tasks and settings. */
  extra: Record<string, unknown>;
  /** Copies to write before anything is written over the stored record. */
  aside: AsideCopy[];
  /** The whole record must be written in rows (it came in the earlier form). */
  upgrade: boolean;
}

const OWN_FIELDS: ReadonlySet<string> = new Set(['version', 'tasks', 'settings', 'settingsStamps']);

// Records in the state may hold Dates and undefined fields; stored rows hold what JSON holds.
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The ids of the records an action stores, for the actions that name them; null for others. */
function savedIds(action: { type: string }): string[] | null {
  if (action.type !== 'SAVE_LOCALLY' && action.type !== 'MERGE_STORED') return null;
  const payload = (action as { tasks?: unknown }).tasks;
  if (Array.isArray(payload)) {
    const ids: string[] = [];
    for (const t of payload) if (isRecord(t) && typeof t.id === 'string') ids.push(t.id);
    return ids;
  }
  return isRecord(payload) ? Object.keys(payload) : null;
}

function validStamps(v: unknown): SettingsStamps {
  const out: SettingsStamps = {};
  if (!isRecord(v)) return out;
  for (const f of Object.keys(v)) {
    const t = v[f];
    if (typeof t === 'number' && Number.isFinite(t)) out[f] = t;
  }
  return out;
}

export function createPersistence(options: PersistenceOptions): Persistence {
  const { records, now } = options;
  const key = options.key ?? 'morvale_root';
  const wait = (ms: number) =>
    new Promise<void>((resolve) => (options.setTimeout ?? setTimeout)(resolve, ms));
  const report = (message: string, e: unknown) => {
    options.logError(e);
    console.warn(message, e);
  };

  let store: PersistenceStore<PersistedSlices> | null = null;
  let last: PersistedSlices | null = null;
  /** 'unread' until a read has succeeded: nothing may be written over storage then. */
  let phase: 'loading' | 'unread' | 'ready' = 'loading';
  let stamps: SettingsStamps = {};
  let extra: Record<string, unknown> = {};
  let version = CURRENT_VERSION;
  let aside: AsideCopy[] = [];
  /** The meta row must go with the next write (nothing stored has one yet). */
  let metaMissing = false;
  const pendingIds = new Set<string>();
  let pendingMeta = false;
  const inFlight = new Set<Promise<void>>();
  /** For a task map a save made: the map it came from and the ids the save named. */
  const savedBy = new WeakMap<TaskMap, { prev: TaskMap; ids: readonly string[] }>();
  /** For a settings record a merge made: the record it came from and the change times it brought. */
  const stampedBy = new WeakMap<Settings, { prev: Settings; stamps: SettingsStamps }>();
  let failures = 0;
  let retrying = false;
  /**
   * Records of the earlier form not yet in rows. Until they are, rows may be written but not
   * the meta row: a start that finds rows without it reads the earlier text beneath them.
   */
  let toMove: TaskRecord | null = null;
  /** The move of `toMove` in flight, which every write waits on or goes beside. */
  let moving: Promise<boolean> | null = null;
  /** Moves failed in a row, and when a save may start the next: a move that fails (storage
   * full, say) is tried again after a pause, or on leaving the app, not in full by every save. */
  let moveFailures = 0;
  let moveAgainAt = 0;
  /** Records and settings being taken in from storage: not changes to write back. */
  let absorbing: { tasks: TaskMap; settings: Record<string, unknown> } | null = null;

  function interpret(raw: StoredRecord, upgrade: boolean, text?: string): Loaded {
    const repaired = loadStored(raw, now());
    const found: Loaded = {
      repaired,
      stamps: validStamps(raw.settingsStamps),
      extra: {},
      aside: [],
      upgrade,
    };
    for (const f of Object.keys(raw)) if (!OWN_FIELDS.has(f)) found.extra[f] = raw[f];
    const whole = () => text ?? JSON.stringify(raw);
    if (repaired.version > CURRENT_VERSION) {
      found.aside.push({ key: newerVersionKey(key, repaired.version), once: true, text: whole });
    }
    if (repaired.dropped.length > 0) {
      const shown = repaired.dropped.slice(0, 20).join(', ');
      const more = repaired.dropped.length > 20 ? ` and ${repaired.dropped.length - 20} more` : '';
      report('Parts of the stored record were left out', new Error(shown + more));
      // Task rows that are not records stay where they are; only a whole text or settings
      // that will be written over need a copy.
      if (text !== undefined || repaired.dropped.some((d) => d.startsWith('settings'))) {
        found.aside.push({ key: unreadableKey(key, now()), once: false, text: whole });
      }
    }
    return found;
  }

  /** One read of whatever is stored; rejects when the storage cannot answer. */
  async function readOnce(): Promise<Loaded | null> {
    const rows = await records.readRows();
    // Rows without the meta row are a move from the earlier form that has not ended (the page
    // went away, or it runs in another tab) and the saves made meanwhile: the earlier text is
    // still the truth for every entry they lack.
    const earlier = rows?.meta ? null : await records.readText(key);
    const found: Found = earlier !== null ? { text: earlier } : rows ? { rows } : null;
    if (!found) return null;
    const fromRows = (r: StoredRows) =>
      interpret({ ...(r.meta ?? {}), tasks: r.tasks }, r.meta === null);
    if ('rows' in found) return fromRows(found.rows);
    const text = found.text;
    let loaded: Loaded;
    try {
      loaded = interpret(parseRecord(text), true, text);
    } catch (e) {
      report('The stored record could not be loaded', e);
      // Unusable as it is: kept aside whole, then the app starts afresh over it.
      const aside = { key: unreadableKey(key, now()), once: false, text: () => text };
      if (rows) {
        loaded = fromRows(rows);
        loaded.aside.push(aside);
        return loaded;
      }
      return {
        repaired: { tasks: {}, settings: {}, dropped: [], version: CURRENT_VERSION },
        stamps: {},
        extra: {},
        aside: [aside],
        upgrade: false,
      };
    }
    // Rows are written by this version, after the text: laid over its migrated entries.
    if (rows) {
      const tasks = loaded.repaired.tasks as Record<string, unknown>;
      for (const id of Object.keys(rows.tasks)) {
        if (isRecord(rows.tasks[id])) tasks[id] = rows.tasks[id];
      }
    }
    laySettingsWhileMoving(loaded, await records.readText(settingsWhileMovingKey(key)));
    return loaded;
  }

  /** Settings written during an unfinished move, laid over the earlier text's (migrated) ones. */
  function laySettingsWhileMoving(loaded: Loaded, text: string | null): void {
    if (text === null) return;
    let meta: unknown;
    try {
      meta = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(meta) || !isRecord(meta.settings)) return;
    const settings = repairSettings(meta.settings, []);
    Object.assign(loaded.repaired.settings, settings);
    loaded.stamps = { ...loaded.stamps, ...validStamps(meta.settingsStamps) };
  }

  function adopt(found: Loaded): void {
    extra = found.extra;
    version = Math.max(found.repaired.version, CURRENT_VERSION);
    aside = found.aside;
    // The move writes the meta row as its last step; until then no write may.
    if (found.upgrade) toMove = found.repaired.tasks;
  }

  /** Writes the copies that must exist before the stored record may be written over. */
  async function keepAside(): Promise<boolean> {
    while (aside.length > 0) {
      const copy = aside[0];
      try {
        if (!copy.once || (await records.readText(copy.key)) === null) {
          await records.writeText(copy.key, copy.text());
          console.warn(`The stored record was kept under ${copy.key}`);
        }
        aside.shift();
      } catch (e) {
        report('The stored record is not yet safe to replace', e);
        return false;
      }
    }
    return true;
  }

  function metaRow(settings: Settings, storedMeta: Record<string, unknown> | null) {
    // What storage holds now is at least as new as what this start read.
    const foreign: Record<string, unknown> = { ...extra };
    if (storedMeta) for (const f of Object.keys(storedMeta)) foreign[f] = storedMeta[f];
    const storedVersion = storedMeta?.version;
    const v =
      typeof storedVersion === 'number' && Number.isInteger(storedVersion)
        ? Math.max(storedVersion, version)
        : version;
    return plain({ ...foreign, version: v, settings, settingsStamps: stamps });
  }

  /** Takes records and settings another writer stored into the state. */
  function absorb(
    tasks: Record<string, unknown>,
    meta: Record<string, unknown> | null | undefined,
  ) {
    if (!store) return;
    const state = store.getState();
    const merged = mergeTasks(state.tasks, tasks as TaskRecord);
    const settings: Record<string, unknown> = {};
    if (meta && isRecord(meta.settings)) {
      const m = mergeSettings(
        { settings: state.settings, stamps },
        { settings: meta.settings, stamps: validStamps(meta.settingsStamps) },
      );
      stamps = m.stamps;
      for (const f of m.changed) settings[f] = (meta.settings as Record<string, unknown>)[f];
    }
    if (merged.tasks === state.tasks && Object.keys(settings).length === 0) return;
    absorbing = { tasks: merged.tasks, settings };
    try {
      store.dispatch({
        type: 'MERGE_STORED',
        tasks: tasks as TaskRecord,
        settings: settings as Partial<Settings>,
      });
    } finally {
      absorbing = null;
    }
  }

  function write(): void {
    if (phase !== 'ready' || !store) return;
    if (pendingIds.size === 0 && !pendingMeta) return;
    const ids = [...pendingIds];
    // While a move is due, the meta row is its to write: it marks the move as done.
    const withMeta = pendingMeta || (metaMissing && !toMove);
    pendingIds.clear();
    pendingMeta = false;
    const { tasks, settings } = store.getState();
    const ours: Record<string, unknown> = {};
    for (const id of ids) {
      const t = getTask(tasks, id);
      if (t !== undefined) ours[id] = plain(t);
    }
    const ourSettings = settings;
    /** Ids not yet written by this run: a failure leaves them pending. */
    let unwritten: readonly string[] = ids;
    /** Writes the rows of `rowIds`, and the meta row with them when `meta`, merged with storage. */
    const put = async (rowIds: readonly string[], meta: boolean) => {
      let newer: RowChange = { tasks: {} };
      await records.updateRows(rowIds, (stored) => {
        const out: RowChange = { tasks: {} };
        newer = { tasks: {} };
        for (const id of rowIds) {
          const mine = ours[id];
          if (mine === undefined) continue;
          const theirs = stored.tasks[id];
          if (isSound(id, theirs) && isRecord(mine) && stampOf(theirs) > stampOf(mine)) {
            newer.tasks[id] = theirs;
          } else {
            out.tasks[id] =
              isSound(id, theirs) && isRecord(mine) ? withForeignFields(mine, theirs) : mine;
          }
        }
        if (meta) {
          const storedMeta = stored.meta;
          if (storedMeta && isRecord(storedMeta.settings)) {
            const m = mergeSettings(
              { settings: ourSettings, stamps },
              { settings: storedMeta.settings, stamps: validStamps(storedMeta.settingsStamps) },
            );
            if (m.changed.length > 0) newer.meta = storedMeta;
            out.meta = metaRow(m.settings, storedMeta);
            (out.meta as Record<string, unknown>).settingsStamps = m.stamps;
          } else {
            out.meta = metaRow(ourSettings, storedMeta);
          }
        }
        return out;
      });
      unwritten = [];
      if (meta) metaMissing = false;
      // Storage held newer versions of some records (another tab): take them in.
      if (Object.keys(newer.tasks).length > 0 || newer.meta) absorb(newer.tasks, newer.meta);
    };
    const run = (async () => {
      if (!(await keepAside())) throw new Error('stored record not yet kept aside');
      // Rows go at once, between the move's own transactions, which never replace a row; the
      // meta row waits until the move has written its own.
      if (withMeta && toMove) {
        const kept = JSON.stringify(metaRow(ourSettings, null));
        await records.writeText(settingsWhileMovingKey(key), kept);
        if (ids.length > 0) await put(ids, false);
      }
      const moving = upgrade();
      if (withMeta && !(await moving)) throw new Error('stored record not yet in its new form');
      if (unwritten.length === 0 && !withMeta) return;
      await put(unwritten, withMeta);
      failures = 0;
    })().catch((e: unknown) => {
      for (const id of unwritten) pendingIds.add(id);
      if (withMeta) pendingMeta = true;
      report('The record could not be saved', e);
      // Tried again by the next change, by leaving the app, or after a pause, whichever is first.
      failures += 1;
      if (!retrying) {
        retrying = true;
        void wait(backoffMs(failures, MAX_SAVE_RETRY_MS)).then(() => {
          retrying = false;
          write();
        });
      }
    });
    inFlight.add(run);
    void run.finally(() => inFlight.delete(run));
  }

  /** Notes what a new state changed and writes it once the frame showing it is drawn. */
  function changed(): void {
    if (!store || !last) return;
    const { tasks, settings } = store.getState();
    if (tasks !== last.tasks) {
      const prev = last.tasks;
      const taken = absorbing?.tasks;
      const saved = savedBy.get(tasks);
      // The ids a save named are all it can have changed; any other change of the map is found
      // by comparing every record (a pass over a long history costs milliseconds).
      const candidates = saved && saved.prev === prev ? saved.ids : taskIds(tasks);
      for (const id of candidates) {
        const t = getTask(tasks, id);
        if (t !== undefined && t !== getTask(prev, id) && !(taken && getTask(taken, id) === t))
          pendingIds.add(id);
      }
    }
    if (settings !== last.settings) {
      const prev = last.settings as unknown as Record<string, unknown>;
      const next = settings as unknown as Record<string, unknown>;
      const taken = absorbing?.settings;
      const merged = stampedBy.get(settings);
      const given = merged && merged.prev === last.settings ? merged.stamps : {};
      const at = now();
      for (const f of new Set([...Object.keys(prev), ...Object.keys(next)])) {
        if (Object.is(prev[f], next[f])) continue;
        if (taken && f in taken && Object.is(taken[f], next[f])) continue;
        stamps = { ...stamps, [f]: Object.prototype.hasOwnProperty.call(given, f) ? given[f] : at };
        pendingMeta = true;
      }
    }
    last = { tasks, settings };
    writeAfterPaint();
  }

  let writeWaiting = false;
  /** Writes what is pending once the frame is drawn; a flush before then writes it at once. */
  function writeAfterPaint(): void {
    if (!options.afterPaint) return write();
    if (writeWaiting || (pendingIds.size === 0 && !pendingMeta)) return;
    writeWaiting = true;
    void options.afterPaint().then(() => {
      writeWaiting = false;
      write();
    });
  }

  /**
   * Moves a record of the earlier form into rows; true once nothing is left to move. Every
   * caller while it runs shares the one move in flight.
   */
  function upgrade(force = false): Promise<boolean> {
    if (!toMove) return Promise.resolve(true);
    if (!moving) {
      if (!force && moveFailures > 0 && now() < moveAgainAt) return Promise.resolve(false);
      const run = moveOnce();
      moving = run;
      const tracked = run.then(() => {
        if (moving === run) moving = null;
      });
      inFlight.add(tracked);
      void tracked.finally(() => inFlight.delete(tracked));
    }
    return moving;
  }

  async function moveOnce(): Promise<boolean> {
    if (!toMove || !store) return false;
    const all = toMove as Record<string, unknown>;
    const { getState } = store;
    try {
      if (!(await keepAside())) return moveFailed();
      // Rows stored already (saves made since the start, or another tab's move) are newer and
      // stay; settings as they are when the move ends.
      const wrote = await records.addRows(all, () => metaRow(getState().settings, null));
      moveFailures = 0;
      if (toMove === all) toMove = null;
      metaMissing = false;
      // Another tab that read the same record moved it first, and may have saved since: what
      // it stored is newer than this copy of the earlier form.
      if (!wrote) {
        const rows = await records.readRows();
        if (rows) absorb(rows.tasks, rows.meta);
        return true;
      }
    } catch (e) {
      report('The stored record could not be moved to its new form', e);
      return moveFailed();
    }
    try {
      // The earlier form is only removed once the rows hold everything it held.
      await records.removeText(key);
      await records.removeText(settingsWhileMovingKey(key));
    } catch (e) {
      report('The stored record of the earlier form could not be removed', e);
    }
    return true;
  }

  function moveFailed(): false {
    moveFailures += 1;
    moveAgainAt = now() + backoffMs(moveFailures, MAX_MOVE_RETRY_MS);
    return false;
  }

  function applyStamps(found: Loaded): SettingsStamps {
    // Settings never stamped count as changed at the start of time, older than any real change
    // but newer than the initial values of a start that could not read them.
    const out: SettingsStamps = {};
    for (const f of Object.keys(found.repaired.settings)) out[f] = found.stamps[f] ?? 0;
    return out;
  }

  async function retryInBackground(): Promise<void> {
    const delays = options.backgroundRetryDelaysMs ?? [1000, 2000, 5000, 10000];
    for (let attempt = 0; ; attempt++) {
      await wait(delays[Math.min(attempt, delays.length - 1)]);
      let found: Loaded | null;
      try {
        found = await readOnce();
      } catch (e) {
        report('The stored record could not be read yet', e);
        continue;
      }
      if (found) {
        adopt(found);
        const meta = {
          settings: found.repaired.settings,
          settingsStamps: applyStamps(found),
        };
        absorb(found.repaired.tasks, meta);
        if (found.upgrade) await upgrade();
        options.notify?.(RECOVERED_MESSAGE);
      } else {
        // Nothing stored after all: what was made meanwhile is the whole record.
        metaMissing = true;
      }
      phase = 'ready';
      // Everything changed meanwhile: merged with storage by the ordinary write.
      pendingMeta = true;
      write();
      return;
    }
  }

  return {
    wrapReducer<S extends PersistedSlices, A extends { type: string }>(root: Reducer<S, A>) {
      return (state: S | undefined, action: A | RehydrateAction): S => {
        if (!isRehydrate(action)) {
          const next = root(state, action as A);
          if (state && next.tasks !== state.tasks) {
            const ids = savedIds(action);
            if (ids) savedBy.set(next.tasks, { prev: state.tasks, ids });
          }
          if (state && next.settings !== state.settings && action.type === 'MERGE_STORED') {
            const given = validStamps((action as { settingsStamps?: unknown }).settingsStamps);
            stampedBy.set(next.settings, { prev: state.settings, stamps: given });
          }
          return next;
        }
        const base = state ?? root(undefined, { type: '@@morvale/INIT' } as A);
        return {
          ...base,
          tasks: isTaskMap(action.tasks) ? action.tasks : taskMapOf(action.tasks),
          settings: { ...base.settings, ...action.settings },
        };
      };
    },

    async start<S extends PersistedSlices>(s: PersistenceStore<S>) {
      store = s;
      const delays = options.readRetryDelaysMs ?? [100, 500];
      let found: Loaded | null = null;
      let readFailed = false;
      for (let attempt = 0; ; attempt++) {
        try {
          found = await readOnce();
          break;
        } catch (e) {
          if (attempt < delays.length) {
            await wait(delays[attempt]);
            continue;
          }
          report('The stored record could not be read', e);
          readFailed = true;
          break;
        }
      }
      try {
        if (found) {
          adopt(found);
          stamps = found.stamps;
          s.dispatch({
            type: REHYDRATE,
            tasks: found.repaired.tasks,
            settings: found.repaired.settings,
          });
        } else if (readFailed) {
          // Storage that cannot be read almost surely holds a planner: this is no first run, so
          // no introduction, samples or set-up hide the planner and the banner meanwhile. Set
          // before changes are watched, these values lose to the stored ones once read.
          s.dispatch({ type: REHYDRATE, tasks: s.getState().tasks, settings: NOT_A_FIRST_RUN });
        } else {
          metaMissing = true;
        }
        const state = s.getState();
        last = { tasks: state.tasks, settings: state.settings };
        records.watch((change) => {
          try {
            absorb(change.tasks, change.meta);
          } catch (e) {
            report('Another window’s change could not be taken in', e);
          }
        });
        s.subscribe(changed);
        if (readFailed) {
          phase = 'unread';
          options.notify?.(UNREAD_MESSAGE);
          void retryInBackground();
        } else {
          phase = 'ready';
          // A record of the earlier form is drawn from its text; the move to rows follows
          // (`upgradeStored`, or the first write).
          if (found && !found.upgrade && found.aside.length > 0) await keepAside();
          if (found && found.repaired.dropped.length > 0) pendingMeta = true;
        }
      } catch (e) {
        report('Loading the stored record failed', e);
      }
      // The app must start even when loading went wrong.
      s.dispatch({ type: 'BOOTSTRAPPED' });
    },

    async flush() {
      // Leaving the app is the moment to try a failed move again: nobody waits on it.
      if (phase === 'ready') void upgrade(true);
      const unwritten = () => pendingIds.size > 0 || pendingMeta;
      // A second round takes what changed while the first was written.
      for (let round = 0; round < 2 && (round === 0 || unwritten()); round++) {
        write();
        while (inFlight.size > 0) await Promise.all([...inFlight]);
      }
      return !unwritten();
    },

    settingsStamps() {
      return { ...stamps };
    },

    isRead() {
      return phase === 'ready';
    },

    async upgradeStored() {
      if (phase === 'ready') await upgrade();
    },

    async compact() {
      if (phase !== 'ready' || !(await upgrade())) return;
      try {
        await records.compact();
      } catch (e) {
        report('The stored record could not be compacted', e);
      }
    },
  };
}
