/*
 * Computes the next UI state from the current one and a dispatched action: the shown day, the open
 * new-task row, the editor's working copy, the highlighted task and the calendar picker.
 * createAppReducer closes over an environment that supplies the clock, the random source and the
 * screen limits, and returns the reducer. That reducer builds a start state when it gets none,
 * ignores input without a text type, and then picks a case by type. Cases built with patch return
 * the same object when nothing changes, while cases that spread the state build a new one.
 */
import { todayEpochDay } from '../../logic/calendar';
import { isRecord, isTab } from '../../model/values';
import { calendarMonthStep, dateTextOf, isDayNumber, monthStep } from './dayRules';
import { deepEqual } from './deepEqual';
import { initialApp } from './initialState';
import { patch, type IncomingAction, type ReducerEnv } from './reducerEnv';
import type { Action } from './actions';
import type { AppUiState, HighlightLocation, Period, Task } from '../../model/types';

/**
 * The copy is shallow: the state gets its own top-level object, but nested lists and records are
 * still shared with the payload. A value that isRecord rejects becomes an empty task.
 */
const taskOf = (v: unknown): Task => (isRecord(v) ? { ...(v as Task) } : {});

/**
 * A missing period and an unknown text both become false, so they compare as equal when a draft
 * report is matched to the open row.
 */
const periodOrFalse = (v: unknown): Period | false =>
  v === 'weekly' || v === 'monthly' ? v : false;

/**
 * An axis without a finite number is left out, not set to 0. With a limit of 200, a left of 250
 * becomes 200 and a left of -5 stays -5.
 */
function clampLocation(location: unknown, env: ReducerEnv): HighlightLocation {
  const out: HighlightLocation = {};
  if (!isRecord(location)) return out;
  // Only the far edges need pulling in: the menu opens below and to the right of the press.
  if (Number.isFinite(location.left)) {
    out.left = Math.min(location.left as number, env.maxLongPressXLocation);
  }
  if (Number.isFinite(location.top)) {
    out.top = Math.min(location.top as number, env.maxLongPressYLocation);
  }
  return out;
}

/** The edit rule: a working copy is edited once it no longer deep-equals the opened entry. */
function editedCopy(origTask: Task | undefined, task: unknown): Task {
  // Payload fields win and omitted ones keep the opened entry's value, so a partial update is
  // enough. Without an opened entry the comparison is with undefined, which makes the copy count
  // as edited.
  const merged: Task = { ...origTask, ...taskOf(task) };
  // The flag is added after the comparison, because an extra key in merged would itself make the
  // two records differ.
  return { ...merged, edited: !deepEqual(merged, origTask) };
}

function goToday(state: AppUiState, action: ActionFields<'GO_TODAY'>, env: ReducerEnv) {
  const toHome = state.tab === 'settings' || !!action.lastInteractionRefresh;
  // One clock reading, so today and the interaction time agree across midnight.
  const now = env.now();
  const next: AppUiState = {
    ...state,
    epochDay: todayEpochDay(new Date(now)),
    rand: env.random(),
    highlightLocation: {},
    taskToHighlight: false,
    calendarDate: null,
    showCalendarDatePicker: false,
    lastInteraction: now,
  };
  // Outside settings, and without lastInteractionRefresh, the user stays on the current tab. The
  // month or week choice travels in the action because the settings slice is not visible here.
  if (toHome) next.tab = action.openWithMonthView ? 'month' : 'week';
  return next;
}

function showCalendar(state: AppUiState, action: ActionFields<'SHOW_CALENDAR'>): AppUiState {
  let calendarDate: string | null = null;
  if (typeof action.calendarDate === 'string' && action.calendarDate !== '') {
    calendarDate = action.calendarDate;
  } else {
    // dateTextOf throws when the shown day is not a day number. Catching it here lets the picker
    // still open, with calendarDate null, instead of failing the whole action.
    try {
      calendarDate = dateTextOf(state.epochDay);
    } catch (e) {
      console.log('Calendar error', e instanceof Error ? e.message : e);
    }
  }
  return {
    ...state,
    showCalendarDatePicker: true,
    forEndRecurrence: !!action.forEndRecurrence,
    calendarDate,
  };
}

// Payload fields may be missing or malformed whatever the action type promises.
type ActionFields<T extends Action['type']> = Partial<Extract<Action, { type: T }>>;

