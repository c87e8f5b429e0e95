import { createBannerStore } from './bannerStore';
import type { Banners } from './types';

/** Drawn by BannerHost, on phones and in the browser alike. */
export const bannerStore = createBannerStore();

export const banners: Banners = {
  show: (message, durationMs, onPress) => bannerStore.show(message, durationMs, onPress),
};
