// Records of the state tree. Stored records come from older versions and from users, so every
// field is optional and readers treat missing, null, false and wrongly typed values as no value.

export type Recurrence =
  | 'daily'
  | 'dailyOther'
  | 'weekday'
  | 'weekly'
  | 'weeklyOther'
  | 'monthly'
  | 'monthlyOther'
  | 'yearly';

export type Period = 'weekly' | 'monthly';

/** Wall-clock moment as kept in the tree: date-time text (ISO, UTC, "Z"), a time stamp, or a Date. */
export type DateTimeValue = string | number | Date;

export interface Task {
  id?: string;
  title?: string;
  notes?: string | null;
  epochDay?: number;
  period?: Period | null | false;
  /** Moment the entry was crossed out, as date-time text; null when open. */
  done?: DateTimeValue | null | false;
  deleted?: boolean;
  bolded?: boolean;
  highlightColor?: string | null | false;
  recurrence?: Recurrence | false | null;
  lastRecurrenceEpochDay?: number | null | false;
  parentRef?: string | false | null;
  startEpoch?: number | null;
  endEpoch?: number | null;
  alertSecondsBefore?: number | null | false;
  secondAlertSecondsBefore?: number | null | false;
  createdAt?: number;
  updatedAt?: number;
  /** Working-copy marks of the editor; never stored. */
  edited?: boolean;
  editing?: boolean;
}

declare const taskMapBrand: unique symbol;

/**
 * Every stored task by id, in the order first stored; a save shares what it leaves alone with the
 * map it came from. Read and changed only through the functions of `taskMap.ts`.
 */
export interface TaskMap {
  readonly [taskMapBrand]: 'TaskMap';
}

export interface Settings {
  introSeen: number;
  dailyReminder: boolean;
  dailyReminderAt1: DateTimeValue | null;
  dailyReminderAt2: DateTimeValue | null;
  dailyReminderAt3: DateTimeValue | null;
  showHolidays: boolean;
  holidayCountry: string | false;
  showBadge: boolean;
  amPm: boolean;
  startOnMonday: boolean;
  groupByColor: boolean;
  openWithMonthView: boolean;
  showWeekNumbers: boolean;
  playCrossOverSound: boolean;
  showQuoteOfTheWeek: boolean;
  longPressSeen: boolean;
  swipeSeen: boolean;
  nextBackupReminderAt: number;
  latestReviewPrompt: number;
  agreedToReview: number[];
  declinedToReview: number[];
  reminderSeen: boolean;
  hotfixForVersion29Reviews?: true;
}

export type Tab = 'week' | 'month' | 'settings';

/** The tabs in the order the tab bar shows them. */
export const TABS: readonly Tab[] = ['week', 'month', 'settings'];

export interface HighlightLocation {
  left?: number;
  top?: number;
}

export interface AppUiState {
  epochDay: number;
  epochToday: number;
  tab?: Tab;
  rand?: number;
  lastInteraction: number;
  newTaskEpochDay?: number | false;
  newTaskPeriod?: Period | false | null;
  /** Text of the open new-entry row as last reported; empty when nothing is typed. */
  newTaskDraft?: string;
  clonedTask: Task;
  origTask?: Task;
  taskToHighlight?: Task | false;
  highlightLocation?: HighlightLocation;
  showCalendarDatePicker: boolean;
  forEndRecurrence: boolean;
  calendarDate: string | null;
  amPm: boolean;
}

export interface RootState {
  app: AppUiState;
  tasks: TaskMap;
  settings: Settings;
}
