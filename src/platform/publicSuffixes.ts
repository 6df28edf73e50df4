// The public-suffix list's ICANN section for the phones' cookie jar: tough-cookie asks it for a domain's
// registrable part and refuses a cookie whose domain has none (a cookie for "co.jp" or "com"). The list and
// its lookup are tldts-icann's, but the lookup tables are a data file (assets/public-suffixes.trie, written by
// scripts/public-suffixes.mjs from the installed library) read when the jar is opened, not JavaScript in the
// bundle. metro.config.js (and jest.config.js) give tough-cookie this module for "tldts", and tldts-icann's
// lookup publicSuffixTables.ts for its tables.
//
// Until the tables are read, and for good when they fail their check, every question throws: tough-cookie
// then refuses the cookie, so none is ever taken unchecked.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Tldts from 'tldts-icann';
import { readAssetText } from './assetText';
import type { AssetModule } from './assetText';

export type SuffixTables = {
  readonly nodeFlags: Uint8Array;
  readonly edgeStart: Uint16Array;
  readonly edgeLength: Uint8Array;
  readonly edgeChild: Uint16Array;
  readonly labelText: string;
  readonly rulesRoot: number;
  readonly exceptionsRoot: number;
};

let tables: SuffixTables | undefined;
let library: typeof Tldts | undefined;
let loading: Promise<void> | undefined;
let failed: Error | undefined;

function wholeNumbers(value: unknown, max: number, name: string): number[] {
  if (!Array.isArray(value) || !value.every((n) => Number.isInteger(n) && n >= 0 && n <= max))
    throw new Error(`public-suffix tables: ${name} is not a list of whole numbers up to ${max}`);
  return value as number[];
}

/**
 * The tables of the data file's text, checked so that no lookup can leave them: every node's edges lie
 * within the edge tables, every edge leads to a node, and the edges' labels add up to the label text.
 */
export function parseSuffixTables(text: string): SuffixTables {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null) throw new Error('public-suffix tables: not an object');
  const d = data as Record<string, unknown>;
  const nodeFlags = wholeNumbers(d.nodeFlags, 0xff, 'nodeFlags');
  const edgeStart = wholeNumbers(d.edgeStart, 0xffff, 'edgeStart');
  const edgeLength = wholeNumbers(d.edgeLength, 0xff, 'edgeLength');
  const edgeChild = wholeNumbers(d.edgeChild, 0xffff, 'edgeChild');
  const { labelText, rulesRoot, exceptionsRoot } = d;
  const nodes = nodeFlags.length;
  const isNode = (n: unknown): n is number =>
    Number.isInteger(n) && (n as number) >= 0 && (n as number) < nodes;
  const fits =
    typeof labelText === 'string' &&
    isNode(rulesRoot) &&
    isNode(exceptionsRoot) &&
    edgeStart.length === nodes + 1 &&
    edgeStart[0] === 0 &&
    edgeStart.every((e, i) => i === 0 || e >= edgeStart[i - 1]!) &&
    edgeStart[nodes] === edgeLength.length &&
    edgeChild.length === edgeLength.length &&
    edgeChild.every(isNode) &&
    edgeLength.reduce((a, b) => a + b, 0) === labelText.length;
  if (!fits) throw new Error('public-suffix tables: the tables do not fit together');
  return {
    nodeFlags: Uint8Array.from(nodeFlags),
    edgeStart: Uint16Array.from(edgeStart),
    edgeLength: Uint8Array.from(edgeLength),
    edgeChild: Uint16Array.from(edgeChild),
    labelText,
    rulesRoot,
    exceptionsRoot,
  };
}

/** The tables, for tldts-icann's lookup (publicSuffixTables.ts); throws until they are read. */
export function suffixTables(): SuffixTables {
  if (!tables) throw failed ?? new Error('the public-suffix list is not read yet');
  return tables;
}

function lookup(): typeof Tldts {
  if (failed) throw failed;
  suffixTables();
  // the library's ES module build, whose lookup takes its tables from publicSuffixTables.ts when it is
  // first run, which is now that they are read
  library ??= require('tldts-icann/dist/es6/index.js') as typeof Tldts;
  return library;
}

/** tldts's getDomain, over the tables read: what tough-cookie calls. */
export function getDomain(url: string, options?: Parameters<typeof Tldts.getDomain>[1]): string | null {
  return lookup().getDomain(url, options);
}

/**
 * Reads the tables once (later calls wait for the same read; a failed read is tried again on the next call),
 * then asks two questions whose answers are known: tables that give a wrong answer are never used.
 */
export function loadPublicSuffixes(): Promise<void> {
  loading ??= (async () => {
    if (failed) throw failed;
    if (tables) return;
    tables = parseSuffixTables(
      await readAssetText(require('../../assets/public-suffixes.trie') as AssetModule),
    );
    if (getDomain('www.example.co.jp') !== 'example.co.jp' || getDomain('co.jp') !== null) {
      // the library has set itself up over these tables and cannot take others: refuse from now on
      failed = new Error('public-suffix tables: wrong answers');
      tables = undefined;
      throw failed;
    }
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
