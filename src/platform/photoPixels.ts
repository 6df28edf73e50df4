// The small grey copy of a photo file, which the photo check measures. On the phone the platform's image
// manipulator shrinks the photo (natively, with the photo's orientation applied) to a small JPEG handed back
// as base64, and jpeg-js, a pure JavaScript decoder, turns that into pixels; nothing large reaches
// JavaScript.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import type { GreyImage } from '../base/greyImage';
import { smallCopySize } from '../base/greyImage';
import { checkRelativePath } from './appFile';
import type { AppFile } from './appFile';
import { greyFromJpeg } from './jpegPixels';

export type { GreyImage };

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function smallGreyCopy(f: AppFile): Promise<GreyImage> {
  const file = new File(f.dir === 'temp' ? Paths.cache : Paths.document, ...checkRelativePath(f.path));
  if (!file.exists) throw new Error(`no such file: ${f.dir}/${f.path}`);
  // native objects and the small JPEG the manipulator writes are let go of at once, whatever happens
  const native: { release(): void }[] = [];
  let saved: string | null = null;
  try {
    const reading = ImageManipulator.manipulate(file.uri);
    native.push(reading);
    const whole = await reading.renderAsync();
    native.push(whole);
    const shrinking = ImageManipulator.manipulate(whole).resize(smallCopySize(whole.width, whole.height));
    native.push(shrinking);
    const small = await shrinking.renderAsync();
    native.push(small);
    // near-lossless, so that the JPEG's own blocks do not pass for edges
    const result = await small.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
    saved = result.uri;
    if (!result.base64) throw new Error('the small copy came without its data');
    return greyFromJpeg(bytesOfBase64(result.base64));
  } finally {
    for (const object of native.reverse()) object.release();
    if (saved !== null) {
      const written = new File(saved);
      if (written.exists) written.delete();
    }
  }
}
