// The shop answers only part of a result's garments: two get an error page instead of an answer and two are
// refused. The send does not go through (the customer is told it could not be sent), the customer closes
// the dialog and sends again, and only the two that never reached the shop are sent the second time. Then
// the send goes through: the hand-over opens, and the home screen names the two garments the shop did not
// take.
import { fadedIn } from '../settled.mjs';
import {
  inRangeItemTypes,
  menCardTitles,
  openSeededResult,
  received,
  resultEntries,
  shopScenario,
} from '../seedResult.mjs';

export const name = 'result screen: garments not delivered are sent again, refused ones are named';

const ORDERED_SIZES = '/api/sp/orders/ordered_sizes';

export default async function ({ page, context, base, shop, faults, assert, shot }) {
  const id = '910011';
  const entries = resultEntries('male', { id });
  const final = JSON.parse(entries.final_result);
  await openSeededResult(page, base, entries);
  const screen = page.getByTestId('result-page');
  const ordersOf = async () =>
    (await received(shop)).uploads.filter((u) => u.kind === 'ordered_size' && u.measurement_id === id);

  faults.shop.inject({ method: 'POST', path: ORDERED_SIZES, fault: '500 HTML page', times: 2 });
  await shopScenario(shop, { refuseOrderedSizes: 2 });
  await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /採寸データを送信できませんでした/);
  await fadedIn(dialog);
  await shot('not-delivered-dialog');

  const first = await ordersOf();
  assert.equal(first.length, 5, 'five garments reached the shop');
  const refused = first.filter((u) => u.outcome === 'refused').map((u) => u.item_type);
  assert.equal(refused.length, 2);
  const reached = new Set(first.map((u) => u.item_type));
  const undelivered = inRangeItemTypes(final).filter((t) => !reached.has(t));
  assert.equal(undelivered.length, 2);
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('final_result')).uploaded), false);

  await dialog.getByRole('button', { name: '閉じる' }).click();
  await dialog.waitFor({ state: 'detached' });
  await screen.getByTestId('result-card-jacket').waitFor();

  const popup = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const shopPage = await popup;
  await shopPage.waitForLoadState();
  assert.equal(shopPage.url(), `${shop}/sp/import_measurement?measurement_ids%5B%5D=${id}`);
  await shopPage.close();

  // over the home screen: the garments the shop did not take, in the order of the cards
  const notice = page.getByTestId('alert-dialog');
  await notice.waitFor();
  await page.getByTestId('home-page').waitFor();
  assert.equal(await page.getByTestId('result-page').count(), 0);
  const names = menCardTitles(refused);
  assert.equal(
    (await notice.getByRole('alert').innerText()).trim(),
    `採寸データを送信しました。\nただし、次のアイテムはORVENTAで受け付けられませんでした。ショップにて採寸をお願いします。\n${names.join('、')}`,
  );
  await fadedIn(notice);
  await shot('refused-garments-named');
  await notice.getByRole('button', { name: '確定' }).click();
  await notice.waitFor({ state: 'detached' });
  await page.waitForURL((u) => new URL(u).pathname === '/');

  const second = (await ordersOf()).slice(first.length);
  assert.deepEqual(
    second.map((u) => u.item_type).sort((a, b) => a - b),
    undelivered,
    'the second send sends exactly the garments that never reached the shop',
  );
  const held = (await received(shop)).ordered_sizes.filter((o) => o.measurement_id === id);
  assert.deepEqual(
    held.map((o) => o.item_type).sort((a, b) => a - b),
    inRangeItemTypes(final).filter((t) => !refused.includes(t)),
    'the shop holds every garment it took, once',
  );
  const measurements = (await received(shop)).uploads.filter(
    (u) => u.kind === 'measurement' && u.measurement_id === id,
  );
  assert.equal(measurements.length, 1, 'the measurement went once');
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('final_result')).uploaded), true);

  // The post-success screen (no screen opens it; its address does): headline, tip, the way home.
  await page.goto(base + '/sent');
  const sent = page.getByTestId('post-success');
  await sent.getByText('採寸データを送信しました', { exact: true }).waitFor();
  await shot('post-success');
  await sent.getByRole('button', { name: 'ホームへ' }).click();
  await page.waitForURL((u) => new URL(u).pathname === '/');
}
