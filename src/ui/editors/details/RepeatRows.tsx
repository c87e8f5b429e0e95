// The repetition of an entry and, for a series, its first and last day.
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState, Task } from '../../../model/types';
import { getTask } from '../../../model/taskMap';
import { dayOf, isDone, lastDayOf, recurrenceOf } from '../../../model/values';
import { PressableArea } from '../../shell/PressableArea';
import { font } from '../../theme';
import { formatFormDate, recurrenceLabel, repeatOptions } from '../labels';
import { OptionSelect, Row } from './parts';
import type { WorkingCopy } from './useWorkingCopy';

/**
 * Only the repetition can be changed here, and only while the entry is not done. The two date rows
 * appear once the copy repeats, and pressing them just shows the recurring notice.
 */
export function RepeatRows({ copy }: { copy: WorkingCopy }) {
  const { task, update, crossedOutNotice, recurringNotice } = copy;
  // The copy may hold the day of one repetition, while the stored record holds the first day of
  // the series. With a stored start on day 100 and a copy on day 114, "Repeat from" shows day 100.
  const stored = useSelector((s: RootState) => getTask(s.tasks, task.id));
  // An entry that starts to repeat is saved from its copy's day on, without an end day; only a
  // stored series has dates of its own.
  const series = recurrenceOf(stored) ? stored : undefined;
  // Shown as the start when no stored series supplies one; 0 stands in for a copy without a day.
  const day = dayOf(task) ?? 0;
  // "Repeat until" needs both a stored series and a last day on the copy, and then prefers the
  // stored last day; otherwise it reads "Forever".
  return (
    <>
      <Row label="Repeat">
        {isDone(task) ? (
          <PressableArea onPress={crossedOutNotice}>
            <Text style={font.select}>{recurrenceLabel(task.recurrence)}</Text>
          </PressableArea>
        ) : (
          <OptionSelect
            testID="recurrence"
            text={recurrenceLabel(task.recurrence)}
            options={repeatOptions(dayOf(task))}
            onSelect={(value) => update({ recurrence: value as Task['recurrence'] })}
          />
        )}
      </Row>

      {recurrenceOf(task) && (
        <>
          <Row label="Repeat from">
            <PressableArea onPress={recurringNotice} testID="repeat-from">
              <Text style={font.select}>{formatFormDate(dayOf(series) ?? day)}</Text>
            </PressableArea>
          </Row>
          <Row label="Repeat until">
            <PressableArea onPress={recurringNotice} testID="repeat-until">
              <Text style={font.select}>
                {series && lastDayOf(task) !== undefined
                  ? formatFormDate(lastDayOf(series) ?? (lastDayOf(task) as number))
                  : 'Forever'}
              </Text>
            </PressableArea>
          </Row>
        </>
      )}
    </>
  );
}
