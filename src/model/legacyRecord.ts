// Earlier releases kept the record in the phone's key-value storage in the slice-by-slice form
// ("persist:" + key: each slice and the version block as JSON text of their own). The first start
// after the upgrade reads it from there and hands it on in today's form.
import { isRecord } from './values';

export const legacyKey = (key: string): string => `persist:${key}`;

/**
 * Today's record text for a legacy one, or the text untouched when it is not in the legacy form,
 * so that the loader keeps an unreadable copy rather than losing it.
 */
export function fromLegacyRecord(text: string): string {
  try {
    const outer: unknown = JSON.parse(text);
    if (!isRecord(outer) || typeof outer._persist !== 'string') return text;
    const meta: unknown = JSON.parse(outer._persist);
    const record: Record<string, unknown> = {};
    if (isRecord(meta) && typeof meta.version === 'number') record.version = meta.version;
    for (const slice of ['tasks', 'settings']) {
      const value = outer[slice];
      if (typeof value === 'string') record[slice] = JSON.parse(value);
    }
    return JSON.stringify(record);
  } catch {
    return text;
  }
}
