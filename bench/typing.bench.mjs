// Bad typing: long pathological pastes into every input field of the account screens of the web build, in
// Chromium with the CPU slowed 4×. Three kinds of figure:
//
// - The checks' own time: each field's check (src/utils/AccountInputChecks.ts, the code the app runs on
//   every change of that field) on each pasted text, run in the same throttled page as the app. The time is
//   the mean of a run of calls lasting at least CHECK_BATCH_MS, the median of those over the runs; the
//   first call on each text is timed alone too. Goal: under one frame at 60 Hz.
// - The whole paste against the browser alone: the field's value set at once and its input event, as the
//   browser fires them, until the app has handled it (the check, the redraw the app schedules) and the
//   page is laid out again; its baseline is the same paste into a bare copy of that input (same type,
//   classes and width, no app behind it, outside the app's tree), timed the same way in the same run.
//   The browser's own cost (laying out 20,000 characters of a single-line field) is in both; the ratio
//   is what the app adds.
// - The old figure: the whole paste as first measured, from the event to the end of the app's handling,
//   against one frame. It holds the browser's cost of taking the text, which the app cannot move.
import path from 'node:path';
import { serveWeb } from '../scripts/serve-web.mjs';
import { APPS, build } from './lib/builds.mjs';
import { freshPage, launchChromium } from './lib/browser.mjs';
import { pageScript } from './lib/pageModule.mjs';
import { median, reportFigures } from './lib/stats.mjs';
import { appBuildEnv, ports } from './ports.mjs';

const FRAME_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;
const REPEATS = Number(process.env.QUENVIX_BENCH_RUNS ?? 5);
const CHECK_BATCH_MS = 10;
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

// The screens with input fields, by their address in the web build, and the checks of their fields.
const SCREENS = {
  LoginPage: { path: '/login', checks: 'LOGIN_CHECKS' },
  RegisterPage: { path: '/register', checks: 'REGISTER_CHECKS' },
  ForgetPwdPage: { path: '/forgot-password', checks: 'FORGET_PWD_CHECKS' },
  ResetPwdPage: { path: '/reset-password', checks: 'RESET_PWD_CHECKS' },
};

// The checks as one script for the page. An older checkout of the app (QUENVIX_BENCH_APP_DIR) whose checks
// cannot run on their own is measured without them.
let CHECKS_SCRIPT = null;
try {
  CHECKS_SCRIPT = pageScript(path.join(APPS.app.dir, 'src/utils/AccountInputChecks.ts'), '__accountChecks');
} catch (e) {
  if (!process.env.QUENVIX_BENCH_APP_DIR) throw e;
  console.log(`  the checks of ${APPS.app.dir} are not measured: ${e.message}`);
}

/** Every check of the screen's form on `text`: the first call's time and the mean of a run of calls. */
async function checkTimes(page, table, text, batchMs) {
  return page.evaluate(
    ([table, text, batchMs]) => {
      const checks = globalThis.__accountChecks[table];
      const out = {};
      for (const [field, check] of Object.entries(checks)) {
        // a fresh copy, as a paste brings, after a keystroke's worth of use on a short text
        const pasted = (' ' + text).slice(1);
        check('a');
        const first = performance.now();
        let verdicts = check(pasted) ? 1 : 0;
        const firstMs = performance.now() - first;
        let calls = 0;
        const start = performance.now();
        let now = start;
        do {
          verdicts += check(pasted) ? 1 : 0;
          calls++;
          now = performance.now();
        } while (now - start < batchMs);
        out[field] = { first: firstMs, mean: (now - start) / calls, verdicts };
      }
      return out;
    },
    [table, text, batchMs],
  );
}

/** The paste into every input of the page, and into a bare copy of each, alternating which goes first. */
async function pasteTimes(page, text, appFirst) {
  return page.evaluate(
    async ([value, appFirst]) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const paste = async (input) => {
        input.focus();
        setValue.call(input, '');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await nextFrame();
        const start = performance.now();
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // the redraw the app schedules for the change runs before the next frame
        await new Promise((r) => setTimeout(r, 0));
        const handled = performance.now();
        // and the page is laid out again with the new text (what the frame would do next)
        void document.body.offsetHeight;
        const laidOut = performance.now();
        return { handled: handled - start, laidOut: laidOut - start };
      };
      const bareCopy = (input) => {
        const box = document.createElement('div');
        box.style.cssText = `position: fixed; left: 0; top: 0; width: ${input.getBoundingClientRect().width}px`;
        const copy = input.cloneNode(false);
        copy.removeAttribute('value');
        box.appendChild(copy);
        document.body.appendChild(box);
        return { copy, remove: () => box.remove() };
      };
      const fields = [];
      for (const input of document.querySelectorAll('input')) {
        const { copy, remove } = bareCopy(input);
        let app;
        let bare;
        if (appFirst) {
          app = await paste(input);
          bare = await paste(copy);
        } else {
          bare = await paste(copy);
          app = await paste(input);
        }
        remove();
        // a field with a length limit keeps what fits: the check then runs on that
        if (!value.startsWith(input.value)) throw new Error(`field ${input.placeholder} changed the paste`);
        if (copy.value !== input.value) throw new Error(`the bare copy of ${input.placeholder} differs`);
        fields.push({ field: input.placeholder || input.type, app, bare });
      }
      return fields;
    },
    [text, appFirst],
  );
}

