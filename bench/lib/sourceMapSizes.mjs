// Bytes of a generated bundle attributed to the source files of its source map, grouped into packages
// (node_modules/<name>, or the app's own top folder). Each mapped segment owns the generated text up to the
// next segment; text before a line's first segment goes to "(unmapped)".
import fs from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes (UTF-8) of `code` per source file of `map`. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const sizes = new Map();
  const add = (key, n) => sizes.set(key, (sizes.get(key) ?? 0) + n);
  let source = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const segments = (mapLines[i] ?? '').split(',').filter(Boolean);
    let column = 0;
    let prevColumn = 0;
    let prevSource = null;
    for (const seg of segments) {
      const v = decodeSegment(seg);
      column += v[0];
      const owner = prevSource === null ? '(unmapped)' : (map.sources[prevSource] ?? '(unmapped)');
      add(owner, Buffer.byteLength(line.slice(prevColumn, column)));
      if (v.length >= 4) {
        source += v[1];
        prevSource = source;
      } else prevSource = null;
      prevColumn = column;
    }
    const owner = prevSource === null ? '(unmapped)' : (map.sources[prevSource] ?? '(unmapped)');
    add(owner, Buffer.byteLength(line.slice(prevColumn)) + (i < lines.length - 1 ? 1 : 0));
  }
  return sizes;
}

/** The package a source path belongs to: "node_modules/@scope/name" → "@scope/name", app files by folder. */
export function packageOf(source, appRoot) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('(')) return source;
  let rel = source;
  if (appRoot && rel.startsWith(appRoot)) rel = rel.slice(appRoot.length).replace(/^\//, '');
  rel = rel.replace(/^(\.\.\/|\.\/|\/)+/, '');
  return `app's own code (${rel.split('/')[0]}/)`;
}

/** Bytes per package of a bundle file with its ".map" beside it, largest first. */
export function bytesPerPackage(bundleFile, appRoot) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const perPackage = new Map();
  for (const [source, n] of bytesPerSource(code, map)) {
    const key = packageOf(source, appRoot);
    perPackage.set(key, (perPackage.get(key) ?? 0) + n);
  }
  return [...perPackage.entries()].sort((a, b) => b[1] - a[1]);
}
