// The phone's small grey copy around a stand-in for the image manipulator: the size it asks for, the
// decoding of what comes back, and every native image and written file let go of, also on a failure.
import { encode } from 'jpeg-js';
import { appFile } from '../appFile';
import { greyFromJpeg } from '../jpegPixels';
import { smallGreyCopy } from '../photoPixels';

jest.unmock('../photoPixels');

type Released = { released: boolean };
const mockMade: Released[] = [];
const mockDeleted: string[] = [];
const mockPresent = new Set<string>();
const mockManipulator = {
  size: { width: 1280, height: 960 },
  resizedTo: null as null | { width?: number; height?: number },
  base64: '' as string | undefined,
  failSave: false,
};

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockPresent.has(this.uri);
    }
    delete() {
      mockDeleted.push(this.uri);
      mockPresent.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents' } } };
});

jest.mock('expo-image-manipulator', () => {
  const native = <T extends object>(o: T) => {
    const object = Object.assign(o, { released: false, release: () => (object.released = true) });
    mockMade.push(object);
    return object;
  };
  const image = () =>
    native({
      width: mockManipulator.size.width,
      height: mockManipulator.size.height,
      saveAsync: async () => {
        if (mockManipulator.failSave) throw new Error('out of memory');
        mockPresent.add('file:///cache/ImageManipulator/small.jpg');
        return { uri: 'file:///cache/ImageManipulator/small.jpg', base64: mockManipulator.base64 };
      },
    });
  const context = () => {
    const c = native({
      resize: (size: { width?: number; height?: number }) => {
        mockManipulator.resizedTo = size;
        return c;
      },
      renderAsync: async () => image(),
    });
    return c;
  };
  return { ImageManipulator: { manipulate: () => context() }, SaveFormat: { JPEG: 'jpeg' } };
});

const photo = appFile('temp', 'left_image.jpg');
// the small JPEG the manipulator hands back: a 256×192 gradient with a bright square
const jpeg = (() => {
  const [width, height] = [256, 192];
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    const v = x > 100 && x < 140 && y > 80 && y < 120 ? 250 : x;
    data.set([v, v, v, 255], i * 4);
  }
  return new Uint8Array(encode({ width, height, data }, 100).data);
})();

beforeEach(() => {
  mockMade.length = 0;
  mockDeleted.length = 0;
  mockPresent.clear();
  mockPresent.add('file:///cache/left_image.jpg');
  Object.assign(mockManipulator, {
    size: { width: 1280, height: 960 },
    resizedTo: null,
    base64: Buffer.from(jpeg).toString('base64'),
    failSave: false,
  });
});

const allReleased = () => mockMade.length > 0 && mockMade.every((o) => o.released);

test.each([
  [
    { width: 1280, height: 960 },
    { width: 256, height: 192 },
  ],
  [
    { width: 1080, height: 1920 },
    { width: 144, height: 256 },
  ],
])('a %o photo is shrunk to %o, decoded and let go of', async (size, small) => {
  mockManipulator.size = size;
  const grey = await smallGreyCopy(photo);
  expect(mockManipulator.resizedTo).toEqual(small);
  expect(grey).toEqual(greyFromJpeg(jpeg));
  expect(allReleased()).toBe(true);
  expect(mockDeleted).toEqual(['file:///cache/ImageManipulator/small.jpg']);
});

test.each([
  ['the save fails', () => (mockManipulator.failSave = true), /out of memory/],
  ['the copy comes without its data', () => (mockManipulator.base64 = undefined), /without its data/],
  [
    'the copy is not a JPEG',
    () => (mockManipulator.base64 = Buffer.from('not a picture').toString('base64')),
    /SOI/,
  ],
])('when %s the check gets an error, and nothing is left behind', async (_label, arrange, message) => {
  arrange();
  await expect(smallGreyCopy(photo)).rejects.toThrow(message);
  expect(allReleased()).toBe(true);
  // a save that failed wrote nothing to delete
  const written = mockManipulator.failSave ? [] : ['file:///cache/ImageManipulator/small.jpg'];
  expect(mockDeleted).toEqual(written);
});

test('a photo file that is not there is not handed to the manipulator', async () => {
  mockPresent.clear();
  await expect(smallGreyCopy(photo)).rejects.toThrow(/no such file: temp\/left_image\.jpg/);
  expect(mockMade).toEqual([]);
});
