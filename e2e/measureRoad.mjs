// Pieces of the measurement road for browser tests that measure through the app with photos of their own:
// photos told apart by their digests, put where the capture screen leaves them, and a measurement double
// that answers the next measurement with success at once.
import crypto from 'node:crypto';
import { controlFetch } from '../scripts/serviceControl.mjs';
import { PHOTO } from './seedResult.mjs';

/** The test photo with a comment segment after its start marker: a JPEG of its own digest. */
export function taggedPhoto(tag) {
  const text = Buffer.from(tag, 'ascii');
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, text.length + 2]), text]);
  return Buffer.concat([PHOTO.subarray(0, 2), segment, PHOTO.subarray(2)]);
}

export const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/** `photo` as both pictures of the temporary folder, as the capture screen leaves them. */
export async function putTempPhotos(page, photo) {
  await page.evaluate(
    async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('temp', { create: true });
      for (const name of ['left_image.jpg', 'back_image.jpg']) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
    },
    [...photo],
  );
}

/** The digests of the photos kept in the documents folder for the stored result. */
export function keptPhotoDigests(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const photos = {};
    for (const name of ['left_image.jpg', 'back_image.jpg']) {
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      photos[name] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    }
    return photos;
  });
}

/** The measurement double answers the next measurement with success, at once. */
export async function queueSuccess(measure) {
  for (const method of ['DELETE', 'POST']) {
    const answer = await controlFetch(`${measure}/__control/next`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ result: 'success', processingMs: 0 }) : undefined,
    });
    if (!answer.ok) throw new Error(`measurement double control answered ${answer.status}`);
  }
}
