/*
 * Tests the photo check at two levels: the findings for whole photos, and the figures and
 * grey-image helpers behind them. The same table of cases runs through the check done in one go
 * and the one done in turns, which must agree. The threshold tests then measure clip frames
 * against the exported limits, and the last group mostly uses tiny images whose results can be
 * worked out by hand. Decoded photos are cached and shared between tests, so none may be changed
 * in place.
 */
import { greyFromColour, joinRows, shrinkGrey, smallCopySize } from '../../base/greyImage';
import type { GreyImage } from '../../base/greyImage';
import { greyFromJpeg } from '../../platform/jpegPixels';
import {
  BLURRED_BELOW,
  BRIGHT_ABOVE,
  DARK_BELOW,
  SAME_BELOW,
  checkPhoto,
  checkPhotoInTurns,
  laplacianVariance,
  meanLuminance,
  photoDifference,
} from '../photoCheck';
import type { PhotoCheckInput, PhotoFinding } from '../photoCheck';
import { clipLength, clipPhoto } from '../__fixtures__/fakeCameraPhotos';
import type { ClipVariant } from '../__fixtures__/fakeCameraPhotos';

/** A photo of the fake camera as the phone's check reads it: the camera's JPEG, decoded by jpeg-js. */
const photos = new Map<string, GreyImage>();
/**
 * Decodes a frame on first use and hands out the same object afterwards, keyed by variant and
 * frame, such as "dark:9". Many tests ask for the same frames, and decoding a JPEG is the slow
 * part.
 */
function photo(frame: number, variant: ClipVariant = 'sharp'): GreyImage {
  const key = `${variant}:${frame}`;
  const known = photos.get(key);
  if (known) return known;
  const made = greyFromJpeg(clipPhoto(frame, variant));
  photos.set(key, made);
  return made;
}

/**
 * Flips each row left to right into a new array, leaving the cached photo as it was. Light and
 * sharpness stay the same while the scene's layout changes, which makes it a different scene for
 * the comparison.
 */
function mirrored(image: GreyImage): GreyImage {
  const data = new Uint8Array(image.data.length);
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      data[y * image.width + x] = image.data[y * image.width + image.width - 1 - x]!;
  return { ...image, data };
}

describe('the photo check on the fake camera’s photos', () => {
  // The inputs are functions so that a photo is decoded when its test runs, not while the table is
  // built. The findings are compared as ordered lists: light or blur first, then samePose, then
  // notUpright.
  const cases: [string, () => PhotoCheckInput, PhotoFinding[]][] = [
    ['a sharp, well-lit photo', () => ({ photo: photo(0) }), []],
    ['a dark photo', () => ({ photo: photo(0, 'dark') }), ['dark']],
    ['a washed-out photo', () => ({ photo: photo(0, 'bright') }), ['bright']],
    ['a blurred photo', () => ({ photo: photo(0, 'blurred') }), ['blurred']],
    ['the same scene as the other pose', () => ({ photo: photo(20), otherPose: photo(2) }), ['samePose']],
    ['another scene than the other pose', () => ({ photo: photo(20), otherPose: mirrored(photo(2)) }), []],
    ['the phone leaning at the shutter', () => ({ photo: photo(5), upright: false }), ['notUpright']],
    ['the phone upright at the shutter', () => ({ photo: photo(5), upright: true }), []],
    ['no sensor at the shutter', () => ({ photo: photo(5), upright: null }), []],
    [
      'dark, the same scene and leaning, all said, dark not also blurred',
      () => ({ photo: photo(9, 'dark'), otherPose: photo(3, 'dark'), upright: false }),
      ['dark', 'samePose', 'notUpright'],
    ],
    [
      'a blurred copy of the other pose',
      () => ({ photo: photo(4, 'blurred'), otherPose: photo(4) }),
      ['blurred', 'samePose'],
    ],
  ];
  test.each(cases)('%s', (_label, input, findings) => {
    expect(checkPhoto(input())).toEqual(findings);
  });

  // as the review step runs it: the same findings, the thread let go of before it and between its pieces
  test.each(cases)('%s, measured in turns', async (_label, input, findings) => {
    const given = input();
    let pauses = 0;
    await expect(checkPhotoInTurns(given, async () => void pauses++)).resolves.toEqual(findings);
    // A finding about light ends the measuring of sharpness, so its four pauses fall away; the
    // pose is still compared. The dark, leaning photo with another pose therefore pauses 1 + 0 + 1
    // = 2 times, and the blurred copy 1 + 4 + 1 = 6 times.
    const lightOnly = findings.includes('dark') || findings.includes('bright');
    // 190 inner rows of the Laplacian in pieces of 48, and the comparison with the other pose in one more
    expect(pauses).toBe(1 + (lightOnly ? 0 : 4) + (given.otherPose ? 1 : 0));
  });
});

