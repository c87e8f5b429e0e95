/*
 * Drives the banner store through shows, holds, releases and passing time, and checks which
 * message would be drawn after each step. The tests of the store alone build their own, on timers
 * whose clock moves only when advanced, so no real time passes. The last test renders a panel
 * beside the banner host and goes through the shared store instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FullScreenPanel } from '../ui/shell/FullScreenPanel';
import { BannerHost } from './BannerHost';
import { createBannerStore, type BannerTimers } from './bannerStore';
import { bannerStore } from './banners';

/** Timers on a hand-moved clock. */
function manualClock() {
  let now = 0;
  let next = 1;
  // Pending timers by handle, each with the absolute clock value at which it falls due.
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
    // Walks a copy, since a callback may set or clear timers while the loop runs. A timer set by a
    // callback waits for the next advance, and callbacks see the clock after the whole move, not
    // at their own due time.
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
  // First case in numbers: shown at 0 for 15000 and held at 5000, the banner has 10000 left. The
  // release comes at 65000, so it ends at 75000: still drawn at 74999, gone one millisecond later.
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
      // Ends the oldest hold first. A table row must hold before it releases, or there is no
      // function to call here.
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
    // Two holds are open; the first call leaves one, and the repeated call must not count that one
    // down to zero.
    first();
    first();
    expect(store.current()).toBeNull();
  });

  // Starts open and closes only through its own button, so the test can show a banner while the
  // panel is up.
  function Overlay() {
    const [open, setOpen] = useState(true);
    return (
      <FullScreenPanel open={open}>
        <Pressable onPress={() => setOpen(false)} testID="overlay-save">
          <Text>Save</Text>
        </Pressable>
      </FullScreenPanel>
    );
  }

  test('an open panel keeps the banner off its buttons; closing it brings the banner back', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 20, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Overlay />
        <BannerHost />
      </SafeAreaProvider>,
    );
    act(() => bannerStore.show('Long-press on a task', 15000));
    expect(screen.queryByTestId('banner')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay-save'));
    expect(screen.queryByTestId('full-screen-panel')).toBeNull();
    expect(screen.getByTestId('banner')).toBeTruthy();
    // The store outlives the test, so the banner is dismissed here; otherwise it would stay
    // current with its 15-second timer pending.
    act(() => bannerStore.dismiss(bannerStore.current()!.id));
  });
});
