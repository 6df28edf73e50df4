// A small grey copy of an image file in the browser: the browser decodes and shrinks it (createImageBitmap
// with a size, work the browser does away from the page's thread), a canvas brings a portrait photo's long
// side down too and hands over the pixels, which give the grey values. Browser APIs only (the web's
// photoPixels uses it; the photo check's benchmark runs it in a page of its own).
import type { GreyImage } from '../base/greyImage';
import { greyFromColour, SMALL_COPY_LONG_SIDE, smallCopySize } from '../base/greyImage';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function canvasOf(width: number, height: number): Canvas2D {
  const canvas =
    typeof OffscreenCanvas === 'undefined'
      ? Object.assign(document.createElement('canvas'), { width, height })
      : new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!context) throw new Error('no 2D canvas');
  return context;
}

export async function greyCopyOfBlob(blob: Blob): Promise<GreyImage> {
  // The size is asked for before the photo's shape is known: the short side of a portrait photo comes
  // out as the long side of the copy, and the canvas shrinks that small bitmap the rest of the way.
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: SMALL_COPY_LONG_SIDE,
    resizeQuality: 'high',
  });
  try {
    const { width, height } = smallCopySize(bitmap.width, bitmap.height);
    const context = canvasOf(width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return greyFromColour(context.getImageData(0, 0, width, height).data, width, height, 4);
  } finally {
    bitmap.close();
  }
}
