// The web app's service worker, written into a small export laid out as `expo export` lays one out: what it
// pre-caches (the page, the bundles, each picture's file the web build draws; not the pictures at other
// densities, the build's notes or the source maps), and a build that names a picture at another density,
// which would then not open offline, refused.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const moduleUrl = pathToFileURL(path.join(__dirname, '..', 'serviceWorker.mjs')).href;
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/main-${HASH}.js`;
const PICTURE = (suffix: string) => `assets/assets/png/logo.${HASH}${suffix}.png`;

/** Writes the worker into an export of `files` (path → content); its pre-cache list, or the step's error. */
function writeInto(files: Record<string, string>): { urls: string[] } | { error: string } {
  const top = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix sw '));
  try {
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(top, name)), { recursive: true });
      fs.writeFileSync(path.join(top, name), content);
    }
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const m = await import(${JSON.stringify(moduleUrl)}); await m.writeServiceWorker(process.argv[1]);`,
        top,
      ],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) return { error: run.stderr };
    const worker = fs.readFileSync(path.join(top, 'sw.js'), 'utf8');
    return { urls: [...worker.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1] ?? '').sort() };
  } finally {
    fs.rmSync(top, { recursive: true, force: true });
  }
}

const PAGE = `<!doctype html><html><head><link rel="icon" href="/favicon.ico" /></head><body><script src="/${BUNDLE}" defer></script></body></html>`;

describe('the service worker', () => {
  test('pre-caches what the web app loads, and not the pictures at other densities', () => {
    const written = writeInto({
      'index.html': PAGE,
      [BUNDLE]: `m.exports={uri:"/${PICTURE('')}",width:174,height:33};`,
      [`${BUNDLE}.map`]: '{}',
      [PICTURE('')]: 'png',
      [PICTURE('@2x')]: 'png',
      [PICTURE('@3x')]: 'png',
      'favicon.ico': 'ico',
      'metadata.json': `{"fileMetadata":{"a":"${PICTURE('@2x')}"}}`,
    });
    expect(written).toEqual({ urls: [BUNDLE, PICTURE(''), 'favicon.ico', 'index.html'].sort() });
  });

  test.each([
    ['a bundle', BUNDLE, `m.exports={uri:"/${PICTURE('@2x')}"};`],
    ['the page', 'index.html', PAGE.replace('</body>', `<img src="/${PICTURE('@3x')}"></body>`)],
  ])('refuses a build in which %s names a picture at another density', (_, file, content) => {
    const written = writeInto({
      'index.html': PAGE,
      [BUNDLE]: '',
      [file]: content,
      [PICTURE('')]: 'png',
      [PICTURE('@2x')]: 'png',
      [PICTURE('@3x')]: 'png',
    });
    expect(written).toEqual({ error: expect.stringMatching(/names logo\.[0-9a-f]+@[23]x\.png/) });
  });
});
