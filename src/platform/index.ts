// The real services, one module each; the bundler picks each module's browser variant
// (`name.web.ts`) on the web.
import { alerts } from './alerts';
import { background } from './background';
import { backupFiles } from './backupFiles';
import { banners } from './banners';
import { clock } from './clock';
import { crashReporter } from './crash';
import { documents } from './documents';
import { feedback } from './feedback';
import { frames } from './frames';
import { ids } from './ids';
import { keyValue } from './keyValue';
import { lifecycle } from './lifecycle';
import { links } from './links';
import { locale } from './locale';
import { notifications } from './notifications';
import { page } from './page';
import { pdf } from './pdf';
import { records } from './records';
import { review } from './review';
import { share } from './share';
import { traits } from './traits';
import type { PlatformServices } from './types';
import { updates } from './updates';

/**
 * Holds the modules' own objects, not copies, so whoever uses platform shares the state those
 * modules keep, such as the id counter, the sound player and, in the browser, the set of
 * notification timers. Each key has the name of its import except crash, which takes
 * crashReporter. The type annotation makes the compiler report a required service that is left
 * out.
 */
export const platform: PlatformServices = {
  traits,
  alerts,
  background,
  backupFiles,
  banners,
  clock,
  crash: crashReporter,
  documents,
  feedback,
  frames,
  ids,
  keyValue,
  lifecycle,
  links,
  locale,
  notifications,
  page,
  pdf,
  records,
  review,
  share,
  updates,
};
