// Card shadows. iOS and the browser draw `boxShadow`; Android draws its elevation shadow, tinted
// darker for day cards and the month calendar because elevation shadows come out faint there.
import type { ViewStyle } from 'react-native';

import type { OS } from '../../platform/types';
import { color } from './color';

export type ShadowKind = 'day' | 'note' | 'calendar' | 'menu';

export type ShadowTable = Record<ShadowKind, ViewStyle>;

const box = (blur: number): ViewStyle => ({ boxShadow: `0px 1px ${blur}px ${color.shadow}` });

export function buildShadows(os: OS): ShadowTable {
  if (os === 'android') {
    return {
      day: { elevation: 2, shadowColor: color.secondary },
      calendar: { elevation: 2, shadowColor: color.secondary },
      note: { elevation: 2, shadowColor: color.shadow },
      menu: { elevation: 4, shadowColor: color.shadow },
    };
  }
  return { day: box(3), calendar: box(3), note: box(3), menu: box(4) };
}
