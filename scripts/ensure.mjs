// Installs what the app, its tests and the local services need, when it is missing or out of date:
// the npm packages of both lock files, and (for the browser tests) Debian's Chromium with a Japanese font.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * npm writes this hidden lock file into node_modules when it installs, so its time marks the last
 * install. A package-lock.json modified later makes the folder stale; equal times count as up to
 * date.
 */
function stale(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(installed)) return true;
  return fs.statSync(lock).mtimeMs > fs.statSync(installed).mtimeMs;
}

export function ensurePackages() {
  for (const dir of [top, path.join(top, 'services')]) {
    if (!stale(dir)) continue;
    console.log(`installing npm packages in ${path.relative(top, dir) || '.'} ...`);
    // A failing npm ci makes execSync throw, which ends the loop before the next folder.
    execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  }
}

/**
 * A CHROMIUM setting decides alone: if its path does not exist the result is null, and the names
 * on the PATH are not tried.
 */
export function findChromium() {
  if (process.env.CHROMIUM) return fs.existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` is built into the shell, hence sh rather than a direct spawn.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

function hasJapaneseFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=ja'], { encoding: 'utf8' });
  // fc-list can succeed with no match, so the output has to be non-empty too.
  return r.status === 0 && r.stdout.trim() !== '';
}

export function ensureChromium() {
  let found = findChromium();
  // getuid does not exist on Windows, where the optional call gives undefined and so counts as not
  // root. Without root, a browser that was found is returned even if the font is missing.
  if (found && !hasJapaneseFont() && process.getuid?.() === 0) {
    // Without a CJK font the screenshots show empty boxes instead of the Japanese texts.
    console.log('installing Debian package fonts-ipafont-gothic ...');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-ipafont-gothic',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
  }
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium not found: install it (Debian: sudo apt-get install chromium fonts-ipafont-gothic) or set CHROMIUM=/path/to/chromium',
    );
    process.exit(1);
  }
  console.log('installing Debian packages chromium and fonts-ipafont-gothic ...');
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-ipafont-gothic',
    {
      stdio: 'inherit',
      shell: '/bin/bash',
    },
  );
  found = findChromium();
  if (!found) {
    console.error('Chromium is still not found after installing it');
    process.exit(1);
  }
  return found;
}

// Importers such as chromium.mjs take findChromium without installing anything. argv[1] is
// undefined under `node -e`, and path.resolve would throw on it.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
