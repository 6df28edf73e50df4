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
// garbage collection once each result screen is shown. Heap snapshots after the first, the warm-up's last
// (the 3rd: by then V8 has compiled what the road runs once per measurement) and the last measurement
// (taken after the heap figure is read) split the heap into the objects the program keeps, V8's records of
// functions and shapes, and V8's machine code by whose functions it is: the app's scripts, or the
// browser-test driver's, which runs in the same JS heap to find elements. The goal's figure is the objects
// kept per measurement after the warm-up (the growth of the objects from the 3rd snapshot to the last,
// divided by the measurements between them): at most 1 KB. The whole heap also grows with V8's compiled
// code, which a page can neither release nor decline; it is shown beside, without a goal.
//
// QUENVIX_BENCH_RUNS=0 leaves the overhead out. QUENVIX_BENCH_HEAP_SNAPSHOTS=DIR keeps the snapshots in DIR,
// takes them also after the measurements QUENVIX_BENCH_SNAPSHOT_AT names (e.g. "2,3") and prints what each
// later one holds that the earliest did not (bench/lib/heapSnapshot.mjs).
// QUENVIX_BENCH_JS_FLAGS passes V8 flags to Chromium (e.g. "--no-opt --no-maglev --no-sparkplug", to see
// how much of the growth is compiled code); figures made with it are a diagnosis, not the goal's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serveWeb } from '../scripts/serve-web.mjs';
import { controlFetch } from '../scripts/serviceControl.mjs';
import { startServices } from '../scripts/services.mjs';
import { build } from './lib/builds.mjs';
import { freshPage, heapAfterGc, launchChromium } from './lib/browser.mjs';
import { diffHeapSnapshots, heapBreakdown, printHeapDiff, takeHeapSnapshot } from './lib/heapSnapshot.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const T_MS = Number(process.env.QUENVIX_BENCH_PROCESSING_MS ?? 3000);
const D_MS = Number(process.env.QUENVIX_BENCH_GAUGE_DELAY_MS ?? 300);
const POLL_MS = 1000;
const RUNS = Number(process.env.QUENVIX_BENCH_RUNS ?? 5);
const MEMORY_RUNS = Number(process.env.QUENVIX_BENCH_MEMORY_RUNS ?? 10);
// the measurements of the warm-up: the objects kept per measurement are counted after these
const WARM_UP = Math.min(3, MEMORY_RUNS - 1);
if (WARM_UP < 1) throw new Error('QUENVIX_BENCH_MEMORY_RUNS must be at least 2');
const KEEP_SNAPSHOTS = process.env.QUENVIX_BENCH_HEAP_SNAPSHOTS;
const SNAPSHOT_AT = new Set([
  1,
  WARM_UP,
  MEMORY_RUNS,
  ...(KEEP_SNAPSHOTS
    ? (process.env.QUENVIX_BENCH_SNAPSHOT_AT ?? '').split(',').filter(Boolean).map(Number)
    : []),
]);

const out = build('app', 'web', { env: appBuildEnv() });
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-bench-road-'));
const snapshotDir = KEEP_SNAPSHOTS ?? path.join(dataDir, 'heap');
fs.mkdirSync(snapshotDir, { recursive: true });
const snapshotFile = (n) => path.join(snapshotDir, `after-${n}.heapsnapshot`);
const server = await serveWeb({ root: out, port: ports.webApp });
const base = `http://127.0.0.1:${server.address().port}`;
const services = await startServices({
  shopPort: ports.shop,
  measurePort: ports.measure,
  dataDir,
  webOrigin: base,
  args: ['--gauge-delay-ms', String(D_MS)],
  quiet: true,
});
const JS_FLAGS = process.env.QUENVIX_BENCH_JS_FLAGS;
const browser = await launchChromium(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []);

