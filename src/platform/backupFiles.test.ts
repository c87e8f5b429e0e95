/*
 * Runs the phone's save and pick against an in-memory file system, with the share sheet and
 * document picker mocked. Files live in one map from uri to text, which tests fill beforehand and
 * inspect afterwards to see what was written or removed. Failures come from three places: a write
 * error set by the test, a mock told to refuse, or a file left out of the map.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { backupFiles } from './backupFiles';
import { MAX_BACKUP_BYTES } from './backupLimits';

// An in-memory folder tree in place of the phone's file system.
const mockFiles = new Map<string, string>();
/**
 * While an error is set here, each write throws it; beforeEach clears it again.
 */
const mockFailWrite: { error: Error | null } = { error: null };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The maps are read inside methods, so they are initialised by the time
// they are needed.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Accepts a folder object followed by a name, as save passes, or a single uri, as pick does.
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      // Throwing on an existing file makes the replacement test fail if save stops deleting the
      // older backup first.
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      if (mockFailWrite.error) throw mockFailWrite.error;
      mockFiles.set(this.uri, text);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error('missing');
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('missing');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const share = Sharing.shareAsync as jest.Mock;
const available = Sharing.isAvailableAsync as jest.Mock;
const pickDocument = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  mockFiles.clear();
  mockFailWrite.error = null;
  // mockReset drops implementations as well as recorded calls, so the working defaults have to be
  // put back. The picker gets none: each pick test supplies its own answer.
  share.mockReset().mockResolvedValue(undefined);
  available.mockReset().mockResolvedValue(true);
  pickDocument.mockReset();
});

const NAME = 'Morvale 7-march-2021.json';
const URI = `file:///cache/${NAME}`;

describe('saving a backup file on a phone', () => {
  test('writes the file under its name, replacing an older one, and opens the share sheet', async () => {
    mockFiles.set(URI, 'an older backup of the same day');
    await backupFiles.save(NAME, '{"format":"morvale-backup"}');
    expect(mockFiles.get(URI)).toBe('{"format":"morvale-backup"}');
    expect(share).toHaveBeenCalledWith(URI, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: NAME,
    });
  });

  test('a share sheet that is dismissed or fails after opening still counts as saved', async () => {
    share.mockRejectedValue(new Error('dismissed'));
    await expect(backupFiles.save(NAME, '{}')).resolves.toBeUndefined();
    expect(mockFiles.get(URI)).toBe('{}');
  });

  test.each([
    ['the file cannot be written', () => (mockFailWrite.error = new Error('disk full'))],
    ['the phone has no share sheet', () => available.mockResolvedValue(false)],
  ])('fails when %s', async (_, arrange) => {
    // In the first row save stops at the write; in the second the file is already written when the
    // missing share sheet is noticed. Neither gets as far as sharing.
    arrange();
    await expect(backupFiles.save(NAME, '{}')).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('picking a backup file on a phone', () => {
  const picked = (size?: number) => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/picker/backup.json', name: 'backup.json', size }],
  });

  test('answers the picked file’s text and removes the picker’s copy', async () => {
    mockFiles.set('file:///cache/picker/backup.json', '{"tasks":{}}');
    pickDocument.mockResolvedValue(picked(12));
    await expect(backupFiles.pick()).resolves.toBe('{"tasks":{}}');
    expect(pickDocument).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true, multiple: false }),
    );
    expect(mockFiles.has('file:///cache/picker/backup.json')).toBe(false);
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['answered with no file', { canceled: false, assets: [] }],
  ])('answers null when the picker is %s', async (_, result) => {
    pickDocument.mockResolvedValue(result);
    await expect(backupFiles.pick()).resolves.toBeNull();
  });

  test.each([
    ['is far too large to be a backup', MAX_BACKUP_BYTES + 1, true],
    ['cannot be read', 10, false],
  ])('rejects a file that %s', async (_, size, present) => {
    // The oversized file does exist, so only the size check can reject it. The other row reports
    // an acceptable 10 bytes but has no file, so reading the text is what fails.
    if (present) mockFiles.set('file:///cache/picker/backup.json', '{}');
    pickDocument.mockResolvedValue(picked(size));
    await expect(backupFiles.pick()).rejects.toThrow();
  });
});
