// Bad typing: long pathological pastes into every input field of the web build, in Chromium with the CPU
// slowed 4×. A paste is the field's value set at once and its input event, as the browser fires it; the
// figure is the time from the event to the end of its handling (the field's check, the redraw), against
// one frame at 60 Hz. Every field of every screen that has one is tried with every shape.
import { serveWeb } from '../scripts/serve-web.mjs';
import { build } from './lib/builds.mjs';
import { freshPage, launchChromium } from './lib/browser.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const FRAME_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;
const REPEATS = Number(process.env.QUENVIX_BENCH_RUNS ?? 5);
const N = 20_000;

// Shapes that make a check slow: long runs a backtracking search retries, separators it splits on, and
// characters that are long in UTF-16 or combine.
const SHAPES = {
  'a × 20,000': 'a'.repeat(N),
  'a × 20,000 then @': 'a'.repeat(N - 1) + '@',
  'a@ then a- × 10,000': 'a@' + 'a-'.repeat((N - 2) / 2),
  'a. × 10,000': 'a.'.repeat(N / 2),
  '@ × 20,000': '@'.repeat(N),
  'spaces × 20,000': ' '.repeat(N),
  'emoji × 10,000': '😀'.repeat(N / 2),
  'e + combining acute × 10,000': 'e\u0301'.repeat(N / 2),
  'katakana × 20,000': 'ア'.repeat(N),
};

// The screens with input fields, by their address in the web build.
const SCREENS = {
  LoginPage: '/login',
  RegisterPage: '/register',
  ForgetPwdPage: '/forgot-password',
  ResetPwdPage: '/reset-password',
};

async function pasteTimes(page, text) {
  return page.evaluate(async (value) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const times = [];
    for (const input of document.querySelectorAll('input')) {
      input.focus();
      setValue.call(input, '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const start = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const handled = performance.now();
      // the redraw React schedules for the change runs before the next frame
      await new Promise((r) => setTimeout(r, 0));
      const drawn = performance.now();
      // a field with a length limit keeps what fits: the check then runs on that
      if (!value.startsWith(input.value)) throw new Error(`field ${input.placeholder} changed the paste`);
      times.push({ field: input.placeholder || input.type, handled: handled - start, drawn: drawn - start });
    }
    // the same paste into a bare input of the page, no app behind it: what the browser itself takes
    const bare = document.createElement('input');
    document.body.appendChild(bare);
    setValue.call(bare, '');
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const start = performance.now();
    setValue.call(bare, value);
    bare.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
    const bareMs = performance.now() - start;
    bare.remove();
    return { fields: times, bare: bareMs };
  }, text);
}

const out = build('app', 'web', { env: appBuildEnv() });
const server = await serveWeb({ root: out, port: ports.webApp });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
const worst = {};
const bareTimes = [];
let fields = 0;
try {
  for (const [screen, path] of Object.entries(SCREENS)) {
    const { context, page, cdp, errors } = await freshPage(browser);
    await page.goto(base + path);
    await page.locator('input').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [shape, text] of Object.entries(SHAPES)) {
      const runs = [];
      for (let i = 0; i < REPEATS; i++) runs.push(await pasteTimes(page, text));
      fields = Math.max(fields, runs[0].fields.length);
      bareTimes.push(median(runs.map((r) => r.bare)));
      for (let f = 0; f < runs[0].fields.length; f++) {
        const key = `${screen}: ${shape}`;
        const t = median(runs.map((r) => r.fields[f].drawn));
        if (!worst[key] || t > worst[key].t) worst[key] = { t, field: runs[0].fields[f].field };
      }
    }
    if (errors.length) throw new Error(`page errors on ${screen}: ${errors.join('; ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const figures = Object.entries(worst).map(([key, { t, field }]) => ({
  label: `${key} (slowest field: ${field})`,
  value: t,
  baseline: FRAME_MS,
  goal: 1,
  unit: 'ms',
}));
const all = Object.values(worst).map((w) => w.t);
await reportFigures('pasting 20,000 characters into every field, CPU 4x slower', [
  {
    label: 'slowest paste over every field and shape, median of runs',
    value: Math.max(...all),
    baseline: FRAME_MS,
    goal: 1,
    unit: 'ms',
  },
  {
    label: 'the same pastes into a bare input of the page, no app: slowest',
    value: Math.max(...bareTimes),
    baseline: FRAME_MS,
    unit: 'ms',
  },
  ...figures,
]);
