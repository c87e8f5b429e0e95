/*
 * Reads the system wall clock afresh per call, in epoch milliseconds.
 */
import type { Clock } from './types';

export const clock: Clock = { now: () => Date.now() };
