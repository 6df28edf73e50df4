// A measurement survives the app being closed: the page is reloaded while the measurement double is still
// processing; the home screen offers to pick the measurement up, and "続ける" polls on (no second upload)
// to the result screen. "破棄する" on a second one forgets it.
import { openCapture, takePose } from '../captureRoad.mjs';
import { controlFetch } from '../../scripts/serviceControl.mjs';

export const name = 'a measurement picked up again after a reload';

async function photographBoth(page) {
  await takePose(page);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('gauge-page').waitFor();
}

async function queue(measure, scenario) {
  const answer = await controlFetch(`${measure}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scenario),
  });
  if (!answer.ok) throw new Error(`scenario not queued: ${answer.status}`);
}

const pendingId = (page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('pending_measurement');
    return text ? JSON.parse(text).id : null;
  });

export default async function ({ page, base, measure, assert, shot }) {
  const uploads = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/v5/measure')) uploads.push(r.url());
  });

  await queue(measure, { result: 'success', processingMs: 12000 });
  await openCapture(page, base);
  await photographBoth(page);
  await page.waitForFunction(() => localStorage.getItem('pending_measurement') !== null);
  const id = await pendingId(page);
  assert.match(id, /^\d+$/);
  await shot('processing');

  // The app is closed while the service still works on it.
  await page.reload();
  const offer = page.getByText('前回の採寸はまだ処理中です。');
  await offer.waitFor();
  await shot('offer');
  await page.getByRole('button', { name: '続ける' }).click();
  await page.getByTestId('gauge-page').waitFor();
  await page.getByTestId('result-page').waitFor({ timeout: 30000 });
  await shot('result');
  assert.equal(uploads.length, 1, 'the photos were sent once');
  assert.equal(await pendingId(page), null);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ai_result') ?? 'null'));
  assert.equal(stored?.id, id);

  // Another one, discarded: gone for good. The photos of the last measurement are still there and count
  // as taken, so the capture screen leads straight on.
  await queue(measure, { result: 'success', processingMs: 60000 });
  await openCapture(page, base);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('gauge-page').waitFor();
  await page.waitForFunction(() => localStorage.getItem('pending_measurement') !== null);
  await page.reload();
  await offer.waitFor();
  await page.getByRole('button', { name: '破棄する' }).click();
  await offer.waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor();
  assert.equal(await pendingId(page), null);
  await page.reload();
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await offer.count(), 0);
  assert.equal(uploads.length, 2);
}
