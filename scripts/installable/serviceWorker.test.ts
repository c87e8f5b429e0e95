/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SERVICE_WORKER, writeServiceWorker } from './serviceWorker';

/**
 * Must stay 32 lowercase hex digits: CONTENT_HASHED matches exactly that length before the
 * extension, and a name it does not match would be given a revision instead of null.
 */
const HASH = 'c52d1a5f2f4550522e33562d93fae79a';

// A small export: what the page loads, and what it never does.
const SITE: Record<string, string> = {
  'index.html': '<script src="/_expo/static/js/web/index-' + HASH + '.js"></script>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'bundle',
  [`_expo/static/js/web/holidays-${HASH}.js`]: 'chunk',
  [`assets/assets/fonts/Muli-Bold.${HASH}.ttf`]: 'font',
  [`assets/assets/sounds/crossout.${HASH}.mp3`]: 'sound',
  [`assets/node_modules/calendars/img/next.${HASH}@1.5x.png`]: 'image',
  'assets/data/quotes.json': '[]',
  'icons/icon-192.png': 'icon',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js.map`]: 'map',
};

describe('the service worker for an export', () => {
  let site: string;
  // Each test gets its own copy of the site, since running the writer adds the worker file and the
  // second test also rewrites the manifest.
  beforeEach(() => {
    site = mkdtempSync(path.join(tmpdir(), 'morvale-sw-'));
    for (const [file, text] of Object.entries(SITE)) {
      mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      writeFileSync(path.join(site, file), text);
    }
  });
  afterEach(() => rmSync(site, { recursive: true, force: true }));

  test('precaches every file the page loads, versioned by name where the name holds a hash', async () => {
    const { entries } = await writeServiceWorker(site);
    const byUrl = Object.fromEntries(entries.map((e) => [e.url, e.revision]));
    // Of the eleven files, the build record and the source map drop out, which leaves nine. Both
    // sides are sorted below because the order of entries does not matter here.
    const expected = Object.keys(SITE).filter((f) => f !== 'metadata.json' && !f.endsWith('.map'));
    expect(Object.keys(byUrl).sort()).toEqual(expected.sort());
    for (const url of expected) {
      if (url.includes(HASH)) expect([url, byUrl[url]]).toEqual([url, null]);
      else expect([url, byUrl[url]]).toEqual([url, expect.stringMatching(/^[0-9a-f]{32}$/)]);
    }
  }, 60000);

  test('a changed file gives a different worker, which is how browsers find the release', async () => {
    const first = await writeServiceWorker(site);
    const firstScript = readFileSync(path.join(site, SERVICE_WORKER), 'utf8');
    // A rebuild of the same files must not look like a release.
    await writeServiceWorker(site);
    // By this run the site already holds the worker from the first one. It has to be left out of
    // its own precache list, or the script would differ here.
    expect(readFileSync(path.join(site, SERVICE_WORKER), 'utf8')).toBe(firstScript);

    writeFileSync(path.join(site, 'manifest.webmanifest'), '{"name":"Morvale"}');
    const second = await writeServiceWorker(site);
    // Entries are matched by URL. Hashed files compare null with null and drop out, while a URL
    // absent from the first run would give undefined and count as changed.
    const changed = second.entries.filter(
      (e) => first.entries.find((f) => f.url === e.url)?.revision !== e.revision,
    );
    expect(changed.map((e) => e.url)).toEqual(['manifest.webmanifest']);
    // The new manifest revision is written into the script, so one changed file is enough to alter
    // its bytes.
    expect(readFileSync(path.join(site, SERVICE_WORKER), 'utf8')).not.toBe(firstScript);
  }, 60000);
});
