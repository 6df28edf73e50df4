// Checks the shared helpers of `CommonUtils`: finding an e-mail address in a text, picking the
// nearest value of a list, copying the two working photos, and opening web pages or the shop. The
// address matcher is held against a reference expression, first on chosen texts and then on random
// ones. The photo tests work through the mocked file module, writing to its temporary directory
// and reading the copies back from its documents directory. The shop tests decide through the fake
// launcher whether an application can open an address, then read what was opened from `opened`.
// `SPUtils` is cut down to `getFinalResult`, so each shop test must give it a result first.
jest.mock('../../platform/files');
jest.mock('../../platform/launcher');
jest.mock('../SPUtils', () => ({ SPUtils: { getFinalResult: jest.fn() } }));

import { StackActions } from '@react-navigation/native';
import fc from 'fast-check';
import { appFile, readText, writeText } from '../../platform/files';
import { settings } from '../../values/settings';
import { BACK_IMAGE, CommonUtils, LEFT_IMAGE } from '../CommonUtils';
import { SPUtils } from '../SPUtils';
import type * as LauncherFake from '../../platform/__mocks__/launcher';

/**
 * `requireMock` returns the same fake module that `CommonUtils` gets, typed with the controls that
 * the real launcher does not have.
 */
const { launcherFake, opened } = jest.requireMock<typeof LauncherFake>('../../platform/launcher');

// The expression the account forms were specified with, searched as written: the reference the faster
// matcher is compared with.
const ORIGINAL =
  /[\w!#$%&'*+/=?^_`{|}~-]+(?:\.[\w!#$%&'*+/=?^_`{|}~-]+)*@(?:[\w](?:[\w-]*[\w])?\.)+[\w](?:[\w-]*[\w])?/;

describe('matchEmail', () => {
  test.each([
    ['a@b.c', true],
    ['a@bc', false],
    ['連絡先 taro.yamada+fit@mail.example.co.jp まで', true],
    ['a.@b.c', false],
    ['.a@b.c', true],
    ['a..b@c.d', true],
    ['a@-b.c', false],
    ['a@b-.c', false],
    ['a@b.-c', false],
    ['a@b-c.d-e', true],
    ["!#$%&'*+/=?^_`{|}~-@x.y", true],
    ['@b.c', false],
    ['a@', false],
    ['', false],
    ['あ@b.c', false],
    ['a@b.cあ', true],
    ['A@B.C', true],
    ['a@b\n.c', false],
    ['a b@c.d', true],
  ])('%j → %s', (text, expected) => {
    expect(CommonUtils.matchEmail(text)).toBe(expected);
    // Running the reference on the same rows shows that the expected values are right in
    // themselves. The expression has no `g` flag, so `test` keeps no position from one row to the
    // next.
    expect(ORIGINAL.test(text)).toBe(expected);
  });

  test('accepts exactly the texts the specified expression finds an address in', () => {
    // Twelve characters and short texts make `@`, dots and hyphens meet often, so the 20000 runs
    // reach many near misses that random Unicode text would seldom form.
    const alphabet = fc.constantFrom('a', 'Z', '0', '_', '-', '.', '@', '!', '+', ' ', 'あ', '\n');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 16 }), (chars) => {
        const text = chars.join('');
        return CommonUtils.matchEmail(text) === ORIGINAL.test(text);
      }),
      { numRuns: 20000 },
    );
  });

  // The reference is left out here because a backtracking search tries every start: for 50 000
  // letters that is about 50 000 × 50 000 / 2, or 1.25 billion characters taken.
  test.each([
    ['50 000 letters', 'a'.repeat(50000), false],
    ['50 000 letters and "@"', 'a'.repeat(50000) + '@', false],
    ['50 000 hyphens', '-'.repeat(50000), false],
    ['"@" and 25 000 "a-"', 'a@' + 'a-'.repeat(25000), false],
    ['25 000 "a." before "@b.c"', 'a.'.repeat(25000) + '@b.c', false],
    ['50 000 letters before "@b.c"', 'x'.repeat(50000) + '@b.c', true],
  ])('long pasted text: %s', (_, text, expected) => {
    expect(CommonUtils.matchEmail(text)).toBe(expected);
  });
});

