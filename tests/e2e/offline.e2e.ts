// The exported site as an installed app: its manifest and page tags, the offline copy kept by
// the service worker, and a new release taking over without losing an entry.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/installable/serviceWorker';
import { UPDATE_READY } from '../../src/app/offerUpdates';
import {
  CHROMIUM_ARGS,
  DIST,
  ensureWebBuild,
  findChromium,
  eventually,
  launchChromium,
  leaveAndReturn,
  openApp,
  PHONE,
  readStoredRecord,
  reload,
  SEEN_INTRO,
  serveDist,
  typeText,
  waitForShell,
  type AppSession,
} from './harness';

// Thursday 2 July 2026, at half past nine.
const START = new Date(2026, 6, 2, 9, 30).getTime();
/**
 * The app numbers days from 1 January 1970, and UTC midnights fall on whole multiples of 86400000
 * ms. 2 July 2026 gives 20636, so the planner's test ids here are `day-20636` and `add-20636`.
 */
const TODAY = Math.round(Date.UTC(2026, 6, 2) / 86400000);

const TITLES = ['Book the dentist', 'Water the plants', 'Call Anna'];

/**
 * Builds a new object on each call, so no test starts from a record that another one changed.
 */
const storedRecord = () => ({
  tasks: Object.fromEntries(
    TITLES.map((title, i) => {
      const id = `coffline${i}`;
      // Exactly 24 hours before the clock the tests start with, so the entries are already a day
      // old when the app opens.
      const at = START - 86400000;
      const task = { id, title, epochDay: TODAY, notes: null, period: null, done: null };
      return [id, { ...task, recurrence: false, createdAt: at, updatedAt: at }];
    }),
  ),
  settings: { ...SEEN_INTRO },
});

/** The second release: one changed module gives a bundle under a new name and a new page. */
function buildSecondRelease(dir: string): void {
  // Works on a copy, because DIST itself is release A and is served by every test.
  cpSync(DIST, dir, { recursive: true });
  const jsDir = path.join(dir, '_expo/static/js/web');
  const page = path.join(dir, 'index.html');
  // The entry the page loads: lazily loaded chunks can carry the same name pattern.
  const bundle = /_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/.exec(
    readFileSync(page, 'utf8'),
  )?.[1];
  if (!bundle) throw new Error('no entry bundle named in ' + page);
  // The added line is what `release()` reads in the page. It also changes the file's content, and
  // so the hash in its name.
  const code = readFileSync(path.join(jsDir, bundle), 'utf8') + '\nglobalThis.__release = "B";\n';
  // An MD5 digest is 32 hex digits, so the new name still fits the `index-<32 hex>.js` pattern
  // matched above.
  const renamed = `index-${createHash('md5').update(code).digest('hex')}.js`;
  unlinkSync(path.join(jsDir, bundle));
  writeFileSync(path.join(jsDir, renamed), code);
  // The page must name the new file, since the old one has just been deleted from this copy.
  writeFileSync(page, readFileSync(page, 'utf8').replace(bundle, renamed));
}

