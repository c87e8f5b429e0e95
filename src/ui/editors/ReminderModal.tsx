/*
 * Draws a full-screen question for the time of the daily reminder once the introduction is over
 * and `reminderSeen` is not yet set. The time picker writes each change straight to the store,
 * while the two buttons decide whether the reminder is on. The page holds no state of its own: it
 * reads the settings, dispatches, and vanishes when the store no longer meets the opening
 * condition.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { setDailyReminder, setDailyReminderAt } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { usePlatform } from '../../platform/context';
import { FullScreenPanel } from '../shell/FullScreenPanel';
import { PressableArea } from '../shell/PressableArea';
import { color, font } from '../theme';
import { Button } from './Button';
import { InlineTimePicker } from './InlineTimePicker';
import { withPermission } from './notices';
import { reminderMoment } from '../../model/values';

/** Asks for the daily reminder's time right after the introduction. */
export function ReminderModal() {
  const dispatch = useDispatch();
  const platform = usePlatform();
  // The intro page needs `introSeen` below 5, so the two pages exclude each other.
  const open = useSelector((s: RootState) => s.settings.introSeen >= 5 && !s.settings.reminderSeen);
  // The picker gets this setting through `reminderMoment` and stores its answer in milliseconds.
  // Since that happens on change, a time picked before "Skip" remains stored.
  const at1 = useSelector((s: RootState) => s.settings.dailyReminderAt1);
  // The setting is kept as `amPm`, so it is inverted here. It also picks the picker's scale: 1.8
  // for 24 hours, and 1.3 where the AM/PM part needs extra width.
  const is24Hour = useSelector((s: RootState) => !s.app.amPm);
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render.
  if (!open) return null;
  // Decides just the "Tap to change" hint; the box around the time depends on the separate trait
  // below.
  const android = platform.traits.clockDialog;
  // The browser's time field opens on a tap like Android's clock dialog, so it takes that box.
  const boxed = platform.traits.boxedTimeField;

  return (
    <FullScreenPanel open>
      <View style={styles.centre} testID="reminder-modal">
        <Text style={[font.renew, styles.question]}>
          {'What time do you want to see\nyour daily to-do’s?'}
        </Text>
        <View style={styles.picker}>
          <InlineTimePicker
            testID="reminder-time"
            value={reminderMoment(at1)}
            is24Hour={is24Hour}
            onChange={(date) => dispatch(setDailyReminderAt({ dailyReminderAt1: date.getTime() }))}
            style={boxed ? styles.androidBox : undefined}
            fontStyle={boxed ? styles.androidTime : undefined}
            scaled={{ transform: [{ scale: is24Hour ? 1.8 : 1.3 }] }}
          />
        </View>
        {android && <Text style={styles.hint}>Tap to change</Text>}
        <Button
          label="Remind me"
          testID="remind-me"
          style={styles.remind}
          onPress={() =>
            withPermission(platform.notifications, () =>
              dispatch(setDailyReminder({ dailyReminder: true })),
            )
          }
        />
        <PressableArea
          onPress={() => dispatch(setDailyReminder({ dailyReminder: false }))}
          testID="reminder-skip"
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip</Text>
        </PressableArea>
      </View>
    </FullScreenPanel>
  );
}

/**
 * Despite their names, `androidBox` and `androidTime` apply wherever `boxedTimeField` is set.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  question: { fontFamily: 'Muli-Bold', textAlign: 'center' },
  picker: { marginVertical: 32, alignItems: 'center', justifyContent: 'center' },
  androidBox: {
    width: 192,
    height: 64,
    borderRadius: 12,
    backgroundColor: '#EFEFEF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  androidTime: { fontFamily: 'Muli-Light', fontSize: 34, color: color.primary },
  hint: { fontFamily: 'Muli-Regular', fontSize: 14, color: color.shadow, marginBottom: 24 },
  remind: { marginTop: 8 },
  skip: { marginTop: 20, padding: 8 },
  skipText: { fontFamily: 'Muli-Regular', fontSize: 16, color: color.primary },
});
