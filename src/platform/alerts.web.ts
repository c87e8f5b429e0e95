/*
 * Showing a dialog only adds it to the exported queue; the options argument is not read.
 */
import { createDialogQueue } from './dialogQueue';
import type { AlertDialogs } from './types';

/** Drawn by DialogHost. */
export const dialogQueue = createDialogQueue();

export const alerts: AlertDialogs = {
  show(title, message, buttons) {
    dialogQueue.push({ title, message, buttons });
  },
};
