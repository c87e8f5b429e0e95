import { MONTH_NAMES } from '../logic/calendar';

/** "Morvale 7-march-2021" for the local date of the moment. */
export const backupFileName = (date: Date): string =>
  `Morvale ${date.getDate()}-${MONTH_NAMES[date.getMonth()].toLowerCase()}-${date.getFullYear()}`;
