// The home screen answers from the start bundle alone: the rest of the app (the navigation, every other
// screen) is one bundle, held back here. The box ticks at once; はじめる waits behind the loading
// indicator until that bundle arrives and then opens the guide, with the home address below it in the
// history, so Back returns to the home screen with the box still ticked. A bundle that cannot be fetched
// says so and is tried again in place.
import { withoutServiceWorker } from '../withoutServiceWorker.mjs';

export const name = 'start shell: home answers before the rest of the app has loaded';

const FULL_APP = /\/fullApp-[0-9a-f]+\.js$/;

function gate() {
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  return { opened, open };
}

/** The home screen after the app has taken the drawn page over. */
async function homeTakenOver(page) {
  const home = page.getByTestId('home-page');
  await home.waitFor();
  await page.waitForFunction(() => !document.getElementById('prerendered'));
  return home;
}

export default (t) =>
  withoutServiceWorker(t, async ({ page, context, base, assert, shot }) => {
    const held = gate();
    const asked = [];
    await page.route(FULL_APP, async (route) => {
      asked.push(route.request().url());
      await held.opened;
      await route.fallback();
    });
    await page.goto(base + '/');
    const home = await homeTakenOver(page);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js')),
    );
    assert.ok(
      scripts.every((s) => !FULL_APP.test(new URL(s).pathname)),
      `the full app is no script of the start: ${scripts.join(', ')}`,
    );

    const box = home.getByRole('checkbox', { name: '利用規約に同意する' });
    const start = home.getByRole('button', { name: 'はじめる', exact: true });
    await box.click();
    assert.equal(await box.isChecked(), true, 'the box ticks from the start bundle');
    assert.notEqual(await start.getAttribute('aria-disabled'), 'true', 'はじめる is enabled');
    await start.click();
    const waiting = page.getByTestId('screen-loading');
    await waiting.getByRole('progressbar').waitFor();
    assert.ok(asked.length >= 1, 'the full app was asked for');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await shot(`start-shell-wait-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    assert.equal(await page.getByTestId('help-page').count(), 0, 'nothing opened before the bundle');

    held.open();
    await page.getByTestId('help-page').waitFor();
    assert.equal(new URL(page.url()).pathname, '/help');
    assert.equal(await page.getByRole('progressbar').count(), 0, 'the indicator goes with the wait');
    await page.goBack();
    const back = page.getByTestId('home-page');
    await back.waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(
      await back.getByRole('checkbox', { name: '利用規約に同意する' }).isChecked(),
      true,
      'Back returns to home with the box still ticked',
    );

    // No network for the rest of the app: the wait says so, and trying again once it is back goes on.
    const other = await context.newPage();
    let refuse = true;
    await other.route(FULL_APP, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()));
    await other.goto(base + '/');
    const home2 = await homeTakenOver(other);
    await home2.getByRole('checkbox', { name: '利用規約に同意する' }).click();
    await home2.getByRole('button', { name: 'はじめる', exact: true }).click();
    const failed = other.getByTestId('screen-loading');
    await failed
      .getByText('このアプリを使うにはインターネット通信ができる状態にする必要があります。')
      .waitFor();
    const retry = failed.getByRole('button', { name: 'もう一度試す' });
    for (const width of [390, 320]) {
      await other.setViewportSize({ width, height: 844 });
      await shot(`start-shell-failed-${width}`, other);
    }
    await other.setViewportSize({ width: 390, height: 844 });
    // Back from the failure gives up the wait: the home screen again, its box as it was
    await failed.getByRole('button', { name: '戻る' }).click();
    assert.equal(await home2.getByRole('checkbox', { name: '利用規約に同意する' }).isChecked(), true);
    await home2.getByRole('button', { name: 'はじめる', exact: true }).click();
    await retry.waitFor();
    refuse = false;
    await retry.click();
    await other.getByTestId('help-page').waitFor();
    assert.equal(new URL(other.url()).pathname, '/help');
    await other.close();
  });
