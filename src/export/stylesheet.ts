import { FONT_FACES, fontUrl, type FontSources } from '../model/backupFonts';

const HOLIDAY_RED = '#B80F14';

export function backupStylesheet(fonts?: FontSources): string {
  const faces = FONT_FACES.map(
    (f) =>
      `@font-face { font-family: '${f.family}'; font-style: ${f.style}; font-weight: ${f.weight}; ` +
      `src: ${fontUrl(f.file, fonts)} format('truetype'); }`,
  );
  return [
    ...faces,
    'body { margin: 25px 25px; }',
    '@page { margin: 25px 25px; }',
    ".task { margin: 4px 20px; font-family: 'Muli Light'; font-size: 12px; line-height: 14px; " +
      'color: #000000; letter-spacing: 0; }',
    ".notes { margin: 4px 45px; font-family: 'Muli Light Italic'; font-style: italic; " +
      'font-size: 10px; line-height: 12px; color: #000000; letter-spacing: 0; }',
    '.columnDay { width: 612px; margin-top: 20px; page-break-before: auto; ' +
      'page-break-after: auto; page-break-inside: avoid; }',
    `.holiday { text-align: center; font-family: 'Muli Light'; color: ${HOLIDAY_RED}; ` +
      'font-size: 10px; line-height: 18px; }',
    ".columnDate { text-align: left; font-family: 'Muli Bold'; font-size: 13px; " +
      'line-height: 18px; }',
    // A title or note in a right-to-left script takes its own direction, and the title is kept
    // apart from the times after it, which would otherwise be drawn in the middle of it.
    '.task > span:first-child, .notes { unicode-bidi: plaintext; }',
  ].join('\n');
}
