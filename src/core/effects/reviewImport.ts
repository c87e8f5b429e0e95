// An earlier version kept the moment the user agreed to review outside the state tree. Bring it in
// once, so that such a user is never asked again.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { RootState, Settings } from '../../model/types';
import type { PlatformServices } from '../../platform/types';
import { getPlatform, getStoredStateRead } from './context';

export const LEGACY_REVIEW_KEY = '@RatingRequestData.ratedTimestamp';
/** Where iOS's key-value storage kept its small values, relative to the documents folder. */
export const LEGACY_MANIFEST_PATH = 'RCTAsyncLocalStorage_V1/manifest.json';

function parseStamp(text: string): number {
  const n = parseInt(text, 10);
  if (!Number.isFinite(n)) throw new Error(`unreadable review time stamp "${text}"`);
  return n;
}

const agreedFrom = (value: unknown): number[] =>
  value === undefined || value === null ? [] : [parseStamp(String(value))];

function* readLegacyAgreement(platform: PlatformServices): SagaIterator<Partial<Settings>> {
  if (platform.traits.legacyManifestFile) {
    const text: string | null = yield call(
      [platform.documents, platform.documents.readText],
      LEGACY_MANIFEST_PATH,
    );
    if (text === null) return {};
    const manifest: unknown = JSON.parse(text);
    if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
      throw new Error('key-value manifest is not a record');
    }
    return { agreedToReview: agreedFrom((manifest as Record<string, unknown>)[LEGACY_REVIEW_KEY]) };
  }
  const value: string | null = yield call(
    [platform.keyValue, platform.keyValue.getItem],
    LEGACY_REVIEW_KEY,
  );
  return { agreedToReview: agreedFrom(value) };
}

export function* reviewImport(): SagaIterator {
  const settings: Settings | undefined = yield select((s: RootState) => s.settings);
  if (settings?.hotfixForVersion29Reviews) return;
  // Until the stored record is read these settings are stand-ins, and an import now would count as
  // a change made meanwhile: it would replace the stored answers once they come in. A later start
  // imports instead.
  const storedStateRead: (() => boolean) | undefined = yield getStoredStateRead();
  if (storedStateRead && !storedStateRead()) return;
  try {
    const platform: PlatformServices = yield getPlatform();
    const found: Partial<Settings> = yield call(readLegacyAgreement, platform);
    yield put({
      type: 'SETTINGS_SAVE_LOCALLY',
      settings: { hotfixForVersion29Reviews: true, ...found },
    });
  } catch {
    console.log('hotfix2 not run');
    yield put({ type: 'SETTINGS_SAVE_LOCALLY', settings: { hotfixForVersion29Reviews: true } });
  }
}
