// What every worker finds in the saga context.
import type { Channel } from 'redux-saga';
import { getContext } from 'redux-saga/effects';

import type { PlatformServices } from '../../platform/types';
import type { SettingsStamps } from '../persistence/merge';
import type { AlertMessage } from './alertTypes';

export interface EffectContext {
  platform: PlatformServices;
  alertChannel: Channel<AlertMessage>;
  logError(e: unknown): void;
  /** When each setting last changed here, as storage keeps it; empty when nothing is stored. */
  settingsStamps(): SettingsStamps;
  /** Whether the stored record has been read; absent where nothing is stored. */
  storedStateRead?(): boolean;
}

export const getPlatform = () => getContext('platform');
export const getAlertChannel = () => getContext('alertChannel');
export const getLogError = () => getContext('logError');
export const getSettingsStamps = () => getContext('settingsStamps');
export const getStoredStateRead = () => getContext('storedStateRead');
