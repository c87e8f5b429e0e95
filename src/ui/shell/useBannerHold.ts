import { useEffect } from 'react';

import { bannerStore } from '../../platform/banners';
import type { BannerStore } from '../../platform/bannerStore';

/**
 * Keeps the top banner back while an overlay with controls of its own is open: a banner over the
 * editor's "Save" would take the tap meant for it.
 */
export function useBannerHold(active: boolean, store: BannerStore = bannerStore): void {
  useEffect(() => (active ? store.hold() : undefined), [active, store]);
}
