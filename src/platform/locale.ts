/*
 * Reads region and clock style from the first entry of the device's lists, with null where that
 * entry is missing or has no answer.
 */
import { getCalendars, getLocales } from 'expo-localization';

import type { Locale } from './types';

export const locale: Locale = {
  regionCode: () => getLocales()[0]?.regionCode ?? null,
  uses24HourClock: () => {
    const v = getCalendars()[0]?.uses24hourClock;
    return typeof v === 'boolean' ? v : null;
  },
};
