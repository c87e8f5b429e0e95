// The date, the start time and the end time of an entry.
import { Text, View } from 'react-native';

import { dateText, wallClock } from '../../../logic/calendar';
import { dayOf, endOf, recurrenceOf, startOf } from '../../../model/values';
import { PressableArea } from '../../shell/PressableArea';
import { font, RemoveIcon } from '../../theme';
import { InlineTimePicker } from '../InlineTimePicker';
import { formatFormDate } from '../labels';
import { withPermission } from '../notices';
import { detailStyles, Row } from './parts';
import type { WorkingCopy } from './useWorkingCopy';

const secondOfDay = (d: Date): number => d.getHours() * 3600 + d.getMinutes() * 60;

export function TimeRows({ copy }: { copy: WorkingCopy }) {
  const { task, is24Hour, current, update, guarded, recurringNotice, dispatch, platform } = copy;
  const day = dayOf(task) ?? 0;
  const start = startOf(task);
  const end = endOf(task) || undefined;

  const onDate = () => {
    if (recurrenceOf(current())) return recurringNotice();
    guarded(() => dispatch({ type: 'SHOW_CALENDAR', calendarDate: dateText(day) }))();
  };
  const onStartChange = (date: Date) =>
    withPermission(platform.notifications, () =>
      update({ startEpoch: secondOfDay(date), alertSecondsBefore: 0 }),
    );

  return (
    <>
      <Row label="Date">
        <PressableArea onPress={onDate} testID="task-date">
          <Text style={font.select}>{formatFormDate(day)}</Text>
        </PressableArea>
      </Row>

      <Row label="Start time">
        <View style={detailStyles.timeCell}>
          {start !== undefined && (
            <PressableArea
              onPress={guarded(() => update({ startEpoch: null }))}
              testID="remove-start"
              accessibilityLabel="Remove start time"
              style={detailStyles.remove}
            >
              <RemoveIcon size={20} />
            </PressableArea>
          )}
          <InlineTimePicker
            testID="start-time"
            value={start !== undefined ? wallClock(day, start) : null}
            is24Hour={is24Hour}
            label={<Text style={[font.option, detailStyles.setLabel]}>Set</Text>}
            onChange={onStartChange}
          />
        </View>
      </Row>

      {start !== undefined && (
        <Row label="Ends">
          <View style={detailStyles.timeCell}>
            {end !== undefined && (
              <PressableArea
                onPress={guarded(() => update({ endEpoch: null }))}
                testID="remove-end"
                accessibilityLabel="Remove end time"
                style={detailStyles.remove}
              >
                <RemoveIcon size={20} />
              </PressableArea>
            )}
            <InlineTimePicker
              testID="end-time"
              value={end !== undefined ? wallClock(day, end) : null}
              is24Hour={is24Hour}
              label={<Text style={[font.option, detailStyles.setLabel]}>Set</Text>}
              onChange={(date) => update({ endEpoch: secondOfDay(date) })}
            />
          </View>
        </Row>
      )}
    </>
  );
}
