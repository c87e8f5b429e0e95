import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { entry, NOW, setup, TODAY } from './testing';
import { TaskRow } from './TaskRow';

const SERIES_START = TODAY - 14;
const series = entry('cseries', {
  title: 'Water plants',
  epochDay: SERIES_START,
  recurrence: 'daily',
});

const a11y = (id: string, day: number, actionName: string) =>
  fireEvent(screen.getByTestId(`task-row-${id}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('row gestures', () => {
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

  test('restoring clears done on the row’s day', () => {
    const done = entry('cdone', { done: '2024-03-06T10:00:00.000Z', epochDay: TODAY - 1 });
    const { ofType } = setup(<TaskRow item={done} epochDay={TODAY} />);
    a11y('cdone', TODAY, 'restore');
    expect(ofType('UPDATE_TASK')).toEqual([
      { type: 'UPDATE_TASK', task: { ...done, done: null, epochDay: TODAY } },
    ]);
  });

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
    expect(platform.control.sounds + platform.control.haptics).toBe(0);
  });

  test('a tap opens the editor on a copy dated on the row’s day', () => {
    const { ofType } = setup(<TaskRow item={series} epochDay={TODAY} />);
    a11y('cseries', TODAY, 'activate');
    expect(ofType('TASK_PUSH_DETAILS')).toEqual([
      { type: 'TASK_PUSH_DETAILS', task: { ...series, epochDay: TODAY } },
    ]);
  });

  test('an onPress input replaces the tap’s action', () => {
    const onPress = jest.fn();
    const { actions } = setup(<TaskRow item={series} epochDay={TODAY} onPress={onPress} />);
    a11y('cseries', TODAY, 'activate');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([]);
  });

  describe('press on the text block', () => {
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
    // The recogniser's own callbacks, as the browser drives them; the test tools send no touches.
    const recogniser = (id: string) =>
      (getByGestureTestId(`row-${id}`) as unknown as { handlers: Handlers }).handlers;
    const at = (x: number, y = 300) => ({ absoluteX: x, absoluteY: y });
    const touches = (x: number) => ({ allTouches: [at(x)], changedTouches: [at(x)] });
    const down = (h: Handlers) => act(() => h.onBegin({ ...at(60), x: 10, y: 5 }));
    const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
    const lift = (h: Handlers, x = 60) =>
      act(() => {
        h.onTouchesUp(touches(x));
        h.onFinalize({}, false);
      });

    test('held 300 ms it opens the menu at the touch point, then vibrates', () => {
      const { ofType, store, platform } = setup(<TaskRow item={series} epochDay={TODAY} />);
      const h = recogniser('cseries');
      down(h);
      wait(299);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
      wait(1);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([
        { type: 'SHOW_HIGHLIGHT', task: series, epochDay: TODAY, location: { top: 300, left: 60 } },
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
      const { ofType } = setup(<TaskRow item={series} epochDay={TODAY} />);
      const h = recogniser('cseries');
      down(h);
      act(() => h.onTouchesMove(touches(65)));
      lift(h, 66);
      wait(1000);
      expect(ofType('TASK_PUSH_DETAILS')).toHaveLength(1);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
    });

    test.each([
      ['taken over by a swipe', (h: Handlers) => act(() => h.onStart({})), true],
      ['taken over by a scroll', () => undefined, false],
      ['moved beyond the slop', (h: Handlers) => act(() => h.onTouchesMove(touches(75))), true],
    ])('%s it is neither tap nor long press', (_name, between, lifted) => {
      const { ofType } = setup(<TaskRow item={series} epochDay={TODAY} />);
      const h = recogniser('cseries');
      down(h);
      between(h);
      if (lifted) lift(h, 62);
      else act(() => h.onFinalize({}, false));
      wait(1000);
      expect(ofType('TASK_PUSH_DETAILS')).toEqual([]);
      expect(ofType('SHOW_HIGHLIGHT')).toEqual([]);
    });
  });

  test('a failing haptic is logged and the menu stays open', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, platform } = setup(<TaskRow item={series} epochDay={TODAY} />);
    const failure = new Error('no motor');
    platform.feedback.longPressHaptic = () => Promise.reject(failure);
    a11y('cseries', TODAY, 'longpress');
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('vibrate failed', failure);
    expect(store.getState().app.taskToHighlight).toBeTruthy();
    log.mockRestore();
  });

  test.each([
    ['right crosses out', 80, 'crossOut'],
    ['left restores', -80, 'restore'],
  ])('a swipe to the %s', (_name, dx, expected) => {
    const done = expected === 'restore' ? { done: '2024-03-06T10:00:00.000Z' } : {};
    const item = entry('c1', done);
    const { ofType } = setup(<TaskRow item={item} epochDay={TODAY} />);
    fireGestureHandler(getByGestureTestId(`row-c1`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx },
    ]);
    const sent = ofType('UPDATE_TASK');
    expect(sent).toHaveLength(1);
    expect(Boolean(sent[0].task.done)).toBe(expected === 'crossOut');
    // A swipe is no tap.
    expect(ofType('TASK_PUSH_DETAILS')).toEqual([]);
  });
});

describe('row text', () => {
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
    expect(screen.getByText(/🔁/).props.children).toContain('\u00a0🔁\u00a0📝');
  });

  test.each([
    ['open and bold', {}, 'Muli-Bold', undefined],
    ['crossed out', { done: '2024-03-06T10:00:00.000Z' }, 'Muli-ExtraLight', 'line-through'],
  ])('%s', (_name, fields, family, decoration) => {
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
    const block = StyleSheet.flatten(screen.getByText('Call').parent?.parent?.props.style);
    expect(block.textDecorationLine).toBe(decoration);
    expect(block.opacity).toBe(decoration ? 0.2 : undefined);
  });
});
