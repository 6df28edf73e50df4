// A customer alone: the level guide over the live camera (fed with device-orientation events, as a phone's
// browser sends them), and both photos taken with the self-timer, which counts ten seconds down before each
// picture; the measurement screen follows. The timer choice stays in the store.
import { openCapture, waitForLiveCamera } from '../captureRoad.mjs';

export const name = 'capture alone: level guide, self-timer for both poses';

/** Sends device-orientation events as a phone's browser does, enough for the guide's smoothing to settle. */
async function tilt(page, beta, gamma) {
  await page.evaluate(
    ([b, g]) => {
      for (let i = 0; i < 25; i++)
        window.dispatchEvent(
          new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: b, gamma: g }),
        );
    },
    [beta, gamma],
  );
}

async function timedPose(page, { assert, shot }, label) {
  await waitForLiveCamera(page);
  const started = Date.now();
  await page.getByRole('button', { name: '撮影する' }).click();
  const countdown = page.getByTestId('self-timer-countdown');
  await countdown.waitFor();
  assert.match(await countdown.getAttribute('aria-label'), /^セルフタイマー (10|9)秒、タップで中止$/);
  if (label === 'left') {
    // the picture of a countdown under way
    await page.locator('[data-testid="self-timer-countdown"][aria-label^="セルフタイマー 8秒"]').waitFor();
    await shot('countdown');
  }
  await page.getByTestId('pose-picture').waitFor({ timeout: 20000 });
  const waited = Date.now() - started;
  assert.ok(waited >= 9500, `the picture waited for the countdown (${waited} ms)`);
  assert.equal(await countdown.count(), 0);
  await shot(`${label}-taken`);
}

export default async function (t) {
  const { page, base, assert, shot } = t;
  await openCapture(page, base);
  await waitForLiveCamera(page);

  // No sensor has answered (a desktop browser sends no orientation): no guide.
  assert.equal(await page.getByTestId('level-indicator').count(), 0);
  await tilt(page, 84, 90); // upright, the top leaning 6° to the right
  const guide = page.getByTestId('level-indicator');
  await guide.waitFor();
  assert.equal(await guide.getAttribute('aria-label'), '傾き: 右に傾いています');
  await shot('level-guide-tilted');
  await tilt(page, 90, 0);
  await page.getByText('まっすぐです').waitFor();
  await shot('level-guide-upright');

  const timer = page.getByRole('switch', { name: 'セルフタイマー（10秒）' });
  assert.equal(await timer.getAttribute('aria-checked'), 'false');
  await timer.click();
  assert.equal(await timer.getAttribute('aria-checked'), 'true');
  assert.equal(await page.evaluate(() => localStorage.getItem('capture_timer')), 'true');

  // A tap on the countdown cancels it: no picture.
  await page.getByRole('button', { name: '撮影する' }).click();
  await page.getByTestId('self-timer-countdown').click();
  await page.waitForTimeout(11000);
  assert.equal(await page.getByTestId('pose-picture').count(), 0);

  await timedPose(page, t, 'left');
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await timedPose(page, t, 'back');
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('gauge-page').waitFor();
  await shot('measurement');

  // The choice is kept: after a reload the capture screen's timer is still on (the left pose retaken).
  await openCapture(page, base);
  await page.getByRole('button', { name: 'やり直し' }).click();
  await waitForLiveCamera(page);
  const again = page.getByRole('switch', { name: 'セルフタイマー（10秒）' });
  assert.equal(await again.getAttribute('aria-checked'), 'true');
}
