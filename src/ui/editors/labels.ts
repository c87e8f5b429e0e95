// Texts and option lists of the task details form.
import type { Recurrence } from '../../model/types';
import { capitalize, dayToYmd, isoWeekday, MONTH_NAMES } from '../../logic/calendar';
import { recurrenceOf } from '../../model/values';
import { alertOffsetWords } from '../../logic/alertOffset';

export type AlertValue = number | false;

export interface OptionEntry<V> {
  label: string;
  value: V;
}

export const ALERT_OPTIONS: readonly OptionEntry<AlertValue>[] = [
  { label: 'No alert', value: false },
  { label: 'At the time of event', value: 0 },
  { label: '5 minutes before', value: 300 },
  { label: '15 minutes before', value: 900 },
  { label: '30 minutes before', value: 1800 },
  { label: '1 hour before', value: 3600 },
  { label: '2 hours before', value: 7200 },
  { label: '1 day before', value: 86400 },
  { label: '2 days before', value: 172800 },
  { label: '1 week before', value: 604800 },
];

const REPEAT_OPTIONS: readonly OptionEntry<Recurrence | false>[] = [
  { label: 'Never', value: false },
  { label: 'Every day', value: 'daily' },
  { label: 'Every other day', value: 'dailyOther' },
  { label: 'Every weekday (M-F)', value: 'weekday' },
  { label: 'Every week', value: 'weekly' },
  { label: 'Every other week', value: 'weeklyOther' },
  { label: 'Every month', value: 'monthly' },
  { label: 'Every other month', value: 'monthlyOther' },
  { label: 'Every year', value: 'yearly' },
];

/** The repetition choices for a task on `epochDay`; weekdays only repeat from a weekday. */
export function repeatOptions(epochDay: number | undefined): OptionEntry<Recurrence | false>[] {
  const weekend = epochDay !== undefined && isoWeekday(epochDay) > 5;
  return REPEAT_OPTIONS.filter((o) => !(weekend && o.value === 'weekday'));
}

export function recurrenceLabel(recurrence: unknown): string {
  const kind = recurrenceOf({ recurrence } as { recurrence: Recurrence });
  return REPEAT_OPTIONS.find((o) => o.value === kind)?.label ?? 'Never';
}

/** Label of an alert offset in seconds; odd values get the nearest coarser wording. */
export function alertLabel(value: unknown): string {
  if (value === 0) return 'At the time of event';
  const words = alertOffsetWords(value);
  return words ? `${words} before` : 'No alert';
}

/** The alert row's text: the label with only its first letter capital. */
export const alertText = (value: unknown): string => capitalize(alertLabel(value));

/** Date of the form's rows, e.g. "March, 7 2024". */
export function formatFormDate(epochDay: number): string {
  const { year, month, day } = dayToYmd(epochDay);
  return `${capitalize(MONTH_NAMES[month - 1])}, ${day} ${year}`;
}