const out = build('app', 'web', { env: appBuildEnv() });
const server = await serveWeb({ root: out, port: ports.webApp });
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
const checkFigures = [];
const pasteFigures = [];
const oldFigures = [];
const worst = { check: 0, checkFirst: 0, old: 0, bareOld: 0, app: null };
// every field's paste of every shape, added up: the app's and the bare copies' (medians of the runs)
const total = { app: 0, bare: 0 };
try {
  for (const [screen, { path: address, checks }] of Object.entries(SCREENS)) {
    const { context, page, cdp, errors } = await freshPage(browser);
    await page.goto(base + address);
    await page.locator('input').first().waitFor();
    if (CHECKS_SCRIPT) {
      await page.addScriptTag({ content: CHECKS_SCRIPT });
      const inputs = await page.locator('input').count();
      const fields = await page.evaluate((t) => Object.keys(globalThis.__accountChecks[t]).length, checks);
      if (inputs !== fields) throw new Error(`${screen} has ${inputs} inputs, its form's checks ${fields}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [shape, text] of Object.entries(SHAPES)) {
      const key = `${screen}: ${shape}`;
      if (CHECKS_SCRIPT) {
        const runs = [];
        for (let i = 0; i < REPEATS; i++) runs.push(await checkTimes(page, checks, text, CHECK_BATCH_MS));
        let slowest = null;
        for (const field of Object.keys(runs[0])) {
          const t = median(runs.map((r) => r[field].mean));
          const first = Math.max(...runs.map((r) => r[field].first));
          worst.checkFirst = Math.max(worst.checkFirst, first);
          if (!slowest || t > slowest.t) slowest = { t, field };
        }
        worst.check = Math.max(worst.check, slowest.t);
        checkFigures.push({
          label: `check, ${key} (slowest field: ${slowest.field})`,
          value: slowest.t,
          baseline: FRAME_MS,
          goal: 1,
          unit: 'ms',
        });
      }
      // the whole paste
      const pastes = [];
      for (let i = 0; i < REPEATS; i++) pastes.push(await pasteTimes(page, text, i % 2 === 0));
      let slowestPaste = null;
      let slowestOld = null;
      for (let f = 0; f < pastes[0].length; f++) {
        const field = pastes[0][f].field;
        const app = median(pastes.map((p) => p[f].app.laidOut));
        const bare = median(pastes.map((p) => p[f].bare.laidOut));
        const old = median(pastes.map((p) => p[f].app.handled));
        total.app += app;
        total.bare += bare;
        worst.bareOld = Math.max(worst.bareOld, median(pastes.map((p) => p[f].bare.handled)));
        // the field the app adds most time to (a ratio of two tiny times would say little)
        if (!slowestPaste || app - bare > slowestPaste.app - slowestPaste.bare)
          slowestPaste = { app, bare, field };
        if (!slowestOld || old > slowestOld.t) slowestOld = { t: old, field };
      }
      if (!worst.app || slowestPaste.app - slowestPaste.bare > worst.app.app - worst.app.bare)
        worst.app = { ...slowestPaste, key };
      worst.old = Math.max(worst.old, slowestOld.t);
      pasteFigures.push({
        label: `paste, ${key} (field the app adds most to: ${slowestPaste.field})`,
        value: slowestPaste.app,
        baseline: slowestPaste.bare,
        unit: 'ms',
      });
      oldFigures.push({
        label: `paste to handled, ${key} (slowest field: ${slowestOld.field})`,
        value: slowestOld.t,
        baseline: FRAME_MS,
        goal: 1,
        unit: 'ms',
      });
    }
    if (errors.length) throw new Error(`page errors on ${screen}: ${errors.join('; ')}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const checkSummary = CHECKS_SCRIPT
  ? [
      {
        label: 'slowest field check over every field and shape (mean of a run of calls), median of runs',
        value: worst.check,
        baseline: FRAME_MS,
        goal: 1,
        unit: 'ms',
      },
      {
        label: 'slowest first call of a field check on a pasted text, any run',
        value: worst.checkFirst,
        baseline: FRAME_MS,
        goal: 1,
        unit: 'ms',
      },
    ]
  : [];
await reportFigures('pasting 20,000 characters into every field, CPU 4x slower', [
  ...checkSummary,
  {
    label: 'whole pastes, laid out, every field and shape added up, against bare copies of the inputs',
    value: total.app,
    baseline: total.bare,
    unit: 'ms',
  },
  {
    label: `whole paste, laid out, against a bare copy of the input: most added (${worst.app.key})`,
    value: worst.app.app,
    baseline: worst.app.bare,
    unit: 'ms',
  },
  {
    label: 'old figure: slowest paste to handled over every field and shape, median of runs',
    value: worst.old,
    baseline: FRAME_MS,
    goal: 1,
    unit: 'ms',
  },
  {
    label: 'the same, into the bare copies of the inputs, no app: slowest',
    value: worst.bareOld,
    baseline: FRAME_MS,
    unit: 'ms',
  },
  ...checkFigures,
  ...pasteFigures,
  ...oldFigures,
]);
