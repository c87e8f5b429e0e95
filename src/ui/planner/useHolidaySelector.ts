import { useMemo, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../model/types';
import { holidayCalendarVersion, onHolidayCalendarLoaded } from '../../holidays';

/**
 * Reads holiday data through `select`, and reads again once the holiday calendar has loaded:
 * the calendar arrives after the first draw, outside the store.
 */
export function useHolidaySelector<T>(select: (s: RootState) => T): T {
  const version = useSyncExternalStore(
    onHolidayCalendarLoaded,
    holidayCalendarVersion,
    holidayCalendarVersion,
  );
  // A new selector after the load makes useSelector read again although the store is unchanged.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selector = useMemo(() => (s: RootState) => select(s), [select, version]);
  return useSelector(selector);
}
