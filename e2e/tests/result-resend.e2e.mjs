// The shop refuses part of a result's garments: the post-error dialog shows, the customer closes it and
// sends again, and only the garments the shop had refused arrive the second time.
import { inRangeItemTypes, openSeededResult, received, resultEntries, shopScenario } from '../seedResult.mjs';

export const name = 'result screen: partial refusal, then a resend sends only the missing garments';

export default async function ({ page, context, base, shop, assert, shot }) {
  const id = '910011';
  const entries = resultEntries('male', { id });
  const final = JSON.parse(entries.final_result);
  await openSeededResult(page, base, entries);
  const screen = page.getByTestId('result-page');
  const ordersOf = async () =>
    (await received(shop)).uploads.filter((u) => u.kind === 'ordered_size' && u.measurement_id === id);

  await shopScenario(shop, { refuseOrderedSizes: 3 });
  await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /ネットオーダーできるサイズを超えているアイテムが含まれています/);
  await shot('post-error-dialog');

  const first = await ordersOf();
  assert.equal(first.length, 7, 'every garment in range was sent');
  const refused = first.filter((u) => u.outcome === 'refused').map((u) => u.item_type);
  assert.equal(refused.length, 3);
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
  await page.waitForURL((u) => new URL(u).pathname === '/');

  const second = (await ordersOf()).slice(first.length);
  assert.deepEqual(
    second.map((u) => u.item_type).sort((a, b) => a - b),
    [...refused].sort((a, b) => a - b),
    'the second send sends exactly the refused garments',
  );
  const held = (await received(shop)).ordered_sizes.filter((o) => o.measurement_id === id);
  assert.deepEqual(
    held.map((o) => o.item_type).sort((a, b) => a - b),
    inRangeItemTypes(final),
    'the shop holds every garment once',
  );
  const measurements = (await received(shop)).uploads.filter(
    (u) => u.kind === 'measurement' && u.measurement_id === id,
  );
  assert.equal(measurements.length, 1, 'the measurement went once');

  // The post-success screen (no screen opens it; its address does): headline, tip, the way home.
  await page.goto(base + '/sent');
  const sent = page.getByTestId('post-success');
  await sent.getByText('採寸データを送信しました', { exact: true }).waitFor();
  await shot('post-success');
  await sent.getByRole('button', { name: 'ホームへ' }).click();
  await page.waitForURL((u) => new URL(u).pathname === '/');
}
