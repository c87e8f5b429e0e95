/*
 * Settles the traits once at load; anything but Android counts as iOS.
 */
import { Platform } from 'react-native';

import { traitsFor } from './traitsFor';

export const traits = traitsFor(Platform.OS === 'android' ? 'android' : 'ios');
