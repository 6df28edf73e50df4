// Whether the web build in dist/ still matches what it is made from, so that `npm start` builds only when
// something changed: a fingerprint of the app's sources and assets, its configuration, the lock file and
// the EXPO_PUBLIC_* settings inlined into the bundle, written beside the build once it succeeds.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** What the web bundle is made from, relative to the repository's top folder. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'plugins',
  // the build step that writes the first screen into the page
  'scripts/prerender.mjs',
  'scripts/prerender',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  // the steps that finish an export (scripts/afterWebExport.mjs) and what they write
  'scripts/afterWebExport.mjs',
  'scripts/serviceWorker.mjs',
];
export const STAMP_FILE = '.build-fingerprint';

function filesOf(top, rel) {
  const full = path.join(top, rel);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [rel];
  return fs
    .readdirSync(full)
    .sort()
    .flatMap((name) => filesOf(top, path.join(rel, name)));
}

/** The fingerprint of the inputs under `top` and of the EXPO_PUBLIC_* values of `env`. */
export function webBuildFingerprint(top, env) {
  const hash = crypto.createHash('sha256');
  for (const rel of BUILD_INPUTS.flatMap((input) => filesOf(top, input))) {
    hash.update(`${rel.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(path.join(top, rel)));
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** True when `outDir` holds a complete build made from exactly these inputs. */
export function isWebBuildCurrent(outDir, fingerprint) {
  try {
    if (!fs.existsSync(path.join(outDir, 'index.html'))) return false;
    return fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8').trim() === fingerprint;
  } catch {
    return false;
  }
}

/** Marks the build in `outDir` as made from the inputs of `fingerprint` (taken before it started). */
export function recordWebBuild(outDir, fingerprint) {
  fs.writeFileSync(path.join(outDir, STAMP_FILE), `${fingerprint}\n`);
}
