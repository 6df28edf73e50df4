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

/**
 * The variance of the 4-neighbour Laplacian over the image's inner pixels: high where edges are crisp, low
 * when a blur or a shake smears them. Zero for an image too small to have inner pixels.
 */
export function laplacianVariance(image: GreyImage): number {
  const { width: w, height: h, data } = image;
  if (w < 3 || h < 3) return 0;
  let sum = 0;
  let squares = 0;
  for (let y = 1; y < h - 1; y++) {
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
  const n = (w - 2) * (h - 2);
  const mean = sum / n;
  return squares / n - mean * mean;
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

/**
 * The reasons to take the photo again, most serious first; empty for a photo that looks usable. A photo too
 * dark or too bright is not also called blurred: the light hides its edges, and the light is what to fix.
 */
export function checkPhoto({ photo, otherPose = null, upright = null }: PhotoCheckInput): PhotoFinding[] {
  const findings: PhotoFinding[] = [];
  const light = meanLuminance(photo);
  if (light < DARK_BELOW) findings.push('dark');
  else if (light > BRIGHT_ABOVE) findings.push('bright');
  else if (laplacianVariance(photo) < BLURRED_BELOW) findings.push('blurred');
  if (otherPose && photoDifference(photo, otherPose) < SAME_BELOW) findings.push('samePose');
  if (upright === false) findings.push('notUpright');
  return findings;
}
