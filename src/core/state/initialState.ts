/*
 * Builds the state the app starts with from values the caller hands in, so the start time comes
 * from the given now. createInitialState joins three slices made independently: the UI state, an
 * empty task map and the settings. createInitialApp first turns the device's clock style into an
 * amPm flag, then leaves the rest to initialApp.
 */
import { todayEpochDay } from '../../logic/calendar';
import { addLocalDays, EIGHT_WEEKS_IN_DAYS, localTimeOfDay } from './localTime';
import type { AppUiState, RootState, Settings } from '../../model/types';
import { emptyTaskMap } from '../../model/taskMap';

export interface SettingsEnv {
  now: number;
  regionCode: string | null;
  isKnownCountry(code: string): boolean;
}

export interface AppEnv {
  now: number;
  uses24HourClock: boolean | null;
}

export type InitialStateEnv = SettingsEnv & AppEnv;

/**
 * Returns the region code only if the lookup confirms it. A missing, empty or unknown code and a
 * lookup that throws all end as false.
 */
const knownCountry = (env: SettingsEnv): string | false => {
  const code = env.regionCode;
  if (typeof code !== 'string' || code === '') return false;
  try {
    return env.isKnownCountry(code) ? code : false;
  } catch {
    return false;
  }
};

export function createInitialSettings(env: SettingsEnv): Settings {
  // showHolidays and holidayCountry both derive from this one result, so holidays cannot be on
  // without a country.
  const country = knownCountry(env);
  return {
    introSeen: 0,
    dailyReminder: false,
    dailyReminderAt1: localTimeOfDay(env.now, 9).toISOString(),
    dailyReminderAt2: null,
    dailyReminderAt3: null,
    showHolidays: country !== false,
    holidayCountry: country,
    showBadge: true,
    amPm: true,
    startOnMonday: false,
    groupByColor: false,
    openWithMonthView: false,
    showWeekNumbers: false,
    playCrossOverSound: false,
    showQuoteOfTheWeek: false,
    longPressSeen: false,
    swipeSeen: false,
    nextBackupReminderAt: addLocalDays(env.now, EIGHT_WEEKS_IN_DAYS),
    latestReviewPrompt: env.now,
    agreedToReview: [],
    declinedToReview: [],
    reminderSeen: false,
  };
}

/** The UI state at start; `amPm` is false when the device cannot tell its clock style. */
export function initialApp(now: number, amPm: boolean): AppUiState {
  // Both days take this one value, so the app opens on today.
  const today = todayEpochDay(new Date(now));
  return {
    epochDay: today,
    epochToday: today,
    lastInteraction: now,
    clonedTask: {},
    showCalendarDatePicker: false,
    forEndRecurrence: false,
    calendarDate: null,
    amPm,
  };
}

export function createInitialApp(env: AppEnv): AppUiState {
  if (typeof env.uses24HourClock !== 'boolean') {
    console.log('failed to load 24-hour info');
    return initialApp(env.now, false);
  }
  return initialApp(env.now, !env.uses24HourClock);
}

export const createInitialState = (env: InitialStateEnv): RootState => ({
  app: createInitialApp(env),
  tasks: emptyTaskMap(),
  settings: createInitialSettings(env),
});
