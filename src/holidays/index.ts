export { LruMap, type LruOptions } from '../logic/LruMap';
export { countryList, holidaysOfYear, isKnownCountry, type HolidayMap } from './holidayCalendar';
export {
  holidayForEpocDay,
  holidaysSelector,
  type HolidayMark,
  type HolidayMarks,
} from './selectors';
