import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { updateTask, updateTaskDetails, type Action } from '../../core/state/actions';
import type { RootState, Task } from '../../model/types';
import { dateText, wallClock } from '../../logic/calendar';
import {
  dayOf,
  endOf,
  isDone,
  lastDayOf,
  periodOf,
  recurrenceOf,
  startOf,
  textOf,
} from '../../model/values';
import { usePlatform } from '../../platform/context';
import { PressableArea } from '../shell/PressableArea';
import { color, font, RemoveIcon } from '../theme';
import { DebouncedTextInput } from './DebouncedTextInput';
import { InlineTimePicker } from './InlineTimePicker';
import {
  ALERT_OPTIONS,
  alertText,
  formatFormDate,
  recurrenceLabel,
  repeatOptions,
  type OptionEntry,
} from './labels';
import { showCrossedOutNotice, showRecurringNotice, withPermission } from './notices';
import { Option, Select, type OptionValue } from './Select';
import { traits } from '../../platform/traits';

const NBSP = '\u00a0';
const secondOfDay = (d: Date): number => d.getHours() * 3600 + d.getMinutes() * 60;

/** The editor's body: every change goes to the working copy, never to the stored tasks. */
const TITLE_PADDING = 24;
// In the browser Return submits only with blurOnSubmit and a submit handler.
const webTitleProps = traits.browserTextFields
  ? { blurOnSubmit: true, onSubmitEditing: () => undefined }
  : {};

