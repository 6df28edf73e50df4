// A size computation cut off by a reload never mixes two measurements. R1 is measured and stored without
// being sent; M2 is measured with another height and other photos, and the page is reloaded while the
// men's gauge tables are held back; "破棄する" on the offer to pick M2 up; then R1 is sent from My page:
// the shop must receive R1's body data, R1's photos and R1's sizes, and the store must hold R1 whole.
// Then M3 is measured and the page reloaded just after its sizes were stored, while its photos are being
// kept (the browser's file writes held back): after the reload the store, the sizes and the kept photos
// are one measurement, and a send from My page delivers that measurement with its own photos.
import { STORED_ATTRIBUTES } from '../captureRoad.mjs';
import { keptPhotoDigests, queueSuccess, sha256, taggedPhoto } from '../measureRoad.mjs';
import { inRangeItemTypes, received } from '../seedResult.mjs';

export const name = 'a reload during the sizing leaves the earlier measurement whole';

const ITEM_GAUGES = '/api/sp/orders/item_gauges';
const MEN_TABLES = 7;

/** Both photos of the temporary folder, as the capture screen leaves them, and the attributes. */
async function prepare(page, base, photo, heightIndex) {
  await page.goto(base + '/');
  await page.evaluate(
    async ({ stored, photo }) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('temp', { create: true });
      for (const name of ['left_image.jpg', 'back_image.jpg']) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(photo));
        await writable.close();
      }
    },
    { stored: { ...STORED_ATTRIBUTES, param_height_index: String(heightIndex) }, photo: [...photo] },
  );
}

async function startFromAttrs(page, base, heightLabel) {
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await page.getByText(heightLabel).waitFor();
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('gauge-page').waitFor();
}

/** The store's measurement records and the digests of the kept photos. */
async function readKept(page) {
  const store = await page.evaluate(() =>
    Object.fromEntries(
      ['ai_result', 'final_result', 'pending_measurement'].map((k) => [k, localStorage.getItem(k)]),
    ),
  );
  return { store, photos: await keptPhotoDigests(page) };
}

/** Sends the stored result from My page; the hand-over tab it opens is closed. */
async function sendFromMyPage(page, context, assert, shot, label) {
  await page.getByRole('button', { name: 'マイサイズ', exact: true }).click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  const popup = context.waitForEvent('page', { timeout: 30_000 });
  await me.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const dialog = page.getByTestId('alert-dialog');
  const ended = await Promise.race([popup, dialog.waitFor({ timeout: 30_000 }).then(() => 'dialog')]);
  if (ended === 'dialog') {
    await shot(`${label}-send-dialog`);
    assert.fail(`the send of ${label} ended in "${(await dialog.getByRole('alert').innerText()).trim()}"`);
  }
  await ended.close();
  await shot(`${label}-sent`);
}

