export {
  createPersistence,
  REHYDRATE,
  unreadableKey,
  type Persistence,
  type PersistenceOptions,
  type PersistenceStore,
  type RehydrateAction,
} from './persistence';
export {
  CURRENT_VERSION,
  migrate,
  migrations,
  versionOf,
  type Migration,
  type StoredRecord,
} from './migrations';
export { loadRecord, parseRecord, serialiseRecord, type RepairedRecord } from './record';
export { createCoalescingWriter, type CoalescingWriter } from './coalescingWriter';
export {
  mergeSettings,
  mergeTasks,
  type SettingsMergeResult,
  type SettingsStamps,
  type StampedSettings,
  type TaskMergeResult,
} from './merge';
