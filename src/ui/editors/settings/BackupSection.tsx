// The PDF backup of every entry.
import { Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { PressableArea } from '../../shell/PressableArea';
import { font } from '../../theme';
import { BackupFileButtons } from '../BackupFileButtons';
import { settingsStyles } from './parts';

/**
 * The PDF button only dispatches EXPORT with the 'list' selection. The section neither waits for
 * the document nor shows a result, so progress and failure have to be dealt with by whatever
 * handles that action. BackupFileButtons gets no props and shares no state with the button above
 * it; the two can be changed independently.
 */
export function BackupSection() {
  const dispatch = useDispatch();
  return (
    <>
      <Text style={[font.setting, settingsStyles.rowTop]}>Export backup</Text>
      <Text style={font.settingDescription}>
        Generate a backup PDF of all your entries for your keepsakes. Please do this periodically.
      </Text>
      <PressableArea
        testID="create-pdf"
        style={settingsStyles.outlined}
        onPress={() => dispatch({ type: 'EXPORT', selection: 'list' })}
      >
        <Text style={settingsStyles.outlinedText}>Create PDF</Text>
      </PressableArea>
      <BackupFileButtons />
      <Text style={font.settingDescription}>
        Out of respect for your privacy, we don’t ask you to log-in or store your entries. You can
        use this feature anytime to retain a copy of what you’ve written.
      </Text>
    </>
  );
}
