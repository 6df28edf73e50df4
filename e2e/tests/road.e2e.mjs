// The measurement road in the browser, with Chromium's fake camera and both doubles: the attributes chosen
// through the picker sheet (a click, the keyboard, the mouse wheel and a drag), both photos taken and
// accepted, the progress rows ticking, and the sizes computed from the double's body data. Once for a man,
// once for a woman, and once with the measurement double answering "noPersons".
import { controlFetch } from '../../scripts/serviceControl.mjs';
import { atRest } from '../settled.mjs';

export const name = 'measurement road: attributes, photos, measurement, sizes';

async function sheetValue(page) {
  return page.getByRole('slider').getAttribute('aria-valuetext');
}

/** Opens a field's picker sheet and returns its wheel. */
async function openPicker(page, field) {
  await page.getByTestId(field).click();
  const wheel = page.getByRole('slider');
  await wheel.waitFor();
  // the sheet slides in; it is at rest before anything points at its rows
  await atRest(page.getByTestId('picker-sheet'));
  return wheel;
}

async function confirm(page) {
  await page.getByRole('button', { name: '確定', exact: true }).click();
  await page.getByRole('slider').waitFor({ state: 'detached' });
}

async function waitForValue(page, wheel, text) {
  for (let i = 0; i < 50 && (await wheel.getAttribute('aria-valuetext')) !== text; i++)
    await page.waitForTimeout(50);
  return wheel.getAttribute('aria-valuetext');
}

async function chooseAttributes(page, { assert, shot }, women) {
  const year = new Date().getFullYear();
  await page.goto(`${globalThis.__base}/attrs`);
  await page.getByTestId('attrs-page').waitFor();
  if (!women) await shot('attrs-fresh');

  // gender: a click on the row, then 確定
  let wheel = await openPicker(page, 'attrs-gender');
  if (!women) await shot('picker-gender');
  await page
    .getByTestId('picker-sheet')
    .getByText(women ? '女性' : '男性', { exact: true })
    .click();
  assert.equal(await waitForValue(page, wheel, women ? '女性' : '男性'), women ? '女性' : '男性');
  await confirm(page);

  // height: the keyboard (the wheel has the focus when the sheet opens)
  wheel = await openPicker(page, 'attrs-height');
  assert.equal(await sheetValue(page), women ? '160 cm' : '175 cm');
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  assert.equal(await waitForValue(page, wheel, women ? '164 cm' : '179 cm'), women ? '164 cm' : '179 cm');
  if (!women) {
    // the picture once the wheel has come to rest on the row
    await atRest(page.getByTestId('picker-sheet').getByText('179 cm', { exact: true }));
    await shot('picker-height');
  }
  await page.keyboard.press('Enter');
  await wheel.waitFor({ state: 'detached' });

  // weight: the mouse wheel (two notches of 100 turn it by two rows) and 確定
  wheel = await openPicker(page, 'attrs-weight');
  const box = await wheel.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  const weight = women ? '52 kg' : '67 kg';
  assert.equal(await waitForValue(page, wheel, weight), weight);
  await atRest(wheel.getByTestId(/^picker-row-/).first()); // the wheel's turn over
  await confirm(page);

  // birth year: dragging the wheel up by three rows
  wheel = await openPicker(page, 'attrs-birth');
  assert.equal(await sheetValue(page), `${year - 30} 年`);
  const b = await wheel.boundingBox();
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - i * 10, { steps: 2 });
  await page.waitForTimeout(300); // still: no flick
  await page.mouse.move(x, y - 120);
  await page.mouse.up();
  const birth = `${year - 27} 年`;
  assert.equal(await waitForValue(page, wheel, birth), birth);
  await confirm(page);

  // preference: the second option, clicked, then 確定
  await openPicker(page, 'attrs-preference');
  const second = women ? '短めの長さ（八分丈）' : '細めのサイズを希望';
  await page.getByTestId('picker-sheet').getByText(second, { exact: true }).click();
  await confirm(page);
  await shot(women ? 'attrs-chosen-women' : 'attrs-chosen-men');

  const row = (id) => page.getByTestId(id).getAttribute('aria-label');
  assert.deepEqual(
    await Promise.all(
      ['attrs-gender', 'attrs-height', 'attrs-weight', 'attrs-birth', 'attrs-preference'].map(row),
    ),
    women
      ? ['性别 女性', '身長 164 cm', '体重 52 kg', `生年 ${year - 27} 年`, `パンツ丈 ${second}`]
      : ['性别 男性', '身長 179 cm', '体重 67 kg', `生年 ${year - 27} 年`, `タイプ ${second}`],
  );
  return { height: women ? 164 : 179, weight: women ? 52 : 67, age: 27 };
}

