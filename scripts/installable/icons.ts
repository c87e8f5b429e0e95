// Renders the app icon (one full-bleed drawing) into the sizes browsers and home screens ask for.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import type { IconFile } from './manifest';

// Share of the side that the corners of an ordinary icon are rounded by; maskable and Apple
// icons stay square because the launcher applies its own mask.
const CORNER = 0.22;

function roundedMask(size: number): Buffer {
  const r = Math.round(size * CORNER);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
}

export async function writeIcons(source: string, outDir: string, icons: IconFile[]) {
  for (const icon of icons) {
    const target = path.join(outDir, icon.file);
    await mkdir(path.dirname(target), { recursive: true });
    let image = sharp(source).resize(icon.size, icon.size);
    if (icon.purpose === 'any') {
      image = sharp(await image.png().toBuffer()).composite([
        { input: roundedMask(icon.size), blend: 'dest-in' },
      ]);
    } else {
      // Home screens show transparent pixels as black.
      image = image.flatten({ background: '#FFFFFF' });
    }
    await image.png({ compressionLevel: 9 }).toFile(target);
  }
}
