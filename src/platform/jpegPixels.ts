// JPEG bytes to a grey image with jpeg-js, a pure JavaScript decoder (the phone's small copies; the
// tests' generated photos).
import { decode } from 'jpeg-js';
import type { GreyImage } from '../base/greyImage';
import { greyFromColour, shrinkGrey, smallCopySize } from '../base/greyImage';

/** The pixels of a JPEG file's bytes as a grey image, shrunk to the small copy's size when larger. */
export function greyFromJpeg(bytes: Uint8Array): GreyImage {
  // the limits keep a broken or hostile file from taking the phone's memory
  const image = decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: 50,
    maxMemoryUsageInMB: 256,
  });
  const grey = greyFromColour(image.data, image.width, image.height, 4);
  const size = smallCopySize(grey.width, grey.height);
  return size.width === grey.width && size.height === grey.height
    ? grey
    : shrinkGrey(grey, size.width, size.height);
}
