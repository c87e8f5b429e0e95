import { memo, useCallback, useMemo, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';

import type { Period, RootState, Task } from '../../core/state/types';
import { isDone } from '../../logic/values';
import { BulletIcon, font } from '../theme';
import { useRowActions } from './rowActions';
import { useHoldOrTap, useSwipe } from './rowGestures';
import { highlightOf, marksText, timeText, titleOf } from './rowText';

export interface TaskRowProps {
  item: Task;
  epochDay: number;
  period?: Period | null;
  /** Replaces the tap's action (the intro's lessons). */
  onPress?: () => void;
}

export const BULLET_INDENT = 20;

function TaskRowView({ item, epochDay, onPress }: TaskRowProps) {
  const amPm = useSelector((s: RootState) => s.app.amPm === true);
  const actions = useRowActions(item, epochDay, onPress);
  const done = isDone(item);
  const title = titleOf(item);

  const swipe = useSwipe(
    { onSwipeRight: actions.crossOut, onSwipeLeft: actions.restore },
    `swipe-${item.id}`,
  );
  // Tap and long press answer on the text block only, which is as wide as its text.
  const textBox = useRef<{ x: number; y: number; width: number; height: number } | null>(null);
  const onText = useCallback((x: number, y: number) => {
    const b = textBox.current;
    // Until the text is laid out (or without a touch point) there is nothing to tell apart.
    if (!b || !Number.isFinite(x) || !Number.isFinite(y)) return true;
    return x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;
  }, []);
  const press = useHoldOrTap(
    { onTap: actions.open, onHold: actions.highlight },
    `press-${item.id}`,
    onText,
  );
  // One recogniser per row: lists hold hundreds of rows, and each recogniser costs every other
  // one work when rows mount.
  const gesture = useMemo(() => Gesture.Race(swipe, press), [swipe, press]);

  const a11yActions: AccessibilityActionInfo[] = done
    ? [
        { name: 'restore', label: 'Restore' },
        { name: 'activate', label: 'Open' },
      ]
    : [
        { name: 'crossOut', label: 'Cross out' },
        { name: 'activate', label: 'Open' },
        { name: 'longpress', label: 'Highlight' },
      ];

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    switch (e.nativeEvent.actionName) {
      case 'crossOut':
        return actions.crossOut();
      case 'restore':
        return actions.restore();
      case 'activate':
        return actions.open();
      case 'longpress':
        // A screen reader gives no touch point; the menu opens at the top, where it is found first.
        return actions.highlight(0, 0);
    }
  };

  const highlight = highlightOf(item);
  const titleFace = item.bolded === true && !done ? font.taskBold : font.task;
  const time = timeText(item, amPm);

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={styles.row}
        testID={`task-row-${item.id}-${epochDay}`}
        accessible
        accessibilityLabel={title}
        accessibilityState={{ checked: done }}
        accessibilityActions={a11yActions}
        onAccessibilityAction={onAccessibilityAction}
      >
        <View style={styles.bullet}>
          <BulletIcon />
        </View>
        <Text
          style={[font.task, styles.text, done && styles.crossedOut]}
          selectable={false}
          testID={`task-text-${item.id}-${epochDay}`}
          onLayout={(e) => {
            textBox.current = e.nativeEvent.layout;
          }}
        >
          <Text style={[titleFace, highlight ? { backgroundColor: highlight } : null]}>
            {title}
          </Text>
          {time !== '' ? <Text style={font.taskAlert}>{time}</Text> : null}
          {marksText(item)}
        </Text>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  bullet: { width: BULLET_INDENT, paddingTop: 8, alignItems: 'flex-start' },
  text: { flexShrink: 1 },
  crossedOut: { textDecorationLine: 'line-through', opacity: 0.2 },
});

/** One entry; redrawn only when its record, day or period changes. */
export const TaskRow = memo(TaskRowView);
