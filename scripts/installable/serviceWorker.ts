// The offline copy: a service worker that precaches every file of the export and serves it from
// the cache first. A new release installs beside the running one and waits; it takes over when
// the app next starts, or when the user accepts the reload offered in the app.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

// Everything the page can load: the bundle and its chunks, fonts, images, sounds, the data
// files and the manifest.
export const PRECACHED = [
  '**/*.{html,js,css}',
  '**/*.{ttf,otf,woff,woff2}',
  '**/*.{png,jpg,jpeg,gif,webp,svg,ico}',
  '**/*.{mp3,wav,m4a,ogg}',
  '**/*.{json,webmanifest}',
];

// The export's own record of the build, and source maps, are never fetched by the page.
const NOT_PRECACHED = [SERVICE_WORKER, 'metadata.json', '**/*.map'];

// Expo names the bundle and every asset by a hash of its content; such a file never changes
// under its name, so its URL alone identifies the version.
export const CONTENT_HASHED = /[-.][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/;

export interface ServiceWorkerResult {
  file: string;
  /** Precached URLs relative to the site root, each with its revision (null: hashed name). */
  entries: { url: string; revision: string | null }[];
  size: number;
}

export async function writeServiceWorker(siteDir: string): Promise<ServiceWorkerResult> {
  const file = path.join(siteDir, SERVICE_WORKER);
  const entries: ServiceWorkerResult['entries'] = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: siteDir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // The bundle is several megabytes; leaving it out would leave nothing to run offline.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    manifestTransforms: [
      async (manifest) => {
        for (const e of manifest) entries.push({ url: e.url, revision: e.revision });
        return { manifest, warnings: [] };
      },
    ],
    swDest: file,
    // One page app: every navigation opens the planner's page.
    navigateFallback: '/index.html',
    // The first install controls the open page at once; a later release waits for the next
    // start, since swapping files under a running session could mix two releases.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (count !== entries.length) throw new Error('service worker: precache list was not seen');
  return { file, entries, size };
}
