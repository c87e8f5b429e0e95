// The date, the start time and the end time of an entry.
import { useContext } from 'react';
import { Text, View } from 'react-native';

import { dateText, wallClock } from '../../../logic/calendar';
import { dayOf, endOf, recurrenceOf, startOf } from '../../../model/values';
import { PressableArea } from '../../shell/PressableArea';
import { font, RemoveIcon } from '../../theme';
import { InlineTimePicker } from '../InlineTimePicker';
import { formatFormDate } from '../labels';
import { withPermission } from '../notices';
import { PendingEditsContext } from '../pendingEdits';
import { detailStyles, Row } from './parts';
import type { WorkingCopy } from './useWorkingCopy';

const secondOfDay = (d: Date): number => d.getHours() * 3600 + d.getMinutes() * 60;

export function TimeRows({ copy }: { copy: WorkingCopy }) {
  const { task, is24Hour, current, update, guarded, recurringNotice, dispatch, platform } = copy;
  const day = dayOf(task) ?? 0;
  const start = startOf(task);
  const end = endOf(task) || undefined;
  const pending = useContext(PendingEditsContext);

  const onDate = () => {
    if (recurrenceOf(current())) return recurringNotice();
    guarded(() => {
      // Typing still on its way would land once the prompt is open, and every change of the copy
      // closes the prompt.
      pending?.flushAll();
      dispatch({ type: 'SHOW_CALENDAR', calendarDate: dateText(day) });
    })();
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
        <TimeCell
          name="start"
          label="Remove start time"
          value={start !== undefined ? wallClock(day, start) : null}
          is24Hour={is24Hour}
          onRemove={guarded(() => update({ startEpoch: null }))}
          onChange={onStartChange}
        />
      </Row>

      {start !== undefined && (
        <Row label="Ends">
          <TimeCell
            name="end"
            label="Remove end time"
            value={end !== undefined ? wallClock(day, end) : null}
            is24Hour={is24Hour}
            onRemove={guarded(() => update({ endEpoch: null }))}
            onChange={(date) => update({ endEpoch: secondOfDay(date) })}
          />
        </Row>
      )}
    </>
  );
}

interface TimeCellProps {
  /** "start" or "end": names the picker and its remove button for tests. */
  name: string;
  /** What a screen reader says for the remove button. */
  label: string;
  value: Date | null;
  is24Hour: boolean;
  onRemove(): void;
  onChange(date: Date): void;
}

/** A time with its remove button while it is set, or "Set" while it is not. */
function TimeCell({ name, label, value, is24Hour, onRemove, onChange }: TimeCellProps) {
  return (
    <View style={detailStyles.timeCell}>
      {value !== null && (
        <PressableArea
          onPress={onRemove}
          testID={`remove-${name}`}
          accessibilityLabel={label}
          style={detailStyles.remove}
        >
          <RemoveIcon size={20} />
        </PressableArea>
      )}
      <InlineTimePicker
        testID={`${name}-time`}
        value={value}
        is24Hour={is24Hour}
        label={<Text style={[font.option, detailStyles.setLabel]}>Set</Text>}
        onChange={onChange}
      />
    </View>
  );
}
