// A new release of the web app, found while it is open, is offered with a banner. Accepting
// writes every pending change first: the reload must not lose the last entry typed.
import { BANNER_MS } from '../model/banner';
import type { PlatformServices } from '../platform/types';

export const UPDATE_READY = 'A new version of Morvale is ready. Tap to reload.';

export function offerUpdates(
  platform: Pick<PlatformServices, 'updates' | 'banners'>,
  flush: () => Promise<void>,
  onError: (e: unknown) => void,
): void {
  let reloading = false;
  const accept = () => {
    if (reloading) return;
    reloading = true;
    flush()
      .then(
        () => platform.updates.apply(),
        (e: unknown) => {
          // Reloading now would drop what could not be written; the release waits for the next start.
          reloading = false;
          onError(e);
        },
      )
      .catch(onError);
  };
  platform.updates.start(() => platform.banners.show(UPDATE_READY, BANNER_MS, accept));
}
