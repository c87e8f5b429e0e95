// The package root also loads the agenda, timeline and expandable calendar with their list
// library; the package offers no entry of its own for the month calendar alone, so this is the
// one place that reaches inside it. Prop types come from the public entry (calendarTypes.ts).
// eslint-disable-next-line no-restricted-imports
import Calendar from 'react-native-calendars/src/calendar';

export { Calendar };