// The thresholds were set from these figures; each must stay between the photos it tells apart, with room.
describe('the thresholds against every frame of the fake camera’s clips', () => {
  // every frame of the usual clip (its box crosses the frame); every third of the others, which change alike
  const frames = (variant: ClipVariant) =>
    Array.from({ length: clipLength(variant) }, (_, i) => i)
      .filter((i) => variant === 'sharp' || i % 3 === 0)
      .map((i) => photo(i, variant));
  // Gives the smallest value first and the largest second; the tests pick the end that lies
  // nearest to the threshold.
  const range = (values: number[]) => [Math.min(...values), Math.max(...values)] as const;
  // This runs while the tests are being collected, so the whole usual clip is decoded before the
  // first test starts.
  const sharp = frames('sharp');

  test('light: the dark and bright clips outside, the usual one well inside', () => {
    // The worst case counts on both sides: darkest is the highest mean among the dark frames, and
    // brightest the lowest among the bright ones. If these two clear the limits, so do the other
    // frames measured.
    const [, darkest] = range(frames('dark').map(meanLuminance));
    const [brightest] = range(frames('bright').map(meanLuminance));
    const [low, high] = range(sharp.map(meanLuminance));
    expect(darkest).toBeLessThan(DARK_BELOW * 0.75);
    expect(brightest).toBeGreaterThan(BRIGHT_ABOVE + 10);
    expect(low).toBeGreaterThan(DARK_BELOW * 1.5);
    expect(high).toBeLessThan(BRIGHT_ABOVE - 40);
  });

  test('blur: a factor of two from the sharp frames and from the blurred ones', () => {
    // Again the frames nearest the limit: the lowest variance of the sharp clip and the highest of
    // the blurred one.
    const [sharpest] = range(sharp.map(laplacianVariance));
    const [, blurriest] = range(frames('blurred').map(laplacianVariance));
    expect(sharpest).toBeGreaterThan(BLURRED_BELOW * 2);
    expect(blurriest).toBeLessThan(BLURRED_BELOW / 2);
  });

  test('the same photo: any two frames of the clip alike, the clip and its mirror apart', () => {
    // Later frames are measured against the first one, and the largest difference has to stay
    // under the limit.
    const differences = sharp.slice(1).map((frame) => photoDifference(sharp[0]!, frame));
    expect(Math.max(...differences)).toBeLessThan(SAME_BELOW);
    expect(photoDifference(sharp[0]!, mirrored(sharp[0]!))).toBeGreaterThan(SAME_BELOW * 3);
  });
});

describe('the measures', () => {
  const flat = (value: number, width = 8, height = 6): GreyImage => ({
    width,
    height,
    data: new Uint8Array(width * height).fill(value),
  });

  // In the last case the Laplacians sum to -4·255 + 4·255 = 0, so the variance is just the mean of
  // the squares: 20·255² / 24 = 54187.5. The bright pixel sits at column 3, row 2, so its four
  // neighbours are inner pixels too.
  test.each([
    ['a flat image has no edges', flat(128), 0],
    ['an image without inner pixels', flat(0, 2, 9), 0],
    // a single bright pixel: Laplacian -4·255 there and 255 at its four neighbours, over the 6×4 inner pixels
    [
      'one bright pixel',
      { width: 8, height: 6, data: Uint8Array.from({ length: 48 }, (_, i) => (i === 2 * 8 + 3 ? 255 : 0)) },
      (16 * 255 * 255 + 4 * 255 * 255) / 24 - 0,
    ],
  ])('Laplacian variance: %s', (_label, image, expected) => {
    expect(laplacianVariance(image)).toBeCloseTo(expected, 6);
  });

  test('mean luminance and the difference of two lights of one scene', () => {
    expect(meanLuminance(flat(40))).toBe(40);
    // An image without pixels gives 0 rather than the NaN of dividing zero by zero.
    expect(meanLuminance({ width: 0, height: 0, data: new Uint8Array(0) })).toBe(0);
    // a change of light alone is not another photo
    expect(photoDifference(flat(40, 64, 48), flat(200, 64, 48))).toBe(0);
  });

  // The longer side comes down to 256 and the other follows in proportion: 1920 / 256 = 7.5, and
  // 1080 / 7.5 = 144. A picture already smaller is not enlarged.
  test.each([
    [1280, 960, 256, 192],
    [960, 1280, 192, 256],
    [1920, 1080, 256, 144],
    [200, 100, 200, 100],
  ])('the small copy of %i×%i is %i×%i', (w, h, sw, sh) => {
    expect(smallCopySize(w, h)).toEqual({ width: sw, height: sh });
  });

  test('greys from colour and shrinking average what they cover', () => {
    // Three pixels of four channels. The fourth channel is ignored, as the first pixel is white
    // with a zero there and still gives 255; pure red gives 0.299 · 255, about 76.
    const grey = greyFromColour([255, 255, 255, 0, 0, 0, 0, 255, 255, 0, 0, 255], 3, 1, 4);
    expect([...grey.data]).toEqual([255, 0, 76]);
    // Each output pixel averages a 2×2 block; the right one is (100 + 100 + 100 + 200) / 4 = 125.
    const halves = shrinkGrey(
      { width: 4, height: 2, data: Uint8Array.from([0, 0, 100, 100, 0, 0, 100, 200]) },
      2,
      1,
    );
    expect([...halves.data]).toEqual([0, 125]);
  });

  test('strips of a picture join back into it; strips of other widths are refused', () => {
    const image = photo(3);
    // Strips of unequal height, 16, 64 and 112 rows, which together make up the 192 rows of the
    // photo.
    const strips = [
      [0, 16],
      [16, 80],
      [80, 192],
    ].map(([from, to]) => ({
      width: 256,
      height: to! - from!,
      data: image.data.subarray(from! * 256, to! * 256),
    }));
    expect(joinRows(strips)).toEqual({ ...image, data: new Uint8Array(image.data) });
    expect(() => joinRows([flat(0, 8, 2), flat(0, 9, 2)])).toThrow(/9 wide among strips 8 wide/);
    expect(() => joinRows([])).toThrow();
  });

  test('bytes that are not a JPEG are refused, not read as a photo', () => {
    expect(() => greyFromJpeg(new TextEncoder().encode('picture 1'))).toThrow();
  });
});
