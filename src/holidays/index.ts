export { LruMap, type LruOptions } from '../logic/LruMap';
export {
  countryList,
  holidayCalendarVersion,
  holidaysOfYear,
  isKnownCountry,
  loadHolidayCalendar,
  onHolidayCalendarLoaded,
  type HolidayMap,
} from './holidayCalendar';
export {
  holidayForEpocDay,
  holidayLookup,
  holidaysAhead,
  holidaysSelector,
  type HolidayMark,
  type HolidayMarks,
} from './selectors';
