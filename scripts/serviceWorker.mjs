// The web app's service worker, written into a finished web export (Workbox's generateSW): it pre-caches
// the page and every file the export holds (the entry scripts, each screen's bundle, the pictures, the
// icons, the manifest) and answers from that cache, so the app opens and shows the stored result without a
// network. It caches nothing else: requests to the shop and measurement services, which are on origins of
// their own, always go to the network as they would without it.
//
// A new version installs beside the one in use and waits: it takes over only once every tab of the app has
// been closed, never in the middle of a measurement (no skipWaiting; the app never asks for one). On the
// very first visit there is no version in use, and the worker takes the open page at once (clientsClaim) so
// that it already works offline.
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// Files of an export that the app never loads: the build's own notes, and the browser tests' port record.
const NOT_SERVED = ['sw.js', 'metadata.json', 'e2e-ports.json', '.build-fingerprint', '**/*.map'];

// Bundles and pictures carry a hash of their content in their names: the name alone tells a version apart,
// and the cache needs no revision of its own for them.
const HASHED = /\.[0-9a-f]{32}(?:@\dx)?\.\w+$/;

/** Writes `sw.js` into the web export in `outDir`; the figures of what it pre-caches. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_SERVED,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // the main bundle is larger than Workbox's default limit of 2 MiB in a build with source in it
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    // every address of the app (/me, /login, a link's query) is the one page, which picks its screen itself
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
