/*
 * Defines the messages that change the app's state, as one union told apart by the literal in
 * `type`, and small functions that build some of them. A switch on `type` narrows an action to its
 * own payload, so a reducer can read the fields without casts. The creators hold no state and
 * check nothing: they take one argument object, or none, and return a new action. Values they are
 * given, odd ones included, go on to the reducer, which decides what to do with them.
 */
import type { DateTimeValue, Period, Settings, Tab, Task, TaskMap } from '../../model/types';
import type { TaskRecord } from '../../model/taskMap';

/**
 * Both levels are optional, so a press without coordinates is still a valid event; showHighlight
 * then passes on undefined for the missing sides.
 */
export interface LongPressEvent {
  nativeEvent?: { pageX?: number; pageY?: number };
}

/**
 * An absent period can be written as missing, null or false, and code that reads it has to treat
 * the three alike. The reducer tests expect a missing one to be stored as false.
 */
export type Action =
  | { type: 'NEXT_WEEK' }
  | { type: 'PREV_WEEK' }
  | { type: 'NEXT_MONTH' }
  | { type: 'PREV_MONTH' }
  | { type: 'NEXT_CALENDAR_MONTH' }
  | { type: 'PREV_CALENDAR_MONTH' }
  | { type: 'SET_EPOCH_DAY'; epochDay: number }
  | { type: 'SET_EPOCH_TODAY'; epochToday: number }
  | { type: 'TASK_ADD_TASK'; epochDay: number; period?: Period | null | false }
  | { type: 'SAVE_NEW_TASK'; task: Task; anotherOne?: boolean }
  | { type: 'DRAFT_NEW_TASK'; epochDay: number; period?: Period | null | false; title: string }
  | { type: 'UPDATE_TASK'; task: Task; noPrompt?: boolean }
  | {
      type: 'SAVE_LOCALLY';
      /**
       * The tasks come in three shapes, a list, a plain id-map or a TaskMap, so a consumer must
       * tell them apart before it reads entries.
       */
      tasks: Task[] | TaskRecord | TaskMap;
      /**
       * True keeps the new-entry row open for the next task; missing counts as false and closes
       * it.
       */
      anotherOne?: boolean;
      /** A save the app makes on its own (a series that ran out): the screens stay as they are. */
      housekeeping?: boolean;
    }
  | { type: 'REMOVE_DOT' }
  | { type: 'TASK_PUSH_DETAILS'; task: Task }
  | { type: 'TASK_UPDATE_TASK_DETAILS'; task: Task; noPrompt?: boolean }
  | { type: 'GO_TODAY'; openWithMonthView?: boolean; lastInteractionRefresh?: boolean }
  | { type: 'SET_TAB'; tab: Tab }
  | {
      type: 'SHOW_HIGHLIGHT';
      task: Task;
      epochDay: number;
      /**
       * This is the place of the press itself. The reducer tests expect large values to be cut to
       * a maximum later, so no limit applies here.
       */
      location: { top?: number; left?: number };
    }
  | { type: 'HIDE_HIGHLIGHT' }
  | { type: 'SHOW_CALENDAR'; calendarDate?: string | null; forEndRecurrence?: boolean }
  | { type: 'SELECT_CALENDAR'; calendarDate: string }
  | { type: 'HIDE_CALENDAR' }
  | { type: 'EXPORT'; selection?: string }
  | { type: 'EXPORT_BACKUP_FILE' }
  | { type: 'RESTORE_BACKUP' }
  | { type: 'SET_DAILY_REMINDER'; dailyReminder?: boolean }
  | {
      type: 'SET_DAILY_REMINDER_AT';
      dailyReminderAt1?: DateTimeValue | null;
      dailyReminderAt2?: DateTimeValue | null;
      dailyReminderAt3?: DateTimeValue | null;
    }
  | { type: 'REMOVE_REMIDER'; pickerNumber: number | string }
  | { type: 'SET_SHOW_HOLIDAYS'; showHolidays?: boolean }
  | { type: 'SET_HOLIDAY_COUNTRY'; holidayCountry?: string | false }
  | { type: 'SET_START_ON_MONDAY'; startOnMonday?: boolean }
  | { type: 'SET_SHOW_BADGE'; showBadge?: boolean }
  | { type: 'SET_GROUP_BY_COLOR'; groupByColor?: boolean }
  | { type: 'SET_OPEN_WITH_MONTH_VIEW'; openWithMonthView?: boolean }
  | { type: 'SET_SHOW_WEEK_NUMBERS'; showWeekNumbers: boolean }
  | { type: 'SET_PLAY_CROSSOVER_SOUND'; playCrossOverSound: boolean }
  | { type: 'SET_SHOW_QUOTE_OF_THE_WEEK'; showQuoteOfTheWeek: boolean }
  | { type: 'SET_INTRO'; introSeen?: number }
  | { type: 'BACKUP_REMINDER_SEEN' }
  | { type: 'LONG_PRESS_SEEN' }
  | { type: 'SWIPE_SEEN' }
  | { type: 'SETTINGS_SAVE_LOCALLY'; settings: Partial<Settings> }
  | {
      type: 'MERGE_STORED';
      /**
       * A plain id-map, the same shape loadRecord returns for its tasks.
       */
      tasks: TaskRecord;
      settings: Partial<Settings>;
      /** When the settings it brings last changed where they come from. */
      settingsStamps?: Record<string, number>;
    }
  | { type: 'AGREED_TO_REVIEW' }
  | { type: 'DECLINED_TO_REVIEW' }
  | { type: 'CLOSE_ALERT' }
  | { type: 'BOOTSTRAPPED' };