const shownPicture = (page) =>
  page.evaluate(
    () => [...document.querySelectorAll('img')].find((i) => i.src.startsWith('blob:'))?.src ?? null,
  );

async function takePose(page, { shot, assert }, label) {
  const shutter = page.getByRole('button', { name: '撮影する' });
  // A picture of the last measurement is still there and counts as taken: take it again.
  let earlier = null;
  await page.locator('video').or(page.getByTestId('pose-picture')).first().waitFor();
  if (await page.getByTestId('pose-picture').isVisible()) {
    earlier = await shownPicture(page);
    await shot(`capture-${label}-earlier`);
    await page.getByRole('button', { name: 'やり直し' }).click();
  }
  await page.locator('video').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 4 && v.videoWidth > 0;
  });
  await shot(`capture-${label}`);
  // the shutter does nothing until the camera's first frames are there; press until the picture shows
  for (let i = 0; i < 20; i++) {
    if (await page.getByText('こちらの画像でよろしいですか？').isVisible()) break;
    if (await shutter.isEnabled()) await shutter.click();
    await page.waitForTimeout(250);
  }
  await page.getByTestId('pose-picture').waitFor();
  await page.waitForFunction(() => {
    const img = [...document.querySelectorAll('img')].find((i) => i.src.startsWith('blob:'));
    return img && img.complete && img.naturalWidth > 0;
  });
  await shot(`capture-${label}-review`);
  if (earlier)
    assert.notEqual(await shownPicture(page), earlier, 'the retaken picture is shown, not the old one');
}

async function takePhotos(page, t) {
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
  await page.getByText('左側面', { exact: true }).waitFor();
  await takePose(page, t, 'left');
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page, t, 'back');
  await page.getByRole('button', { name: '決定' }).click();
}

