export {
  updateTask,
  storeException,
  storeDeletedException,
  splitSeries,
  endSeries,
  type Occurrence,
  type UpdateTaskAction,
} from './updateTask';
export { saveTasks } from './saveTasks';
export { tasksUpdatedThen } from './tasksUpdated';
export {
  initNewUsers,
  introProgress,
  swipeHint,
  longPressHint,
  backupReminder,
  reviewPrompt,
  openReviewWindow,
} from './housekeeping';
