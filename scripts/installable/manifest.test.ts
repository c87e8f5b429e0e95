/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

import { buildManifest } from './manifest';

/**
 * The smallest config that passes: without a web section the name doubles as the short name (7
 * characters, limit 12) and the one colour serves as both background and theme.
 */
const base: ExpoConfig = { name: 'Morvale', slug: 'morvale', backgroundColor: '#FCFDFF' };

describe('the web manifest from the app config', () => {
  test('web settings win, and the app-wide ones fill what they leave out', () => {
    expect(buildManifest({ ...base, orientation: 'portrait' })).toMatchObject({
      name: 'Morvale',
      short_name: 'Morvale',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FCFDFF',
      background_color: '#FCFDFF',
    });
    // Only the background is left out of the web section, so it alone comes from the app-wide
    // value. The start URL passes because its path, /app/, is compared without the query, and the
    // icon address is the scope joined to the file name.
    expect(
      buildManifest({
        ...base,
        orientation: 'portrait',
        web: {
          name: 'Morvale Planner',
          shortName: 'Morvale',
          themeColor: '#B80F14',
          orientation: 'any',
          startUrl: '/app/?source=home',
          scope: '/app/',
        },
      }),
    ).toMatchObject({
      name: 'Morvale Planner',
      short_name: 'Morvale',
      theme_color: '#B80F14',
      background_color: '#FCFDFF',
      orientation: 'any',
      start_url: '/app/?source=home',
      icons: expect.arrayContaining([expect.objectContaining({ src: '/app/icons/icon-192.png' })]),
    });
  });

  // Of the five icon files, the 180 px Apple icon is dropped by purpose and the 48 px one by the
  // 192 px minimum; the rest keep their order.
  test('declares the launcher icons but not the page-only ones', () => {
    const declared = buildManifest(base).icons.map((i) => `${i.sizes} ${i.purpose}`);
    expect(declared).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  // Each row breaks one rule: 15 characters against 12, an explicit undefined that overwrites the
  // base colour when spread, and a path / that does not begin with /app/.
  test.each([
    { why: 'a short name launchers would cut', web: { shortName: 'Morvale Planner' } },
    { why: 'no colours', config: { backgroundColor: undefined } },
    { why: 'a start page outside the scope', web: { startUrl: '/', scope: '/app/' } },
  ])('refuses $why', ({ web, config }) => {
    expect(() => buildManifest({ ...base, ...config, web })).toThrow();
  });
});
