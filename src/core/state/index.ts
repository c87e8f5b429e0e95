export * from './actions';
export {
  createInitialApp,
  createInitialSettings,
  createInitialState,
  type AppEnv,
  type InitialStateEnv,
  type SettingsEnv,
} from './initialState';
export { createRootReducer, type RootReducer } from './rootReducer';
export { createAppReducer } from './appReducer';
export { createTasksReducer, mergeTasks } from './tasksReducer';
export { createSettingsReducer } from './settingsReducer';
export { deepEqual } from './deepEqual';
export type { IncomingAction, ReducerEnv } from './reducerEnv';
