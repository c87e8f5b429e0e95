import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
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

export function TaskRow({ item, epochDay, onPress }: TaskRowProps) {
  const amPm = useSelector((s: RootState) => s.app.amPm === true);
  const actions = useRowActions(item, epochDay, onPress);
  const done = isDone(item);
  const title = titleOf(item);

  const swipe = useSwipe(
    { onSwipeRight: actions.crossOut, onSwipeLeft: actions.restore },
    `swipe-${item.id}-${epochDay}`,
  );
  const press = useHoldOrTap(
    { onTap: actions.open, onHold: actions.highlight },
    `press-${item.id}-${epochDay}`,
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
        <GestureDetector gesture={press} touchAction="pan-y">
          <Text
            style={[font.task, styles.text, done && styles.crossedOut]}
            selectable={false}
            testID={`task-text-${item.id}-${epochDay}`}
          >
            <Text style={[titleFace, highlight ? { backgroundColor: highlight } : null]}>
              {title}
            </Text>
            {time !== '' ? <Text style={font.taskAlert}>{time}</Text> : null}
            {marksText(item)}
          </Text>
        </GestureDetector>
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
