// Day expansion, month dots and the planner's order.
export { tasksForEpochDay, taskCountSelector } from './expansion';
export type { DayList, DayMark, Dot, MonthMarks } from './expansion';
export { dayListsOfRange } from './expansion';
export { exceptionDaysLookup, goalsOf } from './dayIndex';
export { sortTasks } from './sortTasks';
export { highlightColors } from './highlightColors';

// ---- Save workflow and housekeeping (their owners add their exports below) ----
export {
  updateTask,
  storeException,
  storeDeletedException,
  splitSeries,
  endSeries,
} from './updateTask';
export { saveTasks, normaliseTask } from './saveTasks';
export { tasksUpdated, collapseFinishedSeries } from './tasksUpdated';
export {
  initNewUsers,
  introProgress,
  swipeHint,
  longPressHint,
  backupReminder,
  reviewPrompt,
  openReviewWindow,
} from './housekeeping';
