/*
 * Asks for a rating inside the app through expo-store-review and opens the store listing by link,
 * which on Android needs no region.
 */
import { Linking, Platform } from 'react-native';
import * as StoreReview from 'expo-store-review';

import { STORE_PAGES } from './storePages';
import type { StoreReview as StoreReviewService } from './types';

export const review: StoreReviewService = {
  // A rejected check counts as unavailable, so callers get an answer either way.
  isAvailable: () => StoreReview.isAvailableAsync().catch(() => false),
  requestReview: () => StoreReview.requestReview(),
  async openStorePage(regionCode) {
    if (Platform.OS === 'android') {
      // The Play Store app, or its web page where the app is missing.
      await Linking.openURL(STORE_PAGES.playStoreApp()).catch(() =>
        Linking.openURL(STORE_PAGES.playStoreWeb()),
      );
      return;
    }
    await Linking.openURL(STORE_PAGES.appStore(regionCode));
  },
};
