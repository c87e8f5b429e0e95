// Renders the backup to a PDF and offers it through the share sheet.
import { call, getContext, select, spawn } from 'redux-saga/effects';

import type { Action } from '../core/state';
import type { RootState } from '../model/types';
import { loadHolidayCalendar } from '../holidays';
import type { PlatformServices } from '../platform/types';
import { backupContent, buildBackupHtml } from './buildBackupHtml';
import { backupFileName } from './fileName';
import { BANNER_MS } from '../model/banner';
import { BACKUP_FONT_FILES } from '../model/backupFonts';

export const NOTHING_TO_BACK_UP = 'There’s nothing to back up yet: add an entry first.';
export const BACKUP_FAILED = 'The backup couldn’t be created. Please try again.';

function* shareQuietly(platform: PlatformServices, url: string) {
  try {
    yield platform.share.shareFile(url);
  } catch {
    // Shared, saved or dismissed: the export does not care, nor about a share sheet that failed.
  }
}

export function* exportPdf(_action?: Action): Generator<unknown, void, never> {
  const platform: PlatformServices = yield getContext('platform');
  const state: RootState = yield select();
  const content = backupContent(state);
  if (!content) {
    platform.banners.show(NOTHING_TO_BACK_UP, BANNER_MS);
    return;
  }
  // The holiday calendar may not have loaded yet; the backup names every holiday it shows.
  if (state.settings?.showHolidays === true) yield call(loadHolidayCalendar);
  const html = buildBackupHtml(state, undefined, content);
  const fileName = backupFileName(new Date(platform.clock.now()));
  let path: string;
  try {
    path = yield platform.pdf.printToFile(html, fileName, [...BACKUP_FONT_FILES]);
  } catch {
    platform.banners.show(BACKUP_FAILED, BANNER_MS);
    return;
  }
  yield spawn(shareQuietly, platform, `file://${path}`);
}
