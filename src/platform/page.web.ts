// A horizontal swipe across an entry must not be taken as the browser's back or forward gesture,
// nor a pull at the top as a page reload: the planner consumes those movements itself.
import type { Page } from './types';

export const page: Page = {
  prepare() {
    if (typeof document === 'undefined') return;
    for (const el of [document.documentElement, document.body]) {
      if (el) el.style.overscrollBehavior = 'none';
    }
  },
};