async function queue(t, outcome) {
  const res = await controlFetch(`${t.measure}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(outcome),
  });
  t.assert.equal(res.status, 200);
}

async function runMeasurement(page, t, women) {
  const { assert, shot } = t;
  const attrs = await chooseAttributes(page, t, women);
  // slow enough that every status is seen by a poll
  await queue(t, { result: 'success', processingMs: 4500 });
  await takePhotos(page, t);
  await page.getByTestId('gauge-page').waitFor();
  const checked = () => page.locator('[data-testid="gauge-step"][aria-label$=" 完了"]').count();
  const seen = new Set();
  for (let i = 0; i < 120 && !(await page.getByTestId('gauge-page').isHidden()); i++) {
    const n = await checked().catch(() => 0);
    if (!seen.has(n)) {
      seen.add(n);
      if (n >= 1 && n <= 3) await shot(`gauge-${women ? 'women' : 'men'}-${n}`);
    }
    await page.waitForTimeout(100);
  }
  assert.ok(
    [1, 2, 3].every((n) => seen.has(n)),
    `rows ticked: ${[...seen]}`,
  );

  const stored = await page.waitForFunction(() => localStorage.getItem('final_result'), null, {
    timeout: 20000,
  });
  const final = JSON.parse(await stored.jsonValue());
  const ai = JSON.parse(await page.evaluate(() => localStorage.getItem('ai_result')));
  assert.equal(ai.status, 'complete');
  assert.equal(ai.result, 'success');
  assert.deepEqual(
    [ai.height, ai.weight, ai.age, ai.gender, ai.preference, ai.uploaded],
    [attrs.height, attrs.weight, attrs.age, women ? 1 : 0, 1, false],
  );
  assert.equal(final.id, ai.id);
  const body = Object.values(ai.bodyData);
  assert.ok(body.length === 30 && body.every(Number.isFinite), 'thirty body dimensions stored');
  return { final, ai };
}

/** Every garment of the range is computed: positive measures (a measure the garment lacks is null). */
function assertSizes(assert, final, garments) {
  for (const garment of garments) {
    const record = final[garment];
    assert.ok(record, `${garment} computed`);
    const measures = Object.entries(record).filter(
      ([k]) => !['gaugeId', 'gaugeSizeName', 'outOfRange'].includes(k),
    );
    assert.ok(
      measures.some(([, v]) => Number.isFinite(v) && v > 0) &&
        measures.every(([, v]) => v === null || (Number.isFinite(v) && v > 0)),
      `${garment}: ${JSON.stringify(record)}`,
    );
  }
}

/**
 * The result screen took the measurement screen's place and shows the stored sizes: every value on its cards
 * is the stored measure as "<number>cm" (a garment out of range shows none).
 */
async function checkResultScreen({ page, assert, shot }, final, label) {
  await page.getByTestId('result-page').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('gauge-page').count(), 0, 'the measurement screen was replaced');
  await shot(`result-${label}`);
  const shown = await page.$$eval('[data-testid^="value-"]', (nodes) =>
    nodes.map((n) => [n.getAttribute('data-testid'), n.textContent]),
  );
  assert.ok(shown.length > 10, `values shown: ${shown.length}`);
  for (const [id, text] of shown) {
    const [, garment, field] = id.split('-');
    const record = final[garment];
    if (record.outOfRange) continue;
    const value = record[field] ?? 0;
    assert.ok(text.endsWith(`${value}cm`), `${id}: "${text}" shows ${value}cm`);
  }
}

export default async function (t) {
  const { page, assert, base, shot } = t;
  globalThis.__base = base;

  // a man
  const men = await runMeasurement(page, t, false);
  assert.equal(typeof men.final.shirt.neck, 'number');
  assertSizes(assert, men.final, ['shirt', 'jacket', 'pants', 'vest', 'coat', 'belt', 'tie']);
  await checkResultScreen(t, men.final, 'men');

  // a woman, in a fresh visit of the app
  await page.evaluate(() => localStorage.clear());
  const women = await runMeasurement(page, t, true);
  assertSizes(assert, women.final, [
    'shirt',
    'jacket',
    'jacket2',
    'pants',
    'pants2',
    'vest',
    'coat',
    'coat2',
    'coat3',
    'skirt',
  ]);
  await checkResultScreen(t, women.final, 'women');

  // the measurement double finds no person: the dialog, and back on the capture screen
  await page.evaluate(() => localStorage.removeItem('final_result'));
  await page.goto(`${base}/attrs`);
  await page.getByTestId('attrs-page').waitFor();
  await queue(t, { result: 'noPersons', processingMs: 0 });
  await page.getByRole('button', { name: '撮影をはじめる' }).click();
  await page.getByTestId('capture-page').waitFor();
  // the photos of the last measurement are still there and count as taken
  await page.getByText('こちらの画像でよろしいですか？').waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('人間が映っていません。もう一度最初から撮影してください。').waitFor();
  await shot('gauge-no-persons');
  await page.getByRole('button', { name: '確定' }).click();
  await page.getByTestId('capture-page').waitFor();
  await page.getByText('背面', { exact: true }).waitFor();
  await shot('capture-after-no-persons');
  assert.equal(await page.evaluate(() => localStorage.getItem('final_result')), null);
}
