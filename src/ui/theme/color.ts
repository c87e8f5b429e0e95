/**
 * The theme's named colours; `as const` keeps each exact value in the type.
 */
export const color = {
  background: '#FCFDFF',
  primary: '#121212',
  secondary: '#4A4A4A',
  shadow: '#CECECE',
  dim: '#E0E0E0',
  red: '#B80F14',
  dot: '#A1A1A1',
  selected: '#E8E8E8',
} as const;

export type ColorName = keyof typeof color;
