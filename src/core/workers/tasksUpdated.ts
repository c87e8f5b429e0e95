// After every save: series with nothing left to repeat become single tasks, then the layers above
// follow the new map (the notification schedule and the badge, wired in at start-up).
import type { SagaIterator } from 'redux-saga';
import { call, getContext, select } from 'redux-saga/effects';

import { collapseFinishedSeries } from '../../logic/tasks/saveRules';
import type { RootState, TaskMap } from '../../model/types';
import type { PlatformServices } from '../../platform/types';
import type { Worker } from '../effects/watchers';
import { saveTasks } from './saveTasks';

export function tasksUpdatedThen(followUp: Worker): Worker {
  return function* tasksUpdated(): SagaIterator {
    // Nothing here changes the frame that shows the save, so that frame is drawn first. A save
    // meanwhile starts a new run, which sees its records too.
    const platform: PlatformServices = yield getContext('platform');
    yield call([platform.frames, platform.frames.afterPaint]);
    const tasks: TaskMap = yield select((s: RootState) => s.tasks);
    const collapsed = collapseFinishedSeries(tasks);
    // This save starts a new run, which cancels this one and finds nothing more to collapse. It
    // follows a merge or a restore too, so it must not close an editor or an entry row left open.
    if (collapsed.length > 0) yield call(saveTasks, collapsed, false, true);
    yield call(followUp);
  };
}
