// The inline script of the page (bundled by scripts/prerender.mjs, run before the first paint): picks the
// face of the first screen drawn into the page, and keeps what the customer does there until the app has
// taken the page over (src/platform/prerenderedPage.web.ts).
//
// The face: the drawn screen is the home screen's, so it shows on the home address only (as the app opens
// the home screen at "/" alone); there, the returning customer's face when the store holds a final result
// the app reads as one (the app's own reader decides), the first visit's otherwise, as when the store
// cannot be read at all. Elsewhere the page keeps its loading indicator, as it had before.
import { CONTROL_SELECTOR, DRAWN_TEST_ID, describe } from '../../src/platform/prerenderedPage.web';
import type { DrawnTap } from '../../src/platform/prerenderedPage.web';
import { FINAL_RESULT_KEY, isReadableFinalResult } from '../../src/models/storedFinalResult';

function storedResultReadable(): boolean {
  try {
    return isReadableFinalResult(window.localStorage.getItem(FINAL_RESULT_KEY));
  } catch {
    return false;
  }
}

const home = location.pathname === '/' || location.pathname === '';
const face = !home ? 'none' : storedResultReadable() ? 'returning' : 'first';
document.documentElement.setAttribute('data-prerendered', face);

const taps: DrawnTap[] = [];
(window as unknown as { __prerenderedTaps?: DrawnTap[] }).__prerenderedTaps = taps;

// The box and the words beside it flip the agreement, which the drawn page shows at once (the face with
// the box ticked and the start button on); any other control is kept for the app.
const FLIPS = ['terms-check', 'terms-words'];

function onTap(event: Event, control: Element, page: Element): void {
  event.preventDefault();
  const name = control.getAttribute(DRAWN_TEST_ID) ?? '';
  if (FLIPS.includes(name)) {
    const focused = document.activeElement === control;
    page.toggleAttribute('data-agreed');
    // the other face shows now: the keyboard stays on the same control there
    if (focused) {
      for (const twin of page.querySelectorAll<HTMLElement>(`[${DRAWN_TEST_ID}="${name}"]`))
        if (twin.getClientRects().length > 0) twin.focus();
    }
    return;
  }
  // a button drawn switched off (the start button before the agreement) does nothing, as in the app
  if (control.getAttribute('aria-disabled') === 'true') return;
  taps.push(describe(control));
}

function controlOf(target: EventTarget | null): { control: Element; page: Element } | null {
  if (!(target instanceof Element)) return null;
  const page = target.closest('#prerendered');
  const control = target.closest(CONTROL_SELECTOR);
  return page && control && page.contains(control) ? { control, page } : null;
}

document.addEventListener(
  'click',
  (event) => {
    const hit = controlOf(event.target);
    if (hit) onTap(event, hit.control, hit.page);
  },
  true,
);
// Keys as the app's controls take them: Enter presses a button (a click of its own), Space flips the box.
document.addEventListener(
  'keydown',
  (event) => {
    const hit = controlOf(event.target);
    if (!hit || event.key !== ' ') return;
    if (hit.control.getAttribute('role') === 'checkbox') onTap(event, hit.control, hit.page);
  },
  true,
);
