// The phone's HTML-to-PDF renderer. The renderer cannot reach the app's bundled files, so the
// fonts go into the document as data: addresses.
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { embedFonts, type BackupFontFile, type FontSources } from '../model/backupFonts';
import { FONT_MODULES, isFontFile } from './backupFontAssets';
import type { PdfRenderer } from './types';

const dataUrls = new Map<BackupFontFile, string>();

async function fontDataUrl(file: BackupFontFile): Promise<string | undefined> {
  const known = dataUrls.get(file);
  if (known) return known;
  try {
    const asset = Asset.fromModule(FONT_MODULES[file]);
    await asset.downloadAsync();
    const base64 = await new File(asset.localUri ?? asset.uri).base64();
    const url = `data:font/ttf;base64,${base64}`;
    dataUrls.set(file, url);
    return url;
  } catch {
    // A font that cannot be read leaves the renderer's own face; the backup still gets written.
    return undefined;
  }
}

export const pdf: PdfRenderer = {
  async printToFile(html, fileName, fontFiles) {
    const fonts: FontSources = {};
    for (const file of fontFiles) {
      if (isFontFile(file)) fonts[file] = await fontDataUrl(file);
    }
    const { uri } = await Print.printToFileAsync({ html: embedFonts(html, fonts) });
    // The renderer picks a random name; the user should see the backup's own.
    const target = new File(Paths.cache, `${fileName}.pdf`);
    if (target.exists) target.delete();
    const written = new File(uri);
    written.moveSync(target);
    return written.uri.replace(/^file:\/\//, '');
  },
};
