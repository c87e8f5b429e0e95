/*
 * Checks the order of banner, write and reload against small hand-made doubles. One log collects
 * the message shown, the write and the reload, so a single comparison covers both what happened
 * and in which order. Tests play the platform through `announce` and the user through `tap`.
 */
import type { AppUpdates, Banners } from '../platform/types';
import { offerUpdates, UPDATE_READY } from './offerUpdates';

function setUp(flush: () => Promise<void>) {
  const log: string[] = [];
  let announce = () => {};
  let tap: (() => void) | undefined;
  const updates: AppUpdates = {
    start: (onReady) => void (announce = onReady),
    apply: async () => void log.push('apply'),
  };
  const banners: Banners = {
    show: (message, _ms, onPress) => {
      log.push(message);
      tap = onPress;
    },
  };
  const errors: unknown[] = [];
  offerUpdates({ updates, banners }, flush, (e) => errors.push(e));
  // Wrapped in arrows because both variables are assigned again later; returned directly, they
  // would stay at their first values.
  return { log, errors, announce: () => announce(), tap: () => tap?.() };
}

/**
 * A timer turn comes after the promise callbacks already queued, so the chain behind a tap has run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('offering a new release', () => {
  test('the banner appears only once a release is waiting, and a tap writes before it reloads', async () => {
    let finishWrite = () => {};
    const app = setUp(
      () =>
        new Promise<void>((resolve) => {
          // `app` can be used here since the write starts only on a tap, after `setUp` has
          // returned.
          app.log.push('flush');
          finishWrite = resolve;
        }),
    );
    expect(app.log).toEqual([]);
    app.announce();
    expect(app.log).toEqual([UPDATE_READY]);
    app.tap();
    await settle();
    // Still writing: reloading now would lose the last change.
    expect(app.log).toEqual([UPDATE_READY, 'flush']);
    finishWrite();
    await settle();
    expect(app.log).toEqual([UPDATE_READY, 'flush', 'apply']);
  });

  test('a failed write keeps the session, and a later tap tries again', async () => {
    const failure = new Error('disk full');
    let fail = true;
    const app = setUp(async () => {
      // Logged before it fails, so each attempt leaves a trace.
      app.log.push('flush');
      if (fail) throw failure;
    });
    app.announce();
    app.tap();
    await settle();
    expect(app.log).toEqual([UPDATE_READY, 'flush']);
    expect(app.errors).toEqual([failure]);
    fail = false;
    // Announcing again shows the banner a second time, hence its message appears twice in the log.
    app.announce();
    app.tap();
    await settle();
    expect(app.log).toEqual([UPDATE_READY, 'flush', UPDATE_READY, 'flush', 'apply']);
  });

  test('taps while the write runs reload once', async () => {
    const app = setUp(async () => void app.log.push('flush'));
    app.announce();
    app.tap();
    // Comes before the first write has resolved, so the guard drops it: one write, one reload.
    app.tap();
    await settle();
    expect(app.log).toEqual([UPDATE_READY, 'flush', 'apply']);
  });
});
