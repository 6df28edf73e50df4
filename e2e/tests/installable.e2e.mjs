// The web app as the browser sees it for its home screen: Chromium itself finds the page installable (the
// DevTools protocol's installability check, which reads the manifest, its icons and the service worker),
// the manifest says what the home screen shows, every icon it names is a PNG of its stated size, and the
// service worker controls the page once it has been installed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { persistentLoopbackContext } from '../../scripts/chromium.mjs';

export const name = 'installable: manifest, icons, service worker';

/** Width and height of a PNG, from its header. */
function pngSize(bytes) {
  const png = Buffer.from(bytes);
  if (png.readUInt32BE(0) !== 0x89504e47) return null;
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

export default async function (t) {
  const { assert } = t;
  // Chromium offers no installation in an incognito profile, which every test's own context is: this test
  // runs in a browser of its own with a regular profile in a folder of its own.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-e2e-profile-'));
  const { context, outside } = await persistentLoopbackContext(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await installable({ ...t, page, context });
    assert.deepEqual(errors, [], 'uncaught errors in the page');
    assert.deepEqual(outside, [], 'requests that tried to leave loopback');
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function installable({ page, context, base, assert, shot }) {
  await page.goto(base + '/');
  await page.getByTestId('home-page').waitFor();
  // the first visit installs the worker, which takes the page as soon as it has every file
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { script: registration?.active?.scriptURL, scope: registration?.scope };
  });
  assert.deepEqual(worker, { script: `${base}/sw.js`, scope: `${base}/` });
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller.scriptURL), `${base}/sw.js`);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, [], 'Chromium finds the page installable');
  const manifest = await cdp.send('Page.getAppManifest');
  assert.deepEqual(manifest.errors, [], 'the manifest parses without a complaint');
  assert.equal(manifest.url, `${base}/manifest.webmanifest`);
  const data = JSON.parse(manifest.data);
  assert.deepEqual(
    {
      name: data.name,
      short_name: data.short_name,
      lang: data.lang,
      display: data.display,
      start_url: data.start_url,
      theme_color: data.theme_color,
      background_color: data.background_color,
    },
    {
      name: 'Quenvix',
      short_name: 'Quenvix採寸',
      lang: 'ja',
      display: 'standalone',
      start_url: '/',
      theme_color: '#031228',
      background_color: '#031228',
    },
  );

  // each icon the manifest and the page name is there, a PNG (or an ICO of PNGs) of the size it claims
  const purposes = new Set();
  for (const icon of data.icons) {
    const res = await page.request.get(new URL(icon.src, base).href);
    assert.equal(res.status(), 200, icon.src);
    assert.equal(pngSize(await res.body()), icon.sizes, `${icon.src} is ${icon.sizes}`);
    purposes.add(`${icon.purpose} ${icon.sizes}`);
  }
  for (const wanted of ['any 192x192', 'any 512x512', 'maskable 512x512'])
    assert.ok(purposes.has(wanted), `an icon for ${wanted}`);
  const links = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')].map((l) => [
        l.rel,
        l.href,
      ]),
    ),
  );
  const touch = await page.request.get(links['apple-touch-icon']);
  assert.equal(pngSize(await touch.body()), '180x180', 'the apple-touch icon');
  const favicon = await page.request.get(links.icon);
  assert.equal(favicon.headers()['content-type'], 'image/x-icon');
  const ico = await favicon.body();
  assert.deepEqual([ico.readUInt16LE(2), ico.readUInt16LE(4)], [1, 3], 'the favicon holds three sizes');
  assert.equal(
    await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.content),
    '#031228',
  );
  await shot('home', page);
}
