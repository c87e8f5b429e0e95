/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { ICON_SOURCE } from './build';
import { writeIcons } from './icons';
import { ICON_FILES } from './manifest';

const ROOT = path.resolve(__dirname, '../..');

describe('icons drawn from the app icon', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'morvale-icons-'));
  beforeAll(() => writeIcons(path.join(ROOT, ICON_SOURCE), out, ICON_FILES), 60000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Launchers mask maskable icons themselves and iOS draws transparency as black, so only the
  // ordinary icons may have see-through corners.
  test.each(ICON_FILES.map((icon) => ({ ...icon, cornerAlpha: icon.purpose === 'any' ? 0 : 255 })))(
    '$file is a $size px PNG with corner alpha $cornerAlpha',
    async ({ file, size, cornerAlpha }) => {
      const image = sharp(path.join(out, file));
      const meta = await image.metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
      expect(alphaAt(0, 0)).toBe(cornerAlpha);
      expect(alphaAt(size - 1, size - 1)).toBe(cornerAlpha);
      // The middle is the drawing, opaque in every variant.
      expect(alphaAt(size >> 1, size >> 1)).toBe(255);
    },
  );
});
