import { color } from './color';

/** The look of both month calendars, the month view's and the date prompt's. */
export const calendarTheme = {
  calendarBackground: color.background,
  textSectionTitleColor: color.primary,
  textDayHeaderFontFamily: 'Muli-Regular',
  // Week numbers are drawn as disabled days by the control; the app draws every real day itself.
  textDisabledColor: '#4A4A4A',
  // The control's own day box puts its text 6 points down over an empty row of marks; the week
  // number is centred in a box of the day circles' size instead, its top margin balancing that
  // row, so it stands on the line of the day numbers. These entries replace the control's whole.
  'stylesheet.day.basic': {
    base: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    text: { fontFamily: 'Muli-Regular', fontSize: 15, color: '#4A4A4A', marginTop: 5 },
  },
};
