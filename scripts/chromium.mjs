// Debian's Chromium as the browser tests and the benchmarks run it: headless, a fake camera playing a
// video file, and nothing that can leave the machine (only loopback resolves, no background traffic).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './ensure.mjs';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The fake camera's video, made from e2e/make-y4m.mjs once for each version of that script; `variant` one of
 * its variants (the dark clip, say) instead of the usual one.
 */
export function cameraVideo(variant = 'sharp') {
  const maker = path.join(top, 'e2e', 'make-y4m.mjs');
  const version = crypto.createHash('sha256').update(fs.readFileSync(maker)).digest('hex').slice(0, 12);
  const suffix = variant === 'sharp' ? '' : `-${variant}`;
  const video = path.join(top, 'e2e', 'fixtures', `camera-${version}${suffix}.y4m`);
  if (!fs.existsSync(video)) {
    fs.mkdirSync(path.dirname(video), { recursive: true });
    // written aside and moved in whole: another checkout's run may be starting with the same file
    const part = `${video}.${process.pid}.part`;
    execFileSync(process.execPath, [maker, part, variant]);
    fs.renameSync(part, video);
  }
  return video;
}

function executable() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM)');
  return executablePath;
}

/**
 * `extraArgs`: more command-line switches (a benchmark's diagnosis, say, passing V8 flags); `video`: the
 * clip variant the fake camera plays (see e2e/make-y4m.mjs).
 */
export async function launchChromium(extraArgs = [], { video = 'sharp' } = {}) {
  return chromium.launch({
    executablePath: executable(),
    headless: true,
    args: chromiumArgs(extraArgs, video),
  });
}

function chromiumArgs(extraArgs, video = 'sharp') {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraVideo(video)}`,
    // only loopback resolves: Chromium's own lookups never leave the machine
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ...extraArgs,
  ];
}

const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, locale: 'ja-JP', permissions: ['camera'] };

/** Requests to any address but loopback are refused and listed in the array returned. */
async function keepOnLoopback(context) {
  const outside = [];
  await context.route('**/*', (route) => {
    const u = new URL(route.request().url());
    // A request the page gave up on meanwhile (it went on to another address while a test's own handler
    // held the request) can no longer be continued: nothing is lost then.
    const settled = () => {};
    if (u.hostname === '127.0.0.1' || u.protocol === 'data:' || u.protocol === 'blob:')
      return route.continue().catch(settled);
    outside.push(u.href);
    return route.abort().catch(settled);
  });
  return outside;
}

/**
 * A fresh phone-sized context (no cache, no storage, camera allowed) whose requests stay on loopback:
 * any other address is refused and listed in `outside`. `options` adds to or replaces the context's
 * options (another screen size, a touch screen).
 */
export async function loopbackContext(browser, options = {}) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, ...options });
  return { context, outside: await keepOnLoopback(context) };
}

/**
 * The same in a browser of its own with a profile on disk in `userDataDir` (an empty folder): a regular
 * profile, not an incognito one, for what Chromium offers only there (installing a web app). Closing the
 * context closes that browser.
 */
export async function persistentLoopbackContext(userDataDir) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: executable(),
    headless: true,
    args: chromiumArgs([]),
    ...CONTEXT_OPTIONS,
  });
  return { context, outside: await keepOnLoopback(context) };
}