async function nextMeasurement(processingMs) {
  const res = await controlFetch(`${services.measure}/__control/next`, {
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
let firstHeap;
let warmHeap;
let lastHeap;
try {
  // overhead: fresh page per run (the photos live in the page's own storage: taken once, then kept)
  if (RUNS > 0) {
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
        if (SNAPSHOT_AT.has(i + 1)) await takeHeapSnapshot(cdp, snapshotFile(i + 1));
      }
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await context.close();
  }
  const taken = [...SNAPSHOT_AT].filter((n) => n <= MEMORY_RUNS).sort((a, b) => a - b);
  if (KEEP_SNAPSHOTS) {
    for (const n of taken.slice(1)) {
      console.log(`\n--- held after measurement ${n} and not after measurement ${taken[0]}`);
      printHeapDiff(diffHeapSnapshots(snapshotFile(taken[0]), snapshotFile(n)));
    }
  }
  firstHeap = heapBreakdown(snapshotFile(1));
  warmHeap = heapBreakdown(snapshotFile(WARM_UP));
  lastHeap = heapBreakdown(snapshotFile(MEMORY_RUNS));
} finally {
  await browser.close();
  server.close();
  await services.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const nth = (n) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;
/** A part of the heap snapshots' JS objects: after the last measurement against after the first. */
const part = (label, key) => [
  { label: `snapshot: ${label}, after the 1st`, value: firstHeap[key] / 1024, unit: 'KB' },
  { label: `  after the ${nth(WARM_UP)}`, value: warmHeap[key] / 1024, unit: 'KB' },
  {
    label: `  after the ${nth(MEMORY_RUNS)} against the 1st`,
    value: lastHeap[key] / 1024,
    baseline: firstHeap[key] / 1024,
    unit: 'KB',
  },
];

const floor = POLL_MS + D_MS;
const total = median(totals);
// figures made with other V8 flags are recorded apart from the goal's
const title = `measurement road, overhead and memory${JS_FLAGS ? `, V8 flags "${JS_FLAGS}"` : ''}`;
await reportFigures(title, [
  { label: 'measurement processing time T', value: T_MS, unit: 'ms' },
  { label: 'gauge answer delay D', value: D_MS, unit: 'ms' },
  { label: 'runs', value: RUNS, unit: '' },
  ...(RUNS > 0
    ? [
        { label: '"決定" on the back pose to the result screen, median', value: total, unit: 'ms' },
        {
          label: 'overhead (total − T) against the floor (one poll + D)',
          value: total - T_MS,
          baseline: floor,
          goal: 1.1,
          unit: 'ms',
        },
      ]
    : []),
  { label: 'JS heap after the 1st measurement (after GC)', value: heaps[0] / 1024, unit: 'KB' },
  ...heaps.slice(1).map((h, i) => ({ label: `  after measurement ${i + 2}`, value: h / 1024, unit: 'KB' })),
  {
    label: `JS objects kept per measurement, ${nth(WARM_UP)} to ${nth(MEMORY_RUNS)} (snapshots), against 1 KB`,
    value: (lastHeap.objects - warmHeap.objects) / (MEMORY_RUNS - WARM_UP) / 1024,
    baseline: 1,
    goal: 1,
    unit: 'KB',
  },
  {
    label: `JS heap after the ${nth(MEMORY_RUNS)} measurement against the 1st (compiled code included)`,
    value: heaps.at(-1) / 1024,
    baseline: heaps[0] / 1024,
    unit: 'KB',
  },
  {
    label: `JS heap after the ${nth(MEMORY_RUNS)} measurement against the 2nd`,
    value: heaps.at(-1) / 1024,
    baseline: heaps[1] / 1024,
    unit: 'KB',
  },
  ...part('objects, strings, closures, arrays (where the app keeps its data)', 'objects'),
  ...part("V8's bytecode, feedback, hidden classes", 'engineData'),
  ...part("V8's machine code of the app's scripts", 'pageScripts'),
  ...part("V8's machine code of the test driver's scripts", 'unnamedScripts'),
  ...part("V8's machine code of no function (regular expressions, stubs)", 'unowned'),
]);
