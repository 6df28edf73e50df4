// Browser tests: the web export in Debian's Chromium (playwright-core) against the local service doubles.
// Every file e2e/tests/*.e2e.mjs exports `name` and a default async function(t) that gets a fresh browser
// context per test; see e2e/README.md for what `t` holds.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveWeb } from '../scripts/serve-web.mjs';
import { startServices } from '../scripts/services.mjs';
import { launchChromium, loopbackContext } from '../scripts/chromium.mjs';
import { startFaultProxy } from './faultProxy.mjs';
import { assertAccessible } from './axe.mjs';
import { portSetting, portsOfBuild } from '../scripts/e2ePorts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(process.argv[2] ?? 'dist-e2e');
const only = process.env.E2E_ONLY; // run the tests whose file name contains this text
// The proxies listen on the ports the export was built against; the web server on the one set, or any free one.
const ports = portsOfBuild(root);
const webPort = process.env.E2E_WEB_PORT ? portSetting('E2E_WEB_PORT', process.env.E2E_WEB_PORT) : 0;
const shots = path.join(here, 'screenshots');
fs.mkdirSync(shots, { recursive: true });

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-e2e-data-'));
const server = await serveWeb({ root, port: webPort });
const base = `http://127.0.0.1:${server.address().port}`;
// The doubles listen on ports of their own; the app (built against the proxies' ports) reaches each
// through a fault-injecting proxy on its port, which passes everything through until a test arms a fault.
// They let in the web app's origin only, and answer control requests (controlFetch) with a token of this
// run's own.
const services = await startServices({
  shopPort: 0,
  measurePort: 0,
  dataDir,
  webOrigin: base,
  env: { QUENVIX_CONTROL_TOKEN: crypto.randomBytes(24).toString('base64url') },
  quiet: !process.env.E2E_VERBOSE,
});
const proxy = (target, port) => startFaultProxy({ target, port, allowedOrigin: base });
const faults = {
  shop: await proxy(services.shop, ports.E2E_SHOP_PORT),
  measure: await proxy(services.measure, ports.E2E_MEASURE_PORT),
};

const browser = await launchChromium();

const files = fs
  .readdirSync(path.join(here, 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs') && (!only || f.includes(only)))
  .sort();
let failed = 0;
for (const file of files) {
  const mod = await import(path.join(here, 'tests', file));
  const name = mod.name ?? file;
  const { context, outside } = await loopbackContext(browser);
  const consoleLines = [];
  const pageErrors = [];
  const watch = (page) => {
    page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => pageErrors.push(e.message));
  };
  context.on('page', watch);
  const page = await context.newPage();
  const stem = file.replace(/\.e2e\.mjs$/, '');
  const t = {
    page,
    context,
    base,
    webRoot: root,
    shop: faults.shop.url,
    measure: faults.measure.url,
    faults,
    assert,
    outside,
    consoleLines,
    pageErrors,
    shot: async (label, p = page) => {
      const file = path.join(shots, `${stem}-${label}.png`);
      await p.screenshot({ path: file });
      // every screen of the app a test shows is checked as it shows it (not a stand-in for another site)
      if (new URL(p.url()).origin === base) await assertAccessible(p, `${stem}-${label}`);
      return file;
    },
  };
  const started = Date.now();
  try {
    await mod.default(t);
    assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
    console.log(`ok   ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } catch (e) {
    failed++;
    await page.screenshot({ path: path.join(shots, `${stem}-FAILED.png`) }).catch(() => {});
    console.log(`FAIL ${name}\n${e?.stack ?? e}`);
    if (consoleLines.length) console.log('  console:\n  ' + consoleLines.slice(-30).join('\n  '));
    if (outside.length) console.log('  blocked non-loopback requests:', outside);
  } finally {
    await context.close();
    faults.shop.clear();
    faults.measure.clear();
  }
}
await browser.close();
server.close();
await Promise.all([faults.shop.close(), faults.measure.close()]);
await services.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(
  `browser tests: ${files.length - failed} passed, ${failed} failed; screenshots in ${path.relative(process.cwd(), shots)}/`,
);
process.exit(failed ? 1 : 0);
