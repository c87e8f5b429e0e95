/*
 * Runs the week view and its cards against a store, checking both what is drawn and which actions
 * are dispatched. Layout and scroll events are fired by hand, since no real layout takes place:
 * layOutWeek reports where the cards stand, and the mocked ScrollView methods record where the
 * list was sent. Tests that depend on the retry or on idle drawing use fake timers, switched on
 * before the view mounts so that its first timers are caught. The last group draws Day and Note
 * alone, with mocks for the callbacks the week view would pass.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Day } from './Day';
import { Note } from './Note';
import { TopBar } from './TopBar';
import { entry, setup, TODAY } from './testing';
import { RETRY_MS } from './useScrollToToday';
import { WeekView } from './WeekView';

// TODAY is Thursday 7 March 2024; its Sunday-started week runs from the 3rd to the 9th.
const SUNDAY = TODAY - 4;
/**
 * Weekly goals of this week are stored under this day, the 5th, whichever day the week starts on.
 */
const TUESDAY = TODAY - 2;

/**
 * These sit on the prototype, so one mock gathers the calls of every ScrollView.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
// Without this, calls from an earlier test would show up in the exact call lists below.
beforeEach(() => {
  scrollTo.mockClear();
  scrollToEnd.mockClear();
});

/** Presses the add button that `testID` marks: the id stands on a view around the button. */
const pressAdd = (testID: string, event?: object) =>
  fireEvent.press(within(screen.getByTestId(testID)).getByRole('button'), event);

/** The text of an element with its nested runs, spaces kept as they are. */
const fullText = (el: ReactTestInstance): string =>
  (Array.isArray(el.props.children) ? el.props.children : [el.props.children])
    .map((c: unknown) =>
      typeof c === 'string' || typeof c === 'number'
        ? String(c)
        : c && typeof c === 'object' && 'props' in c
          ? fullText(c as ReactTestInstance)
          : '',
    )
    .join('');

/**
 * With this height cardTop(1) is 224, cardTop(3) is 656 and cardTop(4) is 872; the scroll tests
 * below rest on these offsets.
 */
const CARD = 200;
/** Where a card of the week stands: 200 high, with two margins of 8 between cards. */
const cardTop = (place: number) => 8 + place * (CARD + 16);

