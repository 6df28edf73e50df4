// Cold start of the web build against the blank Expo app: headless Chromium, 390×844, CPU slowed 4× through
// the DevTools protocol, a fresh browser context (empty cache) per run, the two apps alternating. Measured
// from navigation start to the frame after the first screen's texts are in the page; beside it the first
// contentful paint and the JS heap once loaded (after garbage collection). A third build with a crash-report
// address set shows what turning crash reports on costs, and that the reports then reach their service.
import http from 'node:http';
import { serveWeb } from '../scripts/serve-web.mjs';
import { build } from './lib/builds.mjs';
import { freshPage, heapAfterGc, launchChromium } from './lib/browser.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const RUNS = Number(process.env.QUENVIX_BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;

// The first screen counts as shown when one of these sets of texts is all in the page: the home screen's
// first face, or the stand-in the frame shows while the home screen is not part of the build.
const APP_SCREENS = [
  { face: 'home screen', texts: ['Quenvix', 'はじめる'] },
  { face: 'stand-in first screen', texts: ['Quenvix', 'この画面はまだ用意されていません。'] },
];
const BASELINE_SCREENS = [{ face: 'blank screen', texts: ['Open up App.tsx to start working on your app!'] }];

// Runs in the page before any of its scripts: notes the time of the first frame after the texts appear.
function watchFirstScreen(screens) {
  const found = () => {
    const text = document.body ? document.body.textContent : '';
    return screens.find((s) => s.texts.every((t) => text.includes(t)));
  };
  window.__firstScreen = null;
  const observer = new MutationObserver(() => {
    const screen = found();
    if (!screen || window.__firstScreen) return;
    observer.disconnect();
    const inDom = performance.now();
    requestAnimationFrame(() => {
      window.__firstScreen = { face: screen.face, inDom, shown: performance.now() };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldStart(browser, url, screens) {
  const { context, page, cdp, errors } = await freshPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen, screens);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen, null, { timeout: TIMEOUT_MS, polling: 50 });
    const { face, shown } = await page.evaluate(() => window.__firstScreen);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    // scripts whose fetch began before the first screen was shown (later ones are prefetches)
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
          .map((e) => e.name),
      shown,
    );
    const heap = await heapAfterGc(cdp);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { face, shown, fcp, heap, scripts, page, context };
  } catch (e) {
    await context.close();
    throw e;
  }
}

function collector() {
  const bodies = [];
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      bodies.push(`${req.method} ${req.url}\n${Buffer.concat(chunks).toString('utf8')}`);
      res
        .writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' })
        .end('{}');
    });
  });
  return new Promise((resolve) =>
    server.listen(ports.reports, '127.0.0.1', () => resolve({ server, bodies })),
  );
}

const dsn = `http://benchkey@127.0.0.1:${ports.reports}/1`;
const builds = {
  app: build('app', 'web', { env: appBuildEnv() }),
  baseline: build('baseline', 'web'),
  dsn: build('app', 'web', { variant: 'dsn', env: { ...appBuildEnv(), EXPO_PUBLIC_SENTRY_DSN: dsn } }),
};
const servers = {
  app: await serveWeb({ root: builds.app, port: ports.webApp }),
  baseline: await serveWeb({ root: builds.baseline, port: ports.webBaseline }),
  dsn: await serveWeb({ root: builds.dsn, port: ports.webAppDsn }),
};
const urls = Object.fromEntries(
  Object.entries(servers).map(([k, s]) => [k, `http://127.0.0.1:${s.address().port}/`]),
);
const reports = await collector();
const browser = await launchChromium();
const screensOf = { app: APP_SCREENS, baseline: BASELINE_SCREENS, dsn: APP_SCREENS };
const samples = { app: [], baseline: [], dsn: [] };
let appFace = '';
let dsnChecked = false;
try {
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? ['app', 'baseline', 'dsn'] : ['dsn', 'baseline', 'app'];
    for (const which of order) {
      const r = await coldStart(browser, urls[which], screensOf[which]);
      if (which === 'app') appFace = r.face;
      if (which === 'dsn' && !dsnChecked) {
        // With a DSN the SDK arrives in a bundle of its own after the first screen, and an error that
        // escapes the UI reaches the crash-report service.
        await r.page.waitForFunction(() => '__SENTRY__' in window && window.__SENTRY__.version, null, {
          timeout: TIMEOUT_MS,
        });
        await r.page.evaluate(() =>
          setTimeout(() => {
            throw new Error('bench crash-report canary');
          }),
        );
        const deadline = Date.now() + 20_000;
        while (!reports.bodies.some((b) => b.includes('bench crash-report canary')) && Date.now() < deadline)
          await new Promise((res) => setTimeout(res, 100));
        if (!reports.bodies.some((b) => b.includes('bench crash-report canary')))
          throw new Error('with a DSN set, the crash report never reached the collector');
        dsnChecked = true;
      }
      samples[which].push(r);
      await r.context.close();
    }
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) s.close();
  reports.server.close();
}

const med = (which, key) => median(samples[which].map((s) => s[key]));
const scriptsAtStart = samples.app[0].scripts.length;
await reportFigures('cold start, web, CPU 4x slower', [
  { label: 'runs (alternating)', value: RUNS, unit: '' },
  {
    label: `first screen's texts shown (${appFace}), median`,
    value: med('app', 'shown'),
    baseline: med('baseline', 'shown'),
    goal: 1.2,
    unit: 'ms',
  },
  {
    label: 'first contentful paint, median',
    value: med('app', 'fcp'),
    baseline: med('baseline', 'fcp'),
    unit: 'ms',
  },
  {
    label: 'JS heap after load (after GC), median',
    value: med('app', 'heap') / 1024,
    baseline: med('baseline', 'heap') / 1024,
    unit: 'KB',
  },
  {
    label: 'scripts fetched before the first screen',
    value: scriptsAtStart,
    baseline: samples.baseline[0].scripts.length,
    unit: '',
  },
  {
    label: 'with crash reports on (DSN set): texts shown, median',
    value: med('dsn', 'shown'),
    baseline: med('baseline', 'shown'),
    unit: 'ms',
  },
]);
