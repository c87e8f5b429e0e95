// Prop types of the calendar control, derived from what the library exports publicly.
import type { ComponentProps } from 'react';
import type { CalendarProps } from 'react-native-calendars';

export type MarkedDates = NonNullable<CalendarProps['markedDates']>;
export type MarkingProps = MarkedDates[string];
export type DayProps = ComponentProps<NonNullable<CalendarProps['dayComponent']>>;
