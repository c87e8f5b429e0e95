// What every worker finds in the saga context.
import type { Channel } from 'redux-saga';
import { getContext } from 'redux-saga/effects';

import type { PlatformServices } from '../../platform/types';
import type { AlertMessage } from './alertTypes';

export interface EffectContext {
  platform: PlatformServices;
  alertChannel: Channel<AlertMessage>;
  logError(e: unknown): void;
}

export const getPlatform = () => getContext('platform');
export const getAlertChannel = () => getContext('alertChannel');
export const getLogError = () => getContext('logError');
