// The readers behind the asset bundle, with expo-asset and the platform's file reading in place of the
// phone's and the page's: what address each reads, and that a failed read is a failure, never a text.
jest.unmock('../assetText');

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the names begin with `mock`. The keys are asset module numbers, and `localUri` is what
 * a download will yield, not what the asset has at first.
 */
const mockAssets = new Map<number, { uri: string; localUri: string | null; fails?: boolean }>();
const mockReads: string[] = [];

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => {
      const entry = mockAssets.get(module);
      if (!entry) throw new Error(`no asset ${module}`);
      // Each call gives a new asset whose `localUri` stays null until `downloadAsync` has
      // finished, so a reader that did not wait for the download would find no local file.
      const asset = {
        name: `asset${module}`,
        uri: entry.uri,
        localUri: null as string | null,
        downloadAsync: async () => {
          if (entry.fails) throw new Error('download failed');
          asset.localUri = entry.localUri;
          return asset;
        },
      };
      return asset;
    },
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(address: string) {
      this.mockUri = address;
    }
    async text(): Promise<string> {
      // The address is both logged and put in the text, so a test can tell which file was read and
      // also that none was.
      mockReads.push(this.mockUri);
      return `text of ${this.mockUri}`;
    }
  },
}));

import { readAssetText } from '../assetText';
import { readAssetText as readOnWeb } from '../assetText.web';

beforeEach(() => {
  mockAssets.clear();
  mockReads.length = 0;
});

describe('on a phone', () => {
  test('the file is read where expo-asset put it, not at its packaged address', async () => {
    // a release build: the address is a resource name of the package, the copy is in the cache
    mockAssets.set(7, { uri: 'assets_gauges_item_type12', localUri: 'file:///cache/item_type12.gauge' });
    await expect(readAssetText(7)).resolves.toBe('text of file:///cache/item_type12.gauge');
    expect(mockReads).toEqual(['file:///cache/item_type12.gauge']);
  });

  test.each([
    ['the copy fails', { uri: 'a', localUri: 'file:///cache/a', fails: true }, /download failed/],
    ['no local file comes of it', { uri: 'a', localUri: null }, /has no local file/],
  ])('%s: the read fails and reads nothing', async (_, entry, message) => {
    // The first entry does have a local address, but the download throws before setting it; the
    // second downloads without error and still ends with null. The two rows therefore fail at
    // different steps.
    mockAssets.set(1, entry);
    await expect(readAssetText(1)).rejects.toThrow(message);
    expect(mockReads).toEqual([]);
  });
});

describe('in the browser', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    [200, 'resolves', '{"gauges":[]}'],
    [404, 'rejects', /HTTP 404/],
    [500, 'rejects', /HTTP 500/],
  ] as const)('an answer %i %s', async (status, outcome, expected) => {
    mockAssets.set(3, { uri: '/assets/assets/gauges/item_type12.abc.gauge', localUri: null });
    const fetched: string[] = [];
    global.fetch = jest.fn(async (input: string) => {
      fetched.push(input);
      // `fetch` resolves for error statuses too, and their body is readable, so without a status
      // check "not here" would come back as the asset's text.
      return new Response(status === 200 ? '{"gauges":[]}' : 'not here', { status });
    }) as typeof fetch;
    if (outcome === 'resolves') await expect(readOnWeb(3)).resolves.toBe(expected);
    else await expect(readOnWeb(3)).rejects.toThrow(expected);
    // The failing rows are held to this as well: one request to the asset's `uri`, with no second
    // try.
    expect(fetched).toEqual(['/assets/assets/gauges/item_type12.abc.gauge']);
  });
});
