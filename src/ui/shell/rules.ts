// The shell's choices from the state, kept apart from the views so they read as rules.
import type { RootState, Tab } from '../../model/types';
import { isTab } from '../../model/values';

export type ScreenKey = Tab;

/** The chosen tab, or the home view the settings name while none is chosen yet. */
export function screenKeyOf(state: Pick<RootState, 'app' | 'settings'>): ScreenKey {
  const tab = state.app.tab;
  if (isTab(tab)) return tab;
  return state.settings.openWithMonthView === true ? 'month' : 'week';
}

/** A new-entry row is open in a day list or a goals list. */
export function isEditing(state: Pick<RootState, 'app'>): boolean {
  const { newTaskEpochDay, newTaskPeriod } = state.app;
  const has = (v: unknown) => v !== undefined && v !== null && v !== false;
  return has(newTaskEpochDay) || has(newTaskPeriod);
}

/** Room below the tab bar: at least 10 points, the device's own inset when larger, none while typing. */
export function tabBarInset(safeAreaBottom: number, editing: boolean): number {
  if (editing) return 0;
  return safeAreaBottom <= 10 ? 10 : safeAreaBottom;
}
