// Records, rows and stored-state helpers shared by the browser tests.
import type { Page } from 'playwright-core';

import { ymdToDay } from '../../src/logic/calendar';
import type { Task } from '../../src/model/types';
import { eventually, readStoredRecord, SEEN_INTRO } from './harness';

export const MINUTE = 60 * 1000;

/** Entries and stored records for a planner whose clock stands at `start`. */
export function plannerAt(start: number) {
  const d = new Date(start);
  const today = ymdToDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return {
    START: start,
    TODAY: today,
    /** A stored entry of today, written the day before, with the fields a test cares about. */
    entry: (id: string, title: string, fields: Partial<Task> = {}): Task => ({
      id,
      title,
      epochDay: today,
      notes: null,
      period: null,
      done: null,
      recurrence: false,
      createdAt: start - 86400000,
      updatedAt: start - 86400000,
      ...fields,
    }),
    /** A stored record of these entries, with the intro and the hints already seen. */
    record: (tasks: Task[], settings: Record<string, unknown> = {}) => ({
      tasks: Object.fromEntries(tasks.map((t) => [t.id, t])),
      settings: { ...SEEN_INTRO, ...settings },
    }),
  };
}

// Thursday 2 July 2026, mid-morning, two days before a US holiday.
export const { START, TODAY, entry, record } = plannerAt(new Date(2026, 6, 2, 9, 30).getTime());

export type Stored = { tasks: Record<string, Task>; settings: Record<string, unknown> };

/** Waits until the stored record satisfies `ok`, and answers it. */
export const storedWhen = (page: Page, ok: (r: Stored) => boolean, timeout = 8000) =>
  eventually(
    async () => (await readStoredRecord(page)) as Stored | null,
    (r) => r !== null && ok(r),
    timeout,
    'the stored record to match',
  ) as Promise<Stored>;

/** The drawn row of an entry in a day's card. */
export const row = (page: Page, id: string, day = TODAY) =>
  page.getByTestId(`day-${day}`).getByTestId(`task-row-${id}`);
