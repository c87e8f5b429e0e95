// The day marks the month calendar is given, built in a fixed order so that the selection and
// today's ring are laid over whatever the holidays and the entry counts say.
import { dayFromDateText, dayToYmd, monthName, weekdayName } from '../../logic/calendar';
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

const OPEN_ENTRIES = ['no open entries', '1 to 4 open entries', '5 to 9 open entries'];

/** What a screen reader says for a calendar day: the date, the holiday and the entries its dots stand for. */
export function dayCellLabel(dateString: string, mark: MonthMark | undefined): string {
  const day = dayFromDateText(dateString);
  const date =
    day === undefined ? dateString : `${weekdayName(day)}, ${monthName(day)} ${dayToYmd(day).day}`;
  const dots = mark?.dots?.length ?? 0;
  const parts = [date, OPEN_ENTRIES[dots] ?? '10 or more open entries'];
  if (mark?.holy) parts.splice(1, 0, 'holiday');
  if (mark?.today) parts.push('today');
  return parts.join(', ');
}
