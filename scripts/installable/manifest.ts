// The web app manifest, taken from the Expo config so the installed app carries the same name
// and colours as the phone builds.
import type { ExpoConfig } from 'expo/config';

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export interface WebManifest {
  name: string;
  short_name: string;
  description?: string;
  lang?: string;
  id: string;
  start_url: string;
  scope: string;
  display: 'fullscreen' | 'standalone' | 'minimal-ui' | 'browser';
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** An icon file the build writes, and how it is declared in the manifest. */
export interface IconFile {
  file: string;
  size: number;
  purpose: 'any' | 'maskable' | 'apple';
}

export const ICON_DIR = 'icons';

export const ICON_FILES: IconFile[] = [
  { file: `${ICON_DIR}/icon-192.png`, size: 192, purpose: 'any' },
  { file: `${ICON_DIR}/icon-512.png`, size: 512, purpose: 'any' },
  { file: `${ICON_DIR}/maskable-512.png`, size: 512, purpose: 'maskable' },
  // iOS ignores the manifest's icons and takes this one from the page; it must be opaque.
  { file: `${ICON_DIR}/apple-touch-icon.png`, size: 180, purpose: 'apple' },
  { file: `${ICON_DIR}/favicon-48.png`, size: 48, purpose: 'any' },
];

// Launchers cut longer names with an ellipsis.
const SHORT_NAME_MAX = 12;

export function buildManifest(config: ExpoConfig, iconFiles: IconFile[] = ICON_FILES): WebManifest {
  const web = config.web ?? {};
  const name = web.name ?? config.name;
  const shortName = web.shortName ?? name;
  if (shortName.length > SHORT_NAME_MAX) {
    throw new Error(`web.shortName "${shortName}" is longer than ${SHORT_NAME_MAX} characters`);
  }
  const background = web.backgroundColor ?? config.backgroundColor;
  const theme = web.themeColor ?? background;
  if (!background || !theme) {
    throw new Error('the config needs web.backgroundColor (or backgroundColor) and web.themeColor');
  }
  const startUrl = web.startUrl ?? '/';
  const scope = web.scope ?? '/';
  if (!new URL(startUrl, 'https://x/').pathname.startsWith(new URL(scope, 'https://x/').pathname)) {
    throw new Error(`start URL "${startUrl}" lies outside the scope "${scope}"`);
  }
  return {
    name,
    short_name: shortName,
    ...(web.description ? { description: web.description } : {}),
    ...(web.lang ? { lang: web.lang } : {}),
    id: startUrl,
    start_url: startUrl,
    scope,
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? config.orientation ?? 'any',
    theme_color: theme,
    background_color: background,
    icons: iconFiles
      .filter((icon) => icon.purpose !== 'apple' && icon.size >= 192)
      .map((icon) => ({
        src: `${scope}${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose === 'maskable' ? 'maskable' : 'any',
      })),
  };
}
