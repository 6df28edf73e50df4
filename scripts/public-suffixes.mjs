// Writes the public-suffix list's ICANN section, as the lookup tables of the installed tldts-icann, into
// assets/public-suffixes.trie (JSON), which the phones' cookie jar reads when it is opened
// (src/platform/publicSuffixes.ts) instead of carrying the tables in the bundle.
//
// Run `node scripts/public-suffixes.mjs` after updating tldts-icann. With `--check` it writes nothing and
// fails when the file is missing or differs from the installed library's tables.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const pkgDir = path.dirname(require.resolve('tldts-icann/package.json'));
const { version } = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8'));
const source = fs.readFileSync(path.join(pkgDir, 'dist/es6/src/data/trie.js'), 'utf8');
const out = path.join(root, 'assets/public-suffixes.trie');

// The tables and the array type each must have: the app's stand-in (src/platform/publicSuffixTables.ts)
// makes the same types, so a library that changes one fails here rather than on a phone.
const ARRAYS = {
  nodeFlags: 'Uint8Array',
  edgeStart: 'Uint16Array',
  edgeLength: 'Uint8Array',
  edgeChild: 'Uint16Array',
};
const NUMBERS = ['rulesRoot', 'exceptionsRoot'];

function exported(name) {
  const m = source.match(new RegExp(`^export const ${name} = (.*);$`, 'm'));
  if (!m) throw new Error(`tldts-icann ${version}: no "export const ${name}" in dist/es6/src/data/trie.js`);
  return m[1];
}

const tables = { version };
for (const [name, type] of Object.entries(ARRAYS)) {
  const m = exported(name).match(/^(?:\/\*#__PURE__\*\/ )?new (\w+)\((\[[\d,\s]*\])\)$/);
  if (!m || m[1] !== type) throw new Error(`tldts-icann ${version}: ${name} is not a ${type} of numbers`);
  tables[name] = JSON.parse(m[2]);
}
tables.labelText = JSON.parse(exported('labelText'));
if (typeof tables.labelText !== 'string')
  throw new Error(`tldts-icann ${version}: labelText is not a string`);
for (const name of NUMBERS) {
  tables[name] = Number(exported(name));
  if (!Number.isInteger(tables[name]))
    throw new Error(`tldts-icann ${version}: ${name} is not a whole number`);
}
const extra = [...source.matchAll(/^export const (\w+)/gm)]
  .map((m) => m[1])
  .filter((n) => !(n in ARRAYS) && n !== 'labelText' && !NUMBERS.includes(n));
if (extra.length)
  throw new Error(`tldts-icann ${version}: tables the app does not know: ${extra.join(', ')}`);

const text = `${JSON.stringify(tables)}\n`;
const old = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : null;
if (process.argv.includes('--check')) {
  if (old !== text) {
    console.error(`${path.relative(root, out)} is out of date (run node scripts/public-suffixes.mjs)`);
    process.exit(1);
  }
  console.log(`checked the public-suffix tables of tldts-icann ${version}`);
} else {
  if (old !== text) fs.writeFileSync(out, text);
  console.log(
    `wrote the public-suffix tables of tldts-icann ${version} (${(text.length / 1024).toFixed(0)} KB)`,
  );
}
