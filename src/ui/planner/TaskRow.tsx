import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type LayoutChangeEvent,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { Period, RootState, Task } from '../../model/types';
import { isDone } from '../../model/values';
import { measureTextBox, measuresOnTouch } from '../../platform/measureTextBox';
import { traits } from '../../platform/traits';
import { color, font } from '../theme';
import { RowArea, useRowArea } from './RowArea';
import { useRowActions, type RowActions } from './rowActions';
import { inTextBox, type Box, type RowSlot } from './rowGestures';
import { highlightOf, marksText, timeText, titleOf } from './rowText';

export interface TaskRowProps {
  item: Task;
  epochDay: number;
  period?: Period | null;
  /** Replaces the tap's action (the intro's lessons). */
  onPress?: () => void;
}

export const BULLET_INDENT = 20;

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

// What is drawn depends on the entry alone: a row that only moves to another day (a series
// going on into the next week) keeps its text as it is, and only the row's own view redraws.
const RowText = memo(function RowText({
  item,
  amPm,
  textRef,
  onLayout,
}: {
  item: Task;
  amPm: boolean;
  textRef: React.RefObject<Text | null>;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const highlight = highlightOf(item);
  const bold = item.bolded === true && !isDone(item);
  const time = timeText(item, amPm);
  return (
    <Text
      style={isDone(item) ? TEXT_DONE : TEXT_OPEN}
      selectable={false}
      testID={`task-text-${item.id}`}
      ref={textRef}
      onLayout={onLayout}
    >
      {bold || highlight ? (
        <Text
          style={[
            bold ? font.taskBold : font.task,
            highlight ? { backgroundColor: highlight } : null,
          ]}
        >
          {titleOf(item)}
        </Text>
      ) : (
        // A plain title is drawn in the row's own face: one element less per row.
        titleOf(item)
      )}
      {time !== '' ? <Text style={font.taskAlert}>{time}</Text> : null}
      {marksText(item)}
    </Text>
  );
});

/**
 * Where the row and its text lie, for the list's recogniser: kept from layout events on the
 * phones, read from the drawn elements on a touch in the browser.
 */
function useRowSlot(actions: RowActions) {
  const area = useRowArea();
  const rowRef = useRef<View>(null);
  const textRef = useRef<Text>(null);
  const boxes = useRef<{ row: Box | null; text: Box | null }>({ row: null, text: null });
  const onRowLayout = useCallback((e: LayoutChangeEvent) => {
    boxes.current.row = e.nativeEvent.layout;
  }, []);
  const onTextLayout = useCallback((e: LayoutChangeEvent) => {
    boxes.current.text = e.nativeEvent.layout;
  }, []);

  useLayoutEffect(() => {
    if (!area) return;
    const slot: RowSlot = {
      // Tap and long press answer on the text block only, which is as wide as its text; the
      // swipe on the whole row.
      handlers: {
        onSwipeRight: actions.crossOut,
        onSwipeLeft: actions.restore,
        onTap: actions.open,
        onHold: actions.highlight,
      },
      box: () =>
        measuresOnTouch ? measureTextBox(area.view.current, rowRef.current) : boxes.current.row,
      onText: (x, y) =>
        inTextBox(
          measuresOnTouch ? measureTextBox(rowRef.current, textRef.current) : boxes.current.text,
          x,
          y,
        ),
    };
    return area.register(slot);
  }, [area, actions]);

  return {
    rowRef,
    textRef,
    onRowLayout: measuresOnTouch ? undefined : onRowLayout,
    onTextLayout: measuresOnTouch ? undefined : onTextLayout,
  };
}

function TaskRowView({ item, epochDay, onPress, amPm }: TaskRowProps & { amPm: boolean }) {
  const actions = useRowActions(item, epochDay, onPress);
  const { rowRef, textRef, onRowLayout, onTextLayout } = useRowSlot(actions);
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
      ref={rowRef}
      style={styles.row}
      // Without the day: a series row that goes on into the next week is not redrawn for it (the
      // card around it carries the day).
      testID={`task-row-${item.id}`}
      accessible
      accessibilityLabel={title}
      accessibilityState={done ? CHECKED : UNCHECKED}
      accessibilityActions={done ? A11Y_DONE : A11Y_OPEN}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={onRowLayout}
    >
      <View style={styles.bullet} />
      <RowText item={item} amPm={amPm} textRef={textRef} onLayout={onTextLayout} />
    </View>
  );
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

/** A row of a list, under the list's recogniser; the list reads the clock format for all its rows. */
export const ListTaskRow = memo(TaskRowView);

/** One entry on its own, with a recogniser of its own; redrawn only when its record, day or period changes. */
export const TaskRow = memo(function TaskRow(props: TaskRowProps) {
  const amPm = useSelector((s: RootState) => s.app.amPm === true);
  return (
    <RowArea testID={`rows-${props.item.id}`}>
      <TaskRowView {...props} amPm={amPm} />
    </RowArea>
  );
});
