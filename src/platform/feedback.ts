import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import type { Feedback } from './types';

let player: AudioPlayer | null = null;

export const feedback: Feedback = {
  async longPressHaptic() {
    if (Platform.OS === 'android') {
      Vibration.vibrate(100);
      return;
    }
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  },
  playCrossOutSound() {
    // One player, rewound each time, so quick cross-outs do not pile up players.
    player ??= createAudioPlayer(require('../../assets/sounds/crossout.mp3'));
    void player.seekTo(0).then(() => player?.play());
  },
};
