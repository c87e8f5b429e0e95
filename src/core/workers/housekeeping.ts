// Workers that look after the user rather than the data: the intro's samples, one-time hints, the
// backup reminder and the review prompt. What they remember lives in the settings.
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import { alert } from '../effects/alertChannel';
import { BANNER_MS } from '../../model/banner';
import type { RootState, Settings, Task, TaskMap } from '../../model/types';
import { taskCount } from '../../model/taskMap';
import type { PlatformServices } from '../../platform/types';
import { dayOf, hasValue, isDone, isWhole } from '../../model/values';
import { reviewWaitDays } from '../../logic/tasks/saveRules';
import { saveTasks } from './saveTasks';

const DAY_MS = 86400000;

export const SAMPLE_TITLES = [
  'Go to the gym \u{1F3C3}\u200D\u2640\uFE0F',
  "Prep for Friday's class",
  'Take dog out for walk \u{1F436}',
] as const;

export const SWIPE_HINT =
  'To CROSS OUT a task, swipe across from Left to Right. To UNDO, swipe from Right to Left. \u2705';
export const LONG_PRESS_HINT =
  'Long-press on a task for more ways to organize your tasks! \u{1F913}';
export const BACKUP_REMINDER =
  'Hey there! Save a backup of your entries by creating a PDF under "Settings". \u{1F913}';

export const REVIEW_TITLE = 'Pardon the interruption';
export const REVIEW_MESSAGE =
  '\nWould you leave us a review?\nWe\u2019re a self-funded team\nof two, and a review from you would really help us out.';
export const REVIEW_YES = 'Yes, I can leave a review!';
export const REVIEW_NO = 'No thanks.';

const selectSettings = (s: RootState): Settings => s.settings;
const selectTasks = (s: RootState): TaskMap => s.tasks;

/**
 * Samples are written when introSeen is exactly 0 and the store counts no tasks, so a user with
 * entries of their own gets none. They go through saveTasks like other records.
 */
export function* initNewUsers(): SagaIterator {
  const settings: Settings = yield select(selectSettings);
  const tasks: TaskMap = yield select(selectTasks);
  if (settings.introSeen !== 0 || taskCount(tasks) > 0) return;
  const platform: PlatformServices = yield getContext('platform');
  // The samples land on days 1, 2 and 3 in list order, and that order matters: introProgress
  // recognises the first two by day. updateTask runs its hints and review prompt for days above 3,
  // so playing with a sample triggers neither.
  const samples: Task[] = SAMPLE_TITLES.map((title, i) => ({
    id: platform.ids.newId(),
    title,
    epochDay: i + 1,
  }));
  yield call(saveTasks, samples);
}

/** The intro notices the user's first swipe and highlight on the samples. */
export function* introProgress(action: { task?: Task }): SagaIterator {
  const task = action.task;
  const day = dayOf(task);
  // The match is by day, not by id: a done entry on day 1 reports step 1, and a bolded or coloured
  // one on day 2 reports step 2.
  if (day === 1 && isDone(task)) {
    yield put({ type: 'SET_INTRO', introSeen: 1 });
  } else if (day === 2 && (task?.bolded === true || hasValue(task?.highlightColor))) {
    yield put({ type: 'SET_INTRO', introSeen: 2 });
  }
}

export function* swipeHint(): SagaIterator {
  const settings: Settings = yield select(selectSettings);
  // A missing flag counts as not seen yet.
  if (settings.swipeSeen === true) return;
  const platform: PlatformServices = yield getContext('platform');
  platform.banners.show(SWIPE_HINT, BANNER_MS);
  yield put({ type: 'SWIPE_SEEN' });
}

export function* longPressHint(): SagaIterator {
  const settings: Settings = yield select(selectSettings);
  const tasks: TaskMap = yield select(selectTasks);
  // With five tasks the worker leaves without marking the hint as seen, so a later save that
  // brings the count to six can still show it.
  if (settings.longPressSeen === true || taskCount(tasks) < 6) return;
  const platform: PlatformServices = yield getContext('platform');
  platform.banners.show(LONG_PRESS_HINT, BANNER_MS);
  yield put({ type: 'LONG_PRESS_SEEN' });
}

export function* backupReminder(): SagaIterator {
  const settings: Settings = yield select(selectSettings);
  const platform: PlatformServices = yield getContext('platform');
  const due: unknown = settings.nextBackupReminderAt;
  // A missing or broken date counts as due: showing the reminder once also repairs it.
  const dueAt =
    typeof due === 'number' && Number.isFinite(due) ? Math.floor(due / 1000) * 1000 : -Infinity;
  // The due time was cut to its full second, so 5999 is compared as 5000. A value that is no
  // finite number became -Infinity, which any clock reading exceeds.
  if (!(platform.clock.now() > dueAt)) return;
  platform.banners.show(BACKUP_REMINDER, BANNER_MS);
  yield put({ type: 'BACKUP_REMINDER_SEEN' });
}

/**
 * Anything but an array counts as an empty list, so reading its length cannot fail on a broken
 * setting.
 */
const stampList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function* reviewPrompt(): SagaIterator {
  const settings: Settings = yield select(selectSettings);
  // One recorded agreement ends the prompts for good; refusals merely feed the choice of the next
  // wait.
  if (stampList(settings.agreedToReview).length > 0) return;
  const wait = reviewWaitDays(stampList(settings.declinedToReview).length);
  const platform: PlatformServices = yield getContext('platform');
  // Without a whole-number stamp the wait is measured from 0, the start of the epoch, so a first
  // prompt is normally due at once.
  const since = isWhole(settings.latestReviewPrompt) ? settings.latestReviewPrompt : 0;
  // The wait must be exceeded, not just reached: a wait of 10 days needs more than 864000000 ms.
  if (!(platform.clock.now() - since > wait * DAY_MS)) return;
  yield call(
    alert,
    REVIEW_TITLE,
    REVIEW_MESSAGE,
    [
      { text: REVIEW_YES, put: { type: 'AGREED_TO_REVIEW' } },
      { text: REVIEW_NO, put: { type: 'DECLINED_TO_REVIEW' } },
    ],
    { cancelable: false },
  );
}

export function* openReviewWindow(): SagaIterator {
  const platform: PlatformServices = yield getContext('platform');
  if (platform.traits.inAppReview) {
    // The pair form of call keeps the review service as `this`. An unavailable in-app review falls
    // through to the store page, while the return above it prevents opening both.
    const available: boolean = yield call([platform.review, platform.review.isAvailable]);
    if (available) {
      yield call([platform.review, platform.review.requestReview]);
      return;
    }
  }
  yield call([platform.review, platform.review.openStorePage], platform.locale.regionCode());
}
