// Every change to an entry passes here. An edit of one occurrence of a series becomes an exception
// for that day or a split of the series; where both are possible the user is asked, and nothing is
// stored until a button is pressed.
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import { alert, type ButtonDescriptor } from '../effects/alertChannel';
import type { RootState, Task, TaskMap } from '../../model/types';
import { getTask } from '../../model/taskMap';
import type { PlatformServices } from '../../platform/types';
import { isLastRecurrence } from '../../logic/calendar';
import { dayOf, hasValue, isDone, isRecord, recurrenceOf } from '../../model/values';
import { exceptionDaysLookup } from '../../logic/tasks/dayIndex';
import {
  deletedExceptionRecord,
  endRecords,
  exceptionRecord,
  marksChanged,
  splitRecords,
} from '../../logic/tasks/saveRules';
import { introProgress, longPressHint, reviewPrompt, swipeHint } from './housekeeping';
import { saveTasks } from './saveTasks';

export const RECURRING_TITLE = 'You are about to modify a recurring task.';
export const REPEAT_CHANGE_TITLE = 'You are about change the recurrence of this task.';
export const REPEAT_CHANGE_MESSAGE =
  'This change will apply to this and all future repetitions of the task.';
export const THIS_ONLY = ' this task only';
export const THIS_AND_FUTURE = ' this and future repetitions';

export interface UpdateTaskAction {
  type: 'SAVE_NEW_TASK' | 'UPDATE_TASK';
  task?: Task;
  anotherOne?: boolean;
  noPrompt?: boolean;
}

/** An occurrence T of the series stored under `seriesId`, as the outcome workers receive it. */
export interface Occurrence {
  task: Task;
  series: Task;
}

const own = (tasks: TaskMap, id: unknown): Task | undefined => getTask(tasks, id);

function* newId(): SagaIterator<string> {
  const platform: PlatformServices = yield getContext('platform');
  return platform.ids.newId();
}

/**
 * The series as stored when the outcome runs. A dialog can stay open while other saves land;
 * the fresh record keeps them from being overwritten by the copy taken when the dialog opened.
 */
function* currentSeries(series: Task): SagaIterator<Task> {
  const tasks: TaskMap = yield select((s: RootState) => s.tasks);
  const stored = own(tasks, series.id);
  return stored ? { ...stored } : series;
}

export function* storeException({ task, series }: Occurrence): SagaIterator {
  const id: string = yield call(newId);
  yield call(saveTasks, [exceptionRecord(task, series, id)]);
}

export function* storeDeletedException({ task, series }: Occurrence): SagaIterator {
  const id: string = yield call(newId);
  yield call(saveTasks, [deletedExceptionRecord(task, series, id)]);
}

export function* splitSeries(occurrence: Occurrence): SagaIterator {
  const series: Task = yield call(currentSeries, occurrence.series);
  const id: string = yield call(newId);
  yield call(saveTasks, splitRecords(series, occurrence.task, id));
}

export function* endSeries(occurrence: Occurrence): SagaIterator {
  const series: Task = yield call(currentSeries, occurrence.series);
  // Ending a series from its first day leaves no exception to name.
  const id: string = dayOf(occurrence.task) === dayOf(series) ? '' : yield call(newId);
  yield call(saveTasks, endRecords(series, occurrence.task, id));
}

const cancelButton: ButtonDescriptor = {
  text: 'Cancel',
  type: 'cancel',
  put: { type: 'CLOSE_ALERT' },
};

function* askRepeatChange(occurrence: Occurrence): SagaIterator {
  yield call(
    alert,
    REPEAT_CHANGE_TITLE,
    REPEAT_CHANGE_MESSAGE,
    [{ text: 'Confirm', call: { method: splitSeries, args: occurrence } }, cancelButton],
    { cancelable: false },
  );
}

function* askRecurring(
  verb: 'Save' | 'Delete',
  thisOnly: (o: Occurrence) => SagaIterator,
  andFuture: (o: Occurrence) => SagaIterator,
  occurrence: Occurrence,
): SagaIterator {
  yield call(
    alert,
    RECURRING_TITLE,
    '',
    [
      { text: verb + THIS_ONLY, call: { method: thisOnly, args: occurrence } },
      { text: verb + THIS_AND_FUTURE, call: { method: andFuture, args: occurrence } },
      cancelButton,
    ],
    { cancelable: false },
  );
}

export function* updateTask(action: UpdateTaskAction): SagaIterator {
  if (!action || !isRecord(action.task)) return;
  yield call(introProgress, action);
  const tasks: TaskMap = yield select((s: RootState) => s.tasks);
  const platform: PlatformServices = yield getContext('platform');
  const task: Task = { ...action.task };
  const anotherOne = action.anotherOne;

  if (typeof task.title !== 'string' || task.title === '') {
    if (!hasValue(task.updatedAt)) {
      yield put({ type: 'REMOVE_DOT' });
      return;
    }
    task.deleted = true;
  }
  if (typeof task.id !== 'string' || task.id === '') {
    task.id = platform.ids.newId();
    task.createdAt = platform.clock.now();
  }
  const stored = own(tasks, task.id);
  const series: Task = stored ? { ...stored } : {};
  const becameDone = isDone(task) && !isDone(series);
  const occurrence: Occurrence = { task, series };
  const isLast = () => isLastRecurrence(task, tasks, exceptionDaysLookup(tasks));

  if (action.noPrompt) {
    yield call(saveTasks, [task], anotherOne);
  } else if (recurrenceOf(series)) {
    const changedKind = recurrenceOf(task) !== recurrenceOf(series);
    if (marksChanged(task, series)) {
      yield call(storeException, occurrence);
    } else if (task.deleted === true) {
      if (isLast()) yield call(storeDeletedException, occurrence);
      else if (changedKind) yield call(askRepeatChange, occurrence);
      else yield call(askRecurring, 'Delete', storeDeletedException, endSeries, occurrence);
    } else if (isLast() && !(changedKind && recurrenceOf(task))) {
      yield call(storeException, occurrence);
    } else if (changedKind && isLast()) {
      // An exception cannot repeat, so a new kind chosen on the last day would be dropped without
      // a word; it starts a new series there instead, open-ended like any task made to repeat.
      yield call(askRepeatChange, { task: { ...task, lastRecurrenceEpochDay: false }, series });
    } else if (changedKind) {
      yield call(askRepeatChange, occurrence);
    } else {
      yield call(askRecurring, 'Save', storeException, splitSeries, occurrence);
    }
  } else if (recurrenceOf(task)) {
    // A task that starts to repeat starts without an end day.
    yield call(saveTasks, [{ ...task, lastRecurrenceEpochDay: false }]);
  } else {
    yield call(saveTasks, [task], anotherOne);
  }

  const day = dayOf(task);
  if (day !== undefined && day > 3) {
    if (becameDone) yield call(reviewPrompt);
    yield call(swipeHint);
    yield call(longPressHint);
  }
}
