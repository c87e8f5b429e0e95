// The backup of a ten-year history, the week view's holiday look-ups and, when asked for, the
// PDF that Chromium renders from the backup.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RootState } from '../src/model/types';
import { taskMapOf, type TaskRecord } from '../src/model/taskMap';
import { buildBackupHtml, stateFromStoredRecord } from '../src/export';
import { holidayForEpocDay, loadHolidayCalendar } from '../src/holidays';
import { firstDayOfWeek, ymdToDay } from '../src/logic/calendar';
import { backupHtmlWithFonts, renderPdf } from '../scripts/export-pdf';
import { interleaved, median, report, reportRuns, timeOnce } from './harness';
import { generateHistory } from './history';

const gc = (globalThis as { gc?: (options?: { type: 'minor' }) => void }).gc;
const collectGarbage = () => gc?.();
const sweepYoung = () => gc?.({ type: 'minor' });

export default async function run() {
  await loadHolidayCalendar();
  const history = generateHistory();
  const base = stateFromStoredRecord({ tasks: history.tasks }, Date.now());
  const state: RootState = {
    ...base,
    settings: { ...base.settings, showHolidays: true, holidayCountry: 'US' },
  };

  // A map as the loader makes it each round, so nothing kept for an earlier map can answer. The
  // floor is the quickest whole pass the machine makes over the same records, taken in the same
  // round, first in every other round, so a reader can tell a slow machine from slow code.
  const text = JSON.stringify(state.tasks);
  let held = 0;
  const rounds = interleaved(11, (i) => {
    const plain = JSON.parse(text) as TaskRecord;
    const fresh: RootState = { ...state, tasks: taskMapOf(JSON.parse(text)) };
    // Records just parsed would otherwise be swept by whichever figure allocates first, a cost
    // of the loading: a backup is made of a map that has long been in memory.
    collectGarbage();
    let html = '';
    const figures = {
      // The document is held until the young objects it leaves are swept, a cost the export
      // pays right after whether or not the sweep fell inside the build.
      backup: () => {
        const build = timeOnce(() => void (html = buildBackupHtml(fresh)));
        const sweep = timeOnce(sweepYoung);
        held += html.length;
        html = '';
        return { backup: build, sweep };
      },
      floor: () => ({ floor: timeOnce(() => void JSON.stringify(plain)) }),
    };
    const order = i % 2 === 0 ? (['backup', 'floor'] as const) : (['floor', 'backup'] as const);
    return Object.assign({ backup: 0, sweep: 0, floor: 0 }, ...order.map((k) => figures[k]()));
  });
  reportRuns('buildBackupHtml, 20,000-record ten-year history', rounds.times.backup, 150);
  reportRuns('floor: JSON.stringify of the same records', rounds.times.floor, null);
  reportRuns('buildBackupHtml / floor', rounds.ratio('backup', 'floor'), null, 'x');
  reportRuns('young-generation sweep right after buildBackupHtml', rounds.times.sweep, null);

  if (held === 0.5) console.log(held);

  const week = firstDayOfWeek(ymdToDay(2021, 7, 4), false);
  holidayForEpocDay(state, week); // the year's first look-up computes it
  report(
    'week view: seven holiday look-ups after the first',
    median(() => {
      for (let d = week; d < week + 7; d++) holidayForEpocDay(state, d);
    }, 201),
    0.1,
  );

  // A minute or more of Chromium: only when asked for.
  if (process.env.BENCH_PDF !== '1') {
    console.log('(Chromium PDF of the history skipped; BENCH_PDF=1 renders it)');
    return;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'morvale-bench-'));
  try {
    const { pages, ms } = await renderPdf(
      backupHtmlWithFonts(state),
      path.join(dir, 'history.pdf'),
    );
    report('Chromium PDF of the history', ms, null);
    report('Chromium PDF of the history: pages', pages, null, 'pages');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
