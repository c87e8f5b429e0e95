import { useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type GestureResponderEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';

import type { Period, RootState, Task } from '../../core/state/types';
import { isDone } from '../../logic/values';
import { BulletIcon, font } from '../theme';
import { useRowActions } from './rowActions';
import { useSwipeGuard } from './swipeGuard';
import { highlightOf, marksText, timeText, titleOf } from './rowText';

export interface TaskRowProps {
  item: Task;
  epochDay: number;
  period?: Period | null;
  /** Replaces the tap's action (the intro's lessons). */
  onPress?: () => void;
}

// Horizontal travel before the swipe takes over, and vertical travel that hands the touch to the
// list's scrolling instead.
const SWIPE_START = 20;
const SCROLL_WINS = 12;
export const LONG_PRESS_MS = 300;

export const BULLET_INDENT = 20;

export function TaskRow({ item, epochDay, onPress }: TaskRowProps) {
  const amPm = useSelector((s: RootState) => s.app.amPm === true);
  const actions = useRowActions(item, epochDay, onPress);
  const done = isDone(item);
  const title = titleOf(item);

  // Tap and long press go through the platform's press handling, which answers fingers, touch
  // and mouse alike; a swipe that took over the touch must not end as a tap.
  const { pressIn, markSwiping, unlessSwiping } = useSwipeGuard();

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .failOffsetY([-SCROLL_WINS, SCROLL_WINS])
        .onStart(markSwiping)
        .onEnd((e, success) => {
          if (!success) return;
          if (e.translationX > 0) actions.crossOut();
          else if (e.translationX < 0) actions.restore();
        })
        .withTestId(`swipe-${item.id}-${epochDay}`),
    [actions, item.id, epochDay, markSwiping],
  );

  const tap = unlessSwiping(actions.open);
  const hold = unlessSwiping((e: GestureResponderEvent) =>
    actions.highlight(e.nativeEvent.pageX, e.nativeEvent.pageY),
  );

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
    <GestureDetector gesture={swipe} touchAction="pan-y">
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
        <Pressable
          onPressIn={pressIn}
          onPress={tap}
          onLongPress={hold}
          delayLongPress={LONG_PRESS_MS}
          accessible={false}
          style={styles.text}
          testID={`task-text-${item.id}-${epochDay}`}
        >
          <Text style={[font.task, done && styles.crossedOut]} selectable={false}>
            <Text style={[titleFace, highlight ? { backgroundColor: highlight } : null]}>
              {title}
            </Text>
            {time !== '' ? <Text style={font.taskAlert}>{time}</Text> : null}
            {marksText(item)}
          </Text>
        </Pressable>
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
