// Sending a man's and a woman's result to the shop double from the result screen: the shop holds the
// measurement with both photos and one ordered-size record per garment in range, the hand-over address
// carries the measurement's id, and the app is back on the first screen.
import {
  inRangeItemTypes,
  openSeededResult,
  PHOTO_SHA256,
  received,
  resultEntries,
  shootCards,
} from '../seedResult.mjs';

export const name = "result screen: send a man's and a woman's result";

/**
 * Listed in the order the cards stand on the screen, as the comparison below checks order as well
 * as presence.
 */
const CARDS = {
  male: ['jacket', 'pants', 'shirt', 'vest', 'coat', 'belt', 'tie'],
  female: ['jacket', 'jacket2', 'skirt', 'pants', 'pants2', 'shirt', 'vest', 'coat', 'coat2', 'coat3'],
};

export default async function ({ page, context, base, shop, assert, shot }) {
  // Both rounds share one page and one shop, so each has its own id, by which its records are
  // picked out afterwards.
  for (const [gender, id] of [
    ['male', '910001'],
    ['female', '910002'],
  ]) {
    const entries = resultEntries(gender, { id });
    const final = JSON.parse(entries.final_result);
    await openSeededResult(page, base, entries);
    const screen = page.getByTestId('result-page');
    assert.equal(await screen.getByText('採寸データ', { exact: true }).count(), 1);
    // Neither count() nor evaluateAll() waits for elements, so the cards must already be drawn
    // when openSeededResult returns.
    const shown = await screen
      .getByTestId(/^result-card-/)
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    assert.deepEqual(
      shown,
      CARDS[gender].map((k) => `result-card-${k}`),
    );
    await shootCards(page, shot, gender, CARDS[gender].slice(1));

    // The wait is set up before the click and awaited after it; a tab that opened before anyone
    // listened would be missed, and the test would hang until its timeout.
    const popup = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
    const shopPage = await popup;
    await shopPage.waitForLoadState();
    assert.equal(
      shopPage.url(),
      `${shop}/sp/import_measurement?measurement_ids%5B%5D=${id}`,
      'the hand-over carries the measurement id',
    );
    await shot(`${gender}-handed-over`, shopPage);
    await shopPage.close();
    await page.waitForURL((u) => new URL(u).pathname === '/');
    // The address can change before the old screen has left the page, so its removal is awaited
    // too, ahead of the screenshot.
    await page.getByTestId('result-page').waitFor({ state: 'detached' });
    await shot(`${gender}-home-after-send`);

    const held = await received(shop);
    const measurement = held.measurements.find((m) => m.measurement_id === id);
    assert.ok(measurement, 'the shop holds the measurement');
    // With ?. a missing photo gives undefined and fails this comparison with its message, instead
    // of throwing a TypeError.
    assert.deepEqual(
      [measurement.left_image?.sha256, measurement.rear_image?.sha256],
      [PHOTO_SHA256, PHOTO_SHA256],
      'with both photos',
    );
    const orders = held.ordered_sizes.filter((o) => o.measurement_id === id);
    // Comparing the whole list, sorted by number, catches a missing garment, an extra one and a
    // duplicate alike.
    assert.deepEqual(
      orders.map((o) => o.item_type).sort((a, b) => a - b),
      inRangeItemTypes(final),
      'one ordered-size record per garment in range',
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('final_result')));
    assert.equal(stored.uploaded, true);
  }
}
