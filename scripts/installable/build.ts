// Turns the exported web build into an installable app: manifest, icons and the service worker.
// Runs after `expo export`; the page links them from public/index.html.
import { rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { writeIcons } from './icons';
import { buildManifest, ICON_FILES } from './manifest';
import { writeServiceWorker } from './serviceWorker';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_SOURCE = 'assets/icon.svg';

export async function makeInstallable(projectRoot: string, siteDir: string) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const manifest = buildManifest(exp);
  await writeIcons(path.join(projectRoot, ICON_SOURCE), siteDir, ICON_FILES);
  await writeFile(path.join(siteDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
  // Last, so the precache lists the manifest and icons too.
  return writeServiceWorker(siteDir);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '../..');
  const site = path.resolve(root, process.argv[2] ?? 'dist');
  makeInstallable(root, site).then(
    ({ entries, size }) =>
      console.log(
        `installable: ${entries.length} files precached (${Math.round(size / 1024)} KiB)`,
      ),
    (e: unknown) => {
      console.error(e);
      // Without its page the half-made site can be neither served nor taken for a finished build.
      rmSync(path.join(site, 'index.html'), { force: true });
      process.exit(1);
    },
  );
}
