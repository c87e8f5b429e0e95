// A state with given tasks and settings over the initial records, for reminder tests.
import { stateFrom } from '../core/state/testing';
import type { RootState, Settings, Task } from '../model/types';

export const stateWith = (
  tasks: Task[],
  now: number,
  settings: Partial<Settings> = {},
): RootState => stateFrom({ tasks, settings }, { now, uses24HourClock: true });

export const local = (y: number, m: number, d: number, h = 0, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
