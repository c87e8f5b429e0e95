import { STORE_PAGES } from './storePages';
import type { StoreReview } from './types';

// Browsers have no in-app review: the store page opens in a new tab.
export const review: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  async openStorePage(regionCode) {
    window.open(STORE_PAGES.appStore(regionCode), '_blank', 'noopener,noreferrer');
  },
};
