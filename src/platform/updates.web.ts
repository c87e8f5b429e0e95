// The service worker keeps an offline copy of the app. A new release installs beside the
// running one and waits: it takes over when the app next starts, or when the user accepts the
// reload, never under a running session.
import { Workbox } from 'workbox-window';

import { lifecycle } from './lifecycle';
import type { AppUpdates } from './types';

const SCRIPT = '/sw.js';
// Browsers look for a new release on each start; an app left open for days looks too.
const CHECK_EVERY_MS = 60 * 60 * 1000;

export function createUpdates(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => window.location.reload(),
  development = __DEV__,
): AppUpdates {
  let started = false;
  let applying = false;
  return {
    start(onReady) {
      // The development server has no service worker, and one would hide its live reloads.
      if (started || !container || development) return;
      started = true;
      let hadController = container.controller !== null;
      container.addEventListener('controllerchange', () => {
        if (applying) reload();
        // Another tab took the new release: this page still runs the old one.
        else if (hadController) onReady();
        hadController = true;
      });
      const workbox = new Workbox(SCRIPT);
      workbox.addEventListener('waiting', () => onReady());
      const check = () => void workbox.update().catch(() => {});
      lifecycle.onForeground(check);
      setInterval(check, CHECK_EVERY_MS);
      // Offline or refused (a private window, a browser setting): the app runs as a page.
      workbox.register().catch(() => {});
    },
    async apply() {
      const waiting = container && (await container.getRegistration())?.waiting;
      if (!waiting) {
        // Already taken over, by another tab or the next start.
        reload();
        return;
      }
      applying = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}

export const updates = createUpdates();
