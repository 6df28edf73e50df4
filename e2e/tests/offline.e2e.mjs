// A customer in a shop without a signal: the app, opened once at home with a measurement stored, opens
// again with the browser offline (its files come from the service worker) and shows the stored sizes on
// the home screen and My page, pictures and all. What needs a network says at once that there is none
// (no 60-second wait: the page's clock is never moved here, and each message is waited for far less
// long): sending the result, starting a measurement, and an account screen's request. Back online, the
// send goes through.
import { STORED_ATTRIBUTES } from '../captureRoad.mjs';
import { openSeededResult, resultEntries, received } from '../seedResult.mjs';
import { fadedIn } from '../settled.mjs';

export const name = 'offline: home and My page from the stored result; no waiting where a network is needed';

const NO_NETWORK = 'このアプリを使うにはインターネット通信ができる状態にする必要があります。';
const SHOP_UNREACHABLE = /^ORVENTAのショップに接続できませんでした。/;
// far below the app's 60-second request limit: a message that took the limit would not be seen in time
const AT_ONCE_MS = 5_000;
// a measurement id of this test's own: the shop double's data is shared by the whole run
const ID = '970001';
const MALE_CARDS = ['shirt', 'jacket', 'pants', 'vest', 'belt', 'tie', 'coat'];

/** Every size shown, by its place, as the customer reads it. */
function shownValues(screen) {
  return screen
    .getByTestId(/^value-/)
    .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-testid')}: ${e.innerText}`));
}

async function picturesLoaded(locator) {
  return locator.evaluate((el) =>
    [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
}

export default async function ({ page, context, base, shop, faults, assert, shot }) {
  const entries = resultEntries('male', { id: ID });
  // the attributes of the last measurement are still chosen, ready for the next
  await openSeededResult(page, base, { ...entries, ...STORED_ATTRIBUTES });
  const online = await shownValues(page.getByTestId('result-page'));
  assert.ok(online.length > 20, 'the result screen shows the sizes');
  // the first visit installs the worker, which takes the page as soon as it has every file
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

  await context.setOffline(true);
  await page.goto(base + '/');
  const home = page.getByTestId('home-page');
  await home.waitFor();
  await home.getByRole('button', { name: 'もう一度採寸する', exact: true }).waitFor();
  await shot('home');
  await home.getByRole('button', { name: 'マイサイズ', exact: true }).click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  for (const key of MALE_CARDS) await me.getByTestId(`result-card-${key}`).waitFor();
  assert.deepEqual(await shownValues(me), online, 'the same sizes as online');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="me-page"] img')].every((i) => i.complete),
  );
  assert.equal(await picturesLoaded(me), true, "every garment's picture comes from the cache");
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(200);
    await shot(`me-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // sending: the post-error dialog of an unreachable shop, at once
  await me.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: AT_ONCE_MS });
  assert.match((await dialog.getByRole('alert').innerText()).trim(), SHOP_UNREACHABLE);
  await shot('send');
  await dialog.getByRole('button', { name: '閉じる' }).click();
  await dialog.waitFor({ state: 'detached' });

  // starting a measurement: the attributes screen says so before the camera is asked for
  await me.getByRole('button', { name: '閉じる' }).click();
  await home.getByRole('button', { name: 'もう一度採寸する', exact: true }).click();
  const attrs = page.getByTestId('attrs-page');
  await attrs.waitFor();
  await attrs.getByText('175 cm').waitFor();
  await attrs.getByRole('button', { name: '撮影をはじめる' }).click();
  await fadedIn(page.getByTestId('toast').filter({ hasText: NO_NETWORK }), { timeout: AT_ONCE_MS });
  await shot('start');
  assert.equal(await page.getByTestId('capture-page').count(), 0, 'the capture screen is not opened');

  // an account screen, opened by its address while offline, and its request
  await page.goto(base + '/login');
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await login.getByPlaceholder('メールアドレス', { exact: true }).fill('taro@example.com');
  await login.getByPlaceholder('パスワード', { exact: true }).fill('password123');
  await login.getByRole('button', { name: 'ログインする', exact: true }).click();
  await fadedIn(page.getByTestId('toast').filter({ hasText: SHOP_UNREACHABLE }), { timeout: AT_ONCE_MS });
  assert.equal(await page.getByTestId('wait-dialog').count(), 0, 'no wait dialog is left open');
  await shot('login');
  assert.deepEqual(faults.shop.hits(), [], 'nothing reached the shop while offline');

  // back online, the stored result is sent from My page, and the customer is handed over to the shop
  await context.setOffline(false);
  await page.goto(base + '/me');
  const popup = context.waitForEvent('page');
  await page.getByTestId('me-page').getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  await (await popup).close();
  const held = await received(shop);
  assert.ok(
    held.measurements.some((m) => m.measurement_id === ID),
    'the shop holds the measurement sent once back online',
  );
}
