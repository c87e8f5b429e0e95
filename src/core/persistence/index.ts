export {
  createPersistence,
  newerVersionKey,
  RECOVERED_MESSAGE,
  REHYDRATE,
  UNREAD_MESSAGE,
  unreadableKey,
  type MergeStoredAction,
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
export {
  loadRecord,
  loadStored,
  parseRecord,
  serialiseRecord,
  type RepairedRecord,
} from './record';
export {
  mergeSettings,
  mergeTasks,
  type SettingsMergeResult,
  type SettingsStamps,
  type StampedSettings,
  type TaskMergeResult,
} from './merge';
