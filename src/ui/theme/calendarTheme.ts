import { color } from './color';

/** The look of both month calendars, the month view's and the date prompt's. */
export const calendarTheme = {
  calendarBackground: color.background,
  textSectionTitleColor: color.primary,
  textDayHeaderFontFamily: 'Muli-Regular',
  // Week numbers are drawn as disabled days by the control.
  textDisabledColor: '#4A4A4A',
  textDayFontWeight: 'bold' as const,
};
