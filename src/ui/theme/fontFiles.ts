// Every face the screens name, under the family names they use.
export const fontFiles = {
  'Muli-ExtraLight': require('../../../assets/fonts/Muli-ExtraLight.ttf'),
  'Muli-Light': require('../../../assets/fonts/Muli-Light.ttf'),
  'Muli-LightItalic': require('../../../assets/fonts/Muli-LightItalic.ttf'),
  'Muli-Regular': require('../../../assets/fonts/Muli-Regular.ttf'),
  'Muli-SemiBold': require('../../../assets/fonts/Muli-SemiBold.ttf'),
  'Muli-Bold': require('../../../assets/fonts/Muli-Bold.ttf'),
  'Muli-BoldItalic': require('../../../assets/fonts/Muli-BoldItalic.ttf'),
  'Nunito-ExtraBold': require('../../../assets/fonts/Nunito-ExtraBold.ttf'),
  'RobotoSlab-Bold': require('../../../assets/fonts/RobotoSlab-Bold.ttf'),
  'Montserrat-Light': require('../../../assets/fonts/Montserrat-Light.ttf'),
  'Lora-Italic': require('../../../assets/fonts/Lora-Italic.ttf'),
} as const;

export type FontFamily = keyof typeof fontFiles;
