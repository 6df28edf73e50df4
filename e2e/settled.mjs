// Waits for what the screens' movements end in, instead of for a guess at how long they take: the guide's
// page turn ended on its page, a sheet at rest where it slid to, a toast fully faded in. Each looks at the
// page frame by frame and gives up with an error after `timeout` ms.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// frames in a row without movement that count as at rest (about 80 ms at 60 frames a second)
const STILL_FRAMES = 5;
const TIMEOUT_MS = 10_000;

// The length of the guide's page turn, read from the screen's source (the export was built from it): the
// page view follows an animation of this length, frame by frame, on the page's own clock.
const PAGE_TURN_MS = (() => {
  const source = fs.readFileSync(
    path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pages', 'help', 'HelpPage.tsx'),
    'utf8',
  );
  const m = /export const PAGE_TURN_MS = (\d+);/.exec(source);
  if (!m) throw new Error('HelpPage.tsx no longer says how long a page turn takes (PAGE_TURN_MS)');
  return Number(m[1]);
})();

/**
 * The guide at rest on page `index` (0 for the first) after a turn started just before: the page's clock
 * past the turn's end, a frame drawn after it, and the view on that page. The view's position alone does
 * not tell: it snaps to whole pages, so it shows the page long before the turn has ended, and a hand on the
 * view before then would be overruled by the turn.
 */
export async function guideTurnedTo(page, index, { timeout = TIMEOUT_MS } = {}) {
  await page.getByTestId('help-pages').evaluate(
    (el, { index, turnMs, timeout }) =>
      new Promise((resolve, reject) => {
        const over = Date.now() + turnMs;
        const end = Date.now() + timeout;
        let frames = 0;
        const look = () => {
          const there = Math.abs(el.scrollLeft - index * el.clientWidth) < 1;
          frames = Date.now() >= over && there ? frames + 1 : 0;
          if (frames >= 2) resolve();
          else if (Date.now() > end)
            reject(new Error(`the guide did not come to rest on page ${index + 1} (at ${el.scrollLeft})`));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { index, turnMs: PAGE_TURN_MS, timeout },
  );
}

/**
 * The element at rest: no animation running on it or on what it sits in, and its box unmoved for a few
 * frames (a sheet that has slid in, say).
 */
export async function atRest(locator, { timeout = TIMEOUT_MS } = {}) {
  await locator.evaluate(
    (el, { frames, timeout }) =>
      new Promise((resolve, reject) => {
        const end = performance.now() + timeout;
        let last = '';
        let still = 0;
        const animated = () => {
          for (let e = el; e; e = e.parentElement)
            if (e.getAnimations().some((a) => a.playState === 'running')) return true;
          return false;
        };
        const look = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height}`;
          still = !animated() && box === last ? still + 1 : 0;
          last = box;
          if (still >= frames) resolve();
          else if (performance.now() > end) reject(new Error(`the element did not come to rest (at ${box})`));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { frames: STILL_FRAMES, timeout },
  );
}

/** The element fully shown: it and everything it sits in at full opacity (a toast past its fade-in). */
export async function fadedIn(locator, { timeout = TIMEOUT_MS } = {}) {
  const handle = await locator.elementHandle({ timeout });
  await locator.page().waitForFunction(
    (el) => {
      for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
      return true;
    },
    handle,
    { polling: 'raf', timeout },
  );
  await handle.dispose();
}

/**
 * The screen in front takes taps: a screen just shown in the browser lets a finger's taps through only a
 * moment after it appeared (the app's web stack, SHOW_SHIELD_MS).
 */
export async function screenSettled(page, { timeout = TIMEOUT_MS } = {}) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-shield"]'), undefined, {
    timeout,
  });
}
