// The whole road as a newcomer walks it, touching nothing but the app: the address `npm start` prints (the
// web app's root), the agreement, the guide, the attributes through the picker sheets, both photos with the
// fake camera, the measurement, the result, and the send to the shop, back on the first screen with the
// returning customer's buttons.
import { received } from '../seedResult.mjs';
import { atRest, guideTurnedTo } from '../settled.mjs';

export const name = 'the whole road: a newcomer from the first screen sends a result';

async function pick(page, field, choose) {
  await page.getByTestId(field).click();
  const wheel = page.getByRole('slider');
  await wheel.waitFor();
  await atRest(page.getByTestId('picker-sheet')); // once it has slid in
  await choose(wheel);
  await page.getByRole('button', { name: '確定', exact: true }).click();
  await wheel.waitFor({ state: 'detached' });
}

async function takePose(page, shot, label) {
  await page.locator('video').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 4 && v.videoWidth > 0;
  });
  const shutter = page.getByRole('button', { name: '撮影する' });
  // the shutter waits for the camera's first frames; press until the picture shows
  for (let i = 0; i < 20; i++) {
    if (await page.getByText('こちらの画像でよろしいですか？').isVisible()) break;
    if (await shutter.isEnabled()) await shutter.click();
    await page.waitForTimeout(250);
  }
  await page.getByTestId('pose-picture').waitFor();
  await shot(`capture-${label}`);
  await page.getByRole('button', { name: '決定' }).click();
}

export default async function ({ page, context, base, shop, assert, shot }) {
  await page.goto(base + '/');
  const home = page.getByTestId('home-page');
  await home.waitFor();
  await shot('home');
  await home.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  await home.getByRole('button', { name: 'はじめる', exact: true }).click();

  // the guide, page by page; the last page's arrow leads on
  const guide = page.getByTestId('help-page');
  await guide.waitFor();
  for (let i = 0; i < 3; i++) {
    await guide.getByRole('button', { name: '次のページ' }).click();
    if (i < 2) await guideTurnedTo(page, i + 1);
  }

  const attrs = page.getByTestId('attrs-page');
  await attrs.waitFor();
  await pick(page, 'attrs-gender', () =>
    page.getByTestId('picker-sheet').getByText('男性', { exact: true }).click(),
  );
  for (const field of ['attrs-height', 'attrs-weight', 'attrs-birth']) {
    await pick(page, field, async (wheel) => {
      await page.keyboard.press('ArrowDown');
      await atRest(wheel.getByTestId(/^picker-row-/).first()); // the wheel's turn over
    });
  }
  await pick(page, 'attrs-preference', () =>
    page.getByTestId('picker-sheet').getByText('通常のサイズを希望', { exact: true }).click(),
  );
  await shot('attrs');
  await attrs.getByRole('button', { name: '撮影をはじめる' }).click();

  await page.getByTestId('capture-page').waitFor();
  await page.getByText('左側面', { exact: true }).waitFor();
  await takePose(page, shot, 'left');
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page, shot, 'back');

  await page.getByTestId('gauge-page').waitFor();
  await shot('measuring');
  const result = page.getByTestId('result-page');
  await result.waitFor({ timeout: 30000 });
  await result
    .getByTestId(/^result-card-/)
    .first()
    .waitFor();
  await shot('result');
  const final = JSON.parse(await page.evaluate(() => localStorage.getItem('final_result')));
  assert.equal(final.gender, 0);

  const popup = context.waitForEvent('page');
  await result.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const shopPage = await popup;
  await shopPage.waitForLoadState();
  assert.equal(shopPage.url(), `${shop}/sp/import_measurement?measurement_ids%5B%5D=${final.id}`);
  await shopPage.close();

  await page.waitForURL((u) => new URL(u).pathname === '/');
  await home.getByRole('button', { name: 'もう一度採寸する' }).waitFor();
  await home.getByRole('button', { name: 'マイサイズ' }).waitFor();
  await shot('home-after-send');
  const held = await received(shop);
  assert.ok(
    held.measurements.some((m) => m.measurement_id === final.id),
    'the shop holds the measurement',
  );
  assert.ok(
    held.ordered_sizes.some((o) => o.measurement_id === final.id),
    'and its ordered sizes',
  );
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('final_result')));
  assert.equal(stored.uploaded, true);
}
