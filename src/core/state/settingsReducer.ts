/*
 * Builds the reducer for the settings slice, with the time taken from env.now(). Two lookup tables
 * answer the plain switches first, and a switch statement handles actions that need a check, a
 * clock or slot logic. Those updates go through patch, which hands back the same slice when no
 * value differs; the two review answers build a new slice each time, as they add a timestamp.
 */
import { isRecord } from '../../model/values';
import { createInitialSettings } from './initialState';
import { addLocalDays, EIGHT_WEEKS_IN_DAYS } from './localTime';
import { patch, type IncomingAction, type ReducerEnv } from './reducerEnv';
import { isReminderTime, removeSlot, setSlots } from './reminderSlots';
import type { Settings } from '../../model/types';

// Switches whose action stores false when the field is missing, and those stored as given.
const FLAG_OR_FALSE: Record<string, keyof Settings> = {
  SET_SHOW_HOLIDAYS: 'showHolidays',
  SET_HOLIDAY_COUNTRY: 'holidayCountry',
  SET_START_ON_MONDAY: 'startOnMonday',
  SET_SHOW_BADGE: 'showBadge',
  SET_GROUP_BY_COLOR: 'groupByColor',
  SET_OPEN_WITH_MONTH_VIEW: 'openWithMonthView',
};
const AS_GIVEN: Record<string, keyof Settings> = {
  SET_SHOW_WEEK_NUMBERS: 'showWeekNumbers',
  SET_PLAY_CROSSOVER_SOUND: 'playCrossOverSound',
  SET_SHOW_QUOTE_OF_THE_WEEK: 'showQuoteOfTheWeek',
};

/**
 * A stored value that is not a list counts as empty, so that spreading null below cannot throw.
 */
const listOf = (v: unknown): number[] => (Array.isArray(v) ? v : []);

export function createSettingsReducer(env: ReducerEnv) {
  return function settings(state: Settings | undefined, action: IncomingAction): Settings {
    if (state === undefined) {
      state = createInitialSettings({
        now: env.now(),
        regionCode: null,
        isKnownCountry: () => false,
      });
    }
    // The initial slice is settled before this check, so a call with neither state nor action
    // still yields usable settings.
    if (!isRecord(action) || typeof action.type !== 'string') return state;
    const type = action.type;

    // An own-property test keeps a type such as 'constructor' from matching something inherited
    // from Object.prototype.
    if (Object.prototype.hasOwnProperty.call(FLAG_OR_FALSE, type)) {
      const field = FLAG_OR_FALSE[type];
      // Null becomes false as well as undefined; 0 and empty text are stored as they are.
      return patch(state, { [field]: action[field] ?? false });
    }
    if (Object.prototype.hasOwnProperty.call(AS_GIVEN, type)) {
      const field = AS_GIVEN[type];
      return patch(state, { [field]: action[field] });
    }

    switch (type) {
      case 'SET_DAILY_REMINDER':
        // The first slot is checked whether the switch goes on or off, so it holds a time
        // afterwards in both cases.
        return patch(state, {
          dailyReminder: (action.dailyReminder as boolean | undefined) ?? false,
          reminderSeen: true,
          dailyReminderAt1: isReminderTime(state.dailyReminderAt1)
            ? state.dailyReminderAt1
            : env.now(),
        });
      case 'SET_DAILY_REMINDER_AT':
        return patch(state, setSlots(state, action));
      case 'REMOVE_REMIDER':
        return patch(state, removeSlot(state, action.pickerNumber));
      case 'SET_INTRO':
        return patch(state, {
          introSeen: Number.isInteger(action.introSeen) ? (action.introSeen as number) : 0,
        });
      case 'BACKUP_REMINDER_SEEN':
        // Counted in local calendar days, so the reminder keeps its time of day across a clock
        // change.
        return patch(state, { nextBackupReminderAt: addLocalDays(env.now(), EIGHT_WEEKS_IN_DAYS) });
      case 'LONG_PRESS_SEEN':
        return patch(state, { longPressSeen: true });
      case 'SWIPE_SEEN':
        return patch(state, { swipeSeen: true });
      case 'MERGE_STORED':
      case 'SETTINGS_SAVE_LOCALLY':
        return isRecord(action.settings)
          ? patch(state, action.settings as Partial<Settings>)
          : state;
      case 'AGREED_TO_REVIEW':
        return { ...state, agreedToReview: [...listOf(state.agreedToReview), env.now()] };
      case 'DECLINED_TO_REVIEW': {
        // The clock is read once so that the list entry and latestReviewPrompt hold the same
        // moment.
        const now = env.now();
        return {
          ...state,
          declinedToReview: [...listOf(state.declinedToReview), now],
          latestReviewPrompt: now,
        };
      }
      default:
        return state;
    }
  };
}
