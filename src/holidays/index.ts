export { LruMap, type LruOptions } from './LruMap';
export { countryList, holidaysOfYear, isKnownCountry, type HolidayMap } from './holidayCalendar';
export {
  holidayForEpocDay,
  holidaysSelector,
  type HolidayMark,
  type HolidayMarks,
} from './selectors';
