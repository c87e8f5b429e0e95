import { noteTaskMapChange } from '../../logic/tasks/changeLog';
import { isRecord } from '../../model/values';
import { mergeTasks as mergeStored } from '../persistence/merge';
import type { IncomingAction, ReducerEnv } from './reducerEnv';
import type { Task, TaskMap } from '../../model/types';
import {
  emptyTaskMap,
  forEachTask,
  isTaskMap,
  setTasks,
  type TaskRecord,
} from '../../model/taskMap';

const keyOf = (task: unknown, where: string): string => {
  if (!isRecord(task)) throw new TypeError(`${where} is not a task record`);
  const id = task.id;
  if (typeof id !== 'string' || id === '') throw new TypeError(`${where} has no id`);
  return id;
};

/** The records of a save, keyed by id; throws when any of them cannot be keyed. */
function recordsOf(payload: unknown): [string, Task][] {
  if (isTaskMap(payload)) {
    const out: [string, Task][] = [];
    forEachTask(payload, (task, id) => void out.push([id, task]));
    return out;
  }
  if (Array.isArray(payload)) {
    return payload.map((task, i) => [keyOf(task, `tasks[${i}]`), task as Task]);
  }
  if (isRecord(payload)) {
    return Object.keys(payload).map((key) => {
      const task = payload[key];
      // The map key and the record's id must agree, or the record would be found under neither.
      if (keyOf(task, `tasks.${key}`) !== key) throw new TypeError(`tasks.${key} holds another id`);
      return [key, task as Task];
    });
  }
  throw new TypeError('tasks is neither a list nor a map');
}

/** Old map with every saved record put under its id; existing keys keep their place. */
export function mergeTasks(
  prev: TaskMap,
  payload: unknown,
): { next: TaskMap; changedIds: string[] } {
  const records = recordsOf(payload);
  if (records.length === 0) return { next: prev, changedIds: [] };
  const next = setTasks(prev, records);
  const changedIds =
    records.length === 1 ? [records[0][0]] : [...new Set(records.map((r) => r[0]))];
  return { next, changedIds };
}

export function createTasksReducer(env: ReducerEnv) {
  return function tasks(state: TaskMap | undefined, action: IncomingAction): TaskMap {
    if (state === undefined) state = emptyTaskMap();
    if (!isRecord(action)) return state;
    if (action.type === 'MERGE_STORED') {
      // Records another writer stored: the newer of each pair stays, nothing is removed.
      const merged = mergeStored(state, action.tasks as TaskRecord);
      if (merged.tasks !== state) {
        noteTaskMapChange(state, merged.tasks, [...merged.added, ...merged.updated]);
      }
      return merged.tasks;
    }
    if (action.type !== 'SAVE_LOCALLY') return state;
    try {
      const { next, changedIds } = mergeTasks(state, action.tasks);
      if (next !== state) noteTaskMapChange(state, next, changedIds);
      return next;
    } catch (e) {
      env.logError(e);
      return state;
    }
  };
}
