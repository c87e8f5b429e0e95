/*
 * Pins down the merge order of the month's day marks and the wording of a day's spoken label.
 * Marks are compared as whole objects, so a stray or lost field fails a test as surely as a wrong
 * one.
 */
import { buildMonthMarks, dayCellLabel } from './monthMarks';

const dots = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ key: `d${i}`, color: '#A1A1A1' }));
/**
 * One object serves several dates; the merge spreads it into a new mark for each, so overlays
 * never reach it.
 */
const holy = { holy: true, selectedColor: 'transparent' };

describe('buildMonthMarks', () => {
  test('merges holidays and counts, then lays the selection and today over them', () => {
    const marks = buildMonthMarks(
      { '2024-03-29': holy, '2024-04-01': holy },
      {
        '2024-03-29': { dots: dots(2) },
        '2024-03-05': { dots: null },
        '2024-03-07': { dots: dots(1) },
      },
      '2024-03-29',
      '2024-03-07',
    );
    expect(marks).toEqual({
      // A selected holiday shows the selection fill instead of the holiday's transparent one.
      '2024-03-29': { holy: true, dots: dots(2), selected: true, selectedColor: '#E8E8E8' },
      '2024-04-01': holy,
      '2024-03-05': { dots: null },
      '2024-03-07': { dots: dots(1), today: true },
    });
  });

  test('a field in both sources takes the count’s value; the sources stay untouched', () => {
    const holidays = { '2024-03-29': { ...holy } };
    const counts = { '2024-03-29': { selectedColor: 'red', dots: dots(3) } };
    // Selection and today share a date that neither source names, so its mark is built from
    // nothing and must carry both overlays.
    const marks = buildMonthMarks(holidays, counts, '2024-03-01', '2024-03-01');
    expect(marks['2024-03-29']).toEqual({ holy: true, selectedColor: 'red', dots: dots(3) });
    expect(holidays['2024-03-29']).toEqual(holy);
    expect(marks['2024-03-01']).toEqual({ selected: true, selectedColor: '#E8E8E8', today: true });
  });

  test('holidays switched off give no holiday marks', () => {
    // The selected day and today still get marks, so the check below does not pass on an empty
    // result.
    const marks = buildMonthMarks(undefined, {}, '2024-03-10', '2024-03-07');
    expect(Object.values(marks).some((m) => m.holy)).toBe(false);
  });
});

describe('dayCellLabel', () => {
  const dot = { key: '1', color: '#A1A1A1' };
  // The number of dots indexes the wording: none gives index 0, one gives index 1, and three runs
  // past the list's end to the "10 or more" fallback.
  test.each([
    [undefined, 'Thursday, July 2, no open entries'],
    [{ dots: [dot] }, 'Thursday, July 2, 1 to 4 open entries'],
    [
      { dots: [dot, dot, dot], holy: true, today: true },
      'Thursday, July 2, holiday, 10 or more open entries, today',
    ],
  ])('%j reads %s', (mark, label) => {
    expect(dayCellLabel('2026-07-02', mark)).toBe(label);
  });
});
