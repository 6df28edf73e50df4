// The small grey copy of a photo file in the browser: the browser decodes the file (createImageBitmap) and
// a canvas shrinks it with its best smoothing; the canvas's pixels give the grey values.
import type { GreyImage } from '../base/greyImage';
import { greyFromColour, smallCopySize } from '../base/greyImage';
import type { AppFile } from './appFile';
import { fileBlob } from './files';
import type * as NativePhotoPixels from './photoPixels';

export type { GreyImage };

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

export async function smallGreyCopy(f: AppFile): Promise<GreyImage> {
  const bitmap = await createImageBitmap(await fileBlob(f));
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

// The web module must offer exactly what the phone's offers.
const _sameApi = { smallGreyCopy } satisfies typeof NativePhotoPixels;
