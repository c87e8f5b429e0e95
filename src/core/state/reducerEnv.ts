/** What the reducers may read besides the slice and the action. */
export interface ReducerEnv {
  now(): number;
  random(): number;
  maxLongPressXLocation: number;
  maxLongPressYLocation: number;
  logError(e: unknown): void;
}

/** Anything dispatched: a known action, a foreign one, or junk. */
export type IncomingAction = { type?: unknown; [field: string]: unknown } | null | undefined;

/** The slice itself when no field would change, so screens see no change by identity. */
export function patch<S extends object>(state: S, changes: Partial<S>): S {
  for (const key of Object.keys(changes) as (keyof S)[]) {
    if (!Object.is(state[key], changes[key])) return { ...state, ...changes };
  }
  return state;
}
