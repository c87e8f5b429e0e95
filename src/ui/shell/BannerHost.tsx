// The transient banner at the top of the screen, for hints and the backup reminder.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scale, verticalScale } from '../theme';
import { bannerStore } from '../../platform/banners';
import type { BannerStore } from '../../platform/bannerStore';

export function BannerHost({ store = bannerStore }: { store?: BannerStore }) {
  const banner = useSyncExternalStore(store.subscribe, store.current, store.current);
  const insets = useSafeAreaInsets();
  if (!banner) return null;
  return (
    // It lies over the header, so a tap dismisses it rather than reaching the arrows unseen.
    <Pressable
      role="alert"
      aria-live="polite"
      accessibilityHint={banner.onPress ? undefined : 'Dismisses the message'}
      onPress={() => {
        store.dismiss(banner.id);
        banner.onPress?.();
      }}
      style={[styles.banner, { paddingTop: insets.top + verticalScale(15) }]}
      testID="banner"
    >
      <Text style={styles.text}>{banner.message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 900,
    backgroundColor: '#161616',
    paddingHorizontal: scale(45),
    paddingBottom: verticalScale(25),
  },
  text: {
    color: '#FFFFFF',
    textAlign: 'center',
    fontFamily: 'Muli-SemiBold',
    fontSize: 13,
    letterSpacing: -0.31,
  },
});
