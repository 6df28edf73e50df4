// The phone's small grey copy around a stand-in for the image manipulator: the size it asks for, the strips
// it cuts, each decoded in a turn of its own and joined into the whole copy, and every native image and
// written file let go of, also on a failure.
import { encode } from 'jpeg-js';
import { appFile } from '../appFile';
import { greyFromJpeg } from '../jpegPixels';
import { smallGreyCopy } from '../photoPixels';
import type * as JpegPixels from '../jpegPixels';

jest.unmock('../photoPixels');

// what happens, in order: each strip decoded, each turn of the event loop that came between
const mockEvents: string[] = [];
jest.mock('../jpegPixels', () => {
  const actual = jest.requireActual<typeof JpegPixels>('../jpegPixels');
  return {
    ...actual,
    greyFromJpeg: (bytes: Uint8Array) => {
      mockEvents.push('decode');
      return actual.greyFromJpeg(bytes);
    },
  };
});

type MockRect = { originX: number; originY: number; width: number; height: number };
type Released = { released: boolean };
const mockMade: Released[] = [];
const mockDeleted: string[] = [];
const mockPresent = new Set<string>();
const mockManipulator = {
  size: { width: 1280, height: 960 },
  resizedTo: null as null | { width: number; height: number },
  crops: [] as MockRect[],
  /** The picture's pixels as the small copy shows them; each strip saved is a JPEG of its rows. */
  pixel: (x: number, y: number): number => (x > 100 && x < 140 && y > 80 && y < 120 ? 250 : x),
  failSaveOf: -1,
  withoutData: false,
  notJpeg: false,
};

/** A JPEG (quality 100, as compress 1) of a rectangle of the small copy. */
function mockJpeg(rect: MockRect): Uint8Array {
  const { width, height } = rect;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = mockManipulator.pixel(rect.originX + (i % width), rect.originY + Math.floor(i / width));
    data.set([v, v * 0.5, 255 - v, 255], i * 4);
  }
  return new Uint8Array(encode({ width, height, data }, 100).data);
}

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
  const image = (width: number, height: number, crop: MockRect | null) =>
    native({
      width,
      height,
      saveAsync: async () => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        const index = crop ? mockManipulator.crops.indexOf(crop) : -1;
        if (index === mockManipulator.failSaveOf) throw new Error('out of memory');
        const uri = `file:///cache/ImageManipulator/strip-${index}.jpg`;
        mockPresent.add(uri);
        const bytes = mockManipulator.notJpeg ? Buffer.from('not a picture') : mockJpeg(crop!);
        return {
          uri,
          base64: mockManipulator.withoutData ? undefined : Buffer.from(bytes).toString('base64'),
        };
      },
    });
  const context = (source: { width: number; height: number } | string) => {
    let { width, height } = typeof source === 'string' ? mockManipulator.size : source;
    let crop: MockRect | null = null;
    const c = native({
      resize: (size: { width: number; height: number }) => {
        mockManipulator.resizedTo = size;
        ({ width, height } = size);
        return c;
      },
      crop: (rect: MockRect) => {
        crop = rect;
        mockManipulator.crops.push(rect);
        ({ width, height } = rect);
        return c;
      },
      renderAsync: async () => image(width, height, crop),
    });
    return c;
  };
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg' } };
});

const photo = appFile('temp', 'left_image.jpg');

beforeEach(() => {
  mockEvents.length = 0;
  mockMade.length = 0;
  mockDeleted.length = 0;
  mockPresent.clear();
  mockPresent.add('file:///cache/left_image.jpg');
  Object.assign(mockManipulator, {
    size: { width: 1280, height: 960 },
    resizedTo: null,
    crops: [],
    failSaveOf: -1,
    withoutData: false,
    notJpeg: false,
  });
});

const allReleased = () => mockMade.length > 0 && mockMade.every((o) => o.released);
const stripFiles = (n: number) =>
  Array.from({ length: n }, (_, i) => `file:///cache/ImageManipulator/strip-${i}.jpg`);

test.each([
  [{ width: 1280, height: 960 }, { width: 256, height: 192 }, 12],
  [{ width: 1080, height: 1920 }, { width: 144, height: 256 }, 16],
  // a copy whose height is no multiple of a strip's: the last strip is shorter
  [{ width: 4000, height: 1800 }, { width: 256, height: 115 }, 8],
])('a %o photo is shrunk to %o, cut into %i strips, decoded and let go of', async (size, small, n) => {
  mockManipulator.size = size;
  const ticking = setInterval(() => mockEvents.push('turn'), 0);
  const grey = await smallGreyCopy(photo).finally(() => clearInterval(ticking));
  expect(mockManipulator.resizedTo).toEqual(small);
  // the strips cover the copy, row after row, the whole width
  expect(mockManipulator.crops.map((c) => [c.originX, c.originY, c.width])).toEqual(
    Array.from({ length: n }, (_, i) => [0, i * 16, small.width]),
  );
  expect(mockManipulator.crops.reduce((rows, c) => rows + c.height, 0)).toBe(small.height);
  // joined, they are the whole copy decoded at once: no seams
  expect(grey).toEqual(greyFromJpeg(mockJpeg({ originX: 0, originY: 0, ...small })));
  // never two strips decoded in one turn
  const decodes = mockEvents.filter((e) => e === 'decode').length;
  expect(decodes).toBe(n + 1); // and the whole copy just now
  expect(mockEvents.slice(0, -1).join(' ')).not.toMatch(/decode decode/);
  expect(allReleased()).toBe(true);
  expect([...mockDeleted].sort()).toEqual(stripFiles(n).sort());
});

test.each([
  ['a strip’s save fails', () => (mockManipulator.failSaveOf = 3), /out of memory/, 11],
  ['the strips come without their data', () => (mockManipulator.withoutData = true), /without its data/, 12],
  ['the strips are not JPEGs', () => (mockManipulator.notJpeg = true), /SOI/, 12],
])('when %s the check gets an error, and nothing is left behind', async (_label, arrange, message, saved) => {
  arrange();
  await expect(smallGreyCopy(photo)).rejects.toThrow(message);
  expect(allReleased()).toBe(true);
  // every strip saved is deleted, also those still being saved when the error came
  expect(mockDeleted).toHaveLength(saved);
  expect(mockPresent).toEqual(new Set(['file:///cache/left_image.jpg']));
});

test('a photo file that is not there is not handed to the manipulator', async () => {
  mockPresent.clear();
  await expect(smallGreyCopy(photo)).rejects.toThrow(/no such file: temp\/left_image\.jpg/);
  expect(mockMade).toEqual([]);
});
