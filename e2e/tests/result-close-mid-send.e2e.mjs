// The tab closed in the middle of a send, after the shop had stored some garments whose answers never
// reached the page: reopened and sent again, the shop holds every garment once, and the send goes through.
import { inRangeItemTypes, openSeededResult, received, resultEntries } from '../seedResult.mjs';

export const name = 'result screen: the tab closed mid-send, reopened and sent again: each garment once';

const ORDERED_SIZES = '/api/sp/orders/ordered_sizes';
/**
 * Sets three counts at once: how many answers are withheld, how many garments are missing from the
 * kept list, and how many the second send must carry. With seven garments in range, 7 - 3 = 4 are
 * kept and 3 go again.
 */
const HELD = 3;

export default async function ({ page, context, base, shop, faults, assert, shot }) {
  const id = '910031';
  const entries = resultEntries('male', { id });
  const final = JSON.parse(entries.final_result);
  const inRange = inRangeItemTypes(final);
  await openSeededResult(page, base, entries);
  const held = async () => (await received(shop)).ordered_sizes.filter((o) => o.measurement_id === id);

  // the first garments the shop stores keep their answers from the page
  faults.shop.inject({ method: 'POST', path: ORDERED_SIZES, fault: 'answer held', times: HELD });
  await page.getByTestId('result-page').getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const deadline = Date.now() + 15_000;
  // With answers withheld the page cannot show that the send is complete, so the shop's own
  // records are polled until all garments are stored, for at most 15 seconds.
  while ((await held()).length < inRange.length) {
    assert.ok(Date.now() < deadline, 'every garment reached the shop');
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(faults.shop.pending().length, 0, 'the answers of the first garments are held back');
  await shot('sending');
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('accepted_ordered_sizes')));
  assert.equal(kept.item_types.length, inRange.length - HELD, 'only the answered garments are kept as taken');
  await page.close();

  // The new tab comes from the same context, so it shares localStorage with the closed one; a
  // fresh context would have neither the result nor the list of accepted garments.
  const again = await context.newPage();
  await again.goto(base + '/result');
  const screen = again.getByTestId('result-page');
  await screen.getByTestId('result-card-jacket').waitFor();
  // Counted before the click, so that the first send's requests drop out of the difference below.
  const before = faults.shop.hits(ORDERED_SIZES).length;
  const popup = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const shopPage = await popup;
  await shopPage.waitForLoadState();
  assert.equal(shopPage.url(), `${shop}/sp/import_measurement?measurement_ids%5B%5D=${id}`);
  await shopPage.close();
  await again.waitForURL((u) => new URL(u).pathname === '/');

  assert.equal(
    faults.shop.hits(ORDERED_SIZES).length - before,
    HELD,
    'the second send sends the garments whose answers were lost',
  );
  // The comparator sorts by number, since a plain sort() compares as text and puts 10 before 9. A
  // garment stored twice would lengthen the list and fail the comparison.
  const rows = (await held()).map((o) => o.item_type).sort((a, b) => a - b);
  assert.deepEqual(rows, inRange, `the shop holds every garment once: ${JSON.stringify(rows)}`);
  const sent = await again.evaluate(() => JSON.parse(localStorage.getItem('final_result')).uploaded);
  assert.equal(sent, true, 'the result is marked as sent');
}