export type ActionType = Action['type'];
/**
 * Picks the union member by its name: ActionOf<'SET_TAB'> is { type: 'SET_TAB'; tab: Tab }. A
 * union of names gives the union of their members.
 */
export type ActionOf<T extends ActionType> = Extract<Action, { type: T }>;

// Creators add nothing but the type.

export const addTask = (a: { epochDay: number; period?: Period | null | false }): Action => ({
  type: 'TASK_ADD_TASK',
  epochDay: a.epochDay,
  period: a.period,
});

/** What the new-entry row holds after a pause in typing, kept so a restart brings it back. */
export const draftNewTask = (a: {
  /**
   * Day and period together name the row the text was typed in. The reducer tests expect a report
   * for day 501 to be ignored while the row of day 500 is open.
   */
  epochDay: number;
  period?: Period | null | false;
  title: string;
}): Action => ({ type: 'DRAFT_NEW_TASK', epochDay: a.epochDay, period: a.period, title: a.title });

export const saveNewTask = (a: { task: Task; anotherOne?: boolean }): Action => ({
  type: 'SAVE_NEW_TASK',
  task: a.task,
  anotherOne: a.anotherOne,
});

// A further argument such as epochDay is dropped on purpose.
export const updateTask = (a: { task: Task; noPrompt?: boolean; epochDay?: number }): Action => ({
  type: 'UPDATE_TASK',
  task: a.task,
  noPrompt: a.noPrompt,
});

export const nextWeek = (): Action => ({ type: 'NEXT_WEEK' });
export const prevWeek = (): Action => ({ type: 'PREV_WEEK' });
/**
 * Carries no target day, because the reducer works it out from the selected one.
 * NEXT_CALENDAR_MONTH is a separate action that moves the date in the calendar prompt instead.
 */
export const nextMonth = (): Action => ({ type: 'NEXT_MONTH' });
export const prevMonth = (): Action => ({ type: 'PREV_MONTH' });

export const setEpochDay = (a: { epochDay: number }): Action => ({
  type: 'SET_EPOCH_DAY',
  epochDay: a.epochDay,
});

export const setEpochToday = (a: { epochToday: number }): Action => ({
  type: 'SET_EPOCH_TODAY',
  epochToday: a.epochToday,
});

/**
 * Hands over the caller's own task object; the copying for the editor is left to the reducer.
 */
export const openDetails = (a: { task: Task }): Action => ({
  type: 'TASK_PUSH_DETAILS',
  task: a.task,
});

export const setTab = (a: { tab: Tab }): Action => ({ type: 'SET_TAB', tab: a.tab });

export const updateTaskDetails = (a: { task: Task; noPrompt?: boolean }): Action => ({
  type: 'TASK_UPDATE_TASK_DETAILS',
  task: a.task,
  noPrompt: a.noPrompt,
});

/**
 * The day is passed beside the task because a recurring task can be pressed on a day other than
 * its own epochDay. The vertical pageY becomes top and the horizontal pageX becomes left: a press
 * at pageX 10, pageY 5 gives { top: 5, left: 10 }.
 */
export const showHighlight = (a: {
  task: Task;
  epochDay: number;
  event?: LongPressEvent;
}): Action => ({
  type: 'SHOW_HIGHLIGHT',
  task: a.task,
  epochDay: a.epochDay,
  location: { top: a.event?.nativeEvent?.pageY, left: a.event?.nativeEvent?.pageX },
});

export const hideHighlight = (): Action => ({ type: 'HIDE_HIGHLIGHT' });

export const setDailyReminder = (a: { dailyReminder?: boolean }): Action => ({
  type: 'SET_DAILY_REMINDER',
  dailyReminder: a.dailyReminder,
});

// The type goes last so that a stray `type` field in the argument cannot replace it.
export const setDailyReminderAt = (a: {
  /**
   * The spread keeps a missing time apart from a null one: { dailyReminderAt2: null } yields an
   * action with that key and the type alone. Copying the three fields by name would add the other
   * two as undefined.
   */
  dailyReminderAt1?: DateTimeValue | null;
  dailyReminderAt2?: DateTimeValue | null;
  dailyReminderAt3?: DateTimeValue | null;
}): Action => ({ ...a, type: 'SET_DAILY_REMINDER_AT' });

export const setShowHolidays = (a: { showHolidays?: boolean }): Action => ({
  type: 'SET_SHOW_HOLIDAYS',
  showHolidays: a.showHolidays,
});
/**
 * False is a value of its own here, not a missing one; the stored settings accept either false or
 * a non-empty text.
 */
export const setHolidayCountry = (a: { holidayCountry?: string | false }): Action => ({
  type: 'SET_HOLIDAY_COUNTRY',
  holidayCountry: a.holidayCountry,
});
export const setStartOnMonday = (a: { startOnMonday?: boolean }): Action => ({
  type: 'SET_START_ON_MONDAY',
  startOnMonday: a.startOnMonday,
});
export const setShowBadge = (a: { showBadge?: boolean }): Action => ({
  type: 'SET_SHOW_BADGE',
  showBadge: a.showBadge,
});
export const setGroupByColor = (a: { groupByColor?: boolean }): Action => ({
  type: 'SET_GROUP_BY_COLOR',
  groupByColor: a.groupByColor,
});
export const setOpenWithMonthView = (a: { openWithMonthView?: boolean }): Action => ({
  type: 'SET_OPEN_WITH_MONTH_VIEW',
  openWithMonthView: a.openWithMonthView,
});

export const setIntroSeen = (a: { introSeen?: number }): Action => ({
  type: 'SET_INTRO',
  introSeen: a.introSeen,
});
