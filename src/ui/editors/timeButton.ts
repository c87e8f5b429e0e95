import { color } from '../theme';

/** The bordered box a chosen time is shown in, on Android and in the browser alike. */
export const timeButton = {
  borderWidth: 1,
  borderColor: color.primary,
  borderRadius: 6,
  minWidth: 110,
  marginVertical: 8,
  paddingVertical: 6,
  paddingHorizontal: 10,
  alignItems: 'center',
} as const;
