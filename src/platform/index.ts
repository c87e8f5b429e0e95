// The real services, one module each; the bundler picks each module's browser variant on the web.
import { Platform } from 'react-native';
import { alerts } from './alerts';
import { background } from './background';
import { backupFiles } from './backupFiles';
import { banners } from './banners';
import { clock } from './clock';
import { documents } from './documents';
import { feedback } from './feedback';
import { ids } from './ids';
import { keyValue } from './keyValue';
import { links } from './links';
import { locale } from './locale';
import { notifications } from './notifications';
import { pdf } from './pdf';
import { records } from './records';
import { review } from './review';
import { share } from './share';
import type { PlatformServices } from './types';
import { updates } from './updates';

export const platform: PlatformServices = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  alerts,
  background,
  backupFiles,
  banners,
  clock,
  documents,
  feedback,
  ids,
  keyValue,
  links,
  locale,
  notifications,
  pdf,
  records,
  review,
  share,
  updates,
};

export { lifecycle } from './lifecycle';
