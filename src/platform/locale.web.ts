// expo-localization reads the browser's settings; Intl answers where it cannot.
import { getCalendars, getLocales } from 'expo-localization';

import type { Locale } from './types';

/**
 * Turns a throw, such as Intl.Locale gives for a malformed tag, into null, so that the callers
 * below can move on to the next source.
 */
function safely<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function intlRegion(): string | null {
  const tag = typeof navigator !== 'undefined' ? navigator.language : undefined;
  if (!tag) return null;
  const intlLocale = new Intl.Locale(tag);
  // A tag without a region gets its likeliest one: 'en-GB' gives GB directly, while 'en' maximizes
  // to en-Latn-US and gives US.
  return intlLocale.region ?? intlLocale.maximize().region ?? null;
}

function intlUses24HourClock(): boolean | null {
  const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
  return typeof options.hour12 === 'boolean' ? !options.hour12 : null;
}

export const locale: Locale = {
  regionCode: () => safely(() => getLocales()[0]?.regionCode) ?? safely(intlRegion),
  uses24HourClock: () => {
    const v = safely(() => getCalendars()[0]?.uses24hourClock);
    // false is a real answer (a 12-hour clock), so the fallback hangs on the type and not on
    // truthiness.
    return typeof v === 'boolean' ? v : safely(intlUses24HourClock);
  },
};
