import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { Feedback } from './types';

let player: AudioPlayer | null = null;

export const feedback: Feedback = {
  async longPressHaptic() {
    // Only some phone browsers can vibrate; the others have no haptic to give.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(100);
    }
  },
  playCrossOutSound() {
    player ??= createAudioPlayer(require('../../assets/sounds/crossout.mp3'));
    void player.seekTo(0).then(() => player?.play());
  },
};
