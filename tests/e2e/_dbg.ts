/*
 * Drives one swipe over a task row in the built web app and prints what the page looked like
 * before and after it, for a person to read: nothing is asserted. The command-line arguments and
 * environment variables choose the seeded tasks, the extra probes and the kind of swipe. Page
 * messages gather in `logs` during the run and are printed last, after the screenshots under
 * /tmp/dbg.
 */
import {
  centreOf,
  ensureWebBuild,
  launchChromium,
  openApp,
  SEEN_INTRO,
  serveDist,
  touchSwipe,
  mouseSwipe,
} from './harness';
/**
 * Day 20810 after 1 January 1970 is 23 December 2026, the same day the CLOCK option sets below.
 */
const TODAY = 20810;
(async () => {
  await ensureWebBuild();
  const server = await serveDist();
  const browser = await launchChromium();
  const series = process.argv[2] === 'series';
  const tasks: Record<string, object> = {
    c1: { id: 'c1', title: 'Water the plants', epochDay: TODAY, createdAt: 1, updatedAt: 1 },
  };
  if (process.argv[2] === 'gen') {
    const { generateHistory } = await import('../../bench/history');
    Object.assign(
      tasks,
      generateHistory({ records: Number(process.env.N || 20), firstDay: TODAY - 3650 }).tasks,
    );
  }
  // The series begins five days before TODAY, so the row swiped is a later occurrence and not the
  // first one.
  if (series)
    tasks.c2 = {
      id: 'c2',
      title: 'Daily run',
      epochDay: TODAY - 5,
      recurrence: 'daily',
      createdAt: 2,
      updatedAt: 2,
    };
  if (process.env.PROF) {
    // profile the load
  }
  const s = await openApp(browser, server.url, {
    ...(process.env.CLOCK ? { now: Date.UTC(2026, 11, 23, 10) } : {}),
    record: { tasks, settings: { ...SEEN_INTRO } },
  } as never);
  // Only messages sent after `openApp` has returned are caught here.
  const logs: string[] = [];
  s.page.on('console', (m) => logs.push(m.type() + ' ' + m.text()));
  s.page.on('pageerror', (e) => logs.push('pageerror ' + e.message));
  s.page.on('crash', () => logs.push('CRASH'));
  if (process.env.FOCUS) {
    await s.page.getByTestId(`add-${TODAY}`).click();
    await s.page.getByTestId('new-entry').waitFor();
    await s.page.keyboard.type('Typing here');
    await s.page.screenshot({ path: '/tmp/dbg/focus.png' });
    const o = await s.page
      .getByTestId('new-entry')
      .evaluate((el) => getComputedStyle(el).outlineStyle);
    console.log('outline', o);
  }
  const id = series ? 'c2' : 'c1';
  console.log('history length', await s.page.evaluate(() => history.length));
  const target = s.page.getByTestId(`task-row-${id}-${TODAY}`);
  await target.waitFor({ state: 'attached' });
  if (process.env.PROF) {
    // The interval is in microseconds: 500 asks for about 2000 samples a second, over the three
    // seconds after the click.
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await s.cdp.send('Profiler.start');
    await s.page.getByTestId('top-bar-next').click();
    await new Promise((r) => setTimeout(r, 3000));
    const { profile } = (await s.cdp.send('Profiler.stop')) as {
      profile: {
        nodes: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          hitCount: number;
        }[];
      };
    };
    // A function has one profile node for each call path to it, so hits are summed by name, file
    // and line: nodes of 3 and 4 hits count as 7.
    const self = new Map<string, number>();
    for (const n of profile.nodes) {
      const k =
        n.callFrame.functionName +
        ' ' +
        n.callFrame.url.split('/').pop() +
        ':' +
        n.callFrame.lineNumber;
      self.set(k, (self.get(k) ?? 0) + n.hitCount);
    }
    console.log(
      [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => v + ' ' + k)
        .join('\n'),
    );
  }
  const t0 = Date.now();
  // `lag` is measured by the page's own clock, while the time waited is Node's and includes the
  // round trip to the browser.
  const lag = await s.page.evaluate(
    () =>
      new Promise<number>((res) => {
        const a = performance.now();
        setTimeout(() => res(performance.now() - a), 0);
      }),
  );
  console.log('timer lag', lag, 'waited', Date.now() - t0);
  await new Promise((r) => setTimeout(r, Number(process.env.W || 1000)));
  await s.page.screenshot({ path: '/tmp/dbg/before.png' });
  console.log(
    'box',
    JSON.stringify(await target.boundingBox()),
    'opacities',
    await s.page.evaluate(() => {
      const el = document.querySelector('[data-testid^="day-"]');
      const out: string[] = [];
      // Opacity multiplies down the tree, so a card at 1 inside a parent at 0.5 still looks half
      // faded: every ancestor is listed with its height.
      for (let n: Element | null = el; n; n = n.parentElement)
        out.push(getComputedStyle(n).opacity + ':' + (n as HTMLElement).offsetHeight);
      return out.join(' ');
    }),
  );
  console.log(
    'rows',
    await s.page.locator('[data-testid^="task-row-"]').count(),
    'scrollTops',
    await s.page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((d) => d.scrollTop > 0)
        .map((d) => d.scrollTop + '/' + d.scrollHeight),
    ),
  );
  await target.scrollIntoViewIfNeeded();
  // The swipe goes to fixed coordinates, so the scrolling has to be over before the centre is
  // read.
  await new Promise((r) => setTimeout(r, 1000));
  const { y, box } = await centreOf(s.page, target);
  console.log('swipe at', box.x, y);
  await s.page.screenshot({ path: '/tmp/dbg/before.png' });
  // Both row swipes run 200 px to the right from 10 px inside the row: with `box.x` at 20, from 30
  // to 230.
  if (process.argv[3] === 'mouse')
    await mouseSwipe(s.page, { x: box.x + 10, y }, { x: box.x + 210, y });
  else if (process.env.ONTEXT) {
    const tb = (await s.page.getByText('Water the plants', { exact: true }).boundingBox())!;
    console.log('text box', JSON.stringify(tb));
    await touchSwipe(
      s.cdp,
      { x: tb.x + 5, y: tb.y + tb.height / 2 },
      { x: tb.x + 225, y: tb.y + tb.height / 2 },
    );
  } else await touchSwipe(s.cdp, { x: box.x + 10, y }, { x: box.x + 210, y });
  await new Promise((r) => setTimeout(r, 1500));
  // A failed screenshot is only logged, so the URL and the messages collected are still printed.
  await s.page
    .screenshot({ path: '/tmp/dbg/after.png' })
    .catch((e) => logs.push('shot ' + e.message));
  console.log('url', s.page.url());
  console.log(logs.join('\n'));
  await browser.close();
  await server.close();
})();
