// A small grey copy of an image file in the browser: the browser decodes it (createImageBitmap) and a canvas
// shrinks it with its best smoothing; the canvas's pixels give the grey values. Browser APIs only (the web's
// photoPixels uses it; the photo check's benchmark runs it in a page of its own).
import type { GreyImage } from '../base/greyImage';
import { greyFromColour, smallCopySize } from '../base/greyImage';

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
  const bitmap = await createImageBitmap(blob);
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
