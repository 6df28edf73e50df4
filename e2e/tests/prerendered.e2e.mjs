// The first screen drawn into the page at build time: with the app's scripts held back it shows the home
// screen's texts and controls in the face the store asks for (the app's own reader decides, corrupt values
// included), the agreement box can be ticked there, and once the scripts run the app's screen replaces it
// with the same pixels and the same face, never both there for screen readers at once; a burst of taps
// on a drawn button acts once. Other addresses keep the loading indicator until the app is up.
//
// The scripts are held back with a route, so the app's service worker stays out of this test.
import { withoutServiceWorker } from '../withoutServiceWorker.mjs';
import { decodePng } from '../screenPixels.mjs';
import { resultEntries } from '../seedResult.mjs';

export const name = 'first screen drawn before the scripts';

const FIRST = ['Quenvix', 'ORVENTAで利用できるベースサイズを', '利用規約', 'に同意する', 'はじめる'];

/** Holds every script of the app until `release()`; the page's inline script still runs. */
async function holdScripts(page) {
  const held = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) return route.fallback();
    held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.fallback()));
    },
  };
}

// Runs in the page before its scripts: notes each change of the page after which the drawn page and the
// app's home screen are both in sight of screen readers (two of each control).
function watchExposure() {
  window.__bothExposed = 0;
  const exposed = (el) =>
    el !== null &&
    el.checkVisibility({ visibilityProperty: true }) &&
    el.closest('[aria-hidden="true"], [inert]') === null;
  new MutationObserver(() => {
    const app = document.querySelector('[data-testid="home-page"]');
    if (exposed(document.getElementById('prerendered')) && exposed(app)) window.__bothExposed++;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const drawn = (page) => page.locator('#prerendered');
const appHome = (page) => page.getByTestId('home-page');

async function seed(page, base, entries) {
  await page.goto(base + '/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, entries);
}

// Pixels of two screenshots of the same size that differ by more than a little in any channel.
function differingPixels(a, b) {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (d > 24) n++;
  }
  return n;
}

export default (t) => withoutServiceWorker(t, check);

async function check({ page, context, base, assert, shot }) {
  await page.addInitScript(watchExposure);
  const neverBothExposed = async (label) =>
    assert.equal(
      await page.evaluate(() => window.__bothExposed),
      0,
      `${label}: the drawn page and the app's screen are never both there for screen readers`,
    );
  // The drawn page, then the app's screen once it has taken over: the same pixels, or nearly.
  const sameAfterTakeOver = async (label, release) => {
    const before = await page.screenshot();
    await shot(`drawn-${label}`);
    await release();
    await appHome(page).waitFor();
    await drawn(page).waitFor({ state: 'detached' });
    const after = await page.screenshot();
    await shot(`app-${label}`);
    const [a, b] = [await decodePng(context, before), await decodePng(context, after)];
    const off = differingPixels(a, b);
    assert.ok(off <= a.width * a.height * 0.002, `${label}: ${off} pixels differ after the take-over`);
  };
  // How urgently the browser asks for each file of the page (Chromium's priority of each request).
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const priorities = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    const { pathname } = new URL(e.request.url, base);
    if (!priorities.has(pathname)) priorities.set(pathname, e.request.initialPriority);
  });
  const valid = resultEntries('male');
  // What the store holds → the face the app itself shows for it.
  const cases = [
    { label: 'first-visit', entries: {}, returning: false },
    { label: 'returning', entries: valid, returning: true },
    { label: 'not-json', entries: { ...valid, final_result: '{"shirt":' }, returning: false },
    { label: 'array', entries: { ...valid, final_result: '[]' }, returning: false },
    { label: 'wrong-field-type', entries: { ...valid, final_result: '{"shirt":"M"}' }, returning: false },
    { label: 'empty-text', entries: { ...valid, final_result: '' }, returning: false },
  ];
  for (const c of cases) {
    await seed(page, base, c.entries);
    const scripts = await holdScripts(page);
    await page.goto(base + '/', { waitUntil: 'commit' });
    await drawn(page).waitFor({ state: 'attached' });
    const picked = await page.evaluate(() => document.documentElement.getAttribute('data-prerendered'));
    assert.equal(picked, c.returning ? 'returning' : 'first', `${c.label}: the face the app shows for it`);
    const face = drawn(page).locator(c.returning ? '[data-face="returning"]' : '[data-face="first"]');
    await face.waitFor();
    assert.ok(scripts.count() > 0, `${c.label}: the app's scripts are held back`);
    if (c.label === 'first-visit') {
      // Nothing drawn waits on the app's scripts, and they say so: asked for at low priority, so that
      // neither the browser nor a page audit takes them for scripts the first paint needs.
      const scriptsAsked = [...priorities].filter(([p]) => p.startsWith('/_expo/static/js/'));
      assert.ok(scriptsAsked.length > 0, "the app's scripts asked for");
      for (const [p, priority] of scriptsAsked)
        assert.equal(priority, 'Low', `the app's script ${p} is fetched at low priority`);
    }
    assert.equal(await appHome(page).count(), 0, `${c.label}: the app has not drawn anything`);
    const text = await drawn(page).innerText();
    if (c.returning) {
      for (const t of ['Quenvix', 'もう一度採寸する', 'マイサイズ'])
        assert.ok(text.includes(t), `${c.label}: ${t}`);
      assert.ok(!text.includes('はじめる'), `${c.label}: no start button for a returning customer`);
      await page.getByRole('button', { name: 'もう一度採寸する' }).waitFor();
      await page.getByRole('button', { name: 'マイサイズ' }).waitFor();
    } else {
      for (const t of FIRST) assert.ok(text.includes(t), `${c.label}: ${t}`);
      await page.getByRole('checkbox', { name: '利用規約に同意する' }).waitFor();
      await page.getByRole('link', { name: '利用規約' }).waitFor();
      const start = page.getByRole('button', { name: 'はじめる' });
      assert.equal(await start.getAttribute('aria-disabled'), 'true', `${c.label}: start waits for the box`);
    }
    await page.getByRole('button', { name: 'ヘルプ' }).waitFor();
    if (c.label === 'first-visit' || c.label === 'returning') {
      await sameAfterTakeOver(c.label, scripts.release);
    } else {
      await scripts.release();
      await appHome(page).waitFor();
    }
    // the app shows the face the page drew
    await neverBothExposed(c.label);
    const agreement = appHome(page).getByRole('checkbox', { name: '利用規約に同意する' });
    assert.equal(await agreement.count(), c.returning ? 0 : 1, `${c.label}: the app's face`);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  // The box ticked on the drawn page: the drawn start button comes on at once, and the app keeps the tick.
  await seed(page, base, {});
  const scripts = await holdScripts(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  const drawnStart = page.getByRole('button', { name: 'はじめる' });
  assert.notEqual(await drawnStart.getAttribute('aria-disabled'), 'true', 'the drawn start button is on');
  await shot('drawn-agreed');
  await scripts.release();
  await appHome(page).waitFor();
  await drawn(page).waitFor({ state: 'detached' });
  const appStart = appHome(page).getByRole('button', { name: 'はじめる', exact: true });
  assert.notEqual(await appStart.getAttribute('aria-disabled'), 'true', 'the app keeps the tick');
  assert.equal(
    await appHome(page).getByRole('checkbox', { name: '利用規約に同意する' }).getAttribute('aria-checked'),
    'true',
  );
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A quick burst of taps on a drawn button: once the app is up it acts once, and the screen it opens
  // takes none of the others.
  await seed(page, base, valid);
  const burst = await holdScripts(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  const drawnMine = drawn(page).getByRole('button', { name: 'マイサイズ', exact: true });
  for (let i = 0; i < 3; i++) await drawnMine.click();
  await burst.release();
  await drawn(page).waitFor({ state: 'detached' });
  await page.getByTestId('me-page').first().waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'no dialog after the burst');
  assert.equal(await page.getByTestId('me-page').count(), 1, 'my page opened once');
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A narrow phone: the drawn page flows as the app's screen does.
  await page.setViewportSize({ width: 320, height: 640 });
  for (const [label, entries] of [
    ['first-visit-320', {}],
    ['returning-320', valid],
  ]) {
    await seed(page, base, entries);
    const release = await holdScripts(page);
    await page.goto(base + '/', { waitUntil: 'commit' });
    await drawn(page).getByRole('button', { name: 'ヘルプ' }).waitFor();
    await sameAfterTakeOver(label, release.release);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // Any other address never shows the drawn home screen: the loading indicator until the app's screen.
  for (const address of ['/login', '/reset-password', '/attrs?gender=2&birth=1985', '/help']) {
    const held = await holdScripts(page);
    await page.goto(base + address, { waitUntil: 'commit' });
    await page.locator('#boot-indicator').waitFor();
    assert.equal(await drawn(page).isVisible(), false, `${address}: no drawn home screen`);
    await held.release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}
