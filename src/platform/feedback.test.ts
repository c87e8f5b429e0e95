/*
 * Checks the phone variant of the feedback service against mocked haptics, vibration and audio. A
 * long press must go to exactly one of two mechanisms, depending on the system, and repeated
 * sounds must share a player.
 */
import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { feedback } from './feedback';

const mockPlayer = { seekTo: jest.fn(async () => undefined), play: jest.fn() };
const mockCreatePlayer = jest.fn((_source: unknown) => mockPlayer);
jest.mock('expo-audio', () => ({ createAudioPlayer: (s: unknown) => mockCreatePlayer(s) }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
}));

describe('feedback', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['android', 1, 0],
    ['ios', 0, 1],
  ] as const)('the long-press haptic on %s', async (os, vibrations, impacts) => {
    // Undone by restoreAllMocks after each test, as is the vibration spy.
    jest.replaceProperty(Platform, 'OS', os);
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate.mockClear();
    (Haptics.impactAsync as jest.Mock).mockClear();
    await feedback.longPressHaptic();
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
    // The length is checked only where vibration is expected, on android.
    if (vibrations) expect(vibrate).toHaveBeenCalledWith(100);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(impacts);
  });

  test('the cross-out sound reuses one player, rewound before each play', async () => {
    feedback.playCrossOutSound();
    feedback.playCrossOutSound();
    // setImmediate fires after the pending promise callbacks have run, so both plays have happened
    // before they are counted.
    await new Promise((r) => setImmediate(r));
    expect(mockCreatePlayer).toHaveBeenCalledTimes(1);
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });
});
