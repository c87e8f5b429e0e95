// The app's store listings. The App Store page takes the device's region in its address.
export const STORE_PAGES = {
  appStoreId: '1500000000',
  playPackage: 'app.morvale.planner',
  appStore: (region: string | null) =>
    `https://apps.apple.com/${(region || 'us').toLowerCase()}/app/morvale/id${STORE_PAGES.appStoreId}`,
  playStoreApp: () => `market://details?id=${STORE_PAGES.playPackage}`,
  playStoreWeb: () => `https://play.google.com/store/apps/details?id=${STORE_PAGES.playPackage}`,
} as const;
