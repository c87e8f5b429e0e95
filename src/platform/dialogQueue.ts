// Dialogs the app draws itself (the browser's own alert cannot carry buttons). Shown one at a
// time in the order raised; a host component subscribes and draws the first.
import type { AlertButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = (dialog: QueuedDialog | null) => void;

export interface DialogQueue {
  push(dialog: Omit<QueuedDialog, 'id'>): void;
  current(): QueuedDialog | null;
  /** Closes the dialog and runs the button's handler; presses on a closed dialog do nothing. */
  press(dialogId: number, buttonIndex: number): void;
  subscribe(listener: Listener): () => void;
}

export function createDialogQueue(): DialogQueue {
  const queue: QueuedDialog[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;
  const notify = () => listeners.forEach((l) => l(queue[0] ?? null));
  return {
    push(dialog) {
      // A dialog without buttons could never be closed.
      const buttons =
        dialog.buttons.length > 0 ? dialog.buttons : [{ text: 'OK', style: 'default' as const }];
      queue.push({ ...dialog, buttons, id: nextId++ });
      if (queue.length === 1) notify();
    },
    current: () => queue[0] ?? null,
    press(dialogId, buttonIndex) {
      const dialog = queue[0];
      if (!dialog || dialog.id !== dialogId) return;
      queue.shift();
      notify();
      dialog.buttons[buttonIndex]?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
