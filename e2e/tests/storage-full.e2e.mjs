// The browser's storage full: localStorage refuses (QuotaExceededError) the writes of one record, at each
// write that matters: a new measurement's record or its sizes, the measurement marked as sent, the
// garments the shop took, the result marked as sent. Each time the customer is told that the device's
// storage is full, the store keeps the earlier records whole (and the kept photos stay theirs), and a
// second send repeats nothing the shop already has.
import { STORED_ATTRIBUTES } from '../captureRoad.mjs';
import { keptPhotoDigests, putTempPhotos, queueSuccess, taggedPhoto } from '../measureRoad.mjs';
import { fadedIn } from '../settled.mjs';
import { openSeededResult, received, resultEntries } from '../seedResult.mjs';

export const name = 'full storage: every write that matters is checked, and the customer told';

const ORDERED_SIZES = '/api/sp/orders/ordered_sizes';
const RECORDS = ['ai_result', 'final_result', 'accepted_ordered_sizes'];
const FULL =
  '端末の空き容量が不足しているため、この端末にデータを保存できませんでした。\n不要なデータを削除して、空き容量を増やしてください。';
const NOT_SENT =
  '採寸データを送信できませんでした。\nもう一度お試しいただくか、ORVENTAのショップかオンラインご案内サービスへお問い合わせください。';

/** localStorage refuses writes of `rule.key` (whose text holds `rule.holding`, when given) from now on. */
const refuseWrites = (page, rule) =>
  page.evaluate((r) => sessionStorage.setItem('__refused_write', JSON.stringify(r)), rule);

const storedTexts = (page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), RECORDS);

// the measurement's own records: a new measurement, measured through the app over a stored result
const MEASUREMENT_CASES = ['ai_result', 'final_result'];

// the send's records: what the rule refuses, the faults on the garments, what the first send ends in, and
// how many garment requests the second send makes
const SEND_CASES = [
  {
    label: 'the measurement marked as sent',
    rule: { key: 'ai_result', holding: '"uploaded":true' },
    failGarments: 7,
    first: `${NOT_SENT}\n\n${FULL}`,
    resent: 7,
  },
  {
    label: 'the garments the shop took',
    rule: { key: 'accepted_ordered_sizes' },
    failGarments: 2,
    first: `${NOT_SENT}\n\n${FULL}`,
    resent: 2,
  },
  {
    label: 'the result marked as sent',
    rule: { key: 'final_result', holding: '"uploaded":true' },
    failGarments: 0,
    first: `採寸データを送信しました。\n${FULL}`,
    resent: 0,
  },
];

export default async function ({ page, context, base, measure, shop, faults, assert, shot }) {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (this === window.localStorage) {
        const rule = JSON.parse(sessionStorage.getItem('__refused_write') ?? 'null');
        if (rule && key === rule.key && (!rule.holding || String(value).includes(rule.holding)))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  const opened = [];
  context.on('page', (p) => opened.push(p));
  const closeOpened = async () => {
    for (const p of opened.splice(0)) await p.close();
  };
  const dialog = page.getByTestId('alert-dialog');
  const dialogText = async () => {
    await dialog.waitFor();
    return (await dialog.getByRole('alert').innerText()).trim();
  };

  for (const [i, key] of MEASUREMENT_CASES.entries()) {
    const id = `91006${i}`;
    await openSeededResult(page, base, resultEntries('male', { id }));
    const before = await storedTexts(page);
    const photos = await keptPhotoDigests(page);
    await page.evaluate((stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    }, STORED_ATTRIBUTES);
    await putTempPhotos(page, taggedPhoto(`full-${key}`));
    await refuseWrites(page, { key });
    await queueSuccess(measure);
    await page.goto(base + '/attrs');
    await page.getByRole('button', { name: '撮影をはじめる' }).click();
    await page.getByText('こちらの画像でよろしいですか？').waitFor();
    await page.getByRole('button', { name: '決定' }).click();
    await page.getByText('背面', { exact: true }).waitFor();
    await page.getByRole('button', { name: '決定' }).click();
    assert.equal(await dialogText(), FULL, `${key} refused: the customer is told`);
    if (i === 0) {
      await fadedIn(dialog);
      await shot('measurement-not-stored');
      await page.setViewportSize({ width: 320, height: 640 });
      await shot('measurement-not-stored-320');
      await page.setViewportSize({ width: 390, height: 844 });
    }
    assert.deepEqual(await storedTexts(page), before, `${key} refused: the earlier result stays whole`);
    assert.deepEqual(await keptPhotoDigests(page), photos, `${key} refused: the kept photos stay its own`);
    await refuseWrites(page, null);
  }

  for (const [i, c] of SEND_CASES.entries()) {
    const id = `91007${i}`;
    await openSeededResult(page, base, resultEntries('male', { id }));
    const before = await storedTexts(page);
    const uploads = async (kind) =>
      (await received(shop)).uploads.filter((u) => u.kind === kind && u.measurement_id === id).length;
    await refuseWrites(page, c.rule);
    if (c.failGarments > 0)
      faults.shop.inject({
        method: 'POST',
        path: ORDERED_SIZES,
        fault: '500 HTML page',
        times: c.failGarments,
      });
    await page.getByTestId('result-page').getByRole('button', { name: 'ORVENTAアプリへ' }).click();
    assert.equal(await dialogText(), c.first, `${c.label}: the first send says so`);
    await fadedIn(dialog);
    await shot(`send-${i}`);
    assert.equal(
      (await storedTexts(page))[c.rule.key],
      before[c.rule.key],
      `${c.label}: the device keeps the earlier text`,
    );
    const garments = await uploads('ordered_size');
    const closeWith = c.failGarments > 0 ? '閉じる' : '確定';
    await dialog.getByRole('button', { name: closeWith }).click();
    await dialog.waitFor({ state: 'detached' });
    await closeOpened();

    // the second send, from where the first left the customer: the result screen, or my page
    const screen =
      c.failGarments > 0
        ? page.getByTestId('result-page')
        : (await page.getByRole('button', { name: 'マイサイズ', exact: true }).click(),
          page.getByTestId('me-page'));
    const popup = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
    await popup;
    await page.waitForTimeout(500);
    assert.equal(await uploads('measurement'), 1, `${c.label}: the measurement went once`);
    assert.equal(
      (await uploads('ordered_size')) - garments,
      c.resent,
      `${c.label}: the second send sends only what never reached the shop`,
    );
    await closeOpened();
    if (await dialog.count()) await dialog.getByRole('button', { name: '確定' }).click();
    await refuseWrites(page, null);
  }
}
