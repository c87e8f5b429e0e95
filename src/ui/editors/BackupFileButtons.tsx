/*
 * Shows a short explanation above two outlined buttons for making and restoring a backup file. A
 * press only dispatches an action carrying a type and nothing else, so the work itself is left to
 * whatever handles that action. The component keeps no state and shows neither progress nor
 * outcome.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { PressableArea } from '../shell/PressableArea';
import { color, font, verticalScale } from '../theme';

/** The backup file beside the PDF: one the app can read back, made and restored here. */
export function BackupFileButtons() {
  const dispatch = useDispatch();
  return (
    <View>
      <Text style={font.settingDescription}>
        A backup file holds every entry and setting, ready to restore on a new phone or after
        clearing the app’s data. Restoring adds what’s missing and never removes an entry.
      </Text>
      <View style={styles.row}>
        <PressableArea
          testID="create-backup-file"
          style={styles.outlined}
          onPress={() => dispatch({ type: 'EXPORT_BACKUP_FILE' })}
        >
          <Text style={styles.outlinedText}>Create backup file</Text>
        </PressableArea>
        <PressableArea
          testID="restore-backup"
          style={styles.outlined}
          onPress={() => dispatch({ type: 'RESTORE_BACKUP' })}
        >
          <Text style={styles.outlinedText}>Restore from backup</Text>
        </PressableArea>
      </View>
    </View>
  );
}

/**
 * The row wraps, so on a narrow screen or with large text the second button moves below the first,
 * where rowGap keeps them 10 apart.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 10,
    marginVertical: verticalScale(12),
  },
  // The outlined button of "Create PDF".
  outlined: {
    borderWidth: 1,
    borderColor: color.primary,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  outlinedText: { fontFamily: 'Muli-SemiBold', fontSize: 15, color: color.primary },
});
