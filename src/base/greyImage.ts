// A small grey copy of a photo: one byte of luminance (0 black, 255 white) per pixel, row by row. The photo
// check measures these; the platform makes them from the photo files.

export type GreyImage = {
  readonly width: number;
  readonly height: number;
  /** width × height luminance values, row by row from the top left. */
  readonly data: Uint8Array | Uint8ClampedArray;
};

/** The longest side of the small copy the photo check measures (a 1280×960 photo becomes 256×192). */
export const SMALL_COPY_LONG_SIDE = 256;

/** The size of the small copy of a `width` × `height` photo: the long side `longSide`, never larger. */
export function smallCopySize(
  width: number,
  height: number,
  longSide = SMALL_COPY_LONG_SIDE,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new Error(`not a picture size: ${width}×${height}`);
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The luminance of interleaved colour pixels (RGBA from a canvas, RGBA or RGB from a decoder) with the
 * weights of ITU-R BT.601, the ones JPEG's own luma uses; alpha is ignored.
 */
export function greyFromColour(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  channels: 3 | 4 = 4,
): GreyImage {
  const n = width * height;
  if (pixels.length < n * channels) throw new Error(`${pixels.length} values for ${width}×${height} pixels`);
  const data = new Uint8Array(n);
  for (let i = 0, j = 0; i < n; i++, j += channels)
    data[i] = (pixels[j]! * 299 + pixels[j + 1]! * 587 + pixels[j + 2]! * 114 + 500) / 1000;
  return { width, height, data };
}

/** A smaller copy by averaging the source pixels each target pixel covers (the source's size or less). */
export function shrinkGrey(image: GreyImage, width: number, height: number): GreyImage {
  const w = Math.min(width, image.width);
  const h = Math.min(height, image.height);
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * image.height) / h);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / h));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor((x * image.width) / w);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / w));
      let sum = 0;
      for (let yy = y0; yy < y1; yy++) {
        const row = yy * image.width;
        for (let xx = x0; xx < x1; xx++) sum += image.data[row + xx]!;
      }
      data[y * w + x] = Math.round(sum / ((y1 - y0) * (x1 - x0)));
    }
  }
  return { width: w, height: h, data };
}

/** Horizontal strips of one picture, top to bottom, joined back into it (all of the same width). */
export function joinRows(strips: readonly GreyImage[]): GreyImage {
  if (strips.length === 0) throw new Error('no strips to join');
  const { width } = strips[0]!;
  let height = 0;
  for (const s of strips) {
    if (s.width !== width) throw new Error(`a strip ${s.width} wide among strips ${width} wide`);
    height += s.height;
  }
  const data = new Uint8Array(width * height);
  let offset = 0;
  for (const s of strips) {
    data.set(s.data.subarray(0, s.width * s.height), offset);
    offset += s.width * s.height;
  }
  return { width, height, data };
}
