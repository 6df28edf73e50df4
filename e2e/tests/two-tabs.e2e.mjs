// Two tabs of one browser share the store and the photo folders, so they must never measure or send at
// once. First the send: tab A shows its measurement RA; tab B then measures RB with other photos, which
// become the kept photos; A's send must not deliver RA with RB's photos (A is told its result was replaced,
// and shows RB). Then the capture: while A is on the capture screen, B's capture screen says a measurement
// is under way and offers to wait; once A's measurement is done B goes on with its own camera, not A's
// photos, and a send of A's meanwhile is told to wait. The shop must hold every measurement with its own
// photos.
import { STORED_ATTRIBUTES, takePose, waitForLiveCamera } from '../captureRoad.mjs';
import { keptPhotoDigests, putTempPhotos, queueSuccess, sha256, taggedPhoto } from '../measureRoad.mjs';
import { received } from '../seedResult.mjs';

export const name = 'two tabs never measure or send at once';

const UNDER_WAY = '別のタブで採寸が進んでいます。';
const REPLACED = '別のタブで新しい採寸結果が保存されたため';
const SEND_BUSY = '別のタブで採寸が進んでいるため、送信できませんでした。';

/** Opens the attributes screen with the stored attributes and starts; the capture screen opens. */
async function startCapture(page, base, heightIndex, heightLabel) {
  await page.goto(base + '/');
  await page.evaluate(
    (stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    },
    { ...STORED_ATTRIBUTES, param_height_index: String(heightIndex) },
  );
  await page.goto(base + '/attrs');
  await page.getByTestId('attrs-page').waitFor();
  await page.getByText(heightLabel).waitFor();
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
}

/** Accepts both pictures already in the temporary folder; the result screen opens. */
async function acceptBoth(page) {
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('result-page').waitFor({ timeout: 30_000 });
}

/** Waits until no tab holds the measurement lock (it is kept a moment after a measurement ends). */
async function lockFree(page) {
  const held = () =>
    page.evaluate(async () =>
      (await navigator.locks.query()).held.some((l) => l.name === 'quenvix-measurement'),
    );
  const deadline = Date.now() + 10_000;
  while (await held()) {
    if (Date.now() > deadline) throw new Error('the measurement lock is still held');
    await page.waitForTimeout(100);
  }
}

const storedId = async (page) => JSON.parse(await page.evaluate(() => localStorage.getItem('ai_result'))).id;

/**
 * Taps the result screen's send: the hand-over tab's address when the send went through (the tab is
 * closed), otherwise the alert's text.
 */
async function send(page, context) {
  const popup = context.waitForEvent('page', { timeout: 30_000 });
  await page.getByTestId('result-send').click();
  const dialog = page.getByTestId('alert-dialog');
  const ended = await Promise.race([popup, dialog.waitFor({ timeout: 30_000 }).then(() => 'dialog')]);
  if (ended === 'dialog') {
    const text = (await dialog.getByRole('alert').innerText()).trim();
    popup.catch(() => {});
    return { alert: text };
  }
  const address = ended.url();
  await ended.close();
  return { handOver: decodeURIComponent(address) };
}

/**
 * The shop's measurements of this test: each must carry the photos its own tab measured it with (the shop
 * also holds those of earlier test files).
 */
async function assertOwnPhotos(assert, shop, photoOf) {
  const held = (await received(shop)).measurements.filter((m) => m.measurement_id in photoOf);
  for (const m of held) {
    const own = photoOf[m.measurement_id];
    assert.equal(m.left_image?.sha256, own, `measurement ${m.measurement_id}'s own left photo`);
    assert.equal(m.rear_image?.sha256, own, `measurement ${m.measurement_id}'s own back photo`);
  }
  return held.map((m) => m.measurement_id);
}

