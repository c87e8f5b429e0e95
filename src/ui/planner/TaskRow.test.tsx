/*
 * Checks what a task row sends to the store and how its text is drawn. Simple cases fire
 * accessibility actions on the row, which end in the same row actions as touches. Touch cases lay
 * the rows out by hand and then drive the recogniser's callbacks, because the row is found by
 * comparing the touch with stored boxes. The cases with an open entry field add a store listener
 * that answers saves, so the order of saving and opening shows in the final state. Results are
 * read from the recorded actions, the store and the platform's counters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Task } from '../../model/types';
import { Day } from './Day';
import { Tasks } from './Tasks';
import { entry, NOW, setup, TODAY } from './testing';
import { TaskRow } from './TaskRow';

/**
 * Two weeks before the row's day, so an action that carried the record's own date instead of the
 * row's would fail the comparisons.
 */
const SERIES_START = TODAY - 14;
const series = entry('cseries', {
  title: 'Water plants',
  epochDay: SERIES_START,
  recurrence: 'daily',
});

/**
 * Reaches the row's handler by name without any layout or touch. The handler does not check
 * whether the row offers the action, so a test can also send one that is missing from the row's
 * list.
 */
const a11y = (id: string, day: number, actionName: string) =>
  fireEvent(screen.getByTestId(`task-row-${id}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('row gestures', () => {
  // The whole list of updates is compared, so a second update would fail as well as a wrong field.
  // The sound count stays 0 because the setting is not given here.
  test('crossing out an occurrence sends the row’s day and the moment, without noPrompt', () => {
    const { ofType, platform } = setup(<TaskRow item={series} epochDay={TODAY} />);
    a11y('cseries', TODAY, 'crossOut');
    expect(ofType('UPDATE_TASK')).toEqual([
      {
        type: 'UPDATE_TASK',
        task: { ...series, epochDay: TODAY, done: new Date(NOW).toISOString() },
      },
    ]);
    expect(platform.control.sounds).toBe(0);
  });

  test('the cross-out sound plays only with the setting', () => {
    const { platform } = setup(<TaskRow item={series} epochDay={TODAY} />, {
      settings: { playCrossOverSound: true },
    });
    a11y('cseries', TODAY, 'crossOut');
    expect(platform.control.sounds).toBe(1);
  });

  // The entry is dated the day before the row, so the expected action shows that restoring moves
  // the date to the row's day as well as setting done to null.
  test('restoring clears done on the row’s day', () => {
    const done = entry('cdone', { done: '2024-03-06T10:00:00.000Z', epochDay: TODAY - 1 });
    const { ofType } = setup(<TaskRow item={done} epochDay={TODAY} />);
    a11y('cdone', TODAY, 'restore');
    expect(ofType('UPDATE_TASK')).toEqual([
      { type: 'UPDATE_TASK', task: { ...done, done: null, epochDay: TODAY } },
    ]);
  });

  // A row leaves such actions out of its accessibility list, but they are sent here all the same:
  // the refusal has to come from the row actions themselves. The sound is switched on so that a
  // count of zero means something.
  test.each([
    ['crossOut on a crossed-out entry', { done: '2024-03-06T10:00:00.000Z' }, 'crossOut'],
    ['restore on an open entry', {}, 'restore'],
    ['long press on a crossed-out entry', { done: '2024-03-06T10:00:00.000Z' }, 'longpress'],
  ])('%s does nothing', (_name, fields, action) => {
    const { actions, platform } = setup(<TaskRow item={entry('c1', fields)} epochDay={TODAY} />, {
      settings: { playCrossOverSound: true },
    });
    a11y('c1', TODAY, action);
    expect(actions).toEqual([]);
    // Both are counts, so a sum of zero means neither a sound nor a vibration.
    expect(platform.control.sounds + platform.control.haptics).toBe(0);
  });

  test('a tap opens the editor on a copy dated on the row’s day', () => {
    const { ofType } = setup(<TaskRow item={series} epochDay={TODAY} />);
    a11y('cseries', TODAY, 'activate');
    expect(ofType('TASK_PUSH_DETAILS')).toEqual([
      { type: 'TASK_PUSH_DETAILS', task: { ...series, epochDay: TODAY } },
    ]);
  });

  // The empty action list matters as much as the call: the editor must not open next to the
  // replacement.
  test('an onPress input replaces the tap’s action', () => {
    const onPress = jest.fn();
    const { actions } = setup(<TaskRow item={series} epochDay={TODAY} onPress={onPress} />);
    a11y('cseries', TODAY, 'activate');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([]);
  });

  describe('touches on a list, found by the row under them', () => {
    // The long press runs on a timer, so the tests move a fake clock instead of waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    type Handlers = {
      onBegin(e: object): void;
      onTouchesMove(e: object): void;
      onTouchesUp(e: object): void;
      onStart(e: object): void;
      onEnd(e: object, success: boolean): void;
      onFinalize(e: object, success: boolean): void;
    };
    // Rows 30 points high one below the other, each with a text 100 points wide after the bullet.
    const ROW_H = 30;
    // Measured from the row's corner, not the list's: the text covers x 20 to 120 and y 4 to 26 of
    // its own row.
    const TEXT = { x: 20, y: 4, width: 100, height: 22 };
    // The test renderer computes no layout, so the rows know their boxes only from these events.
    // The order of the ids sets the position: the first row covers y 0 to 30, the second 30 to 60.
    const layOut = (ids: string[]) =>
      ids.forEach((id, i) => {
        const layout = (testID: string, box: object) =>
          fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: box } });
        layout(`task-row-${id}`, { x: 0, y: i * ROW_H, width: 320, height: ROW_H });
        layout(`task-text-${id}`, TEXT);
      });
    // The list's own callbacks, as the browser drives them; the test tools send no touches. The
    // list stands 40 points from the screen's left and 300 from its top.
    const recogniser = (testID = 'rows-day') =>
      (getByGestureTestId(testID) as unknown as { handlers: Handlers }).handlers;
    // Carries both the point within the list, which finds the row, and the point on the screen,
    // which places the menu: (30, 10) becomes left 70, top 310.
    const at = (x: number, y: number) => ({ x, y, absoluteX: x + 40, absoluteY: y + 300 });
    const touches = (x: number, y: number) => ({
      allTouches: [at(x, y)],
      changedTouches: [at(x, y)],
    });
    // The default point (30, 10) lies on the first row's text, where both tap and long press
    // answer.
    const down = (h: Handlers, x = 30, y = 10) => act(() => h.onBegin(at(x, y)));
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    // The recogniser finishes without success because it never became active: a tap is told from
    // the touches alone, not from a completed swipe.
    const lift = (h: Handlers, x = 30, y = 10) =>
      act(() => {
        h.onTouchesUp(touches(x, y));
        h.onFinalize({}, false);
      });
    const other = entry('cother', { title: 'Post', createdAt: 2 });
    const list = (...items: Task[]) => <Tasks tasks={items} epochDay={TODAY} />;

    // Stopping at 299 ms and then adding 1 fixes the threshold at exactly 300 ms. The action
    // carries the series record unchanged with the day beside it; only the entry in the state is
    // dated on the row's day.
    test('held 300 ms it opens the menu at the touch point, then vibrates', () => {
      const { ofType, store, platform } = setup(list(series, other));
      layOut(['cseries', 'cother']);
      const h = recogniser();
      down(h, 30, 10);
      wait(299);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
      wait(1);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([
        { type: 'SHOW_HIGHLIGHT', task: series, epochDay: TODAY, location: { top: 310, left: 70 } },
      ]);
      expect(store.getState().app.taskToHighlight).toMatchObject({
        id: 'cseries',
        epochDay: TODAY,
      });
      expect(platform.control.haptics).toBe(1);
      // Lifting the finger afterwards is not also a tap.
      lift(h);
      expect(ofType('TASK_PUSH_DETAILS')).toEqual([]);
    });

    test('released early it is a tap, and no long press follows', () => {
      const { ofType } = setup(list(series, other));
      layOut(['cseries', 'cother']);
      const h = recogniser();
      down(h);
      // A drift of 5 points, and 6 on lifting, still counts as a tap; the case further down that
      // moves 15 points does not.
      act(() => h.onTouchesMove(touches(35, 10)));
      lift(h, 36, 10);
      // Far past the 300 ms, so a hold timer left running after the lift would show up as a menu.
      wait(1000);
      expect(ofType('TASK_PUSH_DETAILS')).toHaveLength(1);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
    });

    // With the boxes above, (60, 45) is 15 points down the second row and on its text, (200, 15)
    // is right of the text's end at 120, and y 90 is below the last row's end at 60.
    test.each([
      ['on the second row’s text opens that row', 60, ROW_H + 15, 'cother'],
      ['beside the text, on the row, opens nothing', 200, 15, null],
      ['below every row opens nothing', 60, 3 * ROW_H, null],
    ])('a tap %s', (_name, x, y, opened) => {
      const { ofType } = setup(list(series, other));
      layOut(['cseries', 'cother']);
      const h = recogniser();
      down(h, x, y);
      lift(h, x, y);
      wait(1000);
      expect(ofType('TASK_PUSH_DETAILS').map((a) => a.task.id)).toEqual(opened ? [opened] : []);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
    });

    test('a row that leaves the list is no longer found under the touch', () => {
      let show: (items: Task[]) => void = () => undefined;
      function Changing() {
        const [items, setItems] = useState([series, other]);
        // Hands the setter out so that the test can change the list after the first drawing.
        show = setItems;
        return list(...items);
      }
      const { ofType } = setup(<Changing />);
      layOut(['cseries', 'cother']);
      act(() => show([other]));
      // The remaining row moves up to y 0 to 30, the place the removed row held. If the removed
      // row were still registered, both boxes would contain the touch at y 10.
      layOut(['cother']);
      const h = recogniser();
      down(h, 30, 10);
      lift(h, 30, 10);
      expect(ofType('TASK_PUSH_DETAILS').map((a) => a.task.id)).toEqual(['cother']);
    });

    // Outside a list the row brings its own area, named after the entry's id, while the list's
    // area is named rows-day.
    test('a single row carries a recogniser of its own', () => {
      const { ofType } = setup(<TaskRow item={series} epochDay={TODAY} />);
      layOut(['cseries']);
      const h = recogniser('rows-cseries');
      down(h);
      lift(h);
      expect(ofType('TASK_PUSH_DETAILS')).toEqual([
        { type: 'TASK_PUSH_DETAILS', task: { ...series, epochDay: TODAY } },
      ]);
    });

    // The last column tells whether the finger's lift reaches the list. A scroll takes the touch
    // away, so only the finalising call arrives.
    test.each([
      ['taken over by a swipe', (h: Handlers) => act(() => h.onStart({})), true],
      ['taken over by a scroll', () => undefined, false],
      ['moved beyond the slop', (h: Handlers) => act(() => h.onTouchesMove(touches(45, 10))), true],
    ])('%s it is neither tap nor long press', (_name, between, lifted) => {
      const { ofType } = setup(list(series, other));
      layOut(['cseries', 'cother']);
      const h = recogniser();
      down(h);
      between(h);
      // The lift comes back to 2 points from the start, so a touch that once went beyond the slop
      // must stay refused even when it ends near its beginning.
      if (lifted) lift(h, 32, 10);
      else act(() => h.onFinalize({}, false));
      wait(1000);
      expect(ofType('TASK_PUSH_DETAILS')).toEqual([]);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
    });

    test('a long press that then slides sideways only opens the menu, it crosses nothing out', () => {
      const { ofType } = setup(list(series, other));
      layOut(['cseries', 'cother']);
      const h = recogniser();
      down(h);
      wait(300);
      expect(ofType('SHOW_HIGHLIGHT')).toHaveLength(1);
      // A complete, successful swipe of 100 points to the right, which would cross the row out had
      // the menu not opened first.
      act(() => {
        h.onTouchesMove(touches(130, 10));
        h.onStart({});
        h.onTouchesUp(touches(130, 10));
        h.onEnd({ translationX: 100 }, true);
        h.onFinalize({}, true);
      });
      expect(ofType('UPDATE_TASK')).toEqual([]);
      expect(ofType('TASK_PUSH_DETAILS')).toEqual([]);
      // The next touch, begun beside the text, is a swipe again.
      fireGestureHandler(getByGestureTestId('rows-day'), [
        { state: State.BEGAN, x: 200, y: 10, translationX: 0 },
        { state: State.ACTIVE, x: 240, y: 10, translationX: 40 },
        { state: State.END, x: 280, y: 10, translationX: 80 },
      ]);
      // Exactly one update, from the second touch: the block set by the long press lasts only for
      // the touch that caused it.
      expect(ofType('UPDATE_TASK').map((a) => a.task.id)).toEqual(['cseries']);
    });

    const DONE = { done: '2024-03-06T10:00:00.000Z' };
    // The middle of the second row, at y 45.
    const SECOND = ROW_H + 15;
    // Each case gives the second entry's fields, the distance, the start x, the start and end y,
    // and the expected id and crossed-out state. The two edge cases show that a row owns its top
    // edge but not its foot: y 29 belongs to the first row, y 30 to the second.
    test.each([
      ['right on the second row crosses it out', {}, 80, 30, SECOND, SECOND, 'cother', true],
      ['left on a crossed-out row restores it', DONE, -80, 30, SECOND, SECOND, 'cother', false],
      ['begun beside the text still acts', {}, 80, 200, SECOND, SECOND, 'cother', true],
      [
        'begun at the first row’s foot acts on it',
        {},
        80,
        30,
        ROW_H - 1,
        ROW_H - 1,
        'cfirst',
        true,
      ],
      ['begun at the second row’s top acts on it', {}, 80, 30, ROW_H, ROW_H, 'cother', true],
      // The row is the one the swipe began on, wherever the finger drifts.
      ['that drifts onto the next row acts on its own', {}, 80, 30, 10, SECOND, 'cfirst', true],
      ['right on a crossed-out row does nothing', DONE, 80, 30, SECOND, SECOND, null, null],
      ['below every row does nothing', {}, 80, 30, 3 * ROW_H, 3 * ROW_H, null, null],
    ])('a swipe %s', (_name, fields, dx, x, fromY, toY, id, crossed) => {
      // Only the second entry takes the case's fields; the first stays open in all cases.
      const second = entry('cother', { ...fields, title: 'Post', createdAt: 2 });
      const first = entry('cfirst', { createdAt: 1 });
      const { ofType } = setup(list(first, second));
      layOut(['cfirst', 'cother']);
      fireGestureHandler(getByGestureTestId('rows-day'), [
        { state: State.BEGAN, x, y: fromY, translationX: 0 },
        { state: State.ACTIVE, x: x + dx / 2, y: toY, translationX: dx / 2 },
        { state: State.END, x: x + dx, y: toY, translationX: dx },
      ]);
      const sent = ofType('UPDATE_TASK');
      // Restoring sends done as null, which Boolean turns into false, so one column covers both
      // directions. A null id stands for no update at all.
      expect(sent.map((a) => [a.task.id, Boolean(a.task.done), a.task.epochDay])).toEqual(
        id ? [[id, crossed, TODAY]] : [],
      );
      // A swipe is no tap.
      expect(ofType('TASK_PUSH_DETAILS')).toEqual([]);
    });
  });

  describe('while a new entry is being typed in the card', () => {
    // The field loses the focus only after the gesture, when the platform lets go of it; what it
    // saves then closes the row, and with it the editor and the menu (the workers' part is played
    // here by a stand-in that stores each entry it is given).
    function typing() {
      // The app state names today as the day of a new entry, so the card opens with the entry
      // field already drawn below the one stored task.
      const fixture = setup(<Day epochDay={TODAY} nudge={() => undefined} />, {
        tasks: [entry('c1', { title: 'Post' })],
        app: { newTaskEpochDay: TODAY, newTaskPeriod: false },
      });
      const { store } = fixture;
      let seen = 0;
      // Runs after each dispatch and looks only at the actions added since the last run.
      store.subscribe(() => {
        const fresh = fixture.actions.slice(seen);
        // Moved forward before anything is dispatched: the dispatches below call this listener
        // again, and it would otherwise answer the same save without end.
        seen = fixture.actions.length;
        for (const a of fresh) {
          if (a.type !== 'SAVE_NEW_TASK' && a.type !== 'UPDATE_TASK') continue;
          // The made-up id comes first, so an entry that already has an id keeps it, as a
          // crossed-out c1 does.
          const task = { id: `cnew${seen}`, ...a.task };
          // An empty title stores nothing and only closes the entry row.
          if (task.title === '') store.dispatch({ type: 'REMOVE_DOT' });
          else store.dispatch({ type: 'SAVE_LOCALLY', tasks: [task] });
        }
      });
      const blurField = () => {
        // The field may be gone by now, since a save closes the row; a second call then does
        // nothing, which lets a test blur again after the action without causing a second save.
        const field = screen.queryByTestId('new-entry');
        if (field) fireEvent(field, 'blur');
      };
      // Letting go of the keyboard blurs the field at once, and so triggers its save.
      const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(blurField);
      return { ...fixture, blurField, dismiss };
    }
    afterEach(() => jest.restoreAllMocks());

    // The last column reads from the final state the id of whatever the action opened. A save
    // closes the editor and the menu, so finding c1 there at the end means no save came after the
    // opening.
    test.each<[string, string, (s: ReturnType<typeof typing>['store']) => unknown]>([
      ['a tap opens the editor, which stays', 'activate', (s) => s.getState().app.clonedTask.id],
      [
        'a long press opens the menu, which stays',
        'longpress',
        (s) => {
          const t = s.getState().app.taskToHighlight;
          return t ? t.id : t;
        },
      ],
    ])('%s; the text typed is saved first', (_name, action, opened) => {
      const { store, ofType, blurField } = typing();
      fireEvent.changeText(screen.getByTestId('new-entry'), 'Half typed');
      a11y('c1', TODAY, action);
      act(blurField);
      expect(ofType('SAVE_NEW_TASK').map((a) => a.task.title)).toEqual(['Half typed']);
      expect(opened(store)).toBe('c1');
    });

    // Both actions must arrive, one each: the typed text as a new entry and c1 with a time in
    // done.
    test('a cross-out keeps the text typed, which the cross-out’s save would drop', () => {
      const { ofType, blurField } = typing();
      fireEvent.changeText(screen.getByTestId('new-entry'), 'Half typed');
      a11y('c1', TODAY, 'crossOut');
      act(blurField);
      expect(ofType('SAVE_NEW_TASK').map((a) => a.task.title)).toEqual(['Half typed']);
      expect(ofType('UPDATE_TASK').map((a) => [a.task.id, typeof a.task.done])).toEqual([
        ['c1', 'string'],
      ]);
    });

    test('with the row open but no field to let go of, the tap still opens the editor', () => {
      jest.useFakeTimers();
      const { store, dismiss } = typing();
      // No blur follows now, so nothing is saved that could let the tap go on; it has to proceed
      // by itself within the 250 ms passed below.
      dismiss.mockImplementation(() => undefined);
      a11y('c1', TODAY, 'activate');
      act(() => void jest.advanceTimersByTime(250));
      expect(store.getState().app.clonedTask.id).toBe('c1');
      jest.useRealTimers();
    });
  });

  test('a failing haptic is logged and the menu stays open', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, platform } = setup(<TaskRow item={series} epochDay={TODAY} />);
    const failure = new Error('no motor');
    // Replaced after the row is drawn, so the row must look the function up when the long press
    // happens.
    platform.feedback.longPressHaptic = () => Promise.reject(failure);
    a11y('cseries', TODAY, 'longpress');
    // The rejection reaches its handler in a microtask, so the log is still empty until the test
    // yields once.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('vibrate failed', failure);
    expect(store.getState().app.taskToHighlight).toBeTruthy();
    log.mockRestore();
  });
});

describe('row text', () => {
  // Times are seconds from midnight: 9.5 * 3600 is 9:30. A start of 0 is a real time, midnight,
  // whereas an end of 0 counts as none, and an end without a start draws nothing.
  test.each([
    ['12-hour midnight start', true, { startEpoch: 0 }, ' @12:00\u00a0AM'],
    ['24-hour midnight start', false, { startEpoch: 0 }, ' @00:00'],
    ['end at midnight is no end', false, { startEpoch: 23 * 3600, endEpoch: 0 }, ' @23:00'],
    [
      'start and end',
      true,
      { startEpoch: 9.5 * 3600, endEpoch: 10 * 3600 },
      ' @9:30\u00a0AM-10:00\u00a0AM',
    ],
    ['end without start', true, { endEpoch: 3600 }, null],
  ])('%s', (_name, amPm, fields, expected) => {
    setup(<TaskRow item={entry('c1', { title: 'Call', ...fields })} epochDay={TODAY} />, {
      app: { amPm },
    });
    if (expected === null) expect(screen.queryByText(/@/)).toBeNull();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  test('marks for a repeating entry with notes follow non-breaking spaces', () => {
    setup(
      <TaskRow
        item={entry('c1', { title: 'Call', recurrence: 'weekly', notes: 'ask about fees' })}
        epochDay={TODAY}
      />,
    );
    // The children are read directly because text queries normalise white space by default, which
    // would hide a plain space in place of a non-breaking one.
    expect(screen.getByText(/🔁/).props.children).toContain('\u00a0🔁\u00a0📝');
  });

  // Crossing out wins over bold: the same bolded entry falls back to the light face once it is
  // done.
  test.each([
    ['open and bold', {}, 'Muli-Bold', undefined],
    ['crossed out', { done: '2024-03-06T10:00:00.000Z' }, 'Muli-ExtraLight', 'line-through'],
  ])('%s', (_name, fields, family, decoration) => {
    // Bold or a fill puts the title in a text element of its own; a plain title would be found as
    // part of the whole block, and the style read below would be the block's.
    setup(
      <TaskRow
        item={entry('c1', { title: 'Call', bolded: true, highlightColor: '#EAF5E6', ...fields })}
        epochDay={TODAY}
      />,
    );
    const title = StyleSheet.flatten(screen.getByText('Call').props.style);
    expect(title.fontFamily).toBe(family);
    // The fill sits on the title alone, crossed out or not.
    expect(title.backgroundColor).toBe('#EAF5E6');
    // Two parents up from the title is the block that also holds the time and marks, so the line
    // and the fading cover all of them.
    const block = StyleSheet.flatten(screen.getByText('Call').parent?.parent?.props.style);
    expect(block.textDecorationLine).toBe(decoration);
    expect(block.opacity).toBe(decoration ? 0.2 : undefined);
  });
});
