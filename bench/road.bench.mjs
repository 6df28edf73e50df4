// The measurement road's own overhead, and the JS heap over ten measurements in a row, in the web build
// (headless Chromium, 390×844, the fake camera, both doubles).
//
// Overhead: the measurement double takes a fixed processing time T, the shop double holds every gauge answer
// for D. From pressing "決定" on the back pose to the result screen shown, total − T is the road's own time;
// the protocol cannot do better than one poll interval (the poll that sees "complete" may come up to one
// interval late) plus one gauge delay (the seven gauge requests go out at once). Goal: at most 1.1× that
// floor. Measured with the CPU at its own speed: the figure is about waiting, not computing.
//
// Memory: ten measurements one after another in the same page (result screen → "もう一度採寸する" → the
// attributes kept → the photos of the last measurement kept → "決定" twice), the JS heap after a full
// garbage collection once each result screen is shown. Goal: no growth (last ≤ 1.05× first).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serveWeb } from '../scripts/serve-web.mjs';
import { startServices } from '../scripts/services.mjs';
import { build } from './lib/builds.mjs';
import { freshPage, heapAfterGc, launchChromium } from './lib/browser.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const T_MS = Number(process.env.QUENVIX_BENCH_PROCESSING_MS ?? 3000);
const D_MS = Number(process.env.QUENVIX_BENCH_GAUGE_DELAY_MS ?? 300);
const POLL_MS = 1000;
const RUNS = Number(process.env.QUENVIX_BENCH_RUNS ?? 5);
const MEMORY_RUNS = Number(process.env.QUENVIX_BENCH_MEMORY_RUNS ?? 10);

const out = build('app', 'web', { env: appBuildEnv() });
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-bench-road-'));
const services = await startServices({
  shopPort: ports.shop,
  measurePort: ports.measure,
  dataDir,
  args: ['--gauge-delay-ms', String(D_MS)],
  quiet: true,
});
const server = await serveWeb({ root: out, port: ports.webApp });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();

async function nextMeasurement(processingMs) {
  const res = await fetch(`${services.measure}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ result: 'success', processingMs }),
  });
  if (res.status !== 200) throw new Error(`scenario control answered ${res.status}`);
}

async function takePose(page) {
  const shutter = page.getByRole('button', { name: '撮影する' });
  await page.locator('video').or(page.getByTestId('pose-picture')).first().waitFor();
  if (await page.getByTestId('pose-picture').isVisible()) return; // the last measurement's picture counts
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 4 && v.videoWidth > 0;
  });
  for (let i = 0; i < 40 && !(await page.getByTestId('pose-picture').isVisible()); i++) {
    if (await shutter.isEnabled()) await shutter.click();
    await page.waitForTimeout(250);
  }
  await page.getByTestId('pose-picture').waitFor();
}

/** From the attributes screen (attributes already chosen) to the result screen; returns the timed part. */
async function measure(page, processingMs) {
  await nextMeasurement(processingMs);
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
  await takePose(page);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page);
  const decide = page.getByRole('button', { name: '決定' });
  await decide.waitFor();
  // the time is taken in the page: from the click's own event to the frame the result screen is in
  await page.evaluate(() => {
    window.__road = { start: null, shown: null };
    document.addEventListener('click', () => (window.__road.start ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (window.__road.shown || !document.querySelector('[data-testid="result-page"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__road.shown = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await decide.click();
  await page.waitForFunction(() => window.__road.shown, null, {
    timeout: processingMs + 60_000,
    polling: 100,
  });
  const { start, shown } = await page.evaluate(() => window.__road);
  return shown - start;
}

const ATTRIBUTES = {
  param_gender_index: '0',
  param_height_index: '25',
  param_weight_index: '18',
  param_birth_index: '30',
  param_preference_index: '0',
};

/** Runs `work` on `page`; on a failure the page's picture is kept for a look (bench/.build/). */
async function watched(page, work) {
  try {
    return await work();
  } catch (e) {
    await page.screenshot({ path: path.join(path.dirname(out), 'road-failed.png') }).catch(() => {});
    throw e;
  }
}

async function openAttributes() {
  const session = await freshPage(browser);
  const { page } = session;
  await page.goto(base + '/');
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, ATTRIBUTES);
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  // each picker opened and its shown row taken, as a customer confirms the values offered
  for (const field of ['attrs-gender', 'attrs-height', 'attrs-weight', 'attrs-birth', 'attrs-preference']) {
    await page.getByTestId(field).click();
    await page.getByRole('slider').waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    await page.getByRole('button', { name: '確定', exact: true }).click();
    await page.getByRole('slider').waitFor({ state: 'detached' });
  }
  return session;
}

async function backToAttributes(page) {
  await page.getByRole('button', { name: 'もう一度採寸する' }).first().click();
  await page.getByTestId('attrs-page').waitFor();
}

const totals = [];
const heaps = [];
try {
  // overhead: fresh page per run (the photos live in the page's own storage: taken once, then kept)
  {
    const { page, context, errors } = await openAttributes();
    await watched(page, async () => {
      await measure(page, 0); // warm-up: every screen's code fetched, the camera started, photos taken
      for (let i = 0; i < RUNS; i++) {
        await backToAttributes(page);
        totals.push(await measure(page, T_MS));
      }
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await context.close();
  }
  // memory: ten measurements in a row in one page
  {
    const { page, context, cdp, errors } = await openAttributes();
    await watched(page, async () => {
      for (let i = 0; i < MEMORY_RUNS; i++) {
        if (i > 0) await backToAttributes(page);
        await measure(page, 0);
        heaps.push(await heapAfterGc(cdp));
      }
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  await services.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const floor = POLL_MS + D_MS;
const total = median(totals);
await reportFigures('measurement road, overhead and memory', [
  { label: 'measurement processing time T', value: T_MS, unit: 'ms' },
  { label: 'gauge answer delay D', value: D_MS, unit: 'ms' },
  { label: 'runs', value: RUNS, unit: '' },
  { label: '"決定" on the back pose to the result screen, median', value: total, unit: 'ms' },
  {
    label: 'overhead (total − T) against the floor (one poll + D)',
    value: total - T_MS,
    baseline: floor,
    goal: 1.1,
    unit: 'ms',
  },
  { label: 'JS heap after the 1st measurement (after GC)', value: heaps[0] / 1024, unit: 'KB' },
  ...heaps.slice(1).map((h, i) => ({ label: `  after measurement ${i + 2}`, value: h / 1024, unit: 'KB' })),
  {
    label: `JS heap after the ${MEMORY_RUNS}th measurement against the 1st`,
    value: heaps.at(-1) / 1024,
    baseline: heaps[0] / 1024,
    goal: 1.05,
    unit: 'KB',
  },
]);
