// Builds of the app and of the blank baseline app (bench/baseline) for the benchmarks, made the same way:
// `expo export` with source maps, from the same node_modules. Each build is made once per `npm run bench`
// (the runner's results folder remembers it); QUENVIX_BENCH_REUSE_BUILDS=1 keeps builds from an earlier run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const top = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
// QUENVIX_BENCH_APP_DIR measures another checkout of the app (an older commit, for figures before a change)
// against the same baseline; its builds go to a folder of their own.
const otherApp = process.env.QUENVIX_BENCH_APP_DIR ? path.resolve(process.env.QUENVIX_BENCH_APP_DIR) : null;
export const buildRoot = path.join(top, 'bench', otherApp ? '.build-other' : '.build');

export const APPS = {
  app: { dir: otherApp ?? top, name: 'the app' },
  baseline: { dir: path.join(top, 'bench', 'baseline'), name: 'blank Expo SDK 56 app' },
};

const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  CI: '1',
};

function stampFile() {
  const dir = process.env.QUENVIX_BENCH_RESULTS;
  return dir ? path.join(dir, '.builds.json') : null;
}

function builtThisRun(key) {
  if (process.env.QUENVIX_BENCH_REUSE_BUILDS === '1') return true;
  const f = stampFile();
  if (!f || !fs.existsSync(f)) return false;
  return JSON.parse(fs.readFileSync(f, 'utf8')).includes(key);
}

function rememberBuilt(key) {
  const f = stampFile();
  if (!f) return;
  const done = fs.existsSync(f) ? JSON.parse(fs.readFileSync(f, 'utf8')) : [];
  fs.writeFileSync(f, JSON.stringify([...done, key]));
}

/**
 * Exports `app` ("app" or "baseline") for `platform` ("web", "android") into bench/.build/<key>/ and returns
 * that folder. `variant` names a build with extra environment `env` (settings are inlined at build time).
 */
export function build(app, platform, { variant = '', env = {} } = {}) {
  const key = [app, platform, variant].filter(Boolean).join('-');
  const out = path.join(buildRoot, key);
  if (fs.existsSync(path.join(out, 'metadata.json')) && builtThisRun(key)) return out;
  fs.rmSync(out, { recursive: true, force: true });
  const tmp = path.join(top, '.tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [
      path.join(top, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      out,
      '--source-maps',
      // settings are inlined into the bundle; a cached transform would keep an older value
      '--clear',
    ],
    {
      cwd: APPS[app].dir,
      env: { ...process.env, TMPDIR: process.env.TMPDIR ?? tmp, ...EXPO_ENV, ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    throw new Error(`expo export of ${key} failed:\n${run.stdout}\n${run.stderr}`);
  }
  // the app's web build is finished as it ships: the first screen written into the page, then the service
  // worker (the baseline is a blank app with nothing to finish; a checkout without that step is measured
  // as it is)
  const finish = path.join(APPS[app].dir, 'scripts', 'afterWebExport.mjs');
  if (app === 'app' && platform === 'web' && fs.existsSync(finish)) {
    const after = spawnSync(process.execPath, [finish, out], {
      cwd: APPS[app].dir,
      env: { ...process.env, ...EXPO_ENV, ...env },
      encoding: 'utf8',
    });
    if (after.status !== 0) throw new Error(`finishing ${key} failed:\n${after.stdout}\n${after.stderr}`);
  }
  console.log(`  built ${key} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  rememberBuilt(key);
  return out;
}

/**
 * The JavaScript files of a web export: `entry`, the scripts index.html names (what the first screen
 * needs), and `others`, the bundles loaded on demand.
 */
export function webScripts(out) {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  // named as scripts or, in a page that runs them after its first paint, as scripts preloaded
  const named = /<(?:script src|link rel="preload" as="script" href)="\/([^"]+\.js)"/g;
  const entry = [...html.matchAll(named)].map((m) => path.join(out, m[1]));
  if (entry.length === 0) throw new Error(`no script in ${out}/index.html`);
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const others = fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((n) => path.join(dir, n))
    .filter((f) => !entry.includes(f));
  return { entry, others };
}

/** The Hermes bytecode bundle of an Android export. */
export function hermesBundle(out) {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((n) => n.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc bundle in ${dir}, found ${files.join(', ')}`);
  return path.join(dir, files[0]);
}
