/*
 * Runs `retryLoad` on Jest's fake clock, so long waits pass at once and the gaps between attempts
 * come out exact. The async form of advancing also lets promise callbacks run, and it is in those
 * that the next attempt is scheduled.
 */
import { retryLoad } from './retryLoad';

describe('retryLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tries again, waiting longer each time, until the load succeeds', async () => {
    const outcomes = [false, false, false, true];
    const times: number[] = [];
    const load = jest.fn(() => {
      times.push(Date.now());
      // Takes one outcome per call, so the first three calls fail and the fourth succeeds.
      return outcomes.shift() ? Promise.resolve('code') : Promise.reject(new Error('offline'));
    });
    const loaded = jest.fn();
    retryLoad(load, loaded);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(4);
    // Pairs each attempt with the one before: starts at 0, 500, 1500 and 3500 ms give these gaps.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([500, 1000, 2000]);
    expect(loaded).toHaveBeenCalledWith('code');
  });

  test('once stopped, neither tries again nor hands over what arrives', async () => {
    let fail = true;
    const load = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(1)));
    const loaded = jest.fn();
    const stop = retryLoad(load, loaded);
    // Lets the first attempt, which has no wait, run and fail, so a retry is already pending when
    // `stop` is called.
    await jest.advanceTimersByTimeAsync(0);
    stop();
    fail = false;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
  });
});
