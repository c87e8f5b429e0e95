/*
 * Checks that a failure gives one console warning when the global development flag is true and
 * none when it is false.
 */
import { logError } from './logError';

describe('logError', () => {
  const g = globalThis as { __DEV__?: boolean };
  const saved = g.__DEV__;
  afterEach(() => {
    // The flag is global, so it is put back after each case.
    g.__DEV__ = saved;
    jest.restoreAllMocks();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('with __DEV__ %p it warns %i time(s) and never throws', (dev, warnings) => {
    g.__DEV__ = dev;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new Error('boom');
    expect(() => logError(error)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn).toHaveBeenCalledWith('A Morvale worker failed:', error);
  });
});
