// The backup of a ten-year history, and the week view's holiday look-ups.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RootState } from '../src/model/types';
import { buildBackupHtml, stateFromStoredRecord } from '../src/export';
import { holidayForEpocDay } from '../src/holidays';
import { firstDayOfWeek, ymdToDay } from '../src/logic/calendar';
import { backupHtmlWithFonts, renderPdf } from '../scripts/export-pdf';
import { median, report } from './harness';
import { generateHistory } from './history';

export default async function run() {
  const history = generateHistory();
  const base = stateFromStoredRecord({ tasks: history.tasks }, Date.now());
  const state: RootState = {
    ...base,
    settings: { ...base.settings, showHolidays: true, holidayCountry: 'US' },
  };

  // A fresh task map each run, so a cache kept for the previous map cannot answer.
  let fresh = state;
  report(
    'buildBackupHtml, 20,000-record ten-year history',
    median(
      () => void buildBackupHtml(fresh),
      7,
      () => {
        fresh = { ...state, tasks: { ...state.tasks } };
      },
    ),
    500,
  );

  const week = firstDayOfWeek(ymdToDay(2021, 7, 4), false);
  holidayForEpocDay(state, week); // the year's first look-up computes it
  report(
    'week view: seven holiday look-ups after the first',
    median(() => {
      for (let d = week; d < week + 7; d++) holidayForEpocDay(state, d);
    }, 201),
    0.1,
  );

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
