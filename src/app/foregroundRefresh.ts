import type { Action } from '../core/state/actions';
import type { RootState } from '../model/types';
import { todayEpochDay } from '../logic/calendar';

/** Longer away than this and the home view shows today again. */
export const AWAY_LIMIT_MS = 600000;

interface StoreLike {
  getState(): RootState;
  dispatch(action: Action): unknown;
}

/**
 * Coming back to the app: today is refreshed every time; after more than ten minutes away the
 * home view shows today. The old values are read first, since refreshing today moves
 * `lastInteraction` to now.
 */
export function refreshOnForeground(store: StoreLike, now: number): void {
  const { app, settings } = store.getState();
  const lastInteraction = app.lastInteraction;
  const openWithMonthView = settings.openWithMonthView === true;
  store.dispatch({ type: 'SET_EPOCH_TODAY', epochToday: todayEpochDay(new Date(now)) });
  // A missing time stamp counts as long ago.
  const away = Number.isFinite(lastInteraction) ? now - lastInteraction : Infinity;
  if (away > AWAY_LIMIT_MS) {
    store.dispatch({ type: 'GO_TODAY', openWithMonthView, lastInteractionRefresh: true });
  }
}
