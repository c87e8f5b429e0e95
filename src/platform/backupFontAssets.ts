// The bundled files of the backup's font faces, for both renderers.
import type { BackupFontFile } from '../model/backupFonts';

export const FONT_MODULES: Record<BackupFontFile, number> = {
  'Muli-Bold.ttf': require('../../assets/fonts/Muli-Bold.ttf'),
  'Muli-Light.ttf': require('../../assets/fonts/Muli-Light.ttf'),
  'Muli-LightItalic.ttf': require('../../assets/fonts/Muli-LightItalic.ttf'),
  'Muli-Regular.ttf': require('../../assets/fonts/Muli-Regular.ttf'),
};

export const isFontFile = (name: string): name is BackupFontFile =>
  Object.prototype.hasOwnProperty.call(FONT_MODULES, name);
