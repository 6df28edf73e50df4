// JPEG bytes to a grey image with jpeg-js, a pure JavaScript decoder (the phone's small copies, strip by
// strip; the tests' generated photos).
import { decode } from 'jpeg-js';
import type { GreyImage } from '../base/greyImage';
import { shrinkGrey, smallCopySize } from '../base/greyImage';

/**
 * The luminance of a JPEG file's bytes as a grey image, shrunk to the small copy's size when larger. A JPEG
 * keeps luminance as its first channel (Y of YCbCr, the BT.601 weights greyFromColour uses too, or the only
 * channel of a grey JPEG): decoded without the colour transform, that channel is the grey value itself.
 */
export function greyFromJpeg(bytes: Uint8Array): GreyImage {
  // the limits keep a broken or hostile file from taking the phone's memory
  const image = decode(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    colorTransform: false,
    maxResolutionInMP: 50,
    maxMemoryUsageInMB: 256,
  });
  const n = image.width * image.height;
  const data = new Uint8Array(n);
  for (let i = 0, j = 0; i < n; i++, j += 3) data[i] = image.data[j]!;
  const grey = { width: image.width, height: image.height, data };
  const size = smallCopySize(grey.width, grey.height);
  return size.width === grey.width && size.height === grey.height
    ? grey
    : shrinkGrey(grey, size.width, size.height);
}

/** The bytes of base64 text (what the image manipulator hands back). */
export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Rows of each horizontal strip the phone's small copy is saved and decoded in: decoding a whole 256×192
 * copy holds an interpreter for several frames, a strip of 32 rows for less than one. A multiple of 8, the
 * rows of a JPEG block, so that each strip's blocks are the whole copy's blocks and its luminance decodes
 * the same: no seams between the strips.
 */
export const STRIP_ROWS = 16;

/** The strips of a picture `height` rows high: the first row of each and its rows, top to bottom. */
export function stripsOf(height: number): { y: number; rows: number }[] {
  const strips: { y: number; rows: number }[] = [];
  for (let y = 0; y < height; y += STRIP_ROWS) strips.push({ y, rows: Math.min(STRIP_ROWS, height - y) });
  return strips;
}
