// Every face the screens name, under the family names they use, in two sets: the faces of the
// first screen (week or month view, and the intro's greeting), which the first draw waits for,
// and the rest, loaded right after it.
export const firstScreenFonts = {
  'Muli-ExtraLight': require('../../../assets/fonts/Muli-ExtraLight.ttf'),
  'Muli-Light': require('../../../assets/fonts/Muli-Light.ttf'),
  'Muli-Regular': require('../../../assets/fonts/Muli-Regular.ttf'),
  'Muli-Bold': require('../../../assets/fonts/Muli-Bold.ttf'),
  'RobotoSlab-Bold': require('../../../assets/fonts/RobotoSlab-Bold.ttf'),
} as const;

export const laterFonts = {
  'Muli-LightItalic': require('../../../assets/fonts/Muli-LightItalic.ttf'),
  'Muli-BoldItalic': require('../../../assets/fonts/Muli-BoldItalic.ttf'),
  'Muli-SemiBold': require('../../../assets/fonts/Muli-SemiBold.ttf'),
  'Nunito-ExtraBold': require('../../../assets/fonts/Nunito-ExtraBold.ttf'),
  'Montserrat-Light': require('../../../assets/fonts/Montserrat-Light.ttf'),
  'Lora-Italic': require('../../../assets/fonts/Lora-Italic.ttf'),
} as const;

export const fontFiles = { ...firstScreenFonts, ...laterFonts } as const;

export type FontFamily = keyof typeof fontFiles;
