// Taps while the app takes the drawn first screen over (CPU slowed, so the hand-over spans frames): every
// tap on the agreement box lands, on the drawn page before, on the app's box after, and the app's box ends
// as the taps left it. A tap on the drawn start button once the box is ticked is kept and opens the guide
// when the app is up.
import { withoutServiceWorker } from '../withoutServiceWorker.mjs';

export const name = 'taps during the take-over of the drawn first screen';

const BOX = { name: '利用規約に同意する' };

// Runs in the page before its scripts: notes, for each tap, what was on screen to take it.
function watchTaps() {
  window.__tapsSeen = [];
  document.addEventListener(
    'pointerdown',
    () => {
      const drawn = document.getElementById('prerendered');
      window.__tapsSeen.push(!drawn ? 'app' : drawn.hasAttribute('inert') ? 'taking over' : 'drawn');
    },
    true,
  );
}

async function holdScripts(page) {
  const held = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => (released ? route.fallback() : held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((r) => r.fallback()));
  };
}

export default (t) => withoutServiceWorker(t, check);

async function check({ page, context, base, assert, shot }) {
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(watchTaps);
  await page.goto(base + '/');
  await page.evaluate(() => localStorage.clear());

  // Taps on the box from before the scripts run until well after the app is up.
  for (let attempt = 0; ; attempt++) {
    const release = await holdScripts(page);
    await page.goto(base + '/', { waitUntil: 'commit' });
    const drawnBox = page.locator('#prerendered').getByRole('checkbox', BOX);
    await drawnBox.waitFor();
    const box = await drawnBox.boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.mouse.click(at.x, at.y);
    await release();
    let taps = 1;
    const deadline = Date.now() + 20_000;
    let appUp = 0;
    while (Date.now() < deadline && appUp < 3) {
      await page.mouse.click(at.x, at.y);
      taps++;
      if ((await page.locator('#prerendered').count()) === 0) appUp++;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const seen = await page.evaluate(() => window.__tapsSeen);
    assert.equal(seen.length, taps, 'every tap reached the page');
    assert.ok(seen.includes('drawn') && seen.includes('app'), `taps before and after: ${seen.join(', ')}`);
    const appBox = page.getByTestId('home-page').getByRole('checkbox', BOX);
    await page.waitForTimeout(200);
    assert.equal(
      await appBox.getAttribute('aria-checked'),
      String(taps % 2 === 1),
      `after ${taps} taps (${seen.join(', ')}) the box is as the taps left it`,
    );
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // the hand-over itself must have taken at least one tap; on a machine too fast for that, try again
    if (seen.includes('taking over') || attempt >= 4) {
      assert.ok(seen.includes('taking over'), 'a tap landed during the hand-over');
      break;
    }
  }

  // The keyboard: Space on the drawn box ticks it, and the app's box has the tick and the focus after.
  const releaseKeys = await holdScripts(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.locator('#prerendered').getByRole('checkbox', BOX).focus();
  await page.keyboard.press(' ');
  await releaseKeys();
  await page.locator('#prerendered').waitFor({ state: 'detached' });
  const appBox = page.getByTestId('home-page').getByRole('checkbox', BOX);
  assert.equal(await appBox.getAttribute('aria-checked'), 'true', 'Space on the drawn box is kept');
  assert.equal(
    await appBox.evaluate((el) => el === document.activeElement),
    true,
    "the focus moves to the app's box",
  );
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A tap on the drawn start button, the box ticked there: kept, and the guide opens once the app is up.
  const release = await holdScripts(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  const drawn = page.locator('#prerendered');
  await drawn.getByRole('checkbox', BOX).click();
  await drawn.getByRole('button', { name: 'はじめる' }).click();
  await release();
  await page.getByTestId('help-page').waitFor();
  await shot('guide-after-early-start');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}
