// Bundle size against the blank Expo app, both built the same way: gzip size of the web JavaScript the
// first screen needs (the entry script; bundles loaded later are listed apart), the Android Hermes bundle,
// and the ten largest contributors of the app's web entry script, from its source map.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, hermesBundle, top, webScripts } from './lib/builds.mjs';
import { bytesPerPackage } from './lib/sourceMapSizes.mjs';
import { reportFigures } from './lib/stats.mjs';
import { appBuildEnv } from './ports.mjs';

const gzipKB = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
const sizeKB = (file) => fs.statSync(file).size / 1024;
const sum = (files, size) => files.reduce((a, f) => a + size(f), 0);

const webOut = { app: build('app', 'web', { env: appBuildEnv() }), baseline: build('baseline', 'web') };
const web = { app: webScripts(webOut.app), baseline: webScripts(webOut.baseline) };
const pageOf = (out) => path.join(out, 'index.html');
const android = {
  app: hermesBundle(build('app', 'android')),
  baseline: hermesBundle(build('baseline', 'android')),
};

const later = web.app.others.map((f) => ({ file: f, gzip: gzipKB(f) })).sort((a, b) => b.gzip - a.gzip);
const laterTotal = later.reduce((a, b) => a + b.gzip, 0);

// the entry scripts' contributions, summed over the scripts
const contributions = new Map();
for (const file of web.app.entry)
  for (const [name, bytes] of bytesPerPackage(file, top))
    contributions.set(name, (contributions.get(name) ?? 0) + bytes);
const perPackage = [...contributions.entries()].sort((a, b) => b[1] - a[1]);
const entryBytes = sum(web.app.entry, (f) => fs.statSync(f).size);
// a bundle's name without its content hash: the module it was split at (a screen, say)
const named = (file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

await reportFigures('bundle size', [
  {
    label: 'web JS at start (the scripts index.html names), gzip',
    value: sum(web.app.entry, gzipKB),
    baseline: sum(web.baseline.entry, gzipKB),
    goal: 1.5,
    unit: 'KB',
  },
  {
    label: 'web JS at start, raw',
    value: sum(web.app.entry, sizeKB),
    baseline: sum(web.baseline.entry, sizeKB),
    unit: 'KB',
  },
  {
    label: 'the page itself (index.html: the drawn first screen, its styles and inline scripts), gzip',
    value: gzipKB(pageOf(webOut.app)),
    baseline: gzipKB(pageOf(webOut.baseline)),
    unit: 'KB',
  },
  { label: 'web bundles loaded on demand, gzip (not at start)', value: laterTotal, unit: 'KB' },
  ...later.map((l) => ({ label: `  on demand: ${named(l.file)}`, value: l.gzip, unit: 'KB gzip' })),
  {
    label: 'Android Hermes bundle',
    value: sizeKB(android.app),
    baseline: sizeKB(android.baseline),
    goal: 1.8,
    unit: 'KB',
  },
  ...perPackage.slice(0, 10).map(([name, bytes], i) => ({
    label: `web JS at start, contributor ${i + 1}: ${name} (${((100 * bytes) / entryBytes).toFixed(1)} %)`,
    value: bytes / 1024,
    unit: 'KB raw',
  })),
]);
