import { useEffect, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../model/types';
import { holidayCalendarVersion, holidaysAhead, onHolidayCalendarLoaded } from '../../holidays';

/**
 * Once the week beginning on `first` is shown (and the holiday calendar has loaded) and the app
 * is idle, the holidays of the weeks either side of it are worked out: paging into a new year
 * then does not wait for its rules.
 */
export function useHolidaysAhead(first: number): void {
  const store = useStore<RootState>();
  const loaded = useSyncExternalStore(
    onHolidayCalendarLoaded,
    holidayCalendarVersion,
    holidayCalendarVersion,
  );
  useEffect(() => {
    if (!loaded) return;
    const run = () => holidaysAhead(store.getState(), [first - 7, first + 13]);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run);
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }, [first, store, loaded]);
}
