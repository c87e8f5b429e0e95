/*
 * Combines the app, tasks and settings reducers, built from one env, into a single root reducer.
 * An action goes to all three, each wrapped so that a throw is logged and costs only that slice
 * its update. The result is the old state object itself unless some slice comes back as a new
 * reference.
 */
import { createAppReducer } from './appReducer';
import { createSettingsReducer } from './settingsReducer';
import { createTasksReducer } from './tasksReducer';
import type { Action } from './actions';
import type { IncomingAction, ReducerEnv } from './reducerEnv';
import type { RootState } from '../../model/types';

export type RootReducer = (
  state: RootState | undefined,
  action: Action | IncomingAction | { type: string },
) => RootState;

/** A slice reducer that fails keeps its old slice rather than losing the tree. */
function guarded<S>(
  reduce: (s: S | undefined, a: IncomingAction) => S,
  env: ReducerEnv,
): (s: S | undefined, a: IncomingAction) => S {
  return (s, a) => {
    try {
      return reduce(s, a);
    } catch (e) {
      env.logError(e);
      // With no old slice to keep, the reducer runs again without an action to obtain a starting
      // slice; a throw from this second call is not caught.
      return s === undefined ? reduce(undefined, undefined) : s;
    }
  };
}

export function createRootReducer(env: ReducerEnv): RootReducer {
  const app = guarded(createAppReducer(env), env);
  const tasks = guarded(createTasksReducer(env), env);
  const settings = guarded(createSettingsReducer(env), env);

  return (state, action) => {
    const a = action as IncomingAction;
    const next = {
      app: app(state?.app, a),
      tasks: tasks(state?.tasks, a),
      settings: settings(state?.settings, a),
    };
    if (
      state !== undefined &&
      next.app === state.app &&
      next.tasks === state.tasks &&
      next.settings === state.settings
    ) {
      return state;
    }
    // Keys that a wrapping layer keeps beside the slices ride along untouched.
    return { ...state, ...next };
  };
}