/** Lays out the seven cards of the week that begins on `sunday`, as the list would. */
const layOutWeek = (sunday: number) =>
  [0, 1, 2, 3, 4, 5, 6].forEach((place) =>
    fireEvent(screen.getByTestId(`day-${sunday + place}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: cardTop(place), width: 360, height: CARD } },
    }),
  );

describe('TopBar', () => {
  test.each([
    ['a week', {}, {}, 'March 3-9 ', 'PREV_WEEK', 'NEXT_WEEK'],
    [
      'a week with its number',
      { showWeekNumbers: true, startOnMonday: true },
      {},
      'March 4-10 (Wk. 10)',
      'PREV_WEEK',
      'NEXT_WEEK',
    ],
    ['the month tab', {}, { tab: 'month' as const }, 'March 2024', 'PREV_MONTH', 'NEXT_MONTH'],
    [
      'the home month view',
      { openWithMonthView: true },
      {},
      'March 2024',
      'PREV_MONTH',
      'NEXT_MONTH',
    ],
  ])('%s', (_name, settings, app, title, back, forward) => {
    const { ofType } = setup(<TopBar />, { settings, app });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-prev'));
    fireEvent.press(screen.getByTestId('top-bar-next'));
    // Joining the two lists shows that each arrow dispatched its action once; it doesn't check
    // which came first.
    expect([...ofType(back as never), ...ofType(forward as never)]).toEqual([
      { type: back },
      { type: forward },
    ]);
  });

  test('inside the calendar prompt it follows the prompt’s month', () => {
    // The tab is set to the week on purpose: insideModal has to override it, and May has to come
    // from calendarDate rather than from the selected day in March.
    const { actions } = setup(<TopBar insideModal />, {
      app: { calendarDate: '2024-05-20', tab: 'week' },
    });
    expect(screen.getByText('May 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-next'));
    expect(actions).toEqual([{ type: 'NEXT_CALENDAR_MONTH' }]);
    // The action goes through the reducer, so this also shows that the title follows the changed
    // calendarDate.
    expect(screen.getByText('June 2024')).toBeTruthy();
  });

  test('the arrows have a touch margin of 10', () => {
    setup(<TopBar />);
    expect(screen.getByTestId('top-bar-prev').props.hitSlop).toBe(10);
  });
});

describe('WeekView', () => {
  test('seven day cards of the week, today marked, then the weekly goals', () => {
    // The selected day is Thursday but the goal lies on Tuesday, so the goals card has to work out
    // the key day to find it.
    setup(<WeekView />, {
      tasks: [entry('cgoal', { title: 'Run 20 km', epochDay: TUESDAY, period: 'weekly' })],
    });
    const headings = screen.getAllByRole('header').map(fullText);
    // The top bar's title is a header too and comes first. The exact match also pins the spaces:
    // one after the range without a week number, and a non-breaking one after each day number.
    expect(headings).toEqual([
      'March 3-9 ',
      'Sunday 3\u00a0',
      'Monday 4\u00a0',
      'Tuesday 5\u00a0',
      'Wednesday 6\u00a0',
      'Thursday 7\u00a0',
      'Friday 8\u00a0',
      'Saturday 9\u00a0',
      'Weekly Goals & Notes',
    ]);
    // The first check counts markers over the whole week, the second ties the one found to
    // Thursday's card.
    expect(screen.getAllByTestId('today-marker')).toHaveLength(1);
    expect(within(screen.getByTestId(`day-${TODAY}`)).getByTestId('today-marker')).toBeTruthy();
    expect(screen.getByText('Run 20 km')).toBeTruthy();
    expect(screen.queryByText('Quote of the Week')).toBeNull();
  });

  test('the next week has no today marker, other goals, and the quote when switched on', () => {
    const { store } = setup(<WeekView />, {
      settings: { showQuoteOfTheWeek: true },
      tasks: [
        entry('cthis', { title: 'This week', epochDay: TUESDAY, period: 'weekly' }),
        entry('cnext', { title: 'Next week', epochDay: TUESDAY + 7, period: 'weekly' }),
      ],
    });
    // The void drops the action that dispatch returns, so act gets a callback without a result.
    act(() => void store.dispatch({ type: 'NEXT_WEEK' }));
    expect(screen.getByText('March 10-16 ')).toBeTruthy();
    expect(screen.queryByTestId('today-marker')).toBeNull();
    expect(screen.queryByText('This week')).toBeNull();
    expect(screen.getByText('Next week')).toBeTruthy();
    expect(screen.getByText('Quote of the Week')).toBeTruthy();
  });

  // Cards are keyed by place and stay mounted over a page, so a handler still holding its old day
  // would file a week too early.
  test('after a page the cards’ add buttons file on the days of the week shown', () => {
    const { store, actions } = setup(<WeekView />);
    act(() => void store.dispatch({ type: 'NEXT_WEEK' }));
    // A press at 300 falls in the stretch where a day card asks for no nudge, so just the filing
    // is at stake.
    pressAdd(`add-${SUNDAY + 7}`, {
      nativeEvent: { pageY: 300, locationY: 10 },
    });
    pressAdd('add-weekly');
    expect(actions.filter((a) => a.type === 'TASK_ADD_TASK')).toEqual([
      { type: 'TASK_ADD_TASK', epochDay: SUNDAY + 7, period: undefined },
      { type: 'TASK_ADD_TASK', epochDay: TUESDAY + 7, period: 'weekly' },
    ]);
  });

  test('switching the week start keeps the weekly goals', () => {
    const { store } = setup(<WeekView />, {
      tasks: [entry('cgoal', { title: 'Run 20 km', epochDay: TUESDAY, period: 'weekly' })],
    });
    // The week becomes the 4th to the 10th. Sunday the 3rd drops out, while the goals' key day
    // stays Tuesday the 5th.
    act(() => void store.dispatch({ type: 'SET_START_ON_MONDAY', startOnMonday: true }));
    expect(screen.getByTestId(`day-${SUNDAY + 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`day-${SUNDAY}`)).toBeNull();
    expect(screen.getByText('Run 20 km')).toBeTruthy();
  });

  test('a holiday follows the day number after a further non-breaking space', async () => {
    // Monday 1 July 2024 starts the week of the 4th.
    setup(<WeekView />, {
      settings: { showHolidays: true, holidayCountry: 'US' },
      app: { epochDay: 19908 },
    });
    // The holiday calendar loads after the first draw; the card redraws with the name. Its first
    // import in a fresh test worker can take over a second while other suites run beside it.
    await screen.findByText('Independence Day', {}, { timeout: 10000 });
    // Index 0 is the top bar's title and 1 is Sunday 30 June, which makes 5 Thursday the 4th.
    const heading = screen.getAllByRole('header').map(fullText)[5];
    expect(heading).toBe('Thursday 4\u00a0\u00a0Independence Day');
    expect(screen.getByText('Independence Day').props.style).toMatchObject({
      color: '#B80F14',
    });
  });

  test('a long day away from the screen stands as a spacer at first, and draws all its rows when idle', () => {
    // This must come before setup, or the idle work would be queued on a real timer. The finally
    // block restores real timers even when a check fails, so later tests are not left on fake
    // ones.
    jest.useFakeTimers();
    try {
      const saturday = TODAY + 2;
      const rowsOf = (day: number) =>
        within(screen.getByTestId(`day-${day}`)).queryAllByTestId(/^task-row-/).length;
      // Sunday is the first card and Saturday the seventh, with equal counts, so their place in
      // the week is what tells them apart.
      setup(<WeekView />, {
        tasks: [SUNDAY, saturday].flatMap((day) =>
          Array.from({ length: 12 }, (_, i) => entry(`c${day}x${i}`, { epochDay: day })),
        ),
      });
      expect([rowsOf(SUNDAY), rowsOf(saturday)]).toEqual([12, 0]);
      expect(within(screen.getByTestId(`day-${saturday}`)).getByTestId('row-spacer')).toBeTruthy();
      // One round is enough here: it fires the timers already queued, and Saturday's rows come in
      // with them.
      act(() => void jest.runOnlyPendingTimers());
      expect([rowsOf(SUNDAY), rowsOf(saturday)]).toEqual([12, 12]);
      expect(screen.queryByTestId('row-spacer')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('in the browser, a paged long card reaching above the screen leaves out its first rows until idle', () => {
    jest.useFakeTimers();
    try {
      // The 11th, second card of next week, at place 1.
      const monday = SUNDAY + 8;
      // Gives the ids rather than a count, so a row drawn twice, missing or out of order would
      // show.
      const rowsOf = () =>
        within(screen.getByTestId(`day-${monday}`))
          .queryAllByTestId(/^task-row-/)
          .map((r) => r.props.testID);
      const { store } = setup(<WeekView />, {
        os: 'web',
        // Next week's Monday: entries made one after another, so drawn in that order.
        tasks: Array.from({ length: 40 }, (_, i) =>
          entry(`cm${String(i).padStart(2, '0')}`, { epochDay: monday, createdAt: 1000 + i }),
        ),
      });
      // The reports are made for the present week. The same cards serve the next one, so their
      // positions are already known when the page comes.
      layOutWeek(SUNDAY);
      // Monday's card starts at 224; with the list at 720, the rows near the screen begin a
      // quarter of the 1334-point window higher, at 386.5.
      fireEvent.scroll(screen.getByTestId('week-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 720 } },
      });
      act(() => void store.dispatch({ type: 'NEXT_WEEK' }));
      // Here (720 - 333.5 - 224) / 30 is 5.4, floored to 5, and less 2 that leaves 3: the card
      // opens with cm03 and draws 37 of its 40 rows.
      const left = Math.floor((720 - 1334 / 4 - 224) / 30) - 2;
      const first = rowsOf();
      expect(first[0]).toBe(`task-row-cm${String(left).padStart(2, '0')}`);
      // The rows left out stand as one spacer above the rest, which all fit the screen.
      expect(first).toHaveLength(40 - left);
      expect(within(screen.getByTestId(`day-${monday}`)).getAllByTestId('row-spacer')).toHaveLength(
        1,
      );
      act(() => void jest.runOnlyPendingTimers());
      // The round before fires just the timers queued at its start; any set while it ran wait for
      // this one.
      act(() => void jest.runOnlyPendingTimers());
      // Each row once, in order.
      expect(rowsOf()).toEqual(
        Array.from({ length: 40 }, (_, i) => `task-row-cm${String(i).padStart(2, '0')}`),
      );
      expect(screen.queryByTestId('row-spacer')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('scrolling to today', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('when first shown, before layout, it retries once after 500 ms with the selected day', () => {
      // Wednesday is selected while today is Thursday, so a scroll to place 3 shows that the
      // selected day is the target, not today.
      setup(<WeekView />, { app: { epochDay: TODAY - 1 } });
      expect(scrollTo).not.toHaveBeenCalled();
      // The layout comes after the first attempt at mount, so the retry is the first to find the
      // card.
      layOutWeek(SUNDAY);
      // Stopping one millisecond short, then adding it, pins the delay at 500 ms from both sides.
      act(() => void jest.advanceTimersByTime(499));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => void jest.advanceTimersByTime(1));
      expect(scrollTo.mock.calls).toEqual([[{ y: cardTop(3), animated: true }]]);
    });

    test.each([
      [
        'scrolls to the selected day once its card is laid out',
        false,
        [[{ y: cardTop(3), animated: true }]],
      ],
      ['is dropped by a page to another week', true, []],
    ])('a retry that still finds no layout %s', (_name, page, calls) => {
      const { store } = setup(<WeekView />, { app: { epochDay: TODAY - 1 } });
      // The retry runs with no card laid out. From here the scroll hangs on the layout report, not
      // on another timer.
      act(() => void jest.advanceTimersByTime(RETRY_MS));
      expect(scrollTo).not.toHaveBeenCalled();
      if (page) act(() => void store.dispatch({ type: 'NEXT_WEEK' }));
      // The ids carry the day, so after a page the same seven cards must be addressed by next
      // week's days.
      layOutWeek(page ? SUNDAY + 7 : SUNDAY);
      act(() => void jest.advanceTimersByTime(1000));
      expect(scrollTo.mock.calls).toEqual(calls);
    });

    test('going to today again scrolls straight to today’s laid-out card', () => {
      const { store } = setup(<WeekView />);
      layOutWeek(SUNDAY);
      // Lets the scroll made on first showing run, so that once the mock is cleared the calls left
      // are those of GO_TODAY.
      act(() => void jest.advanceTimersByTime(500));
      scrollTo.mockClear();
      act(() => void store.dispatch({ type: 'GO_TODAY' }));
      // No timer is advanced after the dispatch: with the card laid out, the scroll may not wait
      // for the retry.
      expect(scrollTo.mock.calls).toEqual([[{ y: cardTop(4), animated: true }]]);
    });

    test('goes to where today’s card stands now, when a late report has not come in', () => {
      const { store } = setup(<WeekView />);
      layOutWeek(SUNDAY);
      act(() => void jest.advanceTimersByTime(RETRY_MS));
      scrollTo.mockClear();
      // The cards above grew; the browser has not handed their new sizes over yet.
      // The card's view, as its ref holds it.
      let view = screen.getByTestId(`day-${TODAY}`);
      // The element found by id may carry no instance, so climb to the nearest one that does.
      while (!view.instance && view.parent) view = view.parent;
      // The last report still says 872, while the view itself now says 1652. A scroll trusting the
      // report would stop 780 short.
      (view.instance as { offsetTop?: number }).offsetTop = cardTop(4) + 780;
      act(() => void store.dispatch({ type: 'GO_TODAY' }));
      expect(scrollTo.mock.calls).toEqual([[{ y: cardTop(4) + 780, animated: true }]]);
    });

    test('a week without today never scrolls by itself', () => {
      // The week shown is the 10th to the 16th, where today has no place. Selecting the 15th stays
      // inside it, so neither the mount nor a new selection may scroll.
      const { store } = setup(<WeekView />, { app: { epochDay: TODAY + 7 } });
      layOutWeek(SUNDAY + 7);
      act(() => void store.dispatch({ type: 'SET_EPOCH_DAY', epochDay: TODAY + 8 }));
      act(() => void jest.advanceTimersByTime(1000));
      expect(scrollTo).not.toHaveBeenCalled();
    });

    test('a page before the retry leaves the next week where it stands', () => {
      const { store } = setup(<WeekView />);
      act(() => void store.dispatch({ type: 'NEXT_WEEK' }));
      layOutWeek(SUNDAY + 7);
      // Well past the 500 ms, so a retry left over from today's week would have fired and
      // scrolled.
      act(() => void jest.advanceTimersByTime(1000));
      expect(scrollTo).not.toHaveBeenCalled();
      // Back on today's week it scrolls to today again.
      act(() => void store.dispatch({ type: 'PREV_WEEK' }));
      layOutWeek(SUNDAY);
      act(() => void jest.advanceTimersByTime(RETRY_MS));
      expect(scrollTo.mock.calls).toEqual([[{ y: cardTop(4), animated: true }]]);
    });

    test.each([
      ['still under way stops where the list stands', 300, [{ y: 300, animated: false }]],
      ['that arrived is left alone', cardTop(4), []],
    ])('a page with a scroll to today %s', (_name, reported, stops) => {
      const { store } = setup(<WeekView />);
      layOutWeek(SUNDAY);
      act(() => void jest.advanceTimersByTime(RETRY_MS));
      expect(scrollTo.mock.calls).toEqual([[{ y: cardTop(4), animated: true }]]);
      // The target is 872, so a report of 300 means the scroll is still moving and one of 872 that
      // it has arrived. The sizes allow offsets up to 2300, so the target is within reach.
      fireEvent.scroll(screen.getByTestId('week-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: reported },
          contentSize: { width: 360, height: 3000 },
          layoutMeasurement: { width: 360, height: 700 },
        },
      });
      scrollTo.mockClear();
      act(() => void store.dispatch({ type: 'NEXT_WEEK' }));
      // Each stop is wrapped as the argument list of one call; an empty list of stops therefore
      // demands no call at all.
      expect(scrollTo.mock.calls).toEqual(stops.map((stop) => [stop]));
    });
  });
});

describe('cards', () => {
  // The jest window is 1334 points tall: a third is 444.67.
  test.each([
    ['low on the screen scrolls down', 700, 700 - 10 - 1334 / 3],
    ['near the top scrolls up', 110, 110 - 10 - 1334 / 3],
    ['in between stays', 300, null],
  ])('an add button %s', (_name, pageY, distance) => {
    // The nudge is signed. A press at 700 gives 700 - 10 - 444.67 = 245.33, which scrolls down;
    // one at 110 gives -344.67, which scrolls up.
    const nudge = jest.fn();
    const { actions, store } = setup(<Day epochDay={TODAY + 1} nudge={nudge} />);
    pressAdd(`add-${TODAY + 1}`, {
      nativeEvent: { pageY, locationY: 10 },
    });
    // toEqual treats an undefined period like an absent one, but a null here would fail.
    expect(actions).toEqual([{ type: 'TASK_ADD_TASK', epochDay: TODAY + 1, period: undefined }]);
    expect(store.getState().app.newTaskEpochDay).toBe(TODAY + 1);
    if (distance === null) expect(nudge).not.toHaveBeenCalled();
    else expect(nudge.mock.calls[0][0]).toBeCloseTo(distance);
  });

  test('the day card’s new-entry row saves through SAVE_NEW_TASK', () => {
    const { ofType } = setup(<Day epochDay={TODAY} nudge={jest.fn()} />, {
      app: { newTaskEpochDay: TODAY, newTaskPeriod: false },
    });
    // The text has to be in the field before the submit, as the saved title is taken from it.
    fireEvent.changeText(screen.getByTestId('new-entry'), 'Buy stamps');
    fireEvent(screen.getByTestId('new-entry'), 'submitEditing');
    expect(ofType('SAVE_NEW_TASK')).toEqual([
      {
        type: 'SAVE_NEW_TASK',
        task: { title: 'Buy stamps', epochDay: TODAY, period: undefined },
        anotherOne: true,
      },
    ]);
  });

  test.each([
    [
      'a day card while a goals row is open',
      { newTaskEpochDay: TUESDAY, newTaskPeriod: 'weekly' as const },
      'day',
    ],
    [
      'the weekly card while a day row is open',
      { newTaskEpochDay: TUESDAY, newTaskPeriod: null },
      'note',
    ],
    [
      'the weekly card while a monthly row is open',
      { newTaskEpochDay: TUESDAY, newTaskPeriod: 'monthly' as const },
      'note',
    ],
  ])('%s shows no new-entry row', (_name, app, card) => {
    // Tuesday is both a day with its own card and the key day of the weekly goals, so the day
    // alone matches in each case and the period has to keep the row out.
    setup(
      card === 'day' ? (
        <Day epochDay={TUESDAY} nudge={jest.fn()} />
      ) : (
        <Note epochDay={TODAY} period="weekly" nudge={jest.fn()} scrollToEnd={jest.fn()} />
      ),
      { app },
    );
    expect(screen.queryByTestId('new-entry')).toBeNull();
  });

  test('the goals card files a new goal on its key day and scrolls to the end', () => {
    // The end lies below the new-entry row, which must be drawn when the list measures it.
    const scrollEnd = jest.fn(() => screen.queryByTestId('new-entry') !== null);
    const { actions } = setup(
      <Note epochDay={SUNDAY} period="weekly" nudge={jest.fn()} scrollToEnd={scrollEnd} />,
    );
    expect(screen.getByText('Weekly Goals & Notes')).toBeTruthy();
    pressAdd('add-weekly');
    // From a Sunday that opens the week, the Tuesday two days on.
    expect(actions).toEqual([{ type: 'TASK_ADD_TASK', epochDay: TUESDAY, period: 'weekly' }]);
    // The mock notes at call time whether the row was drawn. A single true means one call, made
    // after the row appeared; a call made too early would have returned false.
    expect(scrollEnd.mock.results).toEqual([{ type: 'return', value: true }]);
  });

  test('goals cards list stored goals of the key day only, not deleted ones', () => {
    // All four entries lie on 1 March, the key day of the monthly goals, so the day can't tell
    // them apart: cgone falls out for being deleted, cweek and cday for their period.
    setup(<Note epochDay={TODAY} period="monthly" nudge={jest.fn()} scrollToEnd={jest.fn()} />, {
      tasks: [
        entry('ckeep', { title: 'Keep', epochDay: TODAY - 6, period: 'monthly' }),
        entry('cgone', { title: 'Gone', epochDay: TODAY - 6, period: 'monthly', deleted: true }),
        entry('cweek', { title: 'Weekly', epochDay: TODAY - 6, period: 'weekly' }),
        entry('cday', { title: 'Day', epochDay: TODAY - 6 }),
      ],
    });
    expect(screen.getByText('Monthly Goals & Notes')).toBeTruthy();
    expect(screen.getAllByTestId(/^task-row-/).map((r) => r.props.testID)).toEqual([
      'task-row-ckeep',
    ]);
  });
});
