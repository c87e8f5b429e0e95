// Text styles by role. Two thresholds on the usable height: "below 667" for the dense rows,
// "at most 667" for headings, so a 667-point screen is small for some roles only.
import type { TextStyle } from 'react-native';

import { color } from './color';
import type { Scalers } from './metrics';

/**
 * Compared with the usable height, not the window's. An iPhone window of 667 points less its
 * 20-point status bar leaves 647, which is small by both thresholds.
 */
const SMALL = 667;

/**
 * `FontTable` needs a style for each role, so a role added here does not compile until
 * `buildFonts` gives it one. Spelling counts, including the capital in 'SettingsFooter'.
 */
export type FontRole =
  | 'title'
  | 'tab'
  | 'tabActive'
  | 'task'
  | 'taskBold'
  | 'taskAlert'
  | 'taskDetails'
  | 'day'
  | 'holiday'
  | 'option'
  | 'select'
  | 'picker'
  | 'pickerDate'
  | 'notes'
  | 'greeting'
  | 'renew'
  | 'fallbackHeading'
  | 'setting'
  | 'settingDescription'
  | 'settingsFooterHeader'
  | 'SettingsFooter'
  | 'topButton';

export type FontTable = Record<FontRole, TextStyle>;

/**
 * Builds the table from its arguments and the palette alone, so any screen can be tried without a
 * device. Sizes are fixed, switched by a threshold, or scaled: `s` follows the window's width and
 * `v` its height. With a 750 × 1334 window `s(15.5)` is 31 and `v(15)` is 30.
 */
export function buildFonts(
  height: number,
  isAndroid: boolean,
  { scale: s, verticalScale: v }: Scalers,
): FontTable {
  // At exactly 667 this is false while `atMost` is true, so tasks get 16.5, the large size, but
  // titles get 15, the small one.
  const below = height < SMALL;
  const atMost = height <= SMALL;
  // Shared by the three task styles, so a task's text keeps its size when it goes from one to
  // another.
  const taskSize = below ? 15 : 16.5;
  // Weight comes from the family name, as no style sets `fontWeight`. The names must match the
  // keys in fontFiles.ts; `fontFamily` accepts any string, so a misspelt one still compiles. On
  // Android `notes` spreads an empty object, which leaves the `fontFamily` key out altogether.
  return {
    title: {
      fontFamily: 'RobotoSlab-Bold',
      fontSize: atMost ? 15 : 18,
      color: '#1A1A1A',
      textAlign: 'center',
    },
    tab: { fontFamily: 'Muli-ExtraLight', fontSize: 16, color: color.primary },
    tabActive: { fontFamily: 'Muli-Bold', fontSize: 16, color: color.primary },
    task: { fontFamily: 'Muli-ExtraLight', fontSize: taskSize, color: color.primary },
    taskBold: { fontFamily: 'Muli-Bold', fontSize: taskSize, color: color.primary },
    taskAlert: { fontFamily: 'Muli-Regular', fontSize: taskSize, color: color.primary },
    taskDetails: { fontFamily: 'Muli-Regular', fontSize: 18, color: color.primary },
    day: {
      fontFamily: 'RobotoSlab-Bold',
      fontSize: atMost ? 16 : 17,
      color: color.primary,
      marginBottom: 8,
    },
    holiday: { fontFamily: 'Muli-ExtraLight', fontSize: atMost ? 14 : 15.5, color: color.red },
    option: {
      fontFamily: 'Muli-Regular',
      fontSize: 16,
      color: color.primary,
      textAlign: 'left',
    },
    select: { fontFamily: 'Muli-Regular', fontSize: 15, color: color.primary },
    picker: {
      fontFamily: 'Muli-ExtraLight',
      fontSize: below ? 14.5 : 15.5,
      color: color.primary,
      letterSpacing: -0.2,
      textAlign: 'center',
    },
    pickerDate: {
      fontFamily: 'Muli-ExtraLight',
      fontSize: 14,
      color: color.primary,
      letterSpacing: -0.5,
      textAlign: 'center',
    },
    // Android's own face is used for the long free text.
    notes: {
      ...(isAndroid ? {} : { fontFamily: 'Muli-Regular' }),
      fontSize: 16,
      color: color.primary,
      textAlign: 'left',
    },
    greeting: {
      fontFamily: 'Muli-Light',
      fontSize: s(15.5),
      color: '#000000',
      marginBottom: v(15),
    },
    renew: {
      fontFamily: 'Muli-Light',
      fontSize: atMost ? 17 : 18,
      color: color.primary,
      marginTop: 4,
      textAlign: 'center',
    },
    fallbackHeading: {
      fontFamily: 'Montserrat-Light',
      fontSize: below ? 19 : 20.5,
      color: color.primary,
      marginTop: 4,
      textAlign: 'left',
    },
    setting: { fontFamily: 'Nunito-ExtraBold', fontSize: s(15.5), color: color.primary },
    settingDescription: {
      fontFamily: 'Muli-Regular',
      fontSize: s(14.5),
      color: color.primary,
      paddingRight: s(40),
      marginTop: v(1),
    },
    settingsFooterHeader: {
      fontFamily: 'Muli-SemiBold',
      fontSize: s(14),
      color: color.primary,
      textAlign: 'center',
    },
    SettingsFooter: {
      fontFamily: 'Muli-Regular',
      fontSize: s(14),
      color: color.primary,
      textAlign: 'center',
      letterSpacing: -0.03,
      paddingHorizontal: s(40),
    },
    topButton: { fontFamily: 'Muli-ExtraLight', fontSize: 16, color: '#1A1A1A' },
  };
}
