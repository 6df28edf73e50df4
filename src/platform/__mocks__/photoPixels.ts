// Fake of the small grey copy: the photo file read through the files adapter the test uses (its fake) and
// decoded by jpeg-js as the phone does, in place of the platform's image manipulator. A file that is not a
// JPEG (the camera fake's usual pictures) fails, as an unreadable photo does.
import type * as FilesFake from './files';
import type * as NativePhotoPixels from '../photoPixels';
import type { AppFile } from '../appFile';
import { greyFromJpeg } from '../jpegPixels';

export const smallGreyCopy = jest.fn(async (f: AppFile) => {
  const files = jest.requireMock<typeof FilesFake>('../files');
  return greyFromJpeg(await files.readBytes(f));
});

const _sameApi = { smallGreyCopy } satisfies typeof NativePhotoPixels;
