// A state with given tasks and settings over the initial records, for reminder tests.
import { createInitialState } from '../core/state';
import type { RootState, Settings, Task } from '../model/types';

export function stateWith(tasks: Task[], now: number, settings: Partial<Settings> = {}): RootState {
  const s = createInitialState({
    now,
    regionCode: null,
    uses24HourClock: true,
    isKnownCountry: () => false,
  });
  return {
    ...s,
    tasks: Object.fromEntries(tasks.map((t) => [t.id, t])),
    settings: { ...s.settings, ...settings },
  };
}

export const local = (y: number, m: number, d: number, h = 0, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