export default async function ({ page: a, context, base, measure, faults, assert, shot }) {
  const b = await context.newPage();
  const photoA = taggedPhoto('tab A');
  const photoB = taggedPhoto('tab B');

  // --- the send: A's result screen is open while B measures and keeps other photos ----------------------
  await queueSuccess(measure);
  await a.goto(base + '/');
  await putTempPhotos(a, photoA);
  await startCapture(a, base, 20, '175 cm');
  await acceptBoth(a);
  const ra = await storedId(a);

  await queueSuccess(measure);
  await b.goto(base + '/');
  await lockFree(b);
  await putTempPhotos(b, photoB);
  await startCapture(b, base, 30, '185 cm');
  await acceptBoth(b);
  const rb = await storedId(b);
  assert.notEqual(ra, rb);
  assert.deepEqual(await keptPhotoDigests(b), {
    'left_image.jpg': sha256(photoB),
    'back_image.jpg': sha256(photoB),
  });

  const first = await send(a, context);
  await shot('send-replaced', a);
  await assertOwnPhotos(assert, faults.shop.target, { [ra]: sha256(photoA), [rb]: sha256(photoB) });
  assert.ok(first.alert?.includes(REPLACED), `A is told its result was replaced: ${JSON.stringify(first)}`);
  await a.getByRole('button', { name: '確定' }).click();
  await a.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  // A now shows the stored result, RB, and its send delivers RB with RB's photos.
  const second = await send(a, context);
  assert.ok(
    second.handOver?.endsWith(`measurement_ids[]=${rb}`),
    `A hands RB over: ${JSON.stringify(second)}`,
  );
  const afterSend = await assertOwnPhotos(assert, faults.shop.target, {
    [ra]: sha256(photoA),
    [rb]: sha256(photoB),
  });
  assert.deepEqual(afterSend, [rb], 'the shop holds RB, and not RA, replaced before it was sent');

  // --- the capture: B asks to start while A is on the capture screen -------------------------------------
  const photoC = taggedPhoto('tab A again');
  await queueSuccess(measure);
  await putTempPhotos(a, photoC);
  await startCapture(a, base, 20, '175 cm');
  await a.getByText('こちらの画像でよろしいですか？').waitFor();

  await startCapture(b, base, 30, '185 cm');
  const underWay = b.getByText(UNDER_WAY);
  const seen = await Promise.race([
    underWay.waitFor({ timeout: 10_000 }).then(() => 'under way'),
    b
      .getByTestId('pose-picture')
      .waitFor({ timeout: 10_000 })
      .then(() => "tab A's picture"),
  ]);
  await shot('capture-under-way', b);
  assert.equal(seen, 'under way', "B's capture screen says a measurement is under way");
  assert.equal(await b.getByTestId('pose-picture').count(), 0, "B never shows A's pictures");
  await b.getByRole('button', { name: '終わるまで待つ' }).click();
  await b.getByText('終わるのを待っています').waitFor();
  await shot('capture-waiting', b);

  await acceptBoth(a);
  const rc = await storedId(a);
  // B's turn: its own camera, with A's pictures gone from the shared folder.
  await b.getByTestId('measurement-under-way').waitFor({ state: 'detached', timeout: 10_000 });
  await waitForLiveCamera(b);
  assert.equal(await b.getByTestId('pose-picture').count(), 0, "B's capture starts with the camera");
  await shot('capture-own-turn', b);

  // A's send while B is capturing is told to wait for B.
  const busy = await send(a, context);
  assert.ok(busy.alert?.includes(SEND_BUSY), `A's send waits for B: ${JSON.stringify(busy)}`);
  await a.getByRole('button', { name: '確定' }).click();

  await queueSuccess(measure);
  await takePose(b);
  await b.getByRole('button', { name: '決定' }).click();
  await b.getByText('背面', { exact: true }).waitFor();
  await takePose(b);
  await b.getByRole('button', { name: '決定' }).click();
  await b.getByTestId('result-page').waitFor({ timeout: 30_000 });
  const rd = await storedId(b);
  assert.notEqual(rd, rc);
  const bPhotos = await keptPhotoDigests(b);
  assert.notEqual(bPhotos['left_image.jpg'], sha256(photoC), "B's kept photos are not A's");

  const bSend = await send(b, context);
  assert.ok(bSend.handOver?.endsWith(`measurement_ids[]=${rd}`), `B hands RD over: ${JSON.stringify(bSend)}`);
  const held = await received(faults.shop.target);
  const shopD = held.measurements.find((m) => m.measurement_id === rd);
  assert.ok(shopD, 'the shop holds RD');
  assert.equal(shopD.left_image?.sha256, bPhotos['left_image.jpg'], "RD's own left photo");
  assert.equal(shopD.rear_image?.sha256, bPhotos['back_image.jpg'], "RD's own back photo");
  assert.ok(!held.measurements.some((m) => m.measurement_id === rc), 'RC, replaced before it was sent');
}
