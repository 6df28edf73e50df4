// JPEG bytes to a grey image with jpeg-js, a pure JavaScript decoder (the phone's small copies; the
// tests' generated photos).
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
