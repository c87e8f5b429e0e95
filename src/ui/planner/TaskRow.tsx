import { createContext, forwardRef, memo, useCallback, useContext, useMemo, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';

import type { Period, RootState, Task } from '../../model/types';
import { isDone } from '../../model/values';
import { measureTextBox, measuresOnTouch } from '../../platform/measureTextBox';
import { traits } from '../../platform/traits';
import { color, font } from '../theme';
import { useRowActions, type RowActions } from './rowActions';
import { useRowGesture } from './rowGestures';
import { highlightOf, marksText, timeText, titleOf } from './rowText';

export interface TaskRowProps {
  item: Task;
  epochDay: number;
  period?: Period | null;
  /** Replaces the tap's action (the intro's lessons). */
  onPress?: () => void;
}

export const BULLET_INDENT = 20;

type Box = { x: number; y: number; width: number; height: number };

const MEASURE_ON_TOUCH = measuresOnTouch;

const A11Y_OPEN: AccessibilityActionInfo[] = [
  { name: 'crossOut', label: 'Cross out' },
  { name: 'activate', label: 'Open' },
  { name: 'longpress', label: 'Highlight' },
];
const A11Y_DONE: AccessibilityActionInfo[] = [
  { name: 'restore', label: 'Restore' },
  { name: 'activate', label: 'Open' },
];
const CHECKED = { checked: true };
const UNCHECKED = { checked: false };

interface RowData {
  item: Task;
  amPm: boolean;
  actions: RowActions;
  textRef: React.RefObject<Text | null>;
  textBoxRef: React.MutableRefObject<Box | null>;
}

// The recogniser and its view take the row's data from here. When a row only moves to another
// day, its gesture detector is not redrawn: each redraw makes the detector reconfigure its
// recognisers, which for hundreds of rows was a large part of paging.
const RowContext = createContext<RowData | null>(null);

// What is drawn depends on the entry alone: a row that only moves to another day (a series
// going on into the next week) keeps its text as it is, and only the row's own view redraws.
const RowText = memo(function RowText({
  item,
  amPm,
  textRef,
  textBoxRef,
}: Pick<RowData, 'item' | 'amPm' | 'textRef' | 'textBoxRef'>) {
  const highlight = highlightOf(item);
  const titleFace = item.bolded === true && !isDone(item) ? font.taskBold : font.task;
  const time = timeText(item, amPm);
  return (
    <Text
      style={isDone(item) ? TEXT_DONE : TEXT_OPEN}
      selectable={false}
      testID={`task-text-${item.id}`}
      ref={textRef}
      onLayout={
        MEASURE_ON_TOUCH
          ? undefined
          : (e) => {
              textBoxRef.current = e.nativeEvent.layout;
            }
      }
    >
      <Text style={[titleFace, highlight ? { backgroundColor: highlight } : null]}>
        {titleOf(item)}
      </Text>
      {time !== '' ? <Text style={font.taskAlert}>{time}</Text> : null}
      {marksText(item)}
    </Text>
  );
});

const RowBody = forwardRef<View>(function RowBody(_props, ref) {
  const { item, amPm, actions, textRef, textBoxRef } = useContext(RowContext)!;
  const done = isDone(item);
  const title = titleOf(item);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      switch (e.nativeEvent.actionName) {
        case 'crossOut':
          return actions.crossOut();
        case 'restore':
          return actions.restore();
        case 'activate':
          return actions.open();
        case 'longpress':
          // A screen reader gives no touch point; the menu opens at the top, where it is found
          // first.
          return actions.highlight(0, 0);
      }
    },
    [actions],
  );

  return (
    <View
      ref={ref}
      style={styles.row}
      // Without the day: a series row that goes on into the next week is not redrawn for it (the
      // card around it carries the day).
      testID={`task-row-${item.id}`}
      accessible
      accessibilityLabel={title}
      accessibilityState={done ? CHECKED : UNCHECKED}
      accessibilityActions={done ? A11Y_DONE : A11Y_OPEN}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={styles.bullet} />
      <RowText item={item} amPm={amPm} textRef={textRef} textBoxRef={textBoxRef} />
    </View>
  );
});

function TaskRowView({ item, epochDay, onPress, amPm }: TaskRowProps & { amPm: boolean }) {
  const actions = useRowActions(item, epochDay, onPress);

  // Tap and long press answer on the text block only, which is as wide as its text; the swipe
  // on the whole row.
  const textBoxRef = useRef<Box | null>(null);
  const rowRef = useRef<View>(null);
  const textRef = useRef<Text>(null);
  const onText = useCallback((x: number, y: number) => {
    const b = MEASURE_ON_TOUCH
      ? measureTextBox(rowRef.current, textRef.current)
      : textBoxRef.current;
    // Until the text is laid out (or without a touch point) there is nothing to tell apart.
    if (!b || !Number.isFinite(x) || !Number.isFinite(y)) return true;
    return x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;
  }, []);
  const handlers = useMemo(
    () => ({
      onSwipeRight: actions.crossOut,
      onSwipeLeft: actions.restore,
      onTap: actions.open,
      onHold: actions.highlight,
    }),
    [actions],
  );
  const gesture = useRowGesture(handlers, `row-${item.id}`, onText);

  const frame = useMemo(
    () => (
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <RowBody ref={rowRef} />
      </GestureDetector>
    ),
    [gesture],
  );
  const data = useMemo(() => ({ item, amPm, actions, textRef, textBoxRef }), [item, amPm, actions]);
  return <RowContext.Provider value={data}>{frame}</RowContext.Provider>;
}

// The bullet is a plain dot drawn by the row's own view, where the mark's 8-point box centres it.
const DOT = 4.4;
const DOT_INSET = (8 - DOT) / 2;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  bullet: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: color.primary,
    marginTop: 8 + DOT_INSET,
    marginLeft: DOT_INSET,
    marginRight: BULLET_INDENT - DOT_INSET - DOT,
  },
  // A word longer than the line breaks instead of pushing the whole entry off the card.
  text: {
    flexShrink: 1,
    ...(traits.browserTextFields ? ({ wordBreak: 'break-word' } as object) : null),
  },
  crossedOut: { textDecorationLine: 'line-through', opacity: 0.2 },
});

const TEXT_OPEN = [font.task, styles.text];
const TEXT_DONE = [font.task, styles.text, styles.crossedOut];

/** A row of a list, which reads the clock format once for all its rows. */
export const ListTaskRow = memo(TaskRowView);

/** One entry; redrawn only when its record, day or period changes. */
export const TaskRow = memo(function TaskRow(props: TaskRowProps) {
  const amPm = useSelector((s: RootState) => s.app.amPm === true);
  return <TaskRowView {...props} amPm={amPm} />;
});
