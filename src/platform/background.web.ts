// No background scheduler in the browser: the body runs on an interval while the page is open.
import type { BackgroundTasks } from './types';

const bodies = new Map<string, () => Promise<void>>();
const intervals = new Map<string, ReturnType<typeof setInterval>>();

export const background: BackgroundTasks = {
  define(name, body) {
    bodies.set(name, body);
  },
  async register(name, minimumIntervalSeconds) {
    const running = intervals.get(name);
    if (running !== undefined) clearInterval(running);
    intervals.set(
      name,
      setInterval(() => {
        bodies
          .get(name)?.()
          .catch(() => undefined);
      }, minimumIntervalSeconds * 1000),
    );
  },
};
