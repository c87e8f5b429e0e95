// Fixed clock, random numbers and screen limits for reducer tests.
import type { ReducerEnv } from './reducerEnv';

export const NOW = new Date(2026, 2, 10, 14, 30).getTime();
export const MAX_X = 125;
export const MAX_Y = 477;

export function testEnv(overrides: Partial<ReducerEnv> = {}): ReducerEnv & {
  logError: jest.Mock;
} {
  let n = 0;
  return {
    now: () => NOW,
    // Yields 0.25, 0.5, 0.75, 0 and then repeats; n belongs to one call of testEnv, so each env
    // starts the sequence afresh.
    random: () => (n = (n + 0.25) % 1),
    maxLongPressXLocation: MAX_X,
    maxLongPressYLocation: MAX_Y,
    logError: jest.fn(),
    ...overrides,
  } as ReducerEnv & { logError: jest.Mock };
}
