// What travels on the alert channel: dialogs raised by workers and the presses coming back.
import type { SagaIterator } from 'redux-saga';

import type { AlertButton } from '../../platform/types';
import type { Action } from '../state/actions';

// Workers handed to buttons take one argument (the `args` of the descriptor).
export type AlertWorker = (args?: any) => SagaIterator | Generator<unknown, unknown, any>;

export interface AlertCall {
  method: AlertWorker;
  args?: unknown;
}

export interface ButtonDescriptor {
  text: string;
  style?: AlertButton['style'];
  put?: Action;
  call?: AlertWorker | AlertCall;
  actions?: ButtonDescriptor[];
  /** Carried by some callers; not read. */
  type?: string;
}

export interface AlertOptions {
  cancelable?: boolean;
}

export type AlertMessage =
  | {
      type: 'SHOW-ALERT';
      payload: { title: string; message: string; buttons: AlertButton[]; options?: AlertOptions };
    }
  | { type: 'PUT'; payload: Action }
  | { type: 'CALL'; payload: AlertCall };
