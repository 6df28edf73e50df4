// The web app's service worker, written into a finished web export (Workbox's generateSW): it pre-caches
// the page and every file of the export the web app can load (the entry scripts, each screen's bundle, the
// pictures, the icons, the manifest) and answers from that cache, so the app opens and shows the stored result without a
// network. It caches nothing else: requests to the shop and measurement services, which are on origins of
// their own, always go to the network as they would without it.
//
// A new version installs beside the one in use and waits: it takes over only once every tab of the app has
// been closed, never in the middle of a measurement (no skipWaiting; the app never asks for one). On the
// very first visit there is no version in use, and the worker takes the open page at once (clientsClaim) so
// that it already works offline.
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// Files of an export that the app never loads: the build's own notes, and the browser tests' port record.
const NOT_SERVED = ['sw.js', 'metadata.json', 'e2e-ports.json', '.build-fingerprint', '**/*.map'];

// The pictures at the phones' densities (NAME@2x.png, NAME@3x.png) are exported beside each picture, but the
// web build draws every picture from its 1x file (a picture's module holds that file's address alone), so
// the browser never asks for them. They are three quarters of the export's bytes: pre-caching them would
// fetch about 3 MB on the first visit for nothing. A build that names one after all is refused (it would
// then not open offline).
const SCALED = /@\dx\.\w+$/;
const SCALED_GLOB = '**/*@[0-9]x.*';
// Files that can name another file of the export by its address.
const NAMING = /\.(?:js|html|css|json|webmanifest)$/;
const NOT_NAMING = new Set(['sw.js', 'metadata.json', 'e2e-ports.json']);

function filesOf(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** The pictures at other densities that a file of the export in `outDir` names: none, or the build is wrong. */
function scaledPicturesNamed(outDir) {
  const files = filesOf(outDir);
  const scaled = files.map((f) => path.basename(f)).filter((n) => SCALED.test(n));
  if (scaled.length === 0) return [];
  const named = new Set();
  for (const f of files) {
    if (!NAMING.test(f) || NOT_NAMING.has(path.basename(f))) continue;
    const text = fs.readFileSync(f, 'utf8');
    for (const n of scaled) if (text.includes(n)) named.add(`${n} (in ${path.relative(outDir, f)})`);
  }
  return [...named];
}

// Bundles and pictures carry a hash of their content in their names: the name alone tells a version apart,
// and the cache needs no revision of its own for them.
const HASHED = /\.[0-9a-f]{32}(?:@\dx)?\.\w+$/;

/** Writes `sw.js` into the web export in `outDir`; the figures of what it pre-caches. */
export async function writeServiceWorker(outDir) {
  const named = scaledPicturesNamed(outDir);
  if (named.length)
    throw new Error(
      `the service worker leaves out the pictures at other densities, but the build names ${named.join(', ')}`,
    );
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [...NOT_SERVED, SCALED_GLOB],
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
