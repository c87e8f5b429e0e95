// One of the two alerts before a timed entry.
import { Text } from 'react-native';

import { isDone } from '../../../model/values';
import { PressableArea } from '../../shell/PressableArea';
import { font } from '../../theme';
import { ALERT_OPTIONS, alertText } from '../labels';
import { withPermission } from '../notices';
import { OptionSelect, Row } from './parts';
import type { WorkingCopy } from './useWorkingCopy';

/**
 * A done entry gets plain text whose press only shows the notice; any other gets the option list.
 * The choice is written in a callback handed to withPermission, and update merges it into the copy
 * as it stands when the callback runs, so edits made in the meantime survive.
 */
export function AlertRow({
  copy,
  label,
  field,
}: {
  copy: WorkingCopy;
  label: string;
  /**
   * Serves as the task key read and written and as the list's testID.
   */
  field: 'alertSecondsBefore' | 'secondAlertSecondsBefore';
}) {
  const { task, update, crossedOutNotice, platform } = copy;
  return (
    <Row label={label}>
      {isDone(task) ? (
        <PressableArea onPress={crossedOutNotice}>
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
}