/** A server of its own (one origin, one service worker) whose files can be swapped for a release. */
async function openSite(release: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvale-site-'));
  const live = path.join(dir, 'live');
  // The server's root is a symbolic link. The new link is made under a spare name and then renamed
  // over `live`, because `symlinkSync` fails when its path exists, and deleting first would leave
  // a moment with no site at all.
  const publish = (target: string) => {
    symlinkSync(target, live + '.next');
    renameSync(live + '.next', live);
  };
  // The link has to exist before the server is started on it.
  publish(release);
  const served = await serveDist(live);
  return {
    url: served.url,
    publish,
    async close() {
      await served.close();
      // Removes the folder with the link in it. The release the link points to is left alone, as
      // later tests serve it again.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Only the second release sets `__release`, so a page without it is running A. The answer is about
 * the code the page has loaded, not about what the server holds.
 */
const release = (page: Page) =>
  page.evaluate(() => (globalThis as { __release?: string }).__release ?? 'A');

/**
 * Call this before cutting the network or publishing a release. A page's first load begins with no
 * controller, and one appears here without a reload only once the worker claims the page.
 */
async function waitForControl(page: Page): Promise<void> {
  // The `null` is the function's argument. Without it the options would be taken for the argument
  // and the timeout would be lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Each title must appear exactly once under today: a missing one times out, and a doubled one
 * fails too, since Playwright's `waitFor` refuses a locator with several matches. Further entries
 * are not noticed.
 */
async function expectEntries(page: Page, titles: string[]): Promise<void> {
  const day = page.getByTestId(`day-${TODAY}`);
  for (const title of titles) await day.getByText(title, { exact: true }).waitFor();
}

/**
 * Returns once the title shows in today's list. That says nothing about storage, so tests that
 * care about the write look at `storedTitles` as well.
 */
async function addEntry(page: Page, title: string): Promise<void> {
  await page.getByTestId(`add-${TODAY}`).click();
  await page.getByTestId('new-entry').waitFor();
  await typeText(page, title, true);
  await page.getByTestId(`day-${TODAY}`).getByText(title, { exact: true }).waitFor();
}

/**
 * Gives an empty list when there is no record or it has no tasks, so it can be polled before the
 * first write.
 */
async function storedTitles(page: Page): Promise<string[]> {
  const stored = (await readStoredRecord(page)) as { tasks?: Record<string, { title: string }> };
  return Object.values(stored?.tasks ?? {}).map((t) => t.title);
}

/** Files under `dir`, as site paths. */
function siteFiles(dir: string, prefix = ''): string[] {
  // Recurses with the path so far as prefix and joins with `/` on every platform, giving names
  // like `_expo/static/js/web/index-….js` that compare directly with URL paths less their leading
  // slash.
  return readdirSync(dir).flatMap((name) => {
    const rel = prefix + name;
    return statSync(path.join(dir, name)).isDirectory()
      ? siteFiles(path.join(dir, name), rel + '/')
      : [rel];
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return 'not a PNG';
  // The 8 signature bytes are followed by the first chunk's length and type, 4 bytes each. Width
  // therefore starts at byte 16 and height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  let browser: Browser;
  let secondRelease: string;
  // Both are set per test and go back to null when closed, so the clean-up neither closes one
  // twice nor trips over one that never opened.
  let site: Awaited<ReturnType<typeof openSite>> | null = null;
  let session: AppSession | null = null;

  // The order matters: the second release is copied from a finished build, and its service worker
  // is written after the bundle has its new name. The long timeout leaves room for making the web
  // build first.
  beforeAll(
    async () => {
      await ensureWebBuild();
      secondRelease = mkdtempSync(path.join(tmpdir(), 'morvale-release-b-'));
      buildSecondRelease(secondRelease);
      await writeServiceWorker(secondRelease);
      browser = await launchChromium();
    },
    15 * 60 * 1000,
  );

  // Hooks run even when the set-up failed part way, hence the checks for a browser or folder that
  // was never made.
  afterAll(async () => {
    await browser?.close();
    if (secondRelease) rmSync(secondRelease, { recursive: true, force: true });
  });

  // A site per test starts again from release A, whatever the test before it published.
  beforeEach(async () => {
    site = await openSite(DIST);
  });

  afterEach(async () => {
    await session?.close();
    session = null;
    await site?.close();
    site = null;
  });

  // Keeps the session in the shared variable so that `afterEach` closes it even if the test fails
  // half way.
  const open = async () => {
    session = await openApp(browser, site!.url, { now: START, record: storedRecord() });
    return session;
  };

  describe('manifest and page', () => {
    test('the linked manifest parses and has the fields and icons an install needs', async () => {
      const { page, context } = await open();
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // This request is sent by Playwright and not by the page, so the service worker cannot
      // answer it and the status is the server's own.
      const response = await context.request.get(new URL(href!, site!.url).href);
      expect(response.status()).toBe(200);
      const manifest = JSON.parse(await response.text());
      // Compares just these fields; others in the manifest do not fail the test.
      expect({
        name: manifest.name,
        short_name: manifest.short_name,
        display: manifest.display,
        orientation: manifest.orientation,
        start_url: manifest.start_url,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      }).toEqual({
        name: 'Morvale',
        short_name: 'Morvale',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        theme_color: '#FCFDFF',
        background_color: '#FCFDFF',
      });

      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      const drawn: string[] = [];
      for (const icon of icons) {
        const file = await context.request.get(new URL(icon.src, site!.url).href);
        // The icon's path stands on both sides so that a failure names the icon.
        expect([icon.src, file.status(), file.headers()['content-type']]).toEqual([
          icon.src,
          200,
          'image/png',
        ]);
        // Sizes are measured from the image itself; the next check then holds the manifest's
        // `sizes` to them.
        drawn.push(`${pngSize(await file.body())} ${icon.purpose}`);
        expect(icon.sizes).toBe(pngSize(await file.body()));
      }
      // Sorted, so the manifest may list the icons in any order, but there must be these three and
      // no more.
      expect(drawn.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    });

    test('Chromium finds the app installable', async () => {
      // Installing is refused in private windows, which every fresh test context is.
      const profile = mkdtempSync(path.join(tmpdir(), 'morvale-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        headless: true,
        ...PHONE,
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(site!.url);
        await waitForShell(page);
        // Chromium is asked only once the worker is in control, so the answer covers the site with
        // its worker running.
        await waitForControl(page);
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        expect(installabilityErrors).toEqual([]);
      } finally {
        // The browser goes first, since it keeps its files in the profile folder while it runs.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });

    test.each([
      { tag: 'meta[name="theme-color"]', attr: 'content', value: /^#FCFDFF$/ },
      {
        tag: 'meta[name="viewport"]',
        attr: 'content',
        value: /width=device-width.*initial-scale=1/,
      },
      { tag: 'meta[name="apple-mobile-web-app-capable"]', attr: 'content', value: /^yes$/ },
      {
        tag: 'meta[name="apple-mobile-web-app-status-bar-style"]',
        attr: 'content',
        value: /^default$/,
      },
      { tag: 'link[rel="apple-touch-icon"]', attr: 'href', value: /\.png$/ },
    ])('the page carries $tag', async ({ tag, attr, value }) => {
      const { page, context } = await open();
      const found = await page.locator(tag).getAttribute(attr);
      // A tag without the attribute gives null, which fails here, so `found!` below is sound.
      expect(found).toMatch(value);
      if (attr === 'href') {
        // iOS shows this icon on the home screen: it must be there, 180 px square.
        const icon = await context.request.get(new URL(found!, site!.url).href);
        expect([icon.status(), pngSize(await icon.body())]).toEqual([200, '180x180']);
      }
    });
  });

  describe('offline', () => {
    test('the service worker controls the page and holds every file the export wrote', async () => {
      const { page } = await open();
      await waitForControl(page);
      // Plain promises: the test transpiler would turn an async function into helpers the page
      // does not have.
      const cached = await page.evaluate(() =>
        caches
          .keys()
          .then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))
          .then((lists) => lists.flat().map((r) => new URL(r.url).pathname.slice(1))),
      );
      // The worker's own script and `metadata.json` are left out of the comparison. It runs one
      // way only: the cache may hold more, such as the page under `/`, whose path becomes an empty
      // string.
      const wanted = siteFiles(DIST).filter((f) => f !== 'sw.js' && f !== 'metadata.json');
      expect(wanted.filter((f) => !cached.includes(f))).toEqual([]);
      // Taking control of the first page is no new release.
      expect(await page.getByText(UPDATE_READY).count()).toBe(0);
    });

    test('with no network the planner opens with every entry, takes a new one and keeps it', async () => {
      const { page, context } = await open();
      // The reload below can succeed only if the worker already controls the page and has its
      // copy.
      await waitForControl(page);
      // No server at all, so nothing can come from the network.
      await site!.close();
      // Already closed, so `afterEach` must not close it again.
      site = null;
      await context.setOffline(true);

      await reload(page);
      await expectEntries(page, TITLES);
      // Every face the app declares loads, from the offline copy.
      const faces = await page.evaluate(() =>
        Promise.all(
          Array.from(document.fonts).map((face) =>
            face.load().then(
              () => 'loaded',
              () => `${face.family} failed`,
            ),
          ),
        ),
      );
      // With no faces at all the next check would pass without testing anything.
      expect(faces.length).toBeGreaterThan(0);
      expect(faces.filter((s) => s !== 'loaded')).toEqual([]);

      await addEntry(page, 'Planned on the train');
      // The list on screen can be ahead of storage, so poll until the write has landed and only
      // then reload.
      const stored = await eventually(
        () => storedTitles(page),
        (titles) => titles.includes('Planned on the train'),
      );
      expect(stored).toContain('Planned on the train');
      await reload(page);
      await expectEntries(page, [...TITLES, 'Planned on the train']);
    });
  });

  describe('a new release', () => {
    /** Puts the second release on the server and lets the open app look for it. */
    async function publishSecondRelease(page: Page) {
      // A mark on the page's global object is lost with any page load. Finding it again below
      // proves that the app did not reload by itself.
      await page.evaluate(() => Object.assign(globalThis, { __session: 'first' }));
      site!.publish(secondRelease);
      await leaveAndReturn(page, 1000);
      await page.getByText(UPDATE_READY).waitFor({ timeout: 30000 });
      // Found and installed, yet the session goes on with the release it started with.
      const waiting = await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? null),
      );
      // `installed` means that the new worker has its files but has not been activated. A null
      // here would mean that none is waiting.
      expect(waiting).toBe('installed');
      expect(await release(page)).toBe('A');
      expect(await page.evaluate(() => (globalThis as { __session?: string }).__session)).toBe(
        'first',
      );
    }

    test('found while the app is open, it is offered and a tap reloads into it with every entry', async () => {
      const { page } = await open();
      await waitForControl(page);
      await publishSecondRelease(page);

      // Typed just before the tap, while its write may still be waiting.
      await addEntry(page, 'Typed before the update');
      // The wait for the navigation starts before the click. Started afterwards, it could miss a
      // quick reload and then hang.
      await Promise.all([page.waitForEvent('framenavigated'), page.getByTestId('banner').click()]);
      await waitForShell(page);
      expect(await release(page)).toBe('B');
      await expectEntries(page, [...TITLES, 'Typed before the update']);
      // Checks storage as well as the screen, in any order.
      expect(await storedTitles(page)).toEqual(
        expect.arrayContaining([...TITLES, 'Typed before the update']),
      );
    });

    test('accepted in one tab, it is offered in the other, still running the old one', async () => {
      const { page, context } = await open();
      await waitForControl(page);
      // The same context, so both tabs share one storage and one service worker registration.
      const other = await context.newPage();
      await other.goto(site!.url);
      await waitForShell(other);
      await publishSecondRelease(page);
      // Only the first tab was left and returned to, yet the offer has to reach this one too.
      await other.getByText(UPDATE_READY).waitFor({ timeout: 30000 });

      await Promise.all([page.waitForEvent('framenavigated'), page.getByTestId('banner').click()]);
      await waitForShell(page);
      expect(await release(page)).toBe('B');
      // The other tab keeps its session and its offer, which now only has to reload.
      expect(await release(other)).toBe('A');
      await Promise.all([
        other.waitForEvent('framenavigated'),
        other.getByTestId('banner').click(),
      ]);
      await waitForShell(other);
      expect(await release(other)).toBe('B');
      await expectEntries(other, TITLES);
    });

    test('left alone, it takes over on the next start with every entry', async () => {
      const { page, context } = await open();
      await waitForControl(page);
      await publishSecondRelease(page);

      // The banner is never tapped here, so nothing but closing the page can let the new worker
      // in.
      await page.close();
      // With its last page closed, the waiting release becomes the active one.
      await eventually(
        async () => {
          // The old and the new worker may both be listed for a while, so one of them seeing the
          // finished state is enough.
          for (const worker of context.serviceWorkers()) {
            const done = await worker
              .evaluate(() => {
                const { registration } = self as unknown as {
                  registration: ServiceWorkerRegistration;
                };
                // Both halves are needed: `waiting` is already empty while the new worker is still
                // activating.
                return registration.waiting === null && registration.active?.state === 'activated';
              })
              .catch(() => false);
            // A worker that stopped while being asked counts as "not yet", and the next round asks
            // again.
            if (done) return true;
          }
          return false;
        },
        (done) => done,
        15000,
      );

      // A new page in the same context finds the record the closed one left behind.
      const next = await context.newPage();
      await next.goto(site!.url);
      await waitForShell(next);
      expect(await release(next)).toBe('B');
      await expectEntries(next, TITLES);
    });
  });
});