export default async function ({ page, context, base, measure, faults, assert, shot }) {
  const r1Photo = taggedPhoto('R1');
  const m2Photo = taggedPhoto('M2');

  // R1: measured and stored, not sent.
  await queueSuccess(measure);
  await prepare(page, base, r1Photo, 20);
  await startFromAttrs(page, base, '175 cm');
  await page.getByTestId('result-page').waitFor({ timeout: 30_000 });
  const r1 = await readKept(page);
  const r1Ai = JSON.parse(r1.store.ai_result);
  const r1Final = JSON.parse(r1.store.final_result);
  assert.equal(r1Ai.height, 175);
  assert.deepEqual(r1.photos, { 'left_image.jpg': sha256(r1Photo), 'back_image.jpg': sha256(r1Photo) });

  // M2: another height, other photos; reloaded while its gauge tables are held back.
  await queueSuccess(measure);
  faults.shop.inject({ method: 'GET', path: ITEM_GAUGES, fault: 'no answer', times: MEN_TABLES });
  await prepare(page, base, m2Photo, 30);
  await startFromAttrs(page, base, '185 cm');
  const deadline = Date.now() + 30_000;
  while (faults.shop.hits(ITEM_GAUGES).length < MEN_TABLES && Date.now() < deadline)
    await page.waitForTimeout(100);
  assert.equal(faults.shop.hits(ITEM_GAUGES).length, MEN_TABLES, 'the gauge tables were asked for');
  await shot('sizing-held');
  await page.reload();
  const offer = page.getByText('前回の採寸はまだ処理中です。');
  await offer.waitFor();
  await page.getByRole('button', { name: '破棄する' }).click();
  await offer.waitFor({ state: 'detached' });
  faults.shop.clear();

  const afterDiscard = await readKept(page);
  assert.equal(afterDiscard.store.ai_result, r1.store.ai_result, 'the stored measurement is still R1');
  assert.equal(afterDiscard.store.final_result, r1.store.final_result, 'the stored sizes are still R1');
  assert.deepEqual(afterDiscard.photos, r1.photos, 'the kept photos are still R1');
  assert.equal(afterDiscard.store.pending_measurement, null);

  // Sent from My page: R1's body data, photos and sizes reach the shop.
  await sendFromMyPage(page, context, assert, shot, 'R1');

  const held = await received(faults.shop.target);
  assert.deepEqual(
    held.measurements.map((m) => m.measurement_id),
    [r1Ai.id],
    'the shop holds R1 alone',
  );
  const [sent] = held.measurements;
  assert.equal(sent.height, 175);
  assert.deepEqual(sent.data, r1Ai.bodyData, "R1's body data");
  assert.equal(sent.left_image?.sha256, sha256(r1Photo), "R1's left photo");
  assert.equal(sent.rear_image?.sha256, sha256(r1Photo), "R1's back photo");
  assert.deepEqual(
    held.ordered_sizes
      .filter((o) => o.measurement_id === r1Ai.id)
      .map((o) => o.item_type)
      .sort((a, b) => a - b),
    inRangeItemTypes(r1Final),
    "R1's sizes",
  );
  assert.equal(held.ordered_sizes.length, inRangeItemTypes(r1Final).length);

  // M3: reloaded once its sizes are stored, while its photos are being kept.
  const m3Photo = taggedPhoto('M3');
  await queueSuccess(measure);
  await prepare(page, base, m3Photo, 30);
  // Every file write is held back while the stored measurement is not R1 and the tab says so.
  await page.addInitScript(() => {
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (...args) {
      const r1Id = sessionStorage.getItem('hold-writes-unless');
      const ai = localStorage.getItem('ai_result');
      if (r1Id !== null && ai !== null && JSON.parse(ai).id !== r1Id) {
        window.__heldWrites = (window.__heldWrites ?? 0) + 1;
        return new Promise(() => {});
      }
      return create.apply(this, args);
    };
  });
  await page.evaluate((r1Id) => sessionStorage.setItem('hold-writes-unless', r1Id), r1Ai.id);
  await startFromAttrs(page, base, '185 cm');
  await page.waitForFunction(() => (window.__heldWrites ?? 0) > 0, null, { timeout: 30_000 });
  const m3Id = JSON.parse(await page.evaluate(() => localStorage.getItem('ai_result'))).id;
  assert.notEqual(m3Id, r1Ai.id);
  await page.evaluate(() => sessionStorage.removeItem('hold-writes-unless'));
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(1500);
  if (await offer.isVisible()) {
    await shot('M3-offer');
    await page.getByRole('button', { name: '破棄する' }).click();
    await offer.waitFor({ state: 'detached' });
  }
  const afterM3 = await readKept(page);
  const ai = JSON.parse(afterM3.store.ai_result);
  const final = JSON.parse(afterM3.store.final_result);
  const photoOf = { [r1Ai.id]: sha256(r1Photo), [m3Id]: sha256(m3Photo) };
  assert.equal(final.id, ai.id, 'the stored sizes are of the stored measurement');
  assert.deepEqual(
    afterM3.photos,
    { 'left_image.jpg': photoOf[ai.id], 'back_image.jpg': photoOf[ai.id] },
    `the kept photos are those of the stored measurement ${ai.id} (R1 ${r1Ai.id}, M3 ${m3Id})`,
  );
  if (ai.id !== r1Ai.id) {
    await sendFromMyPage(page, context, assert, shot, 'M3');
    const m3 = (await received(faults.shop.target)).measurements.find((m) => m.measurement_id === m3Id);
    assert.ok(m3, 'the shop holds M3');
    assert.equal(m3.height, 185);
    assert.deepEqual(m3.data, ai.bodyData, "M3's body data");
    assert.equal(m3.left_image?.sha256, sha256(m3Photo), "M3's left photo");
    assert.equal(m3.rear_image?.sha256, sha256(m3Photo), "M3's back photo");
  }
}
