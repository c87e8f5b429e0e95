// The record lives in a file of the documents folder. A write goes to a temporary file that then
// replaces the old one, so a crash mid-write leaves the previous record whole.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';

import { fromLegacyRecord, legacyKey } from '../model/legacyRecord';
import type { RecordStorage } from './types';

const fileFor = (key: string) => new File(Paths.document, `${encodeURIComponent(key)}.json`);

export const records: RecordStorage = {
  async read(key) {
    const file = fileFor(key);
    if (file.exists) return file.text();
    // Until the first write, an upgrade still finds its record where earlier releases kept it;
    // it is left there, so nothing is lost if the new file cannot be written.
    const legacy = await AsyncStorage.getItem(legacyKey(key));
    return legacy === null ? null : fromLegacyRecord(legacy);
  },
  async write(key, text) {
    const target = fileFor(key);
    const temporary = new File(Paths.document, `${encodeURIComponent(key)}.json.tmp`);
    if (temporary.exists) temporary.delete();
    temporary.create();
    temporary.write(text);
    await temporary.move(target, { overwrite: true });
  },
  async remove(key) {
    const file = fileFor(key);
    if (file.exists) file.delete();
  },
};
