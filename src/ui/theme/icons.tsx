// The app's images, drawn as vectors so they stay sharp at every pixel density.
import { View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { color } from './color';

/**
 * Every prop is optional and each icon sets its own defaults: 8 points for the bullet and 24 for
 * the rest, in the primary colour except for the red today ribbon.
 */
export interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Line style for the outlined icons. A `strokeWidth` written after the spread wins, so the circle
 * in `AddIcon` is 1.2 wide while its lines keep 1.6. Without `fill: 'none'` SVG would fill the
 * circles with black.
 */
const stroke = (c: string) => ({
  stroke: c,
  strokeWidth: 1.6,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

// A plain round view rather than a drawing: lists show hundreds of bullets, and a view is crisp
// at every density and far cheaper to create.
export function BulletIcon({ size = 8, color: c = color.primary, testID }: IconProps) {
  // The dot takes 55% of the box: at size 8 it is 4.4 points across, and the rest is clear space
  // around it. `size` therefore sets the room taken in a row, not the dot's width.
  const d = size * 0.55;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      <View style={{ width: d, height: d, borderRadius: d / 2, backgroundColor: c }} />
    </View>
  );
}

export function AddIcon({ size = 24, color: c = color.primary, testID }: IconProps) {
  // Coordinates are in the 24-unit view box and stretch with `size`, line widths included: at size
  // 48 the 1.6 lines are drawn 3.2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} {...stroke(c)} strokeWidth={1.2} />
      <Line x1={12} y1={7} x2={12} y2={17} {...stroke(c)} />
      <Line x1={7} y1={12} x2={17} y2={12} {...stroke(c)} />
    </Svg>
  );
}

/** Bookmark ribbon that marks today's card. */
export function TodayIcon({ size = 24, color: c = color.red, testID }: IconProps) {
  // Filled, not stroked. The shape starts at y 0, so it hangs from the very top edge of its box,
  // and the point at (12, 17) cuts the notch between the two tails at 22.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M6 0 H18 V22 L12 17 L6 22 Z" fill={c} />
    </Svg>
  );
}

export function PrevIcon({ size = 24, color: c = color.primary, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M15 4 L7 12 L15 20" {...stroke(c)} strokeWidth={1.8} />
    </Svg>
  );
}

export function NextIcon({ size = 24, color: c = color.primary, testID }: IconProps) {
  // Mirror image of `PrevIcon`: each x is 24 minus its x there, 15 becoming 9 and 7 becoming 17.
  // Change both together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M9 4 L17 12 L9 20" {...stroke(c)} strokeWidth={1.8} />
    </Svg>
  );
}

/** "No highlight": a slashed circle. */
export function NoneIcon({ size = 24, color: c = color.primary, testID }: IconProps) {
  // The slash ends on the circle: each end is 5.7 from the centre both across and down, about 8.06
  // away, against a radius of 8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={8} {...stroke(c)} />
      <Line x1={6.3} y1={17.7} x2={17.7} y2={6.3} {...stroke(c)} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color: c = color.primary, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Line x1={6} y1={6} x2={18} y2={18} {...stroke(c)} />
      <Line x1={18} y1={6} x2={6} y2={18} {...stroke(c)} />
    </Svg>
  );
}

export function RemoveIcon({ size = 24, color: c = color.primary, testID }: IconProps) {
  // Same circle and bar as `AddIcon` without the upright, so the two look alike side by side.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} {...stroke(c)} strokeWidth={1.2} />
      <Line x1={7} y1={12} x2={17} y2={12} {...stroke(c)} />
    </Svg>
  );
}

/**
 * Lets an icon be picked by name; `IconName` is taken from these keys, so an entry added here
 * widens that type too.
 */
export const icons = {
  bullet: BulletIcon,
  add: AddIcon,
  today: TodayIcon,
  prev: PrevIcon,
  next: NextIcon,
  none: NoneIcon,
  close: CloseIcon,
  remove: RemoveIcon,
} as const;

export type IconName = keyof typeof icons;
