/*
 * Checks the phone and browser forms of the background runner, where a body is defined under a
 * name and then registered with an interval in seconds. The phone tests mock both Expo modules and
 * look at what they are handed. The browser tests run the real timer code on a fake clock.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { background } from './background';
import { background as browserBackground } from './background.web';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => undefined),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));

const defineTask = TaskManager.defineTask as jest.Mock;

describe('background task on the phones', () => {
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['a body that finishes', () => Promise.resolve(), 1],
    ['a body that fails', () => Promise.reject(new Error('offline')), 2],
  ])('%s reports its result to the scheduler', async (_name, body, result) => {
    background.define('background-fetch', body);
    expect(defineTask).toHaveBeenCalledWith('background-fetch', expect.any(Function));
    // The mocked defineTask never runs anything, so the wrapper is taken from its first call and
    // run by hand. Index 0 is this row's call because the mocks are cleared before each test.
    const executor = defineTask.mock.calls[0][1] as () => Promise<number>;
    await expect(executor()).resolves.toBe(result);
  });

  test.each([
    [900, 15],
    [60, 15],
    [3601, 61],
  ])('an interval of %d s is registered as %d minutes', async (seconds, minutes) => {
    // 900 s is exactly 15 minutes, 60 s is raised to the floor of 15, and 3601 s rounds up to 61.
    await background.register('background-fetch', seconds);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('background-fetch', {
      minimumInterval: minutes,
    });
  });
});

describe('background task in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs the body on its interval while the page is open; registering again restarts it', async () => {
    const body = jest.fn(async () => undefined);
    browserBackground.define('web-task', body);
    await browserBackground.register('web-task', 900);
    jest.advanceTimersByTime(899000);
    expect(body).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(body).toHaveBeenCalledTimes(1);
    await browserBackground.register('web-task', 900);
    // Two more runs in 1800 s make 3; an earlier interval left running would add another two.
    jest.advanceTimersByTime(1800000);
    expect(body).toHaveBeenCalledTimes(3);
  });
});
