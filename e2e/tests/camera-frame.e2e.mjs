// The live preview is the photo: the back camera's preview shows the whole frame the shutter saves, the
// right way round, with the pose outline standing over that frame. The fake camera's clip carries a marker
// near its top-left corner (a black square around a white one) and colour bars, white at the left edge.
// Phone-sized and narrow screens, both poses.
import fs from 'node:fs';
import { openCapture, takePose, waitForLiveCamera } from '../captureRoad.mjs';
import { FRAME, MARKER } from '../make-y4m.mjs';
import { decodePng, pixel } from '../screenPixels.mjs';

export const name = 'camera frame: the preview is the saved photo, not mirrored, outline over it';

const GROUND = [0xe3, 0xf2, 0xfd];
const near = (a, b, d = 24) => a.every((v, i) => Math.abs(v - b[i]) <= d);
const dark = (p) => Math.max(...p) < 90;
const light = (p) => Math.min(...p) > 190;
const blue = ([r, g, b]) => b > 150 && r < 110 && g < 110;

/**
 * The rectangle of the screenshot where the camera's picture shows: the rows and columns of the capture area
 * (between its two bars) mostly covered by something other than the area's ground. The outline's thin
 * strokes and the pose dots cover too little of any row or column to count.
 */
function pictureRect(image, area) {
  const x0 = Math.ceil(area.x);
  const x1 = Math.floor(area.x + area.width);
  const y0 = Math.ceil(area.y + 60);
  const y1 = Math.floor(area.y + area.height - 70);
  const covered = (x, y) => !near(pixel(image, x, y), GROUND);
  const rows = [];
  for (let y = y0; y < y1; y++) {
    let n = 0;
    for (let x = x0; x < x1; x++) if (covered(x, y)) n++;
    if (n > (x1 - x0) * 0.5) rows.push(y);
  }
  if (rows.length === 0) return null;
  const top = rows[0];
  const bottom = rows[rows.length - 1] + 1;
  const cols = [];
  for (let x = x0; x < x1; x++) {
    let n = 0;
    for (let y = top; y < bottom; y++) if (covered(x, y)) n++;
    if (n > (bottom - top) * 0.5) cols.push(x);
  }
  const left = cols[0];
  const right = cols[cols.length - 1] + 1;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Where a point of the camera's frame lands in a rectangle that shows the whole frame. */
function at(rect, fx, fy) {
  return [
    rect.x + ((fx + 0.5) / FRAME.width) * rect.width,
    rect.y + ((fy + 0.5) / FRAME.height) * rect.height,
  ];
}

const c = MARKER.left + MARKER.size / 2; // the marker's centre, in frame pixels (x and y alike)
const ring = MARKER.left + 4; // inside the black square, outside its white core

/** The marker at the top left, the white bar along the left edge and the blue one at the right. */
function orientation(get, rect) {
  const p = (fx, fy) => get(...at(rect, fx, fy));
  return {
    core: light(p(c, c)),
    ring: dark(p(ring, c)),
    leftBar: light(p(4, FRAME.height - 20)),
    rightBar: blue(p(FRAME.width - 5, FRAME.height - 20)),
    mirroredMarker: dark(p(FRAME.width - 1 - ring, c)),
  };
}

const RIGHT_WAY = { core: true, ring: true, leftBar: true, rightBar: true, mirroredMarker: false };

async function checkPose(t, width, pose) {
  const { page, assert, shot, context } = t;
  // a pose taken in the run before shows its photo: take it again
  await page.getByTestId('capture-shutter').or(page.getByTestId('pose-picture')).first().waitFor();
  if (await page.getByTestId('pose-picture').isVisible())
    await page.getByRole('button', { name: 'やり直し' }).click();
  await waitForLiveCamera(page);
  // a few frames so that the picture shows (the first frames of a fake camera can be black)
  await page.waitForTimeout(400);
  const area = await page.getByTestId('capture-area').boundingBox();
  const png = fs.readFileSync(await shot(`${width}-${pose}-preview`));
  const image = await decodePng(context, png);
  const rect = pictureRect(image, area);
  assert.ok(rect, `${width} px, ${pose}: the preview shows a picture`);
  const seen = orientation((x, y) => pixel(image, x, y), rect);
  assert.deepEqual(
    seen,
    RIGHT_WAY,
    `${width} px, ${pose}: the preview shows the whole frame the right way round`,
  );

  // the outline stands over the picture, not over the empty ground around it
  const outline = await page.locator('[data-testid^="pose-outline:"] > *').first().boundingBox();
  assert.ok(outline && outline.height > 0, `${width} px, ${pose}: the outline is drawn`);
  const tol = 1.5;
  assert.ok(
    outline.x >= rect.x - tol &&
      outline.y >= rect.y - tol &&
      outline.x + outline.width <= rect.x + rect.width + tol &&
      outline.y + outline.height <= rect.y + rect.height + tol,
    `${width} px, ${pose}: the outline ${JSON.stringify(outline)} lies over the picture ${JSON.stringify(rect)}`,
  );
  // and fills its height (less the bars)
  assert.ok(
    outline.height >= Math.min(rect.height, area.height - 130) - 2,
    `${width} px, ${pose}: outline height`,
  );

  await takePose(page);
  const photo = await page.evaluate(async () => {
    const img = document.querySelector('[data-testid="pose-picture"] img');
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  const photoAspect = photo.width / photo.height;
  const previewAspect = rect.width / rect.height;
  assert.ok(
    Math.abs(photoAspect - previewAspect) < 0.015,
    `${width} px, ${pose}: the photo (${photo.width}×${photo.height}) has the visible preview's shape (${rect.width}×${rect.height})`,
  );
  // the photo itself is the frame the right way round
  const canvasPixel = await page.evaluate(() => {
    const img = document.querySelector('[data-testid="pose-picture"] img');
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0);
    return Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data);
  });
  const data = Uint8Array.from(canvasPixel);
  const whole = { x: 0, y: 0, width: photo.width, height: photo.height };
  const fromPhoto = (x, y) => {
    const i = (Math.round(y - 0.5) * photo.width + Math.round(x - 0.5)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  assert.deepEqual(
    orientation(fromPhoto, whole),
    RIGHT_WAY,
    `${width} px, ${pose}: the photo the right way round`,
  );
  await shot(`${width}-${pose}-taken`);
}

export default async function (t) {
  const { page } = t;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
    await openCapture(page, t.base);
    // no photos of the run before: the screen opens on the left side's live camera
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
    });
    await openCapture(page, t.base);
    await checkPose(t, width, 'left');
    await page.getByRole('button', { name: '決定' }).click();
    await checkPose(t, width, 'back');
  }
}
