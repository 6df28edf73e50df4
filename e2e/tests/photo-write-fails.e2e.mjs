// A photo that cannot be kept (the private file system refuses the write, as a full disk does): the capture
// screen says so, keeps nothing half-written as the pose's picture, and starts the camera again for the
// same pose, where the next picture is taken and kept as usual.
import { openCapture, takePose, waitForLiveCamera } from '../captureRoad.mjs';
import { fadedIn } from '../settled.mjs';

export const name = 'capture: a photo that cannot be written is said so and can be taken again';

const MESSAGE = '写真を保存できませんでした。端末の空き容量をご確認のうえ、もう一度撮影してください。';

/** The names in the private file system's temp folder. */
function tempFiles(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const temp = await root.getDirectoryHandle('temp', { create: true });
    const names = [];
    for await (const [n] of temp.entries()) names.push(n);
    return names.sort();
  });
}

export default async function ({ page, base, assert, shot }) {
  // The next `__photoWritesToBreak` writes of a pose's picture fail the way a full disk fails them.
  await page.addInitScript(() => {
    window.__photoWritesToBreak = 0;
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (...args) {
      const writable = await createWritable.apply(this, args);
      if (/^(left|back)_image\.jpg$/.test(this.name) && window.__photoWritesToBreak > 0) {
        window.__photoWritesToBreak--;
        writable.write = async () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }
      return writable;
    };
  });
  await openCapture(page, base);
  assert.deepEqual(await tempFiles(page), [], 'no pictures of an earlier visit');

  const shutter = page.getByRole('button', { name: '撮影する' });
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await waitForLiveCamera(page);
    // the message of the round before gone, so that the shot shows this round's alone
    await page.waitForFunction(() => !document.querySelector('[data-testid="toast"]'));
    await page.evaluate(() => (window.__photoWritesToBreak = 1));
    await shutter.click();
    const toast = page.getByTestId('toast').filter({ hasText: MESSAGE });
    await toast.waitFor();
    await fadedIn(toast);
    // the camera again, for the same pose: nothing taken, the shutter back
    await waitForLiveCamera(page);
    assert.equal(await page.evaluate(() => window.__photoWritesToBreak), 0, 'the write was tried');
    assert.equal(await page.getByTestId('pose-picture').count(), 0, 'no picture shown as taken');
    assert.equal(await page.getByRole('button', { name: 'やり直し' }).count(), 0);
    assert.equal(
      await page.getByTestId('capture-instruction').textContent(),
      '手を身体にそろえて撮影してください',
    );
    assert.deepEqual(await tempFiles(page), [], 'nothing half-written kept as the picture');
    await shot(`write-failed-${width}`);
  }

  // The next picture is kept: the review with retake and accept.
  await page.setViewportSize({ width: 390, height: 844 });
  await takePose(page);
  await page.getByRole('button', { name: 'やり直し' }).waitFor();
  assert.deepEqual(await tempFiles(page), ['left_image.jpg']);
}
