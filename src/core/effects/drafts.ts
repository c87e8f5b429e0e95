// Text typed but not yet entered survives a reload or a restart: the new-entry row's text and the
// editor's unsaved changes are kept in the key-value storage after each pause in typing, and
// brought back once the stored state is loaded. Entering, saving or cancelling clears them.
import { buffers, type SagaIterator } from 'redux-saga';
import { actionChannel, call, put, select, take } from 'redux-saga/effects';

import { isDayNumber } from '../state/dayRules';
import { deepEqual } from '../state/deepEqual';
import type { Action } from '../state/actions';
import type { AppUiState, Period, RootState, Task, TaskMap } from '../../model/types';
import { getTask, hasTask } from '../../model/taskMap';
import { dayOf, isDeleted, isRecord, recurrenceOf } from '../../model/values';
import type { PlatformServices } from '../../platform/types';
import { getLogError, getPlatform } from './context';

export const DRAFTS_KEY = 'morvale_drafts';

export interface NewEntryDraft {
  epochDay: number;
  period: Period | false;
  title: string;
}

export interface EditorDraft {
  /** The entry open in the editor, and the day it was opened on (a repetition's own day). */
  id: string;
  epochDay: number;
  /** The working copy's fields that differ from the entry as it was opened. */
  changes: Task;
}

export interface Drafts {
  newEntry?: NewEntryDraft;
  editor?: EditorDraft;
}

const periodOrFalse = (v: unknown): Period | false =>
  v === 'weekly' || v === 'monthly' ? v : false;

// Marks of the working copy, not changes of the user's.
const COPY_MARKS: ReadonlySet<string> = new Set(['edited', 'editing']);

function changesOf(orig: Task, copy: Task): Task {
  const changes: Record<string, unknown> = {};
  for (const field of Object.keys(copy)) {
    if (COPY_MARKS.has(field) || field === '__proto__') continue;
    const value = (copy as Record<string, unknown>)[field];
    if (!deepEqual(value, (orig as Record<string, unknown>)[field])) changes[field] = value;
  }
  return changes as Task;
}

/** The drafts the UI state holds: an open row with text, an open editor with changes. */
export function draftsOf(app: AppUiState): Drafts {
  const drafts: Drafts = {};
  if (
    isDayNumber(app.newTaskEpochDay) &&
    typeof app.newTaskDraft === 'string' &&
    app.newTaskDraft
  ) {
    drafts.newEntry = {
      epochDay: app.newTaskEpochDay,
      period: periodOrFalse(app.newTaskPeriod),
      title: app.newTaskDraft,
    };
  }
  const copy = app.clonedTask;
  if (
    isRecord(copy) &&
    typeof copy.id === 'string' &&
    isDayNumber(copy.epochDay) &&
    copy.epochDay
  ) {
    const changes = changesOf(app.origTask ?? {}, copy);
    if (Object.keys(changes).length > 0) {
      // The day it was opened on, not the copy's: a repetition moved to another day must reopen
      // as that repetition, or the move would match the entry it reopens on and count as no edit.
      const opened = app.origTask?.epochDay;
      const epochDay = isDayNumber(opened) && opened ? opened : copy.epochDay;
      drafts.editor = { id: copy.id, epochDay, changes };
    }
  }
  return drafts;
}

const textOf = (drafts: Drafts): string | null =>
  drafts.newEntry || drafts.editor ? JSON.stringify(drafts) : null;

/** The stored drafts; a part that is not of the right shape is dropped. */
export function readDrafts(text: string | null): Drafts {
  if (text === null) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(raw)) return {};
  const drafts: Drafts = {};
  const n = raw.newEntry;
  if (
    isRecord(n) &&
    isDayNumber(n.epochDay) &&
    typeof n.title === 'string' &&
    n.title !== '' &&
    (n.period === false || periodOrFalse(n.period) !== false)
  ) {
    drafts.newEntry = { epochDay: n.epochDay, period: periodOrFalse(n.period), title: n.title };
  }
  const e = raw.editor;
  if (
    isRecord(e) &&
    typeof e.id === 'string' &&
    e.id !== '' &&
    isDayNumber(e.epochDay) &&
    isRecord(e.changes)
  ) {
    drafts.editor = { id: e.id, epochDay: e.epochDay, changes: e.changes as Task };
  }
  return drafts;
}

