// Reading a screenshot's pixels: the browser decodes the PNG (in a blank page of the test's own context,
// untouched by the page under test and its network), and the contrast of what is drawn is worked out as
// the accessibility guidelines define it.

/** `{ width, height, data }` (RGBA bytes) of a PNG screenshot. */
export async function decodePng(context, png) {
  const blank = await context.newPage();
  try {
    const { width, height, data } = await blank.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      g.drawImage(bitmap, 0, 0);
      const image = g.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: image.width, height: image.height, data: Array.from(image.data) };
    }, png.toString('base64'));
    return { width, height, data: Uint8Array.from(data) };
  } finally {
    await blank.close();
  }
}

/** The pixel at (x, y) as [r, g, b]. */
export function pixel(image, x, y) {
  const i = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

function luminance([r, g, b]) {
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The strongest contrast between the pixels inside `box` (CSS pixels; the screenshot's scale is 1) and
 * `ground`: how well the most visible part of what is drawn there stands out.
 */
export function strongestContrast(image, box, ground) {
  let best = 1;
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(image.height, box.y + box.height); y++)
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(image.width, box.x + box.width); x++)
      best = Math.max(best, contrast(pixel(image, x, y), ground));
  return best;
}

export const toHex = ([r, g, b]) => '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