describe('nearest value', () => {
  // The list need not be sorted: for -1 in `[3, 1, 2]` the distances are 4, 2 and 3, so index 1
  // wins. On equal distances the first index stays, as with 11 between 10 and 12, or with the
  // doubled 12. An empty list gives 0, which is not a valid index into it.
  test.each([
    [5, [], 0],
    [11, [10, 12], 0],
    [12, [10, 12, 12], 1],
    [13, [10, 12, 14], 1],
    [11, [10, 12, 14], 0],
    [100, [1, 2, 3], 2],
    [-1, [3, 1, 2], 1],
    [41.5, [40, 41, 42, 43], 1],
  ])('getClosestValueIndex(%p, %j) is %p', (value, values, index) => {
    expect(CommonUtils.getClosestValueIndex(value, values)).toBe(index);
  });

  test('getClosestValue gives the element itself, lower neighbour on a tie', () => {
    expect(CommonUtils.getClosestValue(11, [10, 12, 14])).toBe(10);
    expect(CommonUtils.getClosestValue(13, [10, 12, 14])).toBe(12);
    expect(CommonUtils.getClosestValue(50, [44, 46, 48])).toBe(48);
  });

  // Index 0 of an empty list holds no element, so this method throws where `getClosestValueIndex`
  // answers 0.
  test('getClosestValue of an empty list is refused', () => {
    expect(() => CommonUtils.getClosestValue(5, [])).toThrow(RangeError);
  });
});

describe('photo files', () => {
  test('getCacheImages names the two working photos of the temporary directory, left first', async () => {
    expect(await CommonUtils.getCacheImages()).toEqual([
      appFile('temp', LEFT_IMAGE),
      appFile('temp', BACK_IMAGE),
    ]);
  });

  test('saveLastUsedImages2Doc copies both photos over the earlier copies', async () => {
    // An older left photo is put in place first, so the test fails if the copy skips or refuses a
    // file that already exists.
    await writeText(appFile('documents', LEFT_IMAGE), 'old left');
    await writeText(appFile('temp', LEFT_IMAGE), 'new left');
    await writeText(appFile('temp', BACK_IMAGE), 'new back');
    await CommonUtils.saveLastUsedImages2Doc();
    expect(await readText(appFile('documents', LEFT_IMAGE))).toBe('new left');
    expect(await readText(appFile('documents', BACK_IMAGE))).toBe('new back');
  });

  test('a missing photo fails the copy', async () => {
    const { deleteFile } = jest.requireMock('../../platform/files');
    await writeText(appFile('temp', LEFT_IMAGE), 'new left');
    // The test above wrote a back photo under this name, so it is deleted explicitly. The left one
    // exists, which leaves the back photo as the only cause of the failure that the error must
    // name.
    await deleteFile(appFile('temp', BACK_IMAGE));
    await expect(CommonUtils.saveLastUsedImages2Doc()).rejects.toThrow(/back_image\.jpg/);
  });
});

// Two calls give two push actions, so the second page is stacked on the first. Without options the
// title is undefined.
test('jump2WebPage pushes a new web page route with the address and title', () => {
  const navigation = { dispatch: jest.fn() };
  CommonUtils.jump2WebPage(navigation, 'https://shop.example.com/shops/', { title: '店舗一覧' });
  CommonUtils.jump2WebPage(navigation, 'https://help.example.com/');
  expect(navigation.dispatch.mock.calls).toEqual([
    [StackActions.push('WebPage', { url: 'https://shop.example.com/shops/', title: '店舗一覧' })],
    [StackActions.push('WebPage', { url: 'https://help.example.com/', title: undefined })],
  ]);
});

describe('jump2OrventaApp', () => {
  const getFinalResult = SPUtils.getFinalResult as jest.Mock;
  // One test sets `canOpen` and others set a stored result; without this reset they would carry
  // over. The web site fallback sets no `canOpen` and relies on the fake's own answer.
  beforeEach(() => {
    launcherFake.reset();
    getFinalResult.mockReset();
  });

  // An id with a space, a slash, brackets and a non-ASCII letter: encodeURI keeps the slash and encodes the rest.
  const ID = 'M 12/あ[1]';
  // The brackets of the parameter name `measurement_ids[]` are encoded like those in the id, and
  // `あ` becomes its three UTF-8 bytes, `%E3%81%82`.
  const ENCODED_QUERY = 'measurement_ids%5B%5D=M%2012/%E3%81%82%5B1%5D';

  test('opens the shop application with the percent-encoded address when one can open it', async () => {
    getFinalResult.mockReturnValue({ id: ID });
    launcherFake.canOpen = (url) => url.startsWith('velmoraapps://');
    await CommonUtils.jump2OrventaApp();
    expect(opened).toEqual([`velmoraapps://${settings.shopHost}/sp/import_measurement?${ENCODED_QUERY}`]);
  });

  test('falls back to the import page of the shop web site when no application can open it', async () => {
    getFinalResult.mockReturnValue({ id: ID });
    await CommonUtils.jump2OrventaApp();
    expect(opened).toEqual([`${settings.shopBaseUrl}/sp/import_measurement?${ENCODED_QUERY}`]);
  });

  test('without a stored final result nothing opens', async () => {
    getFinalResult.mockReturnValue(null);
    // The call must reject and not just do nothing, and the check after it shows that no address
    // was opened before the failure.
    await expect(CommonUtils.jump2OrventaApp()).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
