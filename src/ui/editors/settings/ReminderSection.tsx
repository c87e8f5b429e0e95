// Daily reminders: the switch and up to three times, each shown once the one before is set.
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { setDailyReminder, setDailyReminderAt } from '../../../core/state/actions';
import type { RootState } from '../../../model/types';
import { usePlatform } from '../../../platform/context';
import { PressableArea } from '../../shell/PressableArea';
import { font, RemoveIcon, verticalScale } from '../../theme';
import { InlineTimePicker } from '../InlineTimePicker';
import { withPermission } from '../notices';
import { reminderMoment } from '../../../model/values';
import { SwitchRow, useSettings } from './parts';

/**
 * Nothing is kept locally: the rows are worked out from the stored settings at each render, so
 * setting or removing a time shows up once the store has changed. The main switch asks for
 * permission before it dispatches, while the time pickers dispatch directly.
 */
export function ReminderSection() {
  const dispatch = useDispatch();
  const platform = usePlatform();
  const s = useSettings();
  // A missing amPm flag counts as the 24-hour clock.
  const is24Hour = useSelector((state: RootState) => !state.app.amPm);
  // This array counts from 0, but the setting names, test ids and pickerNumber count from 1:
  // slots[1] holds dailyReminderAt2 and is removed with pickerNumber 2. Keep the i + 1 in step
  // when changing either side.
  const slots = [
    reminderMoment(s.dailyReminderAt1),
    reminderMoment(s.dailyReminderAt2),
    reminderMoment(s.dailyReminderAt3),
  ];

  // A row appears when it is the first or when the slot just before it is set. With only the first
  // time chosen, rows 1 and 2 are drawn and row 3 is not. The remove button needs a set time and
  // is left off the first row. A picked time is stored in milliseconds, under a key built from the
  // row number.
  return (
    <>
      <SwitchRow
        label="Daily reminders"
        testID="switch-daily-reminders"
        value={s.dailyReminder === true}
        onChange={(on) =>
          withPermission(platform.notifications, () =>
            dispatch(setDailyReminder({ dailyReminder: on })),
          )
        }
      >
        Set up to 3 reminder to check your list throughout your day
      </SwitchRow>
      {s.dailyReminder === true &&
        [0, 1, 2].map((i) =>
          i === 0 || slots[i - 1] ? (
            <View key={i} style={styles.reminderRow} testID={`reminder-row-${i + 1}`}>
              <InlineTimePicker
                testID={`reminder-${i + 1}`}
                value={slots[i]}
                is24Hour={is24Hour}
                label={
                  <Text style={[font.settingDescription, styles.addReminder]}>Add reminder</Text>
                }
                onChange={(date) =>
                  dispatch(setDailyReminderAt({ [`dailyReminderAt${i + 1}`]: date.getTime() }))
                }
              />
              {i > 0 && slots[i] && (
                <PressableArea
                  testID={`remove-reminder-${i + 1}`}
                  accessibilityLabel="Remove reminder"
                  style={styles.remove}
                  onPress={() => dispatch({ type: 'REMOVE_REMIDER', pickerNumber: i + 1 })}
                >
                  <RemoveIcon size={20} />
                </PressableArea>
              )}
            </View>
          ) : null,
        )}
    </>
  );
}

const styles = StyleSheet.create({
  reminderRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(6) },
  addReminder: { textDecorationLine: 'underline' },
  remove: { marginLeft: 12 },
});
