// The day marks the month calendar is given, built in a fixed order so that the selection and
// today's ring are laid over whatever the holidays and the entry counts say.
import { color } from '../theme/color';

export interface DotMark {
  key?: string;
  color?: string;
}

export interface MonthMark {
  dots?: readonly DotMark[] | null;
  holy?: boolean;
  selectedColor?: string;
  selected?: boolean;
  today?: boolean;
}

export type MonthMarks = Record<string, MonthMark>;

type MarkSource = Readonly<Record<string, Readonly<MonthMark>>> | null | undefined;

export function buildMonthMarks(
  holidays: MarkSource,
  counts: MarkSource,
  selectedDate: string,
  todayDate: string,
): MonthMarks {
  const marks: MonthMarks = {};
  for (const date in holidays ?? {}) marks[date] = { ...holidays![date] };
  // Where both name a field, the entry counts win.
  for (const date in counts ?? {}) marks[date] = { ...marks[date], ...counts![date] };
  marks[selectedDate] = { ...marks[selectedDate], selected: true, selectedColor: color.selected };
  marks[todayDate] = { ...marks[todayDate], today: true };
  return marks;
}
