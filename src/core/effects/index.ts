export { createAppStore, type AppStore, type AppStoreOptions } from './createAppStore';
export { rootSaga, type Workers } from './rootSaga';
export {
  alert,
  watchAlertChannel,
  buildButtons,
  createAlertChannel,
  type AlertMessage,
  type ButtonDescriptor,
  type AlertCall,
} from './alertChannel';
export { logError } from './logError';
export { reviewImport, LEGACY_REVIEW_KEY, LEGACY_MANIFEST_PATH } from './reviewImport';
export { each, latest, guarded } from './watchers';