export function TaskDetailsForm() {
  const store = useStore<RootState, Action>();
  const dispatch = useDispatch();
  const platform = usePlatform();
  const task = useSelector((s: RootState) => s.app.clonedTask);
  const stored = useSelector((s: RootState) =>
    task.id !== undefined ? s.tasks[task.id] : undefined,
  );
  const introSeen = useSelector((s: RootState) => s.settings.introSeen);
  const is24Hour = useSelector((s: RootState) => !s.app.amPm);

  // Always start from the newest copy: a permission answer or a pending text may land late.
  const update = useCallback(
    (fields: Partial<Task>) =>
      dispatch(updateTaskDetails({ task: { ...store.getState().app.clonedTask, ...fields } })),
    [dispatch, store],
  );
  const guarded = (then: () => void) => () =>
    isDone(store.getState().app.clonedTask) ? showCrossedOutNotice(platform.alerts) : then();
  const recurringNotice = () => showRecurringNotice(platform.alerts);

  // Return ends the title instead of breaking it; a pasted line break becomes a space.
  const onTitle = useCallback(
    (title: string) => update({ title: title.replace(/[\r\n]+/g, ' ') }),
    [update],
  );
  // A browser's text area does not grow with its text as a phone's field does.
  const [titleHeight, setTitleHeight] = useState(0);
  const onNotes = useCallback((notes: string) => update({ notes }), [update]);

  const isNote = periodOf(task) !== null;
  const day = dayOf(task) ?? 0;
  const start = startOf(task);
  const end = endOf(task) || undefined;
  const done = isDone(task);
  const recurrence = recurrenceOf(task);

  const onDate = () => {
    if (recurrenceOf(store.getState().app.clonedTask)) return recurringNotice();
    guarded(() => dispatch({ type: 'SHOW_CALENDAR', calendarDate: dateText(day) }))();
  };

  const onStartChange = (date: Date) =>
    withPermission(platform.notifications, () =>
      update({ startEpoch: secondOfDay(date), alertSecondsBefore: 0 }),
    );

  const alertRow = (label: string, field: 'alertSecondsBefore' | 'secondAlertSecondsBefore') => (
    <Row label={label}>
      {done ? (
        <PressableArea onPress={() => showCrossedOutNotice(platform.alerts)}>
          <Text style={font.select}>{alertText(task[field])}</Text>
        </PressableArea>
      ) : (
        <OptionSelect
          testID={field}
          text={alertText(task[field])}
          options={ALERT_OPTIONS}
          fixedHeight={
            field === 'secondAlertSecondsBefore'
              ? platform.traits.tallSelectRows
                ? 450
                : 435
              : undefined
          }
          onSelect={(value) =>
            withPermission(platform.notifications, () => update({ [field]: value }))
          }
        />
      )}
    </Row>
  );

  return (
    <View style={styles.form}>
      <DebouncedTextInput
        testID="task-title"
        accessibilityLabel="Title"
        value={textOf(task.title)}
        onCommit={onTitle}
        multiline
        scrollEnabled={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        {...webTitleProps}
        onContentSizeChange={(e) => {
          // The browser's content height includes the padding; equal heights must not redraw.
          const h = Math.ceil(e.nativeEvent.contentSize.height);
          setTitleHeight((old) => (Math.abs(old - h) > 1 ? h : old));
        }}
        style={[
          font.taskDetails,
          styles.title,
          traits.browserTextFields && titleHeight > 0 ? { height: titleHeight } : null,
        ]}
      />
      <View style={styles.divider} />

      {!isNote && (
        <>
          <Row label="Date">
            <PressableArea onPress={onDate} testID="task-date">
              <Text style={font.select}>{formatFormDate(day)}</Text>
            </PressableArea>
          </Row>

          <Row label="Start time">
            <View style={styles.timeCell}>
              {start !== undefined && (
                <PressableArea
                  onPress={guarded(() => update({ startEpoch: null }))}
                  testID="remove-start"
                  accessibilityLabel="Remove start time"
                  style={styles.remove}
                >
                  <RemoveIcon size={20} />
                </PressableArea>
              )}
              <InlineTimePicker
                testID="start-time"
                value={start !== undefined ? wallClock(day, start) : null}
                is24Hour={is24Hour}
                label={<Text style={[font.option, styles.setLabel]}>Set</Text>}
                onChange={onStartChange}
              />
            </View>
          </Row>

          {start !== undefined && (
            <Row label="Ends">
              <View style={styles.timeCell}>
                {end !== undefined && (
                  <PressableArea
                    onPress={guarded(() => update({ endEpoch: null }))}
                    testID="remove-end"
                    accessibilityLabel="Remove end time"
                    style={styles.remove}
                  >
                    <RemoveIcon size={20} />
                  </PressableArea>
                )}
                <InlineTimePicker
                  testID="end-time"
                  value={end !== undefined ? wallClock(day, end) : null}
                  is24Hour={is24Hour}
                  label={<Text style={[font.option, styles.setLabel]}>Set</Text>}
                  onChange={(date) => update({ endEpoch: secondOfDay(date) })}
                />
              </View>
            </Row>
          )}

          <Text style={font.taskDetails}>{NBSP}</Text>

          {start !== undefined && alertRow('Alert 1', 'alertSecondsBefore')}
          {start !== undefined && alertRow('Alert 2', 'secondAlertSecondsBefore')}

          <Row label="Repeat">
            {done ? (
              <PressableArea onPress={() => showCrossedOutNotice(platform.alerts)}>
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

          {recurrence && (
            <>
              <Row label="Repeat from">
                <PressableArea onPress={recurringNotice} testID="repeat-from">
                  <Text style={font.select}>{formatFormDate(dayOf(stored) ?? day)}</Text>
                </PressableArea>
              </Row>
              <Row label="Repeat until">
                <PressableArea onPress={recurringNotice} testID="repeat-until">
                  <Text style={font.select}>
                    {lastDayOf(task) !== undefined
                      ? formatFormDate(lastDayOf(stored) ?? (lastDayOf(task) as number))
                      : 'Forever'}
                  </Text>
                </PressableArea>
              </Row>
            </>
          )}
        </>
      )}

      <DebouncedTextInput
        testID="task-notes"
        accessibilityLabel="Notes"
        value={textOf(task.notes)}
        onCommit={onNotes}
        multiline
        placeholder="Tap to add notes"
        placeholderTextColor={color.shadow}
        style={[font.notes, styles.notes]}
      />

      {introSeen > 4 && (
        <PressableArea
          onPress={() =>
            dispatch(updateTask({ task: { ...store.getState().app.clonedTask, deleted: true } }))
          }
          style={styles.delete}
          testID="delete-task"
        >
          <Text style={[font.taskDetails, styles.deleteText]}>
            {`Delete ${isNote ? 'Note' : 'Task'}`}
          </Text>
        </PressableArea>
      )}
    </View>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={font.taskDetails}>{label}</Text>
      {children}
    </View>
  );
}

function OptionSelect<V extends OptionValue>({
  text,
  options,
  onSelect,
  fixedHeight,
  testID,
}: {
  text: string;
  options: readonly OptionEntry<V>[];
  onSelect(value: V): void;
  fixedHeight?: number;
  testID: string;
}) {
  return (
    <Select
      testID={testID}
      defaultText={text}
      transparent
      onSelect={(v) => onSelect(v as V)}
      optionListStyle={
        fixedHeight !== undefined ? { height: fixedHeight, maxHeight: undefined } : undefined
      }
    >
      {options.map((o) => (
        <Option
          key={String(o.value)}
          value={o.value}
          testID={`${testID}-option-${String(o.value)}`}
        >
          {o.label}
        </Option>
      ))}
    </Select>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { paddingVertical: TITLE_PADDING / 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: color.shadow, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  timeCell: { flexDirection: 'row', alignItems: 'center' },
  remove: { marginRight: 12 },
  setLabel: { textAlign: 'right' },
  notes: { minHeight: 120, marginTop: 16, textAlignVertical: 'top' },
  delete: { marginVertical: 48, alignSelf: 'center' },
  deleteText: { color: color.red, textAlign: 'center' },
});
