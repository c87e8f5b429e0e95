// Writes the backup PDF of a stored record, rendered by Chromium as the phone's renderer would:
//   npm run export-pdf -- <record.json> <out.pdf>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium';

import type { RootState } from '../src/model/types';
import { loadHolidayCalendar } from '../src/holidays';
import {
  BACKUP_FONT_FILES,
  buildBackupHtml,
  stateFromStoredRecord,
  type FontSources,
} from '../src/export';

/**
 * Resolved from this script's own directory, so the fonts are found whatever directory the command
 * is started in.
 */
export const FONTS_DIR = path.resolve(__dirname, '../assets/fonts');

export { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium };

/** The four faces as data: addresses, so the page needs nothing but itself. */
export function fontDataUrls(dir = FONTS_DIR): FontSources {
  const fonts: FontSources = {};
  for (const file of BACKUP_FONT_FILES) {
    // A missing font file makes readFileSync throw here, so the export stops before a browser is
    // launched rather than printing in a substitute face.
    fonts[file] = `data:font/ttf;base64,${readFileSync(path.join(dir, file)).toString('base64')}`;
  }
  return fonts;
}

export const backupHtmlWithFonts = (state: RootState): string =>
  buildBackupHtml(state, fontDataUrls());

/** Pages of a PDF written by Chromium, which keeps every page object in the clear. */
export const pdfPageCount = (pdf: Buffer): number =>
  (pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []).length;

/**
 * The time runs from opening the page to having the PDF in memory; launching the browser and
 * writing the file are left out.
 */
export interface RenderResult {
  pages: number;
  bytes: number;
  ms: number;
}

export async function renderPdf(html: string, outPath: string): Promise<RenderResult> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const t0 = performance.now();
    const page = await browser.newPage();
    await page.setContent(html, { waitUntil: 'load', timeout: 240000 });
    // Fonts can still be loading after the load event, and text printed then could fall back to
    // another face. Mapping the result to undefined leaves no FontFaceSet to be passed back from
    // the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const pdf = await page.pdf({ format: 'Letter', printBackground: true });
    const ms = performance.now() - t0;
    // Written only once rendering has succeeded, so a failed render leaves an earlier file at this
    // path as it was.
    writeFileSync(outPath, pdf);
    // The page count skips `/Type /Pages` tree nodes through its lookahead: two page objects under
    // one such node give 2, not 3.
    return { pages: pdfPageCount(pdf), bytes: pdf.length, ms };
  } finally {
    // Runs after a failure too; otherwise the Chromium process would outlive the error.
    await browser.close();
  }
}

export function readRecordState(recordPath: string, now = Date.now()): RootState {
  const text = readFileSync(recordPath, 'utf8');
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch (e) {
    // Only parse errors gain the path here; a failed read has already thrown its own error above.
    throw new Error(`${recordPath} is not JSON: ${(e as Error).message}`);
  }
  return stateFromStoredRecord(record, now);
}

export async function exportRecordToPdf(recordPath: string, outPath: string) {
  // The calendar must be awaited first, because reading the state and building the HTML are
  // synchronous and cannot wait for it.
  await loadHolidayCalendar();
  return renderPdf(backupHtmlWithFonts(readRecordState(recordPath)), outPath);
}

async function main(argv: string[]) {
  const [recordPath, outPath] = argv;
  // An empty argument counts as a missing one. Wrong usage exits with 2, a failed export with 1.
  if (!recordPath || !outPath) {
    console.error('usage: npm run export-pdf -- <record.json> <out.pdf>');
    process.exitCode = 2;
    return;
  }
  const { pages } = await exportRecordToPdf(recordPath, outPath);
  console.log(`${outPath}: ${pages} page${pages === 1 ? '' : 's'}`);
}

// Importing this module must not start an export. Besides being the entry module, the script has
// to be named export-pdf with an extension such as .ts, .js or .mjs.
if (require.main === module && /export-pdf\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