/** What reopens the new-entry row on its day with its text. */
export function reopenRow(row: NewEntryDraft): Action[] {
  const period = row.period || null;
  return [
    { type: 'SET_EPOCH_DAY', epochDay: row.epochDay },
    { type: 'TASK_ADD_TASK', epochDay: row.epochDay, period },
    { type: 'DRAFT_NEW_TASK', epochDay: row.epochDay, period, title: row.title },
  ];
}

/**
 * What reopens the editor on its entry as it is stored now, with the draft's changes laid over
 * it; 'gone' for an entry deleted meanwhile, 'notYet' for one not among the entries (yet: a start
 * whose read failed has none until the stored record comes in).
 */
export function reopenEditor(editor: EditorDraft, tasks: TaskMap): Action[] | 'gone' | 'notYet' {
  if (!hasTask(tasks, editor.id)) return 'notYet';
  const stored = getTask(tasks, editor.id);
  if (!isRecord(stored) || isDeleted(stored)) return 'gone';
  // A repetition opens on its own day; a single entry on the day it is stored on.
  const day = recurrenceOf(stored) ? editor.epochDay : (dayOf(stored) ?? editor.epochDay);
  const opened: Task = { ...stored, epochDay: day };
  return [
    { type: 'TASK_PUSH_DETAILS', task: opened },
    { type: 'TASK_UPDATE_TASK_DETAILS', task: { ...opened, ...editor.changes } },
  ];
}

const editorOpen = (app: AppUiState): boolean =>
  isRecord(app.clonedTask) && isDayNumber(app.clonedTask.epochDay) && app.clonedTask.epochDay !== 0;

/** The draft inputs of the UI state, compared by identity to skip actions that change none. */
const inputsOf = (app: AppUiState) => [
  app.newTaskEpochDay,
  app.newTaskPeriod,
  app.newTaskDraft,
  app.clonedTask,
  app.origTask,
];

const sameInputs = (a: unknown[], b: unknown[]) => a.every((v, i) => Object.is(v, b[i]));

/**
 * Writes the drafts whenever they change; a failed write is tried again at the next change. An
 * editor draft whose entry is not read yet is kept, and reopened once the entry comes in, unless
 * the user has opened the editor on something else by then.
 */
export function* keepDrafts(storedText: string | null, waiting: EditorDraft | null): SagaIterator {
  const platform: PlatformServices = yield getPlatform();
  const logError: (e: unknown) => void = yield getLogError();
  const kv = platform.keyValue;
  // Only the newest action matters: each pass reads the whole UI state.
  const actions = yield actionChannel('*', buffers.sliding(1));
  let written = storedText;
  let seen: unknown[] | null = null;
  try {
    for (;;) {
      const state: RootState = yield select();
      const app = state.app;
      if (waiting && editorOpen(app)) waiting = null;
      if (waiting) {
        const reopen = reopenEditor(waiting, state.tasks);
        if (reopen !== 'notYet') {
          waiting = null;
          if (reopen !== 'gone') for (const action of reopen) yield put(action);
          continue;
        }
      }
      const inputs = [...inputsOf(app), waiting];
      if (!seen || !sameInputs(inputs, seen)) {
        seen = inputs;
        const drafts = draftsOf(app);
        if (waiting && !drafts.editor) drafts.editor = waiting;
        const text = textOf(drafts);
        if (text !== written) {
          try {
            if (text === null) yield call([kv, kv.removeItem], DRAFTS_KEY);
            else yield call([kv, kv.setItem], DRAFTS_KEY, text);
            written = text;
          } catch (e) {
            logError(e);
            seen = null;
          }
        }
      }
      yield take(actions);
    }
  } finally {
    actions.close();
  }
}

/** Run once the stored state is loaded: reopens what was left typed, then keeps the drafts. */
export function* drafts(): SagaIterator {
  const platform: PlatformServices = yield getPlatform();
  const kv = platform.keyValue;
  let text: string | null = null;
  try {
    text = yield call([kv, kv.getItem], DRAFTS_KEY);
  } catch (e) {
    const logError: (e: unknown) => void = yield getLogError();
    logError(e);
  }
  const stored = readDrafts(text);
  if (stored.newEntry) for (const action of reopenRow(stored.newEntry)) yield put(action);
  // The editor is reopened by the keeper, which also waits for an entry not read yet.
  yield call(keepDrafts, text, stored.editor ?? null);
}
