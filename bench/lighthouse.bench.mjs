// Lighthouse, the field's own page audit, as a second opinion on the web build: the app as `npm start`
// serves it (scripts/serve-web.mjs) against the blank Expo app served the same way, in the same run,
// alternating. Lighthouse's mobile profile (its default: a mid-range phone's screen, CPU slowed 4×, a slow
// 4G network, both simulated from one unthrottled load), categories performance, accessibility and best
// practices. Debian's Chromium, launched with the benchmarks' switches (nothing leaves loopback) plus a
// DevTools port on loopback for Lighthouse to drive it; Lighthouse never downloads a browser of its own.
// Figures: the medians of the runs' scores and of their first contentful paint and time to interactive.
// Goal: performance at least 90 (against the blank app's) and time to interactive at most 1.5× the blank
// app's. QUENVIX_BENCH_LIGHTHOUSE_RUNS sets the runs per app (3); QUENVIX_BENCH_LIGHTHOUSE_REPORTS=DIR keeps
// each run's whole report (Lighthouse's JSON, which its viewer opens) in DIR for a closer look.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { serveWeb } from '../scripts/serve-web.mjs';
import { build } from './lib/builds.mjs';
import { launchChromium } from './lib/browser.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const RUNS = Number(process.env.QUENVIX_BENCH_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const KEEP_REPORTS = process.env.QUENVIX_BENCH_LIGHTHOUSE_REPORTS;

/** A port on loopback that nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const apps = {
  app: { name: 'app', out: build('app', 'web', { env: appBuildEnv() }), port: ports.webApp },
  baseline: { name: 'baseline', out: build('baseline', 'web'), port: ports.webBaseline },
};
const servers = [];
for (const a of Object.values(apps)) {
  const server = await serveWeb({ root: a.out, port: a.port });
  servers.push(server);
  a.url = `http://127.0.0.1:${server.address().port}/`;
  a.runs = [];
  // What the server sends, counted on its side: Lighthouse's own byte figure leaves out what a service
  // worker fetches (it records the page and its frames and workers, not the service worker). The source
  // maps, which Lighthouse itself asks for, are left out.
  a.sent = { bytes: 0 };
  server.prependListener('request', (req, res) => {
    const writeHead = res.writeHead;
    res.writeHead = (status, headers) => {
      const map = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.endsWith('.map');
      if (req.method === 'GET' && !map) a.sent.bytes += Number(headers?.['content-length'] ?? 0);
      return writeHead.call(res, status, headers);
    };
  });
}

const debuggingPort = await freePort();
const browser = await launchChromium([
  `--remote-debugging-port=${debuggingPort}`,
  '--remote-debugging-address=127.0.0.1',
]);

/** One Lighthouse run of app `a`: the scores (0–100) and the timings (ms) it reports. */
async function audit(a) {
  const { url, name } = a;
  const before = a.sent.bytes;
  const result = await lighthouse(
    url,
    { port: debuggingPort, hostname: '127.0.0.1', output: 'json', logLevel: 'error' },
    { extends: 'lighthouse:default', settings: { onlyCategories: CATEGORIES } },
  );
  const { lhr } = result;
  if (KEEP_REPORTS) {
    fs.mkdirSync(KEEP_REPORTS, { recursive: true });
    fs.writeFileSync(path.join(KEEP_REPORTS, `${name}-${Date.now()}.json`), result.report);
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const score = (id) => Math.round(lhr.categories[id].score * 100);
  const ms = (id) => lhr.audits[id].numericValue;
  const failing = (id) =>
    lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
      .map((ref) => ref.id);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tti: ms('interactive'),
    tbt: ms('total-blocking-time'),
    bytes: ms('total-byte-weight'),
    served: a.sent.bytes - before,
    failing: [...failing('accessibility'), ...failing('best-practices')],
  };
}

try {
  for (let i = 0; i < RUNS; i++)
    for (const a of i % 2 ? [apps.baseline, apps.app] : [apps.app, apps.baseline])
      a.runs.push(await audit(a));
} finally {
  await browser.close();
  for (const s of servers) s.close();
}

const med = (a, key) => median(a.runs.map((r) => r[key]));
const lost = [...new Set(apps.app.runs.flatMap((r) => r.failing))];
if (lost.length)
  console.log(`  audits of accessibility or best practices the app did not pass: ${lost.join(', ')}`);

await reportFigures('Lighthouse, mobile profile', [
  { label: 'runs per app (alternating)', value: RUNS, unit: '' },
  {
    label: 'performance score, median (goal: at least 90)',
    value: med(apps.app, 'performance'),
    baseline: med(apps.baseline, 'performance'),
    unit: '',
  },
  {
    label: 'first contentful paint, median',
    value: med(apps.app, 'fcp'),
    baseline: med(apps.baseline, 'fcp'),
    unit: 'ms',
  },
  {
    label: 'time to interactive, median',
    value: med(apps.app, 'tti'),
    baseline: med(apps.baseline, 'tti'),
    goal: 1.5,
    unit: 'ms',
  },
  {
    label: 'largest contentful paint, median',
    value: med(apps.app, 'lcp'),
    baseline: med(apps.baseline, 'lcp'),
    unit: 'ms',
  },
  {
    label: 'total blocking time, median',
    value: med(apps.app, 'tbt'),
    baseline: med(apps.baseline, 'tbt'),
    unit: 'ms',
  },
  {
    label: 'bytes transferred during the load, median',
    value: med(apps.app, 'bytes') / 1024,
    baseline: med(apps.baseline, 'bytes') / 1024,
    unit: 'KB',
  },
  {
    label: "bytes the server sent during the audit (the service worker's too), median",
    value: med(apps.app, 'served') / 1024,
    baseline: med(apps.baseline, 'served') / 1024,
    unit: 'KB',
  },
  {
    label: 'accessibility score, median',
    value: med(apps.app, 'accessibility'),
    baseline: med(apps.baseline, 'accessibility'),
    unit: '',
  },
  {
    label: 'best practices score, median',
    value: med(apps.app, 'bestPractices'),
    baseline: med(apps.baseline, 'bestPractices'),
    unit: '',
  },
]);
