// The photo check's time per photo, against one frame at 60 Hz (16.67 ms): the check runs on the review step
// of each pose and must not hold the screen up. The photo is a 1280×960 frame of the fake camera's clip
// (e2e/make-y4m.mjs, each pixel drawn 4×4), saved as JPEG at the camera's quality.
//
// - The measures alone (src/utils/photoCheck.ts: luminance, Laplacian variance, the difference from the
//   other pose's photo) on the photo's small copy (256×192), in Node's V8 and in Node without its JIT
//   (`--jitless`, an interpreter like the phones' Hermes).
// - The phone's JavaScript part: jpeg-js decoding the small JPEG the image manipulator hands back, then the
//   measures (the manipulator's native resize is not in it); with and without the JIT.
// - The web build's whole check in Chromium (the app's page, its photo files in the private file system):
//   for each of the two photos the file read, decoded and shrunk (src/platform/canvasGrey.ts), then the
//   measures; at full speed and with the CPU slowed 4×, as a phone's browser might be. Against the frame:
//   the longest the page's thread is held during a review (the browser decodes and shrinks elsewhere);
//   the wall time per photo, which includes that decoding, is reported without a goal.
// Each timed figure is the median over the runs of the mean time of a batch of checks; the longest hold of
// a review is the median of ten reviews, the median over the runs, and the worst of them all is reported too.
import { spawnSync } from 'node:child_process';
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

/** The app's modules for plain JavaScript: the check and the grey-image helpers. */
function loadModule(file, name) {
  new Function(pageScript(src(file), name))();
  return globalThis[name];
}

/** Mean milliseconds of one call of `work` over a batch of at least BATCH_MS. */
function batchMean(work) {
  work();
  const start = performance.now();
  let calls = 0;
  let now = start;
  do {
    work();
    calls++;
    now = performance.now();
  } while (now - start < BATCH_MS);
  return (now - start) / calls;
}

/** The measures and the phone's decoding, in this process: medians in ms. */
function pureFigures() {
  const check = loadModule('utils/photoCheck.ts', '__photoCheck');
  const grey = loadModule('base/greyImage.ts', '__greyImage');
  const small = (rgba) => {
    const g = grey.greyFromColour(rgba.data, rgba.width, rgba.height, 4);
    const size = grey.smallCopySize(g.width, g.height);
    return grey.shrinkGrey(g, size.width, size.height);
  };
  const left = small(photoRgba(0));
  const back = small(photoRgba(15));
  // the small JPEGs the manipulator hands back (saved at compress 1)
  const smallJpeg = (g) => {
    const rgba = new Uint8Array(g.width * g.height * 4);
    for (let i = 0; i < g.data.length; i++) rgba.set([g.data[i], g.data[i], g.data[i], 255], i * 4);
    return jpeg.encode({ width: g.width, height: g.height, data: rgba }, 100).data;
  };
  const leftJpeg = smallJpeg(left);
  const measures = [];
  const phone = [];
  for (let r = 0; r < REPEATS; r++) {
    measures.push(batchMean(() => check.checkPhoto({ photo: back, otherPose: left, upright: true })));
    phone.push(
      batchMean(() => {
        const image = jpeg.decode(leftJpeg, { useTArray: true, formatAsRGBA: true });
        const g = grey.greyFromColour(image.data, image.width, image.height, 4);
        check.checkPhoto({ photo: g, otherPose: left, upright: true });
      }),
    );
  }
  return { size: `${left.width}×${left.height}`, measures: median(measures), phone: median(phone) };
}

if (process.argv[2] === '--pure') {
  process.stdout.write(JSON.stringify(pureFigures()));
  process.exit(0);
}

const here = fileURLToPath(import.meta.url);
const jitless = spawnSync(process.execPath, ['--jitless', here, '--pure'], { encoding: 'utf8' });
if (jitless.status !== 0) throw new Error(`the run without JIT failed: ${jitless.stderr}`);
const interpreted = JSON.parse(jitless.stdout);
const compiled = pureFigures();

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
        return globalThis.__photoCheck.checkPhoto({ photo, otherPose, upright: true });
      };
      const findings = await review();
      // the longest the page's thread is held during a review: the largest gap between the turns of a
      // message loop running beside it (the decoding the browser does elsewhere is not in it)
      const blocks = [];
      for (let i = 0; i < 10; i++) {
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
        await review();
        running = false;
        channel.port1.close();
        blocks.push(worst);
      }
      const start = performance.now();
      let calls = 0;
      let now = start;
      do {
        await review();
        calls++;
        now = performance.now();
      } while (now - start < batchMs);
      blocks.sort((a, b) => a - b);
      return {
        perReview: (now - start) / calls,
        typicalBlock: blocks[Math.floor(blocks.length / 2)],
        worstBlock: blocks[blocks.length - 1],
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
      worst: Math.max(...runs.map((r) => r.worstBlock)),
    };
  }
  if (errors.length) throw new Error(`errors in the page: ${errors.join('; ')}`);
} finally {
  await browser.close();
  server.close();
}

const figure = (label, value) => ({ label, value, unit: 'ms', baseline: FRAME_MS, goal: 1 });
await reportFigures('photo check per photo (1280×960 photo), against one frame', [
  figure(`the measures on the small copy (${compiled.size}), V8`, compiled.measures),
  figure(
    `the measures on the small copy (${interpreted.size}), no JIT (an interpreter, as Hermes is)`,
    interpreted.measures,
  ),
  figure('phone: jpeg-js decoding the small JPEG, then the measures, V8', compiled.phone),
  figure('phone: jpeg-js decoding the small JPEG, then the measures, no JIT', interpreted.phone),
  ...Object.entries(web).flatMap(([label, { perPhoto, block, worst }]) => [
    figure(`web build: the longest the page's thread is held during a review (two photos), ${label}`, block),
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