export function createAppReducer(env: ReducerEnv) {
  return function app(state: AppUiState | undefined, incoming: IncomingAction): AppUiState {
    // The environment carries no clock style, so a state built here starts with amPm false.
    if (state === undefined) state = initialApp(env.now(), false);
    if (!isRecord(incoming) || typeof incoming.type !== 'string') return state;
    // The cast only gives the fields names. They are all optional, so a case still has to test
    // what it reads.
    const action = incoming as ActionFields<Action['type']> & { type: Action['type'] };

    switch (action.type) {
      case 'NEXT_WEEK':
      case 'PREV_WEEK':
        // Adding 7 to a missing day would give NaN, and adding it to text would join the two, so a
        // state without a proper day is left alone.
        if (!isDayNumber(state.epochDay)) return state;
        return { ...state, epochDay: state.epochDay + (action.type === 'NEXT_WEEK' ? 7 : -7) };

      case 'NEXT_MONTH':
      case 'PREV_MONTH':
        if (!isDayNumber(state.epochDay)) return state;
        // Unlike a week step, a month step also closes the new-task row and drops its draft.
        return {
          ...state,
          epochDay: monthStep(state.epochDay, action.type === 'NEXT_MONTH' ? 1 : -1),
          newTaskEpochDay: false,
          newTaskPeriod: false,
          newTaskDraft: '',
        };

      case 'NEXT_CALENDAR_MONTH':
      case 'PREV_CALENDAR_MONTH': {
        const months = action.type === 'NEXT_CALENDAR_MONTH' ? 1 : -1;
        // Steps from the picker's own date if that parses, otherwise from the shown day. Month
        // ends do not stick here: 28 February 2026 goes to 28 March, where monthStep would give 31
        // March.
        const calendarDate = calendarMonthStep(state.calendarDate, state.epochDay, months);
        return calendarDate === undefined ? state : patch(state, { calendarDate });
      }

      case 'SET_EPOCH_DAY': {
        const { epochDay } = action as ActionFields<'SET_EPOCH_DAY'>;
        return isDayNumber(epochDay) ? patch(state, { epochDay }) : state;
      }

      case 'SET_EPOCH_TODAY': {
        const { epochToday } = action as ActionFields<'SET_EPOCH_TODAY'>;
        // The interaction time is recorded even when the day in the payload is rejected.
        const next = patch(state, { lastInteraction: env.now() });
        return isDayNumber(epochToday) ? patch(next, { epochToday }) : next;
      }

      case 'TASK_ADD_TASK': {
        const a = action as ActionFields<'TASK_ADD_TASK'>;
        return patch(state, {
          newTaskEpochDay: isDayNumber(a.epochDay) ? a.epochDay : false,
          newTaskPeriod: periodOrFalse(a.period),
          newTaskDraft: '',
        });
      }

      case 'DRAFT_NEW_TASK': {
        // Only the row that is open may report; a late report of a closed row is dropped.
        const a = action as ActionFields<'DRAFT_NEW_TASK'>;
        // The state's period is normalised too, because a start state has no newTaskPeriod and
        // undefined would not equal false. A report for day 10 while the row is open on day 11
        // does not match.
        const open =
          a.epochDay === state.newTaskEpochDay &&
          periodOrFalse(a.period) === periodOrFalse(state.newTaskPeriod);
        return open && typeof a.title === 'string'
          ? patch(state, { newTaskDraft: a.title })
          : state;
      }

      case 'UPDATE_TASK':
        return patch(state, { showCalendarDatePicker: false, calendarDate: null });

      case 'SAVE_LOCALLY': {
        const save = action as ActionFields<'SAVE_LOCALLY'>;
        // A housekeeping save must not close the row the user is typing in, clear its draft or
        // count as an interaction.
        if (save.housekeeping) return state;
        const keepRow = !!save.anotherOne;
        return {
          ...state,
          lastInteraction: env.now(),
          taskToHighlight: false,
          newTaskEpochDay: keepRow ? state.newTaskEpochDay : false,
          newTaskPeriod: keepRow ? state.newTaskPeriod : false,
          // Entered, or the row closed: either way its text is no draft any more.
          newTaskDraft: '',
          clonedTask: {},
        };
      }

      case 'REMOVE_DOT':
        return {
          ...state,
          taskToHighlight: false,
          newTaskEpochDay: false,
          newTaskPeriod: false,
          newTaskDraft: '',
          clonedTask: {},
        };

      case 'TASK_PUSH_DETAILS': {
        const { task } = action as ActionFields<'TASK_PUSH_DETAILS'>;
        // Two separate copies are made: clonedTask is replaced on later edits, while origTask
        // stays as opened, for editedCopy to merge with and compare against.
        return {
          ...state,
          taskToHighlight: false,
          clonedTask: taskOf(task),
          origTask: taskOf(task),
        };
      }

      case 'TASK_UPDATE_TASK_DETAILS': {
        const { task } = action as ActionFields<'TASK_UPDATE_TASK_DETAILS'>;
        return {
          ...state,
          clonedTask: editedCopy(state.origTask, task),
          showCalendarDatePicker: false,
        };
      }

      case 'GO_TODAY':
        return goToday(state, action as ActionFields<'GO_TODAY'>, env);

      case 'SET_TAB': {
        const { tab } = action as ActionFields<'SET_TAB'>;
        // An unknown tab clears the field instead of keeping the previous tab.
        return {
          ...state,
          tab: isTab(tab) ? tab : undefined,
          highlightLocation: {},
          taskToHighlight: false,
          lastInteraction: env.now(),
        };
      }

      case 'SHOW_HIGHLIGHT': {
        const a = action as ActionFields<'SHOW_HIGHLIGHT'>;
        // epochDay follows the spread, so the action's day replaces the task's own, even when it
        // is undefined.
        return {
          ...state,
          taskToHighlight: { ...taskOf(a.task), epochDay: a.epochDay },
          highlightLocation: clampLocation(a.location, env),
        };
      }

      case 'HIDE_HIGHLIGHT':
        return { ...state, taskToHighlight: false, highlightLocation: {} };

      case 'SHOW_CALENDAR':
        return showCalendar(state, action as ActionFields<'SHOW_CALENDAR'>);

      case 'SELECT_CALENDAR': {
        const { calendarDate } = action as ActionFields<'SELECT_CALENDAR'>;
        return patch(state, {
          calendarDate: typeof calendarDate === 'string' ? calendarDate : null,
        });
      }

      case 'HIDE_CALENDAR':
        return patch(state, { showCalendarDatePicker: false, calendarDate: null });

      default:
        return state;
    }
  };
}
