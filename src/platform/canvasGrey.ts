// A small grey copy of an image file in the browser: the browser decodes and shrinks it (createImageBitmap
// with a size) in a worker of the page's own, so that the page's thread is not held while it does (Chromium
// makes the shrunk bitmap on the thread that asked for it: about 3 ms per photo at full speed, 12 ms on a
// CPU four times slower); the bitmap comes back to the page, whose canvas brings a portrait photo's long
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

// The worker's whole script, plain and in a string, so that no build step changes what it runs: it makes
// the bitmap it is asked for and hands it over (a transfer, not a copy).
const WORKER_SCRIPT = `onmessage = (event) => {
  const { id, blob, options } = event.data;
  createImageBitmap(blob, options).then(
    (bitmap) => postMessage({ id, bitmap }, [bitmap]),
    (error) => postMessage({ id, error: String(error) }),
  );
};`;

type Answer = { id: number; bitmap?: ImageBitmap; error?: string };

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, { resolve: (b: ImageBitmap) => void; reject: (e: Error) => void }>();

/** The page's bitmap worker, made at its first use; null where the browser cannot run one. */
function bitmapWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SCRIPT], { type: 'text/javascript' }));
    const made = new Worker(url);
    URL.revokeObjectURL(url);
    made.onmessage = ({ data }: MessageEvent<Answer>) => {
      const asked = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.bitmap) asked?.resolve(data.bitmap);
      else asked?.reject(new Error(data.error ?? 'no bitmap'));
    };
    // a worker that fails to run: what it was asking is made on the page's thread, and so is the rest
    made.onerror = (event) => {
      event.preventDefault();
      made.terminate();
      worker = null;
      const asked = [...waiting.values()];
      waiting.clear();
      for (const a of asked) a.reject(new Error('the bitmap worker stopped'));
    };
    worker = made;
  } catch {
    worker = null;
  }
  return worker;
}

async function bitmapOf(blob: Blob, options: ImageBitmapOptions): Promise<ImageBitmap> {
  const w = bitmapWorker();
  if (w) {
    try {
      return await new Promise<ImageBitmap>((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        w.postMessage({ id, blob, options });
      });
    } catch (e) {
      // a file the browser cannot decode is refused on the page's thread as well
      if (worker) throw e;
    }
  }
  return createImageBitmap(blob, options);
}

export async function greyCopyOfBlob(blob: Blob): Promise<GreyImage> {
  // The size is asked for before the photo's shape is known: the short side of a portrait photo comes
  // out as the long side of the copy, and the canvas shrinks that small bitmap the rest of the way.
  const bitmap = await bitmapOf(blob, { resizeWidth: SMALL_COPY_LONG_SIDE, resizeQuality: 'high' });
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
