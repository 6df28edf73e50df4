// Cold start of the web build against the blank Expo app: headless Chromium, 390×844, CPU slowed 4× through
// the DevTools protocol, a fresh browser context (empty cache) per run, the two apps alternating. Measured
// from navigation start to the frame after the first screen's texts are on screen (in the app's build the
// home screen drawn into the page); the first tap on the agreement box that takes effect (taps from the
// start of the navigation on, at the box's place); the frame after the app's own home screen is up; beside
// them the first contentful paint and the JS heap once loaded (after garbage collection). A third build with a crash-report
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

// Runs in the page before any of its scripts: notes the time of the first frame after the texts are on
// screen (visible: the page may hold faces of the first screen it does not show), which is the first
// paint that contains them, whether the page's parser wrote them or a script; the same for the app's own
// home screen once it has taken the page over; and, when the agreement box of the home screen is tapped,
// the frame after the first tap took effect (a box drawn ticked).
function watchFirstScreen({ screens, app }) {
  // the cheap test first; whether they show (which lays the page out) only once they are all there
  const has = (text, s) => s.texts.every((t) => text.includes(t));
  const found = () => {
    const all = document.body ? document.body.textContent : '';
    const inPage = screens.filter((s) => has(all, s));
    if (inPage.length === 0) return undefined;
    const shown = document.body.innerText;
    return inPage.find((s) => has(shown, s));
  };
  const ticked = () =>
    [...document.querySelectorAll('[role="checkbox"][aria-checked="true"]')].some(
      (el) => el.getClientRects().length > 0,
    );
  const frameAfter = (key, extra = {}) => {
    const inDom = performance.now();
    requestAnimationFrame(() => {
      window[key] = { ...extra, inDom, shown: performance.now() };
    });
  };
  window.__firstScreen = null;
  window.__appScreen = null;
  window.__firstTap = null;
  window.__ticked = false;
  // taps that have reached the page (a busy page takes them late)
  window.__taps = 0;
  if (app) window.addEventListener('click', () => window.__taps++, true);
  let seenScreen = false;
  // the blank app has neither; watching for them there would only slow it down
  let seenApp = !app;
  let seenTap = !app;
  const observer = new MutationObserver(() => {
    if (!seenScreen) {
      const screen = found();
      if (screen) {
        seenScreen = true;
        frameAfter('__firstScreen', { face: screen.face });
      }
    }
    if (!seenApp && document.querySelector('[data-testid="home-page"]')) {
      seenApp = true;
      frameAfter('__appScreen');
    }
    if (!seenTap && ticked()) {
      seenTap = true;
      window.__ticked = true;
      frameAfter('__firstTap');
    }
    if (seenScreen && seenApp && seenTap) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: app });
}

// Where the home screen's agreement box is on the page (the same place before and after the take-over).
async function agreementBoxAt(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    const box = await page
      .getByTestId('home-page')
      .getByRole('checkbox', { name: '利用規約に同意する' })
      .boundingBox({ timeout: TIMEOUT_MS });
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

// Taps at `at` until a tap takes effect. The next tap goes only once the page has handled the last one
// (a page busy running its scripts takes taps late), so that a second tap never undoes the first one
// that took effect.
async function tapUntilAnswered(page, at) {
  const deadline = Date.now() + TIMEOUT_MS;
  // a tap reaches a page that has begun to draw its body (before that, it meets no element at all)
  await page.waitForFunction(() => document.body, null, { timeout: TIMEOUT_MS, polling: 10 });
  for (let sent = 1; Date.now() < deadline; sent++) {
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction((n) => window.__taps >= n, sent, { timeout: TIMEOUT_MS, polling: 10 });
    if (await page.evaluate(() => window.__ticked)) return;
  }
  throw new Error('no tap on the agreement box took effect');
}

async function coldStart(browser, url, screens, tapAt) {
  const { context, page, cdp, errors } = await freshPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen, { screens, app: Boolean(tapAt) });
    await page.goto(url, { waitUntil: 'commit' });
    if (tapAt) await tapUntilAnswered(page, tapAt);
    await page.waitForFunction(() => window.__firstScreen, null, { timeout: TIMEOUT_MS, polling: 50 });
    const { face, shown } = await page.evaluate(() => window.__firstScreen);
    let appShown = NaN;
    let tapAnswered = NaN;
    if (tapAt) {
      await page.waitForFunction(() => window.__appScreen, null, { timeout: TIMEOUT_MS, polling: 50 });
      appShown = (await page.evaluate(() => window.__appScreen)).shown;
      tapAnswered = (await page.evaluate(() => window.__firstTap)).shown;
      // the tap is not lost in the take-over: the app's own box shows it
      await page.waitForFunction(() => !document.getElementById('prerendered'), null, {
        timeout: TIMEOUT_MS,
      });
      const kept = await page
        .getByTestId('home-page')
        .getByRole('checkbox', { name: '利用規約に同意する' })
        .getAttribute('aria-checked');
      if (kept !== 'true') throw new Error('the tap on the agreement box was lost in the take-over');
    }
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
    return { face, shown, appShown, tapAnswered, fcp, heap, scripts, page, context };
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
const tapAt = { app: await agreementBoxAt(browser, urls.app), baseline: null, dsn: null };
const screensOf = { app: APP_SCREENS, baseline: BASELINE_SCREENS, dsn: APP_SCREENS };
const samples = { app: [], baseline: [], dsn: [] };
let appFace = '';
let dsnChecked = false;
try {
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? ['app', 'baseline', 'dsn'] : ['dsn', 'baseline', 'app'];
    for (const which of order) {
      const r = await coldStart(browser, urls[which], screensOf[which], tapAt[which]);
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
    label: `first screen's texts painted (${appFace}), median`,
    value: med('app', 'shown'),
    baseline: med('baseline', 'shown'),
    goal: 0.5,
    unit: 'ms',
  },
  {
    label: "first tap on the agreement box answered, against the blank app's first text, median",
    value: med('app', 'tapAnswered'),
    baseline: med('baseline', 'shown'),
    goal: 1.25,
    unit: 'ms',
  },
  {
    label: "the app's own home screen up (taken over), median",
    value: med('app', 'appShown'),
    baseline: med('baseline', 'shown'),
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
