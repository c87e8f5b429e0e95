// The four font faces of the backup. The document refers to each by its file name; whoever
// renders it may swap those references for data: or file:// addresses.

/** In the order the renderer is handed them. */
export const BACKUP_FONT_FILES = [
  'Muli-Bold.ttf',
  'Muli-Light.ttf',
  'Muli-LightItalic.ttf',
  'Muli-Regular.ttf',
] as const;

export type BackupFontFile = (typeof BACKUP_FONT_FILES)[number];

/** Font file name to the address the renderer loads it from. */
export type FontSources = Partial<Record<BackupFontFile, string>>;

export const FONT_FACES: readonly {
  family: string;
  style: 'normal' | 'italic';
  weight: number;
  file: BackupFontFile;
}[] = [
  { family: 'Muli Light', style: 'normal', weight: 300, file: 'Muli-Light.ttf' },
  { family: 'Muli Light Italic', style: 'italic', weight: 300, file: 'Muli-LightItalic.ttf' },
  { family: 'Muli Regular', style: 'normal', weight: 500, file: 'Muli-Regular.ttf' },
  { family: 'Muli Bold', style: 'normal', weight: 700, file: 'Muli-Bold.ttf' },
];

/** The reference to a font file as the document writes it. */
export const fontReference = (file: BackupFontFile): string => `url('${file}')`;

// Keeps an address from closing the url(), the rule or the style element.
const cssUrl = (src: string): string =>
  `url("${src.replace(/["'\\<>\r\n]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'))}")`;

export const fontUrl = (file: BackupFontFile, fonts?: FontSources): string => {
  const src = fonts?.[file];
  return src ? cssUrl(src) : fontReference(file);
};

/**
 * Swaps the file-name references of a built document for the given addresses. User text cannot
 * contain a reference, since its quotes are escaped.
 */
export function embedFonts(html: string, fonts: FontSources): string {
  let out = html;
  for (const file of BACKUP_FONT_FILES) {
    if (fonts[file]) out = out.split(fontReference(file)).join(fontUrl(file, fonts));
  }
  return out;
}
