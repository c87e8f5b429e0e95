// Confirmation dialogs raised by workers. A worker puts a dialog on the channel and goes on; the
// alert watcher opens it, and the pressed button comes back through the same channel as an action
// to dispatch or a worker to run. Dialogs never nest: one raised while another shows is dropped.
import { buffers, channel, type Channel, type SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import type { AlertButton, PlatformServices } from '../../platform/types';
import type { AlertCall, AlertMessage, AlertOptions, ButtonDescriptor } from './alertTypes';
import { getAlertChannel, getPlatform } from './context';

export type {
  AlertCall,
  AlertMessage,
  AlertOptions,
  AlertWorker,
  ButtonDescriptor,
} from './alertTypes';

export const createAlertChannel = (): Channel<AlertMessage> => channel(buffers.expanding(10));

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The press handler of one descriptor, or undefined for a button that only closes the dialog. */
function handlerOf(d: ButtonDescriptor, send: (m: AlertMessage) => void): (() => void) | undefined {
  if (Array.isArray(d.actions)) {
    const handlers = d.actions.map((a) => handlerOf(a, send));
    return () => handlers.forEach((h) => h?.());
  }
  if (isPlainRecord(d.put)) {
    const action = d.put;
    return () => send({ type: 'PUT', payload: action });
  }
  if (typeof d.call === 'function') {
    const method = d.call;
    return () => send({ type: 'CALL', payload: { method } });
  }
  if (isPlainRecord(d.call)) {
    const payload = d.call as AlertCall;
    return () => send({ type: 'CALL', payload });
  }
  return undefined;
}

/**
 * The dialog's buttons. A dialog answers once: a second press (a double tap, a press on a dialog
 * that is already closing) would otherwise store an outcome twice or run two of them.
 */
export function buildButtons(
  descriptors: ButtonDescriptor[],
  send: (m: AlertMessage) => void,
): AlertButton[] {
  let answered = false;
  return descriptors.map((d) => {
    const handler = handlerOf(d, send);
    const button: AlertButton = {
      text: d.text,
      style: Object.prototype.hasOwnProperty.call(d, 'style') && d.style ? d.style : 'default',
    };
    if (handler) {
      button.onPress = () => {
        if (answered) return;
        answered = true;
        handler();
      };
    }
    return button;
  });
}

/** Raises a dialog through the channel and returns at once; the answer arrives later. */
export function* alert(
  title: string,
  message: string,
  buttons: ButtonDescriptor[] = [],
  options?: AlertOptions,
): SagaIterator {
  const chan: Channel<AlertMessage> = yield getAlertChannel();
  const send = (m: AlertMessage) => chan.put(m);
  send({
    type: 'SHOW-ALERT',
    payload: { title, message, buttons: buildButtons(buttons, send), options },
  });
}

/** The one reader of the channel; started once at start-up. */
export function* watchAlertChannel(): SagaIterator {
  const chan: Channel<AlertMessage> = yield getAlertChannel();
  const platform: PlatformServices = yield getPlatform();
  let showing = false;
  for (;;) {
    const message: AlertMessage = yield take(chan);
    try {
      switch (message.type) {
        case 'SHOW-ALERT': {
          if (showing) break;
          const { title, message: text, buttons, options } = message.payload;
          platform.alerts.show(title, text, buttons, options);
          // Set only once the dialog is up: a dialog that failed to open has no button to clear it.
          showing = true;
          break;
        }
        case 'PUT':
          showing = false;
          yield put(message.payload);
          break;
        case 'CALL':
          showing = false;
          yield call(message.payload.method, message.payload.args);
          break;
      }
    } catch (e) {
      console.log('Error', e);
    }
  }
}
