/*
 * Presses each button by its visible label and expects exactly one action of the matching type,
 * with no payload beside the type.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BackupFileButtons } from './BackupFileButtons';
import { renderEditor } from './testSupport';

test.each([
  ['Create backup file', 'EXPORT_BACKUP_FILE'],
  ['Restore from backup', 'RESTORE_BACKUP'],
] as const)('"%s" starts %s once per press', (label, type) => {
  const r = renderEditor(<BackupFileButtons />);
  fireEvent.press(screen.getByText(label));
  expect(r.ofType(type)).toEqual([{ type }]);
});
