// The photo check's time per photo, against one frame at 60 Hz (16.67 ms): the check runs on the review step
// of each pose and must not hold the screen up. The photo is a 1280×960 frame of the fake camera's clip
// (e2e/make-y4m.mjs, each pixel drawn 4×4), saved as JPEG at the camera's quality.
//
// - The phone's JavaScript part, the app's own code (src/platform/jpegPixels.ts, src/base/greyImage.ts,
//   src/utils/photoCheck.ts) bundled by esbuild into one script, on what the image manipulator hands back:
//   the photo's small colour copy (256×192) cut into strips, each a JPEG at compress 1. Run in a real Hermes
//   VM (hermes-engine-cli, an older Hermes than React Native ships, on this machine's CPU, faster than a
//   phone's), in Node without its JIT and in V8: the longest turn (a strip decoded, or a piece of the
//   measures), the whole JavaScript time per photo, and before the strips, the whole copy decoded and
//   measured in one turn (the manipulator's native work is in none of them).
// - The web build's whole check in Chromium (the app's page, its photo files in the private file system):
//   for each of the two photos the file read, decoded and shrunk (src/platform/canvasGrey.ts), then the
//   measures; at full speed and with the CPU slowed 4×, as a phone's browser might be. Against the frame:
//   the longest the page's thread is held during a review (the browser decodes and shrinks elsewhere);
//   the wall time per photo, which includes that decoding, is reported without a goal.
// Each timed figure is the median over the runs of the mean time of a batch of checks; the longest hold of
// a review is the median of ten reviews, the median over the runs, and the worst of them all is reported too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import esbuild from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { clip, FRAME } from '../e2e/make-y4m.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { APPS, build } from './lib/builds.mjs';
import { freshPage, launchChromium } from './lib/browser.mjs';
import { pageScript } from './lib/pageModule.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const FRAME_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;
const REPEATS = Number(process.env.QUENVIX_BENCH_RUNS ?? 5);
const BATCH_MS = 200;
const SCALE = 4; // 320×240 → 1280×960
const src = (file) => path.join(APPS.app.dir, 'src', file);
const benchDir = path.dirname(fileURLToPath(import.meta.url));
// a Hermes VM of its own (an older Hermes than React Native ships, on this machine's faster CPU)
const hermes = path.join(
  path.dirname(createRequire(import.meta.url).resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

/** Frame `index` of the clip as RGBA, each pixel drawn SCALE×SCALE. */
function photoRgba(index) {
  const { width: W, height: H } = FRAME;
  const bytes = clip();
  const frameSize = W * H * 1.5;
  const start = bytes.indexOf(0x0a) + 1 + index * ('FRAME\n'.length + frameSize) + 'FRAME\n'.length;
  const f = bytes.subarray(start, start + frameSize);
  const w = W * SCALE;
  const h = H * SCALE;
  const data = new Uint8Array(w * h * 4);
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const fx = Math.floor(x / SCALE);
      const fy = Math.floor(y / SCALE);
      const c = (fy >> 1) * (W / 2) + (fx >> 1);
      const Y = 1.164 * (f[fy * W + fx] - 16);
      const U = f[W * H + c] - 128;
      const V = f[W * H + (W / 2) * (H / 2) + c] - 128;
      const i = (y * w + x) * 4;
      data[i] = clamp(Y + 1.596 * V);
      data[i + 1] = clamp(Y - 0.392 * U - 0.813 * V);
      data[i + 2] = clamp(Y + 2.017 * U);
      data[i + 3] = 255;
    }
  return { width: w, height: h, data };
}

/** A colour copy `factor` times smaller each way (each pixel the mean of the ones it covers). */
function shrinkColour({ width, height, data }, factor) {
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let yy = 0; yy < factor; yy++)
          for (let xx = 0; xx < factor; xx++)
            sum += data[((y * factor + yy) * width + x * factor + xx) * 4 + c];
        out[(y * w + x) * 4 + c] = Math.round(sum / (factor * factor));
      }
  return { width: w, height: h, data: out };
}

