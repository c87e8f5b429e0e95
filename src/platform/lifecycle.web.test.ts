/*
 * Sends real events through two EventTarget objects that serve as document and window, and counts
 * the callbacks before and after unsubscribing.
 */
import { lifecycle } from './lifecycle.web';

const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
const win = new EventTarget();
// Setting these after the import works because lifecycle looks the globals up only when a listener
// is registered.
Object.assign(globalThis, { document: doc, window: win });

const becomes = (state: 'visible' | 'hidden') => {
  doc.visibilityState = state;
  doc.dispatchEvent(new Event('visibilitychange'));
};

test('visibility and pagehide reach the listeners until they unsubscribe', () => {
  const fore = jest.fn();
  const back = jest.fn();
  const stopFore = lifecycle.onForeground(fore);
  const stopBack = lifecycle.onBackground(back);

  becomes('hidden');
  win.dispatchEvent(new Event('pagehide'));
  becomes('visible');
  // Twice for one departure: hiding the page and pagehide each call back.
  expect(back).toHaveBeenCalledTimes(2);
  expect(fore).toHaveBeenCalledTimes(1);

  stopFore();
  stopBack();
  becomes('hidden');
  win.dispatchEvent(new Event('pagehide'));
  becomes('visible');
  expect(back).toHaveBeenCalledTimes(2);
  expect(fore).toHaveBeenCalledTimes(1);
});
