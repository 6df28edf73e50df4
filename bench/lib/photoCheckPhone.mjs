// The phone's part of the photo check as one script for any JavaScript engine (bundled by
// photoCheck.bench.mjs with esbuild, the photos' small JPEGs put in as PHOTOS): the app's own code, each
// piece that runs in a turn of its own timed on its own. Prints its figures (ms) as one line of JSON.
import { joinRows } from '../../src/base/greyImage';
import { bytesOfBase64, greyFromJpeg } from '../../src/platform/jpegPixels';
import { checkPhoto, checkSteps } from '../../src/utils/photoCheck';

/* global PHOTOS, print */
const now = typeof performance === 'undefined' ? () => Date.now() : () => performance.now();
const say = typeof print === 'function' ? print : (line) => console.log(line);

if (typeof atob === 'undefined') {
  // the Hermes command line has no atob (React Native's Hermes has a native one): a plain one, slower
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const value = {};
  for (let i = 0; i < digits.length; i++) value[digits[i]] = i;
  globalThis.atob = (text) => {
    let out = '';
    for (let i = 0; i + 3 < text.length; i += 4) {
      const a = value[text[i]];
      const b = value[text[i + 1]];
      const c = text[i + 2] === '=' ? -1 : value[text[i + 2]];
      const d = text[i + 3] === '=' ? -1 : value[text[i + 3]];
      out += String.fromCharCode((a << 2) | (b >> 4));
      if (c >= 0) out += String.fromCharCode(((b & 15) << 4) | (c >> 2));
      if (d >= 0) out += String.fromCharCode(((c & 3) << 6) | d);
    }
    return out;
  };
}

const { batchMs, repeats } = PHOTOS;

/** Mean milliseconds of one call of `work` over a batch of at least batchMs. */
function batchMean(work) {
  work();
  const start = now();
  let calls = 0;
  let end = start;
  do {
    work();
    calls++;
    end = now();
  } while (end - start < batchMs);
  return (end - start) / calls;
}

function median(xs) {
  const s = xs.slice().sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const decode = (base64) => greyFromJpeg(bytesOfBase64(base64));
const photo = joinRows(PHOTOS.strips.map(decode));
const otherPose = joinRows(PHOTOS.otherStrips.map(decode));
const input = { photo, otherPose, upright: true };
const findings = checkPhoto(input);
const whole = decode(PHOTOS.whole);
let differs = 0;
for (let i = 0; i < whole.data.length; i++) if (whole.data[i] !== photo.data[i]) differs++;

/** The steps of the measures: time of the first k of them run (generator made, k pieces of work). */
const stepCount = (() => {
  const steps = checkSteps(input);
  let n = 1;
  while (!steps.next().done) n++;
  return n;
})();
const prefix = (k) =>
  batchMean(() => {
    const steps = checkSteps(input);
    for (let i = 0; i < k; i++) steps.next();
  });

const runs = [];
for (let r = 0; r < repeats; r++) {
  const strips = PHOTOS.strips.map((s) => batchMean(() => decode(s)));
  const decoded = PHOTOS.strips.map(decode);
  const join = batchMean(() => joinRows(decoded));
  const prefixes = [0];
  for (let k = 1; k <= stepCount; k++) prefixes.push(prefix(k));
  const steps = prefixes.slice(1).map((t, i) => Math.max(0, t - prefixes[i]));
  runs.push({
    measures: batchMean(() => checkPhoto(input)),
    oneTurn: batchMean(() => checkPhoto({ ...input, photo: decode(PHOTOS.whole) })),
    strip: Math.max(...strips),
    // joining happens in the last strip's turn
    longestTurn: Math.max(...strips.slice(0, -1), strips[strips.length - 1] + join, ...steps),
    longestStep: Math.max(...steps),
    total: strips.reduce((a, b) => a + b, 0) + join + prefixes[stepCount],
  });
}
const figure = (key) => median(runs.map((r) => r[key]));
say(
  JSON.stringify({
    size: `${photo.width}×${photo.height}`,
    strips: PHOTOS.strips.length,
    findings,
    differs,
    measures: figure('measures'),
    oneTurn: figure('oneTurn'),
    strip: figure('strip'),
    longestStep: figure('longestStep'),
    longestTurn: figure('longestTurn'),
    total: figure('total'),
  }),
);
