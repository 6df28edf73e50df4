// The check of a photo on its review step, before anything is uploaded: measures on a small grey copy
// (see base/greyImage) that say why a photo is likely to cost the customer a failed measurement. It only
// advises: the review screen shows the reasons and the customer may use the photo all the same.
//
// Where the thresholds come from: the fake camera's clip of the browser tests (e2e/make-y4m.mjs: colour
// bars, a marker and a moving box in a well-lit scene) and its dark, bright and blurred variants, each frame
// taken the way the camera takes a photo (a JPEG at the camera's quality, then the small copy of
// SMALL_COPY_LONG_SIDE). src/utils/__tests__/photoCheck.test.ts measures them again on every run and holds
// each threshold between the figures it separates.
import type { GreyImage } from '../base/greyImage';
import { shrinkGrey } from '../base/greyImage';

export type PhotoFinding = 'dark' | 'bright' | 'blurred' | 'samePose' | 'notUpright';

/**
 * Mean luminance below this is too dark: the dark clip (the light cut to a fifth) measures 27 to 28, the
 * well-lit one 135 to 138. A dim room that still measures well lies between; 60 leaves it alone.
 */
export const DARK_BELOW = 60;
/** Mean luminance above this is too bright (washed out): the bright clip measures 240, the usual one 138. */
export const BRIGHT_ABOVE = 215;
/**
 * Variance of the Laplacian below this is blurred: the clip's sharp frames measure 489 to 725 on the small
 * copy, its blurred frames (a blur of about 2.4 pixels, a slight shake) 27 to 31. 120 lies near the middle
 * of the two on a logarithmic scale, a factor of four from either.
 */
export const BLURRED_BELOW = 120;
/**
 * Difference (see photoDifference) below this is the same photo: frames of the clip up to a second apart
 * (the same scene, its box moved across the frame) differ by 2 to 11, the clip and its mirror image (the
 * least a body turned from its side to its back changes) by 110.
 */
export const SAME_BELOW = 15;

/** The size both photos are brought to before they are compared: only the layout of the scene counts. */
const COMPARE_SIZE = { width: 32, height: 24 } as const;

export function meanLuminance(image: GreyImage): number {
  const { data } = image;
  if (data.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data[i]!;
  return sum / data.length;
}

/** The Laplacian's sum and sum of squares over rows `from` to `to` (exclusive) of the inner rows. */
type LaplacianSums = { sum: number; squares: number };

function laplacianSums(image: GreyImage, from: number, to: number, into: LaplacianSums): void {
  const { width: w, data } = image;
  let { sum, squares } = into;
  for (let y = Math.max(1, from), last = Math.min(to, image.height - 1); y < last; y++) {
    const row = y * w;
    // the pixel and its left neighbour carried along the row: three reads per pixel, not five
    let left = data[row]!;
    let centre = data[row + 1]!;
    for (let i = row + 1, end = row + w - 1; i < end; i++) {
      const right = data[i + 1]!;
      const l = data[i - w]! + data[i + w]! + left + right - 4 * centre;
      sum += l;
      squares += l * l;
      left = centre;
      centre = right;
    }
  }
  into.sum = sum;
  into.squares = squares;
}

function varianceOf({ sum, squares }: LaplacianSums, image: GreyImage): number {
  const n = (image.width - 2) * (image.height - 2);
  const mean = sum / n;
  return squares / n - mean * mean;
}

/**
 * The variance of the 4-neighbour Laplacian over the image's inner pixels: high where edges are crisp, low
 * when a blur or a shake smears them. Zero for an image too small to have inner pixels.
 */
export function laplacianVariance(image: GreyImage): number {
  if (image.width < 3 || image.height < 3) return 0;
  const sums = { sum: 0, squares: 0 };
  laplacianSums(image, 1, image.height - 1, sums);
  return varianceOf(sums, image);
}

/**
 * How different two photos look, as the mean absolute difference of their 32×24 copies with each copy's own
 * mean luminance taken out (a change of light alone does not make two photos different).
 */
export function photoDifference(a: GreyImage, b: GreyImage): number {
  const sa = shrinkGrey(a, COMPARE_SIZE.width, COMPARE_SIZE.height);
  const sb = shrinkGrey(b, sa.width, sa.height);
  if (sa.width !== sb.width || sa.height !== sb.height) return Number.POSITIVE_INFINITY;
  const ma = meanLuminance(sa);
  const mb = meanLuminance(sb);
  let sum = 0;
  for (let i = 0; i < sa.data.length; i++) sum += Math.abs(sa.data[i]! - ma - (sb.data[i]! - mb));
  return sum / sa.data.length;
}

export type PhotoCheckInput = {
  /** The small grey copy of the photo under review. */
  readonly photo: GreyImage;
  /** The other pose's photo, when it has been taken. */
  readonly otherPose?: GreyImage | null;
  /** Whether the phone stood upright when the shutter fired; null where no sensor answered. */
  readonly upright?: boolean | null;
};

/** Pixels of the small copy measured between two pauses of checkSteps (a 256-pixel-wide band of 48 rows). */
const PIXELS_PER_STEP = 256 * 48;

/**
 * The check in steps: each `yield` is a point where it may pause, so that the app's thread is never held
 * long by it on a slow phone (about an eighth of the whole work between two of them); the findings are
 * what it returns.
 */
export function* checkSteps({
  photo,
  otherPose = null,
  upright = null,
}: PhotoCheckInput): Generator<void, PhotoFinding[], void> {
  const findings: PhotoFinding[] = [];
  const light = meanLuminance(photo);
  if (light < DARK_BELOW) findings.push('dark');
  else if (light > BRIGHT_ABOVE) findings.push('bright');
  else if (photo.width >= 3 && photo.height >= 3) {
    const rows = Math.max(1, Math.floor(PIXELS_PER_STEP / photo.width));
    const sums = { sum: 0, squares: 0 };
    for (let y = 1; y < photo.height - 1; y += rows) {
      yield;
      laplacianSums(photo, y, y + rows, sums);
    }
    if (varianceOf(sums, photo) < BLURRED_BELOW) findings.push('blurred');
  } else findings.push('blurred');
  if (otherPose) {
    yield;
    if (photoDifference(photo, otherPose) < SAME_BELOW) findings.push('samePose');
  }
  if (upright === false) findings.push('notUpright');
  return findings;
}

/**
 * The reasons to take the photo again, most serious first; empty for a photo that looks usable. A photo too
 * dark or too bright is not also called blurred: the light hides its edges, and the light is what to fix.
 */
export function checkPhoto(input: PhotoCheckInput): PhotoFinding[] {
  const steps = checkSteps(input);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** A pause until the next turn of the app's event loop: what was waiting (taps, a frame) goes first. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * checkPhoto with the app's thread let go of before it and at each of its steps (`pause`, the next turn by
 * default): the work that made the small copy and the measures never share a turn.
 */
export async function checkPhotoInTurns(
  input: PhotoCheckInput,
  pause: () => Promise<void> = nextTurn,
): Promise<PhotoFinding[]> {
  const steps = checkSteps(input);
  for (;;) {
    await pause();
    const step = steps.next();
    if (step.done) return step.value;
  }
}
