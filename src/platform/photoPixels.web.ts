// The small grey copy of a photo file in the browser: the file from the app's files, shrunk by a canvas.
import type { GreyImage } from '../base/greyImage';
import type { AppFile } from './appFile';
import { greyCopyOfBlob } from './canvasGrey';
import { fileBlob } from './files';
import type * as NativePhotoPixels from './photoPixels';

export type { GreyImage };

export async function smallGreyCopy(f: AppFile): Promise<GreyImage> {
  return greyCopyOfBlob(await fileBlob(f));
}

// The web module must offer exactly what the phone's offers.
const _sameApi = { smallGreyCopy } satisfies typeof NativePhotoPixels;
