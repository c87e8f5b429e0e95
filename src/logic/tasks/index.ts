// Day expansion, month dots and the planner's order.
export { tasksForEpochDay, taskCountSelector } from './expansion';
export type { DayList, DayMark, Dot, MonthMarks } from './expansion';
export { dayListsOfRange } from './expansion';
export { exceptionDaysLookup, goalsOf } from './dayIndex';
export { sortTasks } from './sortTasks';
export { highlightColors } from './highlightColors';

// ---- Save rules (the workers that apply them live in core/workers) ----
export {
  normaliseTask,
  collapseFinishedSeries,
  marksChanged,
  exceptionRecord,
  deletedExceptionRecord,
  splitRecords,
  endRecords,
  reviewWaitDays,
  type SaveEnv,
} from './saveRules';
