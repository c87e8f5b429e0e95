/*
 * Plays short scripts of show, hold, release and wait against a banner store and compares the
 * message drawn after each step. The store gets its timers and its time from a manual clock, so
 * remaining time can be checked to the millisecond without real waiting. Both the timers and the
 * clock reading share one counter, which moves only through advance.
 */
import { createBannerStore, type BannerTimers } from './bannerStore';

/** Timers on a hand-moved clock. */
function manualClock() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  const timers: BannerTimers = {
    set: (fn, ms) => {
      due.set(next, { at: now + ms, fn });
      return next++;
    },
    clear: (h) => void due.delete(h as number),
    now: () => now,
  };
  const advance = (ms: number) => {
    now += ms;
    // Loops over a copy, so a timer set by a callback waits for a later advance even if it is
    // already due.
    for (const [h, t] of [...due]) {
      if (t.at <= now) {
        due.delete(h);
        t.fn();
      }
    }
  };
  return { timers, advance };
}

describe('banners held by overlays', () => {
  // Steps: show, hold, release or a move of the clock; after each, the message drawn (or none).
  type Step = ['show', string] | ['hold'] | ['release'] | ['wait', number];
  // In the first script 5000 of the 15000 ms pass before the hold, leaving 10000. The 60000 held
  // do not count, so the banner survives 9999 more and goes at the last 1.
  test.each<[string, Step[], (string | null)[]]>([
    [
      'a banner steps aside while held and comes back for the rest of its time',
      [
        ['show', 'hint'],
        ['wait', 5000],
        ['hold'],
        ['wait', 60000],
        ['release'],
        ['wait', 9999],
        ['wait', 1],
      ],
      ['hint', 'hint', null, null, 'hint', 'hint', null],
    ],
    [
      'a banner shown while held waits for the release and then runs its full time',
      [['hold'], ['show', 'hint'], ['wait', 30000], ['release'], ['wait', 14999], ['wait', 1]],
      [null, null, null, 'hint', 'hint', null],
    ],
    [
      'two holds: the banner comes back only when both are released',
      [['show', 'hint'], ['hold'], ['hold'], ['release'], ['release']],
      ['hint', null, null, null, 'hint'],
    ],
    [
      'a new banner during a hold takes the place of the held one',
      [['show', 'first'], ['hold'], ['show', 'second'], ['release']],
      ['first', null, null, 'second'],
    ],
  ])('%s', (_name, steps, drawn) => {
    const clock = manualClock();
    const store = createBannerStore(clock.timers);
    const releases: (() => void)[] = [];
    const seen = steps.map((step) => {
      if (step[0] === 'show') store.show(step[1], 15000);
      if (step[0] === 'hold') releases.push(store.hold());
      // Holds are released oldest first; a script with more releases than holds would throw here.
      if (step[0] === 'release') releases.shift()!();
      if (step[0] === 'wait') clock.advance(step[1]);
      return store.current()?.message ?? null;
    });
    expect(seen).toEqual(drawn);
  });

  test('releasing one hold twice does not release another', () => {
    const store = createBannerStore(manualClock().timers);
    store.show('hint', 15000);
    const first = store.hold();
    store.hold();
    first();
    // The repeated call must do nothing: the second hold is still in force, so no banner is drawn.
    first();
    expect(store.current()).toBeNull();
  });
});