/** Rows `y` to `y + rows` of a colour picture. */
const rowsOf = ({ width, data }, y, rows) => ({
  width,
  height: rows,
  data: data.subarray(y * width * 4, (y + rows) * width * 4),
});

// What the manipulator hands the phone's JavaScript for a photo: its small colour copy (256×192), cut into
// the strips of src/platform/jpegPixels.ts, each saved as JPEG at compress 1 (quality 100), as base64;
// and the whole small copy as one JPEG, as the check decoded it before the strips.
const { stripsOf } = await import(
  'data:text/javascript;base64,' +
    Buffer.from(
      (
        await esbuild.build({
          entryPoints: [src('platform/jpegPixels.ts')],
          bundle: true,
          format: 'esm',
          platform: 'node',
          write: false,
          logLevel: 'silent',
        })
      ).outputFiles[0].text,
    ).toString('base64')
);
const jpegBase64 = (picture) => Buffer.from(jpeg.encode(picture, 100).data).toString('base64');
function phoneJpegs(index) {
  const small = shrinkColour(photoRgba(index), 5);
  const strips = stripsOf(small.height).map(({ y, rows }) => jpegBase64(rowsOf(small, y, rows)));
  return { whole: jpegBase64(small), strips };
}

/** The phone's figures in each engine: the app's code bundled by esbuild into one plain script. */
async function phoneFigures() {
  const left = phoneJpegs(0);
  const back = phoneJpegs(15);
  const photos = {
    whole: back.whole,
    strips: back.strips,
    otherStrips: left.strips,
    batchMs: BATCH_MS,
    repeats: REPEATS,
  };
  const bundled = await esbuild.build({
    entryPoints: [path.join(benchDir, 'lib', 'photoCheckPhone.mjs')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    platform: 'neutral',
    mainFields: ['main'],
    define: { PHOTOS: JSON.stringify(photos) },
    write: false,
    logLevel: 'silent',
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-check-'));
  const script = path.join(dir, 'phone.js');
  fs.writeFileSync(script, bundled.outputFiles[0].text);
  const run = (command, args) => {
    const done = spawnSync(command, [...args, script], { encoding: 'utf8' });
    if (done.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${done.stderr}`);
    const figures = JSON.parse(done.stdout.trim().split('\n').pop());
    // the strips joined are the whole copy, and the check said what it says on the clip's two frames
    if (figures.differs !== 0)
      throw new Error(`the strips differ from the whole copy in ${figures.differs} pixels`);
    if (figures.findings.join() !== 'samePose') throw new Error(`unexpected findings ${figures.findings}`);
    return figures;
  };
  try {
    return {
      Hermes: run(hermes, []),
      'no JIT': run(process.execPath, ['--jitless']),
      V8: run(process.execPath, []),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const phone = await phoneFigures();
// `node bench/photoCheck.bench.mjs --phone`: the phone's figures alone, printed
if (process.argv[2] === '--phone') {
  console.log(JSON.stringify(phone, null, 1));
  process.exit(0);
}

// The web build's whole check in Chromium.
const photos = [photoRgba(0), photoRgba(15)].map((p) =>
  Buffer.from(jpeg.encode(p, 90).data).toString('base64'),
);
const out = build('app', 'web', { env: appBuildEnv() });
const server = await serveWeb({ root: out, port: ports.webApp });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
const web = {};
try {
  const { page, cdp, errors } = await freshPage(browser);
  await page.goto(base + '/');
  await page.addScriptTag({ content: pageScript(src('platform/canvasGrey.ts'), '__canvasGrey') });
  await page.addScriptTag({ content: pageScript(src('utils/photoCheck.ts'), '__photoCheck') });
  await page.evaluate(async (photos) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench', { create: true });
    for (const [i, b64] of photos.entries()) {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const w = await (await dir.getFileHandle(`photo-${i}.jpg`, { create: true })).createWritable();
      await w.write(new Blob([bytes], { type: 'image/jpeg' }));
      await w.close();
    }
  }, photos);
  const timeChecks = () =>
    page.evaluate(async (batchMs) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench');
      // as the app reads a photo file: the file's bytes in a Blob of their own
      const read = async (i) => {
        const file = await (await dir.getFileHandle(`photo-${i}.jpg`)).getFile();
        return new Blob([await file.arrayBuffer()], { type: file.type || 'image/jpeg' });
      };
      const copy = async (i) => globalThis.__canvasGrey.greyCopyOfBlob(await read(i));
      const review = async () => {
        const photo = await copy(1);
        const otherPose = await copy(0);
        return globalThis.__photoCheck.checkPhotoInTurns({ photo, otherPose, upright: true });
      };
      const findings = await review();
      // the longest the page's thread is held during a review: the largest gap between the turns of a
      // message loop running beside it (the decoding the browser does elsewhere is not in it)
      const blocks = [];
      const idle = [];
      const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      for (let i = 0; i < 20; i++) {
        // every other window, the page left alone as long as a review takes: the thread's holds of its own
        const checking = i % 2 === 0;
        let last = performance.now();
        let worst = 0;
        let running = true;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          if (running) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        const start = performance.now();
        if (checking) await review();
        else await sleep(blocks.length ? blocks.at(-1).ms : 50);
        running = false;
        channel.port1.close();
        (checking ? blocks : idle).push({ worst, ms: performance.now() - start });
      }
      const start = performance.now();
      let calls = 0;
      let now = start;
      do {
        await review();
        calls++;
        now = performance.now();
      } while (now - start < batchMs);
      const sorted = (xs) => xs.map((x) => x.worst).sort((a, b) => a - b);
      return {
        perReview: (now - start) / calls,
        typicalBlock: sorted(blocks)[Math.floor(blocks.length / 2)],
        worstBlock: sorted(blocks).at(-1),
        typicalIdle: sorted(idle)[Math.floor(idle.length / 2)],
        findings,
      };
    }, BATCH_MS);
  for (const [label, rate] of [
    ['full speed', 1],
    [`CPU ${CPU_SLOWDOWN}× slower`, CPU_SLOWDOWN],
  ]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const runs = [];
    for (let r = 0; r < REPEATS; r++) runs.push(await timeChecks());
    // the clip's two frames are the same scene: the check must have said so, or it did not run
    if (runs[0].findings.join() !== 'samePose') throw new Error(`unexpected findings ${runs[0].findings}`);
    web[label] = {
      perPhoto: median(runs.map((r) => r.perReview)) / 2,
      block: median(runs.map((r) => r.typicalBlock)),
      idle: median(runs.map((r) => r.typicalIdle)),
      worst: Math.max(...runs.map((r) => r.worstBlock)),
    };
  }
  if (errors.length) throw new Error(`errors in the page: ${errors.join('; ')}`);
} finally {
  await browser.close();
  server.close();
}

const figure = (label, value) => ({ label, value, unit: 'ms', baseline: FRAME_MS, goal: 1 });
const { size, strips } = phone.V8;
await reportFigures('photo check per photo (1280×960 photo), against one frame', [
  ...Object.entries(phone).flatMap(([engine, f]) => [
    figure(
      `phone, ${engine}: the longest turn of the check (a strip decoded, or a step of the measures)`,
      f.longestTurn,
    ),
    figure(
      `phone, ${engine}: the whole JavaScript part per photo (${strips} strips decoded and joined, the measures)`,
      f.total,
    ),
    figure(`phone, ${engine}: before, the whole ${size} copy decoded and measured in one turn`, f.oneTurn),
    figure(`phone, ${engine}: the measures alone on the small copy (${size}), in one turn`, f.measures),
  ]),
  ...Object.entries(web).flatMap(([label, { perPhoto, block, worst, idle }]) => [
    figure(`web build: the longest the page's thread is held during a review (two photos), ${label}`, block),
    {
      label: `web build: the same with the page left alone as long (the page's own work), ${label}`,
      value: idle,
      unit: 'ms',
      baseline: FRAME_MS,
    },
    {
      label: `web build: the same, the worst review of every run (a pause of the machine's), ${label}`,
      value: worst,
      unit: 'ms',
    },
    {
      label: `web build: the whole check (file, copy, measures), wall time per photo, ${label}`,
      value: perPhoto,
      unit: 'ms',
    },
  ]),
]);
