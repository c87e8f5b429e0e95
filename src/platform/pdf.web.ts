// In the browser the browser itself is the renderer: the document is printed from a hidden frame,
// and the print dialog's "Save as PDF" offers the backup's file name, taken from the title.
import { Asset } from 'expo-asset';

import { BANNER_MS } from '../model/banner';
import { embedFonts, type FontSources } from '../model/backupFonts';
import { banners } from './banners';
import { createPrintTitle } from './printTitle';
import { FONT_MODULES, isFontFile } from './backupFontAssets';
import type { PdfRenderer } from './types';

// The frame has no base address of its own, so the bundled fonts need absolute ones.
const fontSources = (fontFiles: string[]): FontSources => {
  const fonts: FontSources = {};
  for (const file of fontFiles) {
    if (isFontFile(file)) {
      fonts[file] = new URL(Asset.fromModule(FONT_MODULES[file]).uri, document.baseURI).href;
    }
  }
  return fonts;
};

const LEFT_OVER_MS = 60000;

/** Some browsers open the print dialog behind the page; this says where the file is made. */
export const SAVE_AS_PDF_HINT =
  'To keep your backup, choose “Save as PDF” as the printer in the print dialog. If you don’t see the dialog, it may have opened behind this window.';

const printTitle = createPrintTitle(document);

export const pdf: PdfRenderer = {
  async printToFile(html, fileName, fontFiles) {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0;';
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
    frame.srcdoc = embedFonts(html, fontSources(fontFiles));
    document.body.appendChild(frame);
    await loaded;

    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) {
      frame.remove();
      throw new Error('the print frame did not open');
    }
    doc.title = fileName;
    // Print layout does not wait for a face it has not used on screen yet.
    await Promise.all([...doc.fonts].map((face) => face.load().catch(() => undefined)));

    const endTitle = printTitle.hold(fileName);
    let cleaned = false;
    const cleanUp = () => {
      if (cleaned) return;
      cleaned = true;
      endTitle();
      frame.remove();
    };
    win.addEventListener('afterprint', cleanUp);
    // Browsers whose print() returns at once report afterprint later; never keep the frame.
    setTimeout(cleanUp, LEFT_OVER_MS);
    banners.show(SAVE_AS_PDF_HINT, BANNER_MS);
    win.focus();
    win.print();
    return `${fileName}.pdf`;
  },
};
