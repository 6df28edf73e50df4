// The web page carries the first screen drawn at build time (scripts/prerender.mjs), over the app's own
// root, so the customer sees it and can tick the agreement before the app's scripts have run. The page's
// inline script keeps what was done there: the box's state (`data-agreed` on the drawn page) and, in order,
// the other controls tapped (`window.__prerenderedTaps`, one description per tap). Once the app's home
// screen is up, it takes the box's state over when it is first drawn, and this module hands over the rest:
// the drawn page stops taking taps at once (later ones reach the app's screen under it), the kept taps are
// given to the app's controls, and the drawn page goes once the app's screen and its pictures are painted,
// so the change shows nothing. Until then the page's style keeps the app's root hidden (out of screen
// readers' reach too), and the take-over shows it in the same step as it hides the drawn page.

/** A control tapped on the drawn page, as its inline script describes it. */
export type DrawnTap = { role: string; label: string; text: string; testId: string };

type PageWindow = { __prerenderedTaps?: DrawnTap[] };

const PAGE_ID = 'prerendered';
// Set on the document element when the take-over starts; the page's style (scripts/prerender.mjs) shows the
// app's root from then on.
const TAKEN_OVER = 'data-taken-over';
/** What counts as a control, on the drawn page and on the app's screen. */
export const CONTROL_SELECTOR = '[role], button, a, [tabindex]';
/** The attribute that holds a test name on the drawn page. */
export const DRAWN_TEST_ID = 'data-drawn-testid';
// How many frames the hand-over waits for the app's pictures at most; a picture that has still not arrived
// by then is drawn by the app when it comes, as it would be without the drawn page.
const PICTURE_WAIT_FRAMES = 30;

function drawnPage(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const page = document.getElementById(PAGE_ID);
  // shown only on the home address; elsewhere the page stays hidden and has nothing to hand over
  return page && getComputedStyle(page).display !== 'none' ? page : null;
}

export function agreedBeforeTakeOver(): boolean {
  return drawnPage()?.hasAttribute('data-agreed') === true;
}

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** How a control is told apart: by what it is for screen readers, its words and its test name. */
export function describe(el: Element): DrawnTap {
  return {
    role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
    label: el.getAttribute('aria-label') ?? '',
    text: (el.textContent ?? '').trim(),
    // the drawn page's copies carry their test names under a name of their own (the app's are unique)
    testId: el.getAttribute('data-testid') ?? el.getAttribute(DRAWN_TEST_ID) ?? '',
  };
}

const same = (a: DrawnTap, b: DrawnTap): boolean =>
  a.role === b.role && a.label === b.label && a.text === b.text && a.testId === b.testId;

/** The app's control that a tap on the drawn page meant, if the app's screen has it. */
export function appControlFor(tap: DrawnTap, root: ParentNode): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(CONTROL_SELECTOR)) {
    if (same(describe(el), tap)) return el;
  }
  return null;
}

let taking: Promise<void> | null = null;

export function takeOverPrerenderedPage(onAgreement?: (agreed: boolean) => void): Promise<void> {
  taking ??= takeOver(onAgreement);
  return taking;
}

async function takeOver(onAgreement?: (agreed: boolean) => void): Promise<void> {
  const page = drawnPage();
  if (!page) {
    document.getElementById(PAGE_ID)?.remove();
    return;
  }
  const active = document.activeElement;
  const focused = active && active !== page && page.contains(active) ? describe(active) : null;
  // From now on the app's screen under it takes the taps, and screen readers see the app's controls alone.
  page.style.pointerEvents = 'none';
  page.setAttribute('aria-hidden', 'true');
  page.setAttribute('inert', '');
  document.documentElement.setAttribute(TAKEN_OVER, '');
  // the box as the drawn page leaves it, which a tap may have changed since the app's screen was drawn
  onAgreement?.(page.hasAttribute('data-agreed'));
  const root = document.getElementById('root') ?? document.body;
  const taps = (window as unknown as PageWindow).__prerenderedTaps ?? [];
  (window as unknown as PageWindow).__prerenderedTaps = undefined;
  // the screen drawn and its pictures asked for (the app's pictures load from an effect)
  await nextFrame();
  await nextFrame();
  for (const tap of taps) {
    const control = appControlFor(tap, root);
    if (!control) continue;
    const acts = control.getAttribute('aria-disabled') !== 'true';
    control.click();
    // Every control kept opens another screen: the first one that acts is the customer's choice, and the
    // taps after it were meant for a home screen that would no longer have been in front (a quick burst
    // on one button acts once, as on the app's own screen).
    if (acts) break;
    // each tap on the screen as redrawn by the one before (the start button waits for the box)
    await nextFrame();
  }
  for (let i = 0; i < PICTURE_WAIT_FRAMES; i++) {
    const pictures = [...root.querySelectorAll('img')];
    if (pictures.every((img) => img.complete)) break;
    await nextFrame();
  }
  await nextFrame();
  // a keyboard's place on the drawn page moves to the same control of the app's screen
  const focusTo = focused ? appControlFor(focused, root) : null;
  page.remove();
  focusTo?.focus();
}
