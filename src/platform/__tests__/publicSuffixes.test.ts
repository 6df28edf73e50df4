// The cookie jar's public-suffix list: tldts-icann's lookup over the tables of assets/public-suffixes.trie,
// read at run time. It must answer as the library with its own tables does, and refuse to answer before the
// tables are read or when they are damaged.
import fs from 'node:fs';
import path from 'node:path';
import type * as Tldts from 'tldts-icann';
import type * as PublicSuffixes from '../publicSuffixes';

const TABLES = path.resolve(__dirname, '../../../assets/public-suffixes.trie');
const good = fs.readFileSync(TABLES, 'utf8');
// what tough-cookie asks
const AS_TOUGH_COOKIE = { allowIcannDomains: true, allowPrivateDomains: true };

/** A fresh copy of the module, reading `text` (or the real file) as its tables. */
function fresh(text?: string | (() => Promise<string>)): typeof PublicSuffixes {
  // a registry of its own (not isolateModules: the lookup is first required after it would have ended)
  jest.resetModules();
  if (text !== undefined)
    jest.doMock('../assetText', () => ({
      readAssetText: typeof text === 'string' ? async () => text : text,
    }));
  return require('../publicSuffixes') as typeof PublicSuffixes;
}

test('answers as tldts-icann with its own tables, rules, wildcards and exceptions alike', async () => {
  const library = jest.requireActual<typeof Tldts>('tldts-icann');
  const suffixes = fresh();
  await suffixes.loadPublicSuffixes();
  const hosts = [
    'www.example.co.jp',
    'co.jp',
    'jp',
    'com',
    'example.com',
    'kyoto.jp',
    'shop.kyoto.jp',
    'ne.jp',
    'a.b.kawasaki.jp', // under the wildcard rule *.kawasaki.jp
    'b.kawasaki.jp',
    'city.kawasaki.jp', // the exception !city.kawasaki.jp
    'www.city.kawasaki.jp',
    'github.io', // a private-section suffix: not in the ICANN section
    'xn--fiqs8s', // 中国
    'example.xn--fiqs8s',
    'localhost',
    '127.0.0.1',
    'no-such-tld-here',
  ];
  const answers = hosts.map((h) => suffixes.getDomain(h, AS_TOUGH_COOKIE));
  expect(answers).toEqual(hosts.map((h) => library.getDomain(h, AS_TOUGH_COOKIE)));
  expect(answers.slice(0, 4)).toEqual(['example.co.jp', null, null, null]);
});

test('refuses to answer before the tables are read, and answers once they are', async () => {
  const suffixes = fresh();
  expect(() => suffixes.getDomain('www.example.co.jp')).toThrow('not read yet');
  await suffixes.loadPublicSuffixes();
  expect(suffixes.getDomain('www.example.co.jp')).toBe('example.co.jp');
});

describe('damaged tables are refused, and so is every question after', () => {
  const tables = JSON.parse(good) as Record<string, unknown>;
  const edgeChild = tables.edgeChild as number[];
  const nodes = (tables.nodeFlags as number[]).length;
  const damaged = (change: Record<string, unknown>) => JSON.stringify({ ...tables, ...change });
  test.each([
    ['not JSON', good.slice(0, 1000), /JSON|Unexpected|Unterminated/],
    ['no tables at all', '{}', /nodeFlags/],
    ['an edge to a node that does not exist', damaged({ edgeChild: [nodes, ...edgeChild.slice(1)] }), /fit/],
    [
      'labels longer than the label text',
      damaged({ labelText: (tables.labelText as string).slice(1) }),
      /fit/,
    ],
    [
      'a number that does not fit its table',
      damaged({ edgeLength: [256, ...edgeChild.slice(1)] }),
      /edgeLength/,
    ],
    ['a root that is no node', damaged({ rulesRoot: -1 }), /fit/],
  ])('%s', async (_, text, message) => {
    const suffixes = fresh(text);
    await expect(suffixes.loadPublicSuffixes()).rejects.toThrow(message);
    expect(() => suffixes.getDomain('www.example.co.jp')).toThrow();
  });

  test('tables that fit together but answer wrongly are never used, not even when read again', async () => {
    const wrong = damaged({ rulesRoot: tables.exceptionsRoot, exceptionsRoot: tables.rulesRoot });
    const suffixes = fresh(wrong);
    await expect(suffixes.loadPublicSuffixes()).rejects.toThrow('wrong answers');
    await expect(suffixes.loadPublicSuffixes()).rejects.toThrow('wrong answers');
    expect(() => suffixes.getDomain('www.example.co.jp')).toThrow('wrong answers');
  });
});

test('a read that fails is tried again on the next call, and callers at once share one read', async () => {
  const reads: string[] = [];
  const suffixes = fresh(async () => {
    reads.push('read');
    if (reads.length === 1) throw new Error('the copy out of the app package failed');
    return good;
  });
  await expect(suffixes.loadPublicSuffixes()).rejects.toThrow('copy out of the app package');
  await Promise.all([suffixes.loadPublicSuffixes(), suffixes.loadPublicSuffixes()]);
  expect(reads).toEqual(['read', 'read']);
  expect(suffixes.getDomain('www.example.co.jp')).toBe('example.co.jp');
});
