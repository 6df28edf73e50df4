// The small grey copy of a photo file, which the photo check measures. On the phone the platform's image
// manipulator shrinks the photo (natively, with the photo's orientation applied) and cuts the small copy
// into horizontal strips, each saved as a small JPEG handed back as base64; jpeg-js, a pure JavaScript
// decoder, turns each strip into pixels in a turn of the event loop of its own, so that the app's thread is
// never held for long (taps and the review step's animations go on), and the strips are joined. Nothing
// large reaches JavaScript.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import type { GreyImage } from '../base/greyImage';
import { joinRows, smallCopySize } from '../base/greyImage';
import { checkRelativePath } from './appFile';
import type { AppFile } from './appFile';
import { bytesOfBase64, greyFromJpeg, stripsOf } from './jpegPixels';

export type { GreyImage };

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function smallGreyCopy(f: AppFile): Promise<GreyImage> {
  const file = new File(f.dir === 'temp' ? Paths.cache : Paths.document, ...checkRelativePath(f.path));
  if (!file.exists) throw new Error(`no such file: ${f.dir}/${f.path}`);
  // native objects and the small JPEGs the manipulator writes are let go of at once, whatever happens
  const native: { release(): void }[] = [];
  const saves: Promise<{ uri: string; base64?: string }>[] = [];
  const make = async (from: string | ImageRef, edit: (c: ImageManipulatorContext) => void) => {
    const context = ImageManipulator.manipulate(from);
    native.push(context);
    edit(context);
    const image = await context.renderAsync();
    native.push(image);
    return image;
  };
  try {
    const whole = await make(file.uri, () => {});
    const size = smallCopySize(whole.width, whole.height);
    const small = await make(whole, (c) => c.resize(size));
    // every strip cut and saved at once (the native side works in parallel), then decoded in order;
    // near-lossless, so that the JPEG's own blocks do not pass for edges
    for (const { y, rows } of stripsOf(size.height)) {
      const saving = make(small, (c) =>
        c.crop({ originX: 0, originY: y, width: size.width, height: rows }),
      ).then((strip) => strip.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true }));
      // a strip that fails while earlier ones are decoded is not an unhandled rejection: its error comes
      // when its turn is awaited
      saving.catch(() => {});
      saves.push(saving);
    }
    const strips: GreyImage[] = [];
    for (const saving of saves) {
      const { base64 } = await saving;
      if (!base64) throw new Error('the small copy came without its data');
      await nextTurn();
      strips.push(greyFromJpeg(bytesOfBase64(base64)));
    }
    return joinRows(strips);
  } finally {
    // the strips still being saved when one failed are waited for, so that none is left behind
    const written = await Promise.allSettled(saves);
    for (const object of native.reverse()) object.release();
    for (const w of written) {
      if (w.status !== 'fulfilled') continue;
      const saved = new File(w.value.uri);
      if (saved.exists) saved.delete();
    }
  }
}
