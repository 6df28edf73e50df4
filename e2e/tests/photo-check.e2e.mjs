// The photo check on the review step of each pose, in the browser: a dark, a washed-out and a blurred fake
// camera (browsers of their own, each playing a variant of the clip), the phone leaning at the shutter
// (device-orientation events, as a phone's browser sends them) and the back photo of the same scene as the
// left one. Each says its reason with 撮り直す and このまま使う; both lead on, and so does the control
// bar's 決定: the check never blocks.
import { launchChromium, loopbackContext } from '../../scripts/chromium.mjs';
import { openCapture, takePose, waitForLiveCamera } from '../captureRoad.mjs';

export const name = 'photo check: reasons on the review step, retake and use anyway';

const REASONS = {
  dark: '写真が暗すぎます。明るい場所で撮影してください。',
  bright: '写真が明るすぎます。逆光や強い照明を避けてください。',
  blurred: '写真がぶれています。スマートフォンを固定して撮影してください。',
  samePose: '左側面と背面がほぼ同じ写真です。向きを変えて撮影してください。',
  notUpright: '撮影時にスマートフォンが傾いていました。まっすぐに立ててください。',
};

/** The reasons the advice shows once the check has answered (it has when one shows). */
async function reasonsShown(page) {
  const shown = page.locator('[data-testid^="photo-advice:"]');
  await shown.first().waitFor({ timeout: 10000 });
  return shown.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid').slice('photo-advice:'.length)),
  );
}

/** No advice over the photo shown, a while after it showed (the check of a 320×240 photo takes milliseconds). */
async function noAdvice(page, assert) {
  await page.getByTestId('pose-picture').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('photo-advice').count(), 0, 'no advice for a good photo');
}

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

/** A browser whose fake camera plays `video`; the pose taken there gives `reason`. */
async function withClip(t, video, run) {
  const browser = await launchChromium([], { video });
  const errors = [];
  try {
    const { context } = await loopbackContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await openCapture(page, t.base);
    await run(page);
  } finally {
    await browser.close();
  }
  t.assert.deepEqual(errors, [], `uncaught errors in the page with the ${video} camera`);
}

export default async function (t) {
  const { page, base, assert, shot } = t;

  // A dark camera: the reason on the left side; 撮り直す brings the camera back; このまま使う goes on.
  await withClip(t, 'dark', async (p) => {
    await takePose(p);
    assert.deepEqual(await reasonsShown(p), ['dark']);
    await p.getByText(REASONS.dark).waitFor();
    await p.getByText('撮り直しをおすすめします').waitFor();
    await shot('dark', p);
    await p.getByRole('button', { name: '撮り直す' }).click();
    await waitForLiveCamera(p);
    assert.equal(await p.getByTestId('photo-advice').count(), 0);
    await takePose(p);
    assert.deepEqual(await reasonsShown(p), ['dark']);
    await p.getByRole('button', { name: 'このまま使う' }).click();
    await p.getByText('背面', { exact: true }).waitFor();
    await takePose(p);
    assert.deepEqual(await reasonsShown(p), ['dark', 'samePose']);
    await shot('dark-back', p);
    await p.getByRole('button', { name: 'このまま使う' }).click();
    await p.getByTestId('gauge-page').waitFor();
  });

  for (const video of ['bright', 'blurred']) {
    await withClip(t, video, async (p) => {
      await takePose(p);
      assert.deepEqual(await reasonsShown(p), [video]);
      await p.getByText(REASONS[video]).waitFor();
      await shot(video, p);
      await p.getByRole('button', { name: 'このまま使う' }).click();
      await p.getByText('背面', { exact: true }).waitFor();
    });
  }

  // The usual camera, narrow and phone-sized: the phone leaning at the shutter, then upright; the back photo
  // of the same scene; the control bar's 決定 leads on past the advice.
  await openCapture(page, base);
  await waitForLiveCamera(page);
  await tilt(page, 84, 90);
  await page.getByTestId('level-indicator').waitFor();
  await takePose(page);
  assert.deepEqual(await reasonsShown(page), ['notUpright']);
  await page.getByText(REASONS.notUpright).waitFor();
  await shot('not-upright');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot('not-upright-narrow');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: '撮り直す' }).click();
  await waitForLiveCamera(page);
  await tilt(page, 90, 0);
  await page.getByText('まっすぐです').waitFor();
  await takePose(page);
  await noAdvice(page, assert);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page);
  assert.deepEqual(await reasonsShown(page), ['samePose']);
  await page.getByText(REASONS.samePose).waitFor();
  await shot('same-pose');
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByTestId('gauge-page').waitFor();
}
