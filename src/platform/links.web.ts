import type { Links } from './types';

export const links: Links = {
  async open(url) {
    try {
      // noopener: the opened page gets no handle on the planner's window.
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked pop-up changes nothing.
    }
  },
};
